import type { ApiClient, Query, UploadFile } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { _data, _liste } from '@/core/api/envelope';
import { Json, textForm, type JsonMap } from '@/core/api/json';
import { AgendaEvent } from '@/models/agenda-event';
import { AlertFeed } from '@/models/alert';
import { Appointment } from '@/models/appointment';
import { Client } from '@/models/client';
import { Country } from '@/models/country';
import { MarketRequest, PublicAtelier } from '@/models/market';
import { Measurement } from '@/models/measurement';
import { Session } from '@/models/session';
import { TeamMember } from '@/models/team-member';
import { Work } from '@/models/work';
import { Dashboard, Equipment, GarmentModel, PriceListItem, Supply } from '@/models/workshop';

export interface LoginInput {
  country: string;
  password: string;
  phone: string;
}

export interface RegisterInput extends LoginInput {
  atelier: string;
  city: string;
  name: string;
}

export interface RegisterClientInput extends LoginInput {
  name: string;
}

export interface AppointmentRequest {
  country: string;
  name: string;
  note: string;
  phone: string;
  reason: string;
  slug: string;
  startsAt: Date;
}

export type PhotoFolder = 'travaux' | 'modeles';

export interface UploadedPhoto {
  /** What a work or a model sends as "photo". */
  path: string;
  /** What the photo field shows at once. */
  url: string;
}

// What the transport says for a 404.
const NOT_FOUND = 'Introuvable : cela a peut-être été supprimé.';

/**
 * An identifier as one path segment. Slugs come from deep links: encoding keeps "/" and "?" in
 * them from reaching another endpoint, and a bare dot segment, which URLs fold away, cannot name
 * any record.
 */
function segment(id: string): string {
  if (id === '.' || id === '..') throw new ApiException(NOT_FOUND, 404);
  return encodeURIComponent(id);
}

/** Query members that are sent only when they hold something. */
function given(members: Record<string, string>): Query {
  return Object.fromEntries(Object.entries(members).filter(([, value]) => value !== ''));
}

/** Every endpoint of the backend, typed. */
export class AtelierApi {
  constructor(private readonly transport: ApiClient) {}

  async login({ country, password, phone }: LoginInput): Promise<Session> {
    return this._session(await this.transport.post('/auth/login', { phone, password, country }));
  }

  async register({
    atelier,
    city,
    country,
    name,
    password,
    phone,
  }: RegisterInput): Promise<Session> {
    const body: JsonMap = { atelier, name, phone, password, country };
    if (city !== '') body.city = city;
    return this._session(await this.transport.post('/auth/register', body));
  }

  async registerClient({ country, name, password, phone }: RegisterClientInput): Promise<Session> {
    return this._session(
      await this.transport.post('/auth/register-client', { name, phone, password, country }),
    );
  }

  async me(): Promise<Session> {
    return Session.fromMe(_data(await this.transport.get('/auth/me')));
  }

  async logout(): Promise<void> {
    await this.transport.post('/auth/logout');
  }

  // The workshop side.

  async dashboard(): Promise<Dashboard> {
    return Dashboard.fromJson(_data(await this.transport.get('/dashboard')));
  }

  async alerts(): Promise<AlertFeed> {
    return AlertFeed.fromJson(await this.transport.get('/alerts'));
  }

  async clients(filter: string, search: string): Promise<Client[]> {
    const response = await this.transport.get('/clients', { filter, ...given({ search }) });
    return _liste(response, Client.fromJson);
  }

  async client(id: string): Promise<Client> {
    return Client.fromJson(_data(await this.transport.get(`/clients/${segment(id)}`)));
  }

  async createClient(name: string, phone: string): Promise<Client> {
    const body: JsonMap = { name };
    if (phone !== '') body.phone = phone;
    return Client.fromJson(_data(await this.transport.post('/clients', body)));
  }

  async addMeasurement(clientId: string, body: JsonMap): Promise<Measurement> {
    const response = await this.transport.post(`/clients/${segment(clientId)}/measurements`, body);
    return Measurement.fromJson(_data(response));
  }

