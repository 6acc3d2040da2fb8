/*
 * Turns each call of the app into a request to the backend and the answer into a typed model. A
 * form passes through its body builder, the transport sends it, _data or _liste opens the answer,
 * and the model's fromJson reads it. Identifiers placed in a path go through segment first,
 * optional query members through given, and optional idempotency keys through keyed. The class
 * holds nothing but the transport: a sign-in returns a Session, and putting its token on the
 * client is left to the caller. Nothing is caught here, so failures reach the caller as rejected
 * promises.
 */
import type { ApiClient, Download, Query, UploadFile } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { _data, _liste } from '@/core/api/envelope';
import { Json, textForm, type JsonMap } from '@/core/api/json';
import { AgendaEvent } from '@/models/agenda-event';
import { AlertFeed } from '@/models/alert';
import { Appointment } from '@/models/appointment';
import { Client } from '@/models/client';
import { Country } from '@/models/country';
import { type MonthFigures, monthFiguresFromJson } from '@/models/figures';
import { FollowUp } from '@/models/follow-up';
import { MarketRequest, PublicAtelier } from '@/models/market';
import { Measurement } from '@/models/measurement';
import { Session } from '@/models/session';
import { TeamMember } from '@/models/team-member';
import { Work } from '@/models/work';
import { Dashboard, Equipment, GarmentModel, PriceListItem, Supply } from '@/models/workshop';

import {
  appointmentBody,
  type AppointmentForm,
  appointmentRequestBody,
  type AppointmentRequestForm,
  clientBody,
  type ClientForm,
  equipmentBody,
  type EquipmentForm,
  garmentModelBody,
  type GarmentModelForm,
  measurementBody,
  type MeasurementForm,
  paymentBody,
  type PaymentForm,
  priceItemBody,
  type PriceItemForm,
  restockBody,
  supplyBody,
  type SupplyForm,
  teamMemberBody,
  type TeamMemberForm,
  workBody,
  type WorkForm,
} from './form-bodies';

/** A market request this phone sent: its id and the number it was sent with. */
export interface RequestProof {
  readonly id: string;
  /**
   * marketRequest takes the same pair, with the id in the path and this number in the query.
   */
  readonly phone: string;
}

export interface LoginInput {
  /**
   * Sent beside the phone, for example "ML" with "70 00 00 01".
   */
  country: string;
  password: string;
  phone: string;
  /** For a client account: the requests sent from this phone, which it may then list. */
  demandes?: readonly RequestProof[];
}

/**
 * The inherited "demandes" is accepted by the type, but register does not send it.
 */
export interface RegisterInput extends LoginInput {
  atelier: string;
  /**
   * May be empty; register then leaves it out of the body.
   */
  city: string;
  name: string;
}

export interface RegisterClientInput extends LoginInput {
  name: string;
}

/** The palette roles the server's own pages (a work's follow-up, the workshop's) are drawn with. */
export type FollowUpColors = Record<
  'bg' | 'ink' | 'inkSoft' | 'line' | 'accent' | 'success' | 'successSoft',
  string
>;

/**
 * Sent as a form field with the upload, and the stored path begins with it, as in "modeles/…".
 */
export type PhotoFolder = 'travaux' | 'modeles';

export interface UploadedPhoto {
  /** What a work or a model sends as "photo". */
  path: string;
  /** What the photo field shows at once. */
  url: string;
}

// The server answers a repeated write once, with its first answer.
const IDEMPOTENCY_HEADER = 'Idempotency-Key';

// What the transport says for a 404.
const NOT_FOUND = 'Introuvable : cela a peut-être été supprimé.';

/**
 * An identifier as one path segment. Slugs come from deep links: encoding keeps "/" and "?" in
 * them from reaching another endpoint, and a bare dot segment, which URLs fold away, cannot name
 * any record.
 */
function segment(id: string): string {
  // encodeURIComponent leaves dots alone, so "/clients/.." would be folded into another path. Such
  // an id fails here as a 404, before any request is made. Others are encoded: "a/b?c" becomes
  // "a%2Fb%3Fc".
  if (id === '.' || id === '..') throw new ApiException(NOT_FOUND, 404);
  return encodeURIComponent(id);
}

/** The header of a write that carries a key, none without. */
function keyed(idempotencyKey: string | undefined): Record<string, string> | undefined {
  // Returning undefined lets callers pass the result straight on as the headers argument.
  return idempotencyKey === undefined ? undefined : { [IDEMPOTENCY_HEADER]: idempotencyKey };
}

