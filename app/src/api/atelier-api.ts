import type { ApiClient } from '@/core/api/api-client';
import { _data } from '@/core/api/envelope';
import type { JsonMap } from '@/core/api/json';
import { Session } from '@/models/session';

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

/** Every endpoint of the backend, typed. */
export class AtelierApi {
  constructor(private readonly client: ApiClient) {}

  async login({ country, password, phone }: LoginInput): Promise<Session> {
    return this._session(await this.client.post('/auth/login', { phone, password, country }));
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
    return this._session(await this.client.post('/auth/register', body));
  }

  async registerClient({ country, name, password, phone }: RegisterClientInput): Promise<Session> {
    return this._session(
      await this.client.post('/auth/register-client', { name, phone, password, country }),
    );
  }

  async me(): Promise<Session> {
    return Session.fromMe(_data(await this.client.get('/auth/me')));
  }

  async logout(): Promise<void> {
    await this.client.post('/auth/logout');
  }

  private _session(response: JsonMap): Session {
    return Session.fromSignIn(_data(response));
  }
}