  async works(filter: string): Promise<Work[]> {
    return _liste(await this.transport.get('/works', { filter }), Work.fromJson);
  }

  async work(id: string): Promise<Work> {
    return Work.fromJson(_data(await this.transport.get(`/works/${segment(id)}`)));
  }

  async createWork(body: JsonMap): Promise<Work> {
    return Work.fromJson(_data(await this.transport.post('/works', body)));
  }

  async updateWork(id: string, body: JsonMap): Promise<Work> {
    return Work.fromJson(_data(await this.transport.put(`/works/${segment(id)}`, body)));
  }

  async advanceWork(id: string): Promise<Work> {
    return Work.fromJson(_data(await this.transport.post(`/works/${segment(id)}/advance`)));
  }

  async payWork(workId: string, method: string | null, amount: number): Promise<Work> {
    const body: JsonMap = { amount };
    if (method) body.method = method;
    return Work.fromJson(
      _data(await this.transport.post(`/works/${segment(workId)}/paiements`, body)),
    );
  }

  async forgetPayment(workId: string, paymentId: string): Promise<Work> {
    const response = await this.transport.deleteAndRead(
      `/works/${segment(workId)}/paiements/${segment(paymentId)}`,
    );
    return Work.fromJson(_data(response));
  }

  async agenda(from: Date, to: Date): Promise<AgendaEvent[]> {
    const query = { from: Json.instant(from), to: Json.instant(to) };
    return _liste(await this.transport.get('/agenda', query), AgendaEvent.fromJson);
  }

  async createAppointment(body: JsonMap): Promise<Appointment> {
    return Appointment.fromJson(_data(await this.transport.post('/appointments', body)));
  }

  async updateAppointment(id: string, body: JsonMap): Promise<Appointment> {
    return Appointment.fromJson(
      _data(await this.transport.put(`/appointments/${segment(id)}`, body)),
    );
  }

  async cancelAppointment(id: string): Promise<void> {
    await this.transport.delete(`/appointments/${segment(id)}`);
  }

  async teamMembers(): Promise<TeamMember[]> {
    return _liste(await this.transport.get('/team-members'), TeamMember.fromJson);
  }

  async createTeamMember(body: JsonMap): Promise<TeamMember> {
    return TeamMember.fromJson(_data(await this.transport.post('/team-members', body)));
  }

  async updateTeamMember(id: string, body: JsonMap): Promise<TeamMember> {
    return TeamMember.fromJson(
      _data(await this.transport.put(`/team-members/${segment(id)}`, body)),
    );
  }

  async deleteTeamMember(id: string): Promise<void> {
    await this.transport.delete(`/team-members/${segment(id)}`);
  }

  async supplies(): Promise<Supply[]> {
    return _liste(await this.transport.get('/supplies'), Supply.fromJson);
  }

  async createSupply(body: JsonMap): Promise<Supply> {
    return Supply.fromJson(_data(await this.transport.post('/supplies', body)));
  }

  async updateSupply(id: string, body: JsonMap): Promise<Supply> {
    return Supply.fromJson(_data(await this.transport.put(`/supplies/${segment(id)}`, body)));
  }

  async deleteSupply(id: string): Promise<void> {
    await this.transport.delete(`/supplies/${segment(id)}`);
  }

  async equipment(): Promise<Equipment[]> {
    return _liste(await this.transport.get('/equipment'), Equipment.fromJson);
  }

  async createEquipment(body: JsonMap): Promise<Equipment> {
    return Equipment.fromJson(_data(await this.transport.post('/equipment', body)));
  }

  async updateEquipment(id: string, body: JsonMap): Promise<Equipment> {
    return Equipment.fromJson(_data(await this.transport.put(`/equipment/${segment(id)}`, body)));
  }

  async deleteEquipment(id: string): Promise<void> {
    await this.transport.delete(`/equipment/${segment(id)}`);
  }

  async priceList(): Promise<PriceListItem[]> {
    return _liste(await this.transport.get('/price-list'), PriceListItem.fromJson);
  }