/** Query members that are sent only when they hold something. */
function given(members: Record<string, string>): Query {
  // Only the empty string is dropped, so a lone space is still sent. With search "", city "Bamako"
  // and category "", the result is { city: "Bamako" }.
  return Object.fromEntries(Object.entries(members).filter(([, value]) => value !== ''));
}

/** The member sent only when there are proofs to send. */
function proofsOf(demandes: readonly RequestProof[] = []): JsonMap {
  // An empty object adds no member when spread into a body. The default value covers callers that
  // pass undefined.
  if (demandes.length === 0) return {};
  // Picks the two members one by one, so anything else a caller keeps on its proofs stays out of
  // the request.
  return { demandes: demandes.map(({ id, phone }) => ({ id, phone })) };
}

/** Every endpoint of the backend, typed. */
export class AtelierApi {
  /**
   * The address of the server and the session token belong to this client, so every method here
   * shares them.
   */
  constructor(private readonly transport: ApiClient) {}

  /**
   * Returns the session without putting its token on the transport; the caller does that before
   * making calls that need a signed-in account.
   */
  async login({ country, password, phone, demandes }: LoginInput): Promise<Session> {
    return this._session(
      await this.transport.post('/auth/login', {
        phone,
        password,
        country,
        ...proofsOf(demandes),
      }),
    );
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
    // An empty city is left out rather than sent as "".
    if (city !== '') body.city = city;
    return this._session(await this.transport.post('/auth/register', body));
  }

  /**
   * Opens a client account, so it takes no workshop name or city, but it can carry the requests
   * already sent from this phone.
   */
  async registerClient({
    country,
    name,
    password,
    phone,
    demandes,
  }: RegisterClientInput): Promise<Session> {
    return this._session(
      await this.transport.post('/auth/register-client', {
        name,
        phone,
        password,
        country,
        ...proofsOf(demandes),
      }),
    );
  }

  async me(): Promise<Session> {
    // Read with fromMe, whereas the three sign-in calls go through _session and fromSignIn.
    return Session.fromMe(_data(await this.transport.get('/auth/me')));
  }

  async logout(): Promise<void> {
    // Only tells the server; nothing here removes the token from the client.
    await this.transport.post('/auth/logout');
  }

  /** This session stays open; the account's other ones end. */
  async changePassword(current: string, password: string): Promise<void> {
    // "current" is the password in use and "password" the one that replaces it.
    await this.transport.post('/auth/password', { current, password });
  }

  // The workshop side.

  async dashboard(): Promise<Dashboard> {
    return Dashboard.fromJson(_data(await this.transport.get('/dashboard')));
  }

  /** "Bilan": the current month in the workshop's own time zone. */
  async monthFigures(): Promise<MonthFigures> {
    // Neither a month nor a zone is sent, so the choice of both rests with the server.
    return monthFiguresFromJson(_data(await this.transport.get('/stats')));
  }

  /** Every record and photo of the workshop, as a zip of CSV files. */
  exportArchive(): Promise<Download> {
    // The transport's Download is handed on as it is: a zip has no JSON envelope to open, so
    // neither _data nor a model is involved.
    return this.transport.download('/export');
  }

  async alerts(): Promise<AlertFeed> {
    // Unlike most reads here, this hands the whole answer to fromJson instead of the part _data
    // takes out.
    return AlertFeed.fromJson(await this.transport.get('/alerts'));
  }

  async clients(filter: string, search: string): Promise<Client[]> {
    // The filter is sent even when empty, while the search goes only when it holds text: an empty
    // search gives { filter } alone.
    const response = await this.transport.get('/clients', { filter, ...given({ search }) });
    return _liste(response, Client.fromJson);
  }

  async client(id: string): Promise<Client> {
    return Client.fromJson(_data(await this.transport.get(`/clients/${segment(id)}`)));
  }

  /**
   * A caller that sends the same form again must pass the same key for the server to know it as a
   * repeat, and a new key for a new client.
   */
  async createClient(form: ClientForm, idempotencyKey?: string): Promise<Client> {
    const response = await this.transport.post('/clients', clientBody(form), keyed(idempotencyKey));
    return Client.fromJson(_data(response));
  }

  /** The name and phone corrected; a phone left empty is removed. */
  async updateClient(id: string, form: ClientForm): Promise<Client> {
    // Uses the same body builder as createClient, so both send a form in the same shape.
    const response = await this.transport.put(`/clients/${segment(id)}`, clientBody(form));
    return Client.fromJson(_data(response));
  }

  /** Refused (409) while the client has works. */
  async deleteClient(id: string): Promise<void> {
    await this.transport.delete(`/clients/${segment(id)}`);
  }