  async createPriceItem(body: JsonMap): Promise<PriceListItem> {
    return PriceListItem.fromJson(_data(await this.transport.post('/price-list', body)));
  }

  async updatePriceItem(id: string, body: JsonMap): Promise<PriceListItem> {
    return PriceListItem.fromJson(
      _data(await this.transport.put(`/price-list/${segment(id)}`, body)),
    );
  }

  async deletePriceItem(id: string): Promise<void> {
    await this.transport.delete(`/price-list/${segment(id)}`);
  }

  async garmentModels(category: string): Promise<GarmentModel[]> {
    const response = await this.transport.get('/garment-models', given({ category }));
    return _liste(response, GarmentModel.fromJson);
  }

  async createGarmentModel(body: JsonMap): Promise<GarmentModel> {
    return GarmentModel.fromJson(_data(await this.transport.post('/garment-models', body)));
  }

  async updateGarmentModel(id: string, body: JsonMap): Promise<GarmentModel> {
    return GarmentModel.fromJson(
      _data(await this.transport.put(`/garment-models/${segment(id)}`, body)),
    );
  }

  async deleteGarmentModel(id: string): Promise<void> {
    await this.transport.delete(`/garment-models/${segment(id)}`);
  }

  async uploadPhoto(
    file: UploadFile,
    filename: string,
    folder: PhotoFolder,
  ): Promise<UploadedPhoto> {
    const data = _data(await this.transport.upload(file, { folder }, filename));
    return { path: Json.string(data, 'path'), url: Json.string(data, 'url') };
  }

  // The marketplace.

  async countries(): Promise<Country[]> {
    return _liste(await this.transport.get('/countries'), Country.fromJson);
  }

  async cities(): Promise<string[]> {
    const data = (await this.transport.get('/public/cities')).data;
    return Array.isArray(data) ? data.map(textForm) : [];
  }

  async publicAteliers(category: string, city: string, search: string): Promise<PublicAtelier[]> {
    const response = await this.transport.get(
      '/public/ateliers',
      given({ search, city, category }),
    );
    return _liste(response, PublicAtelier.fromJson);
  }

  async publicAtelier(slug: string): Promise<PublicAtelier> {
    return PublicAtelier.fromJson(
      _data(await this.transport.get(`/public/ateliers/${segment(slug)}`)),
    );
  }

  async publicModels(slug: string, category: string): Promise<GarmentModel[]> {
    const response = await this.transport.get(
      `/public/ateliers/${segment(slug)}/models`,
      given({ category }),
    );
    return _liste(response, GarmentModel.fromJson);
  }

  async requestAppointment(request: AppointmentRequest): Promise<MarketRequest> {
    const { country, name, note, phone, reason, slug, startsAt } = request;
    const body: JsonMap = { name, phone, country, reason, startsAt: Json.instant(startsAt) };
    if (note !== '') body.note = note;
    const response = await this.transport.post(
      `/public/ateliers/${segment(slug)}/appointments`,
      body,
    );
    return MarketRequest.fromJson(_data(response));
  }

  async marketRequest(id: string, phone: string): Promise<MarketRequest> {
    const response = await this.transport.get(`/public/appointments/${segment(id)}`, { phone });
    return MarketRequest.fromJson(_data(response));
  }

  async myRequests(): Promise<MarketRequest[]> {
    return _liste(await this.transport.get('/me/requests'), MarketRequest.fromJson);
  }

  async myFavorites(): Promise<PublicAtelier[]> {
    return _liste(await this.transport.get('/me/favorites'), PublicAtelier.fromJson);
  }

  async keepAtelier(slug: string): Promise<void> {
    await this.transport.post(`/me/favorites/${segment(slug)}`);
  }

  async forgetAtelier(slug: string): Promise<void> {
    await this.transport.delete(`/me/favorites/${segment(slug)}`);
  }

  private _session(response: JsonMap): Session {
    return Session.fromSignIn(_data(response));
  }
}