  async addMeasurement(
    clientId: string,
    form: MeasurementForm,
    idempotencyKey?: string,
  ): Promise<Measurement> {
    // The measurement belongs to the client named in the path, so the body is built from the form
    // alone.
    const response = await this.transport.post(
      `/clients/${segment(clientId)}/measurements`,
      measurementBody(form),
      keyed(idempotencyKey),
    );
    return Measurement.fromJson(_data(response));
  }

  async works(filter: string): Promise<Work[]> {
    return _liste(await this.transport.get('/works', { filter }), Work.fromJson);
  }

  async work(id: string): Promise<Work> {
    return Work.fromJson(_data(await this.transport.get(`/works/${segment(id)}`)));
  }

  async createWork(form: WorkForm, idempotencyKey?: string): Promise<Work> {
    const response = await this.transport.post('/works', workBody(form), keyed(idempotencyKey));
    return Work.fromJson(_data(response));
  }

  /**
   * Sends the full form through the same builder as createWork. The key is optional here, while
   * advanceWork and payWork require one.
   */
  async updateWork(id: string, form: WorkForm, idempotencyKey?: string): Promise<Work> {
    const response = await this.transport.put(
      `/works/${segment(id)}`,
      workBody(form),
      keyed(idempotencyKey),
    );
    return Work.fromJson(_data(response));
  }

  /** The key makes a repeated request (a double tap, a re-sent one) move the work only once. */
  async advanceWork(id: string, idempotencyKey: string): Promise<Work> {
    // There is no body; undefined holds its place so that the header lands in the third argument.
    const response = await this.transport.post(`/works/${segment(id)}/advance`, undefined, {
      [IDEMPOTENCY_HEADER]: idempotencyKey,
    });
    return Work.fromJson(_data(response));
  }

  /** The key makes a repeated request record the payment only once. */
  async payWork(workId: string, form: PaymentForm, idempotencyKey: string): Promise<Work> {
    const response = await this.transport.post(
      `/works/${segment(workId)}/paiements`,
      paymentBody(form),
      { [IDEMPOTENCY_HEADER]: idempotencyKey },
    );
    // The answer is the whole work, not the payment alone, so the caller can replace its copy
    // without another read.
    return Work.fromJson(_data(response));
  }

  async forgetPayment(workId: string, paymentId: string, idempotencyKey?: string): Promise<Work> {
    // deleteAndRead, not delete, because the answer is needed: it carries the work after the
    // payment is gone. The two ids are encoded separately, so the slashes between them stay
    // separators.
    const response = await this.transport.deleteAndRead(
      `/works/${segment(workId)}/paiements/${segment(paymentId)}`,
      keyed(idempotencyKey),
    );
    return Work.fromJson(_data(response));
  }

  /**
   * Only reads the follow-up. The same path takes a POST in shareFollowUp and a DELETE in
   * stopFollowUp.
   */
  async followUp(workId: string): Promise<FollowUp> {
    return FollowUp.fromJson(_data(await this.transport.get(`/works/${segment(workId)}/suivi`)));
  }

  /** A new follow-up link for the work, drawn in these colours; the previous one stops. */
  async shareFollowUp(workId: string, colors: FollowUpColors): Promise<FollowUp> {
    // Each call replaces the link already given out, so use followUp to read the current one.
    const response = await this.transport.post(`/works/${segment(workId)}/suivi`, {
      colors: { ...colors },
    });
    return FollowUp.fromJson(_data(response));
  }

  async stopFollowUp(workId: string): Promise<void> {
    await this.transport.delete(`/works/${segment(workId)}/suivi`);
  }

  /** The address of the workshop's public page, drawn in these colours from now on. */
  async shareWorkshop(colors: FollowUpColors): Promise<string> {
    const data = _data(await this.transport.post('/atelier/partage', { colors: { ...colors } }));
    // Only the address is taken from the answer; the colours are not read back.
    return Json.string(data, 'url');
  }

  async agenda(from: Date, to: Date): Promise<AgendaEvent[]> {
    // Both ends are Date values, so the caller settles the hour as well as the day.
    const query = { from: Json.instant(from), to: Json.instant(to) };
    return _liste(await this.transport.get('/agenda', query), AgendaEvent.fromJson);
  }

  async createAppointment(form: AppointmentForm, idempotencyKey?: string): Promise<Appointment> {
    const response = await this.transport.post(
      '/appointments',
      appointmentBody(form),
      keyed(idempotencyKey),
    );
    return Appointment.fromJson(_data(response));
  }

  /**
   * The whole form is sent again, not just the changed members, and a key can cover a resend as in
   * createAppointment.
   */
  async updateAppointment(
    id: string,
    form: AppointmentForm,
    idempotencyKey?: string,
  ): Promise<Appointment> {
    const response = await this.transport.put(
      `/appointments/${segment(id)}`,
      appointmentBody(form),
      keyed(idempotencyKey),
    );
    return Appointment.fromJson(_data(response));
  }

  async cancelAppointment(id: string): Promise<void> {
    // Cancelling is a DELETE on the appointment, not an update of it, and no model comes back.
    await this.transport.delete(`/appointments/${segment(id)}`);
  }

  async teamMembers(): Promise<TeamMember[]> {
    return _liste(await this.transport.get('/team-members'), TeamMember.fromJson);
  }

  /**
   * No key header goes with this write, nor with those for supplies, equipment, prices and models.
   */
  async createTeamMember(form: TeamMemberForm): Promise<TeamMember> {
    return TeamMember.fromJson(
      _data(await this.transport.post('/team-members', teamMemberBody(form))),
    );
  }

  async updateTeamMember(id: string, form: TeamMemberForm): Promise<TeamMember> {
    const response = await this.transport.put(`/team-members/${segment(id)}`, teamMemberBody(form));
    return TeamMember.fromJson(_data(response));
  }

  async deleteTeamMember(id: string): Promise<void> {
    await this.transport.delete(`/team-members/${segment(id)}`);
  }

  async supplies(): Promise<Supply[]> {
    return _liste(await this.transport.get('/supplies'), Supply.fromJson);
  }

  /**
   * supplyBody turns typed text into values: " Fil noir " and "1,5" go out as "Fil noir" and 1.5.
   */
  async createSupply(form: SupplyForm): Promise<Supply> {
    return Supply.fromJson(_data(await this.transport.post('/supplies', supplyBody(form))));
  }

  async updateSupply(id: string, form: SupplyForm): Promise<Supply> {
    const response = await this.transport.put(`/supplies/${segment(id)}`, supplyBody(form));
    return Supply.fromJson(_data(response));
  }

  /** The quick restock: the supply as it is, with the new quantity. */
  async restockSupply(supply: Supply, quantity: number): Promise<Supply> {
    // The quantity is the new total, not an amount to add: restocking 1.5 with 10 sends 10. The
    // name, unit and threshold are resent from the supply passed in, so it should be freshly read,
    // or older values are written back.
    const response = await this.transport.put(
      `/supplies/${segment(supply.id)}`,
      restockBody(supply, quantity),
    );
    return Supply.fromJson(_data(response));
  }

  async deleteSupply(id: string): Promise<void> {
    await this.transport.delete(`/supplies/${segment(id)}`);
  }

  async equipment(): Promise<Equipment[]> {
    return _liste(await this.transport.get('/equipment'), Equipment.fromJson);
  }

  /**
   * The service date goes out as a day without a time, and an empty note is left out.
   */
  async createEquipment(form: EquipmentForm): Promise<Equipment> {
    return Equipment.fromJson(_data(await this.transport.post('/equipment', equipmentBody(form))));
  }

  /**
   * With both service members null, the body holds only the name and the note.
   */
  async updateEquipment(id: string, form: EquipmentForm): Promise<Equipment> {
    const response = await this.transport.put(`/equipment/${segment(id)}`, equipmentBody(form));
    return Equipment.fromJson(_data(response));
  }

  async deleteEquipment(id: string): Promise<void> {
    await this.transport.delete(`/equipment/${segment(id)}`);
  }

  async priceList(): Promise<PriceListItem[]> {
    return _liste(await this.transport.get('/price-list'), PriceListItem.fromJson);
  }

  /**
   * Prices are typed text, so "1500,0" goes out as 1500. A null category is left out.
   */
  async createPriceItem(form: PriceItemForm): Promise<PriceListItem> {
    return PriceListItem.fromJson(
      _data(await this.transport.post('/price-list', priceItemBody(form))),
    );
  }

  async updatePriceItem(id: string, form: PriceItemForm): Promise<PriceListItem> {
    const response = await this.transport.put(`/price-list/${segment(id)}`, priceItemBody(form));
    return PriceListItem.fromJson(_data(response));
  }

  async deletePriceItem(id: string): Promise<void> {
    await this.transport.delete(`/price-list/${segment(id)}`);
  }

  async garmentModels(category: string): Promise<GarmentModel[]> {
    // An empty category sends no query at all, which lists the models of every category.
    const response = await this.transport.get('/garment-models', given({ category }));
    return _liste(response, GarmentModel.fromJson);
  }

  /**
   * The form's photo is the path returned by uploadPhoto, so a new picture has to be uploaded
   * first.
   */
  async createGarmentModel(form: GarmentModelForm): Promise<GarmentModel> {
    return GarmentModel.fromJson(
      _data(await this.transport.post('/garment-models', garmentModelBody(form))),
    );
  }

  /**
   * The photo has three cases: left out of the form, it is not sent and the stored one stays; null
   * removes it; a path from uploadPhoto is sent as the new one.
   */
  async updateGarmentModel(id: string, form: GarmentModelForm): Promise<GarmentModel> {
    const response = await this.transport.put(
      `/garment-models/${segment(id)}`,
      garmentModelBody(form),
    );
    return GarmentModel.fromJson(_data(response));
  }

  async deleteGarmentModel(id: string): Promise<void> {
    await this.transport.delete(`/garment-models/${segment(id)}`);
  }

  async uploadPhoto(
    file: UploadFile,
    filename: string,
    folder: PhotoFolder,
  ): Promise<UploadedPhoto> {
    // The folder travels as a field of the same form as the file. This stores the picture only; a
    // later create or update has to send the path to attach it.
    const data = _data(await this.transport.upload(file, { folder }, filename));
    return { path: Json.string(data, 'path'), url: Json.string(data, 'url') };
  }

  // The marketplace.

  async countries(): Promise<Country[]> {
    return _liste(await this.transport.get('/countries'), Country.fromJson);
  }

  async cities(): Promise<string[]> {
    // The entries are plain values, not objects for a fromJson, so "data" is read directly.
    // Anything but an array gives an empty list instead of an error.
    const data = (await this.transport.get('/public/cities')).data;
    return Array.isArray(data) ? data.map(textForm) : [];
  }

  /**
   * The three arguments are all strings, so a swapped order still compiles: category first, then
   * city, then search. Each is left out of the query when empty.
   */
  async publicAteliers(category: string, city: string, search: string): Promise<PublicAtelier[]> {
    const response = await this.transport.get(
      '/public/ateliers',
      given({ search, city, category }),
    );
    return _liste(response, PublicAtelier.fromJson);
  }

  /**
   * The slug may come from a deep link; segment refuses "." and ".." with a 404 before anything is
   * sent.
   */
  async publicAtelier(slug: string): Promise<PublicAtelier> {
    return PublicAtelier.fromJson(
      _data(await this.transport.get(`/public/ateliers/${segment(slug)}`)),
    );
  }

  /**
   * The public counterpart of garmentModels: the slug names the workshop, and an empty category
   * again sends no query.
   */
  async publicModels(slug: string, category: string): Promise<GarmentModel[]> {
    const response = await this.transport.get(
      `/public/ateliers/${segment(slug)}/models`,
      given({ category }),
    );
    return _liste(response, GarmentModel.fromJson);
  }

  /**
   * The form supplies both the slug for the path and the body. The id of the request returned,
   * with the phone used, is what marketRequest needs later.
   */
  async requestAppointment(form: AppointmentRequestForm): Promise<MarketRequest> {
    const response = await this.transport.post(
      `/public/ateliers/${segment(form.slug)}/appointments`,
      appointmentRequestBody(form),
    );
    return MarketRequest.fromJson(_data(response));
  }

  async marketRequest(id: string, phone: string): Promise<MarketRequest> {
    // The phone is passed directly rather than through given, so it is in the query even when
    // empty.
    const response = await this.transport.get(`/public/appointments/${segment(id)}`, { phone });
    return MarketRequest.fromJson(_data(response));
  }

  /**
   * Takes no argument, like myFavorites: the path names no account, so whose requests these are
   * depends on the session.
   */
  async myRequests(): Promise<MarketRequest[]> {
    return _liste(await this.transport.get('/me/requests'), MarketRequest.fromJson);
  }

  async myFavorites(): Promise<PublicAtelier[]> {
    return _liste(await this.transport.get('/me/favorites'), PublicAtelier.fromJson);
  }

  async keepAtelier(slug: string): Promise<void> {
    // The slug in the path says everything, so no body is sent.
    await this.transport.post(`/me/favorites/${segment(slug)}`);
  }

  async forgetAtelier(slug: string): Promise<void> {
    await this.transport.delete(`/me/favorites/${segment(slug)}`);
  }

  /**
   * The shared end of login, register and registerClient, which keeps the three reading their
   * answers alike.
   */
  private _session(response: JsonMap): Session {
    return Session.fromSignIn(_data(response));
  }
}
