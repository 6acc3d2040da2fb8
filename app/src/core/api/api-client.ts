import { ApiException } from './api-exception';
import { isJsonMap, textForm, type JsonMap } from './json';

/** A browser File/Blob, or the `{ uri }` object React Native's FormData takes for a local file. */
export type UploadFile = Blob | { uri: string; type?: string };

export type Query = Record<string, string | number | boolean | undefined>;

/**
 * Where the last answers of reads are kept, to be read back when the network is gone. It
 * decides itself which paths it keeps.
 */
export interface AnswerMemory {
  answered(path: string, answer: JsonMap): void;
  recall(path: string): Promise<JsonMap | undefined>;
}

export interface Download {
  bytes: ArrayBuffer;
  /** The name the server gave the file, if any. */
  fileName: string | null;
}

export interface ApiClientOptions {
  fetch?: typeof fetch;
  memory?: AnswerMemory;
  /** True while the device knows it has no network: reads then fail at once. */
  offline?: () => boolean;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  uploadTimeoutMs?: number;
}

interface Payload {
  json?: JsonMap;
  form?: FormData;
  headers?: Record<string, string>;
}

/** How long the headers, then the body, may take to arrive. */
interface Deadlines {
  headersMs: number;
  bodyMs: number;
}

const NO_CONNECTION = 'Pas de connexion. Vérifiez votre réseau et réessayez.';

function statusMessage(status: number): string {
  if (status === 401) return 'Votre session a expiré. Reconnectez-vous.';
  if (status === 403) return "Vous n'avez pas accès à cela.";
  if (status === 404) return 'Introuvable : cela a peut-être été supprimé.';
  if (status < 500) return "L'opération n'a pas abouti.";
  return 'Le serveur ne répond pas correctement. Réessayez dans un moment.';
}

function fieldErrorsOf(errors: unknown): Record<string, string> {
  if (!isJsonMap(errors)) return {};
  const fieldErrors: Record<string, string> = {};
  for (const [field, messages] of Object.entries(errors)) {
    if (Array.isArray(messages) && messages.length > 0) fieldErrors[field] = textForm(messages[0]);
  }
  return fieldErrors;
}

function _traduire(status: number, body: unknown): ApiException {
  if (!isJsonMap(body)) return new ApiException(statusMessage(status), status);
  const message =
    typeof body.message === 'string' && body.message !== '' ? body.message : statusMessage(status);
  return new ApiException(message, status, fieldErrorsOf(body.errors));
}

function decoded(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The file name of a `Content-Disposition: attachment; filename="…"` header. */
function fileNameOf(header: string | null): string | null {
  const match = header === null ? null : /filename="([^"]+)"/.exec(header);
  return match ? match[1]! : null;
}

function queryString(query: Query | undefined): string {
  const pairs = Object.entries(query ?? {}).flatMap(([key, value]) =>
    value === undefined ? [] : [`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`],
  );
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

function appendFile(form: FormData, file: UploadFile, filename: string): void {
  if (file instanceof Blob) {
    form.append('file', file, filename);
    return;
  }
  // React Native reads the file from its uri when the request is sent; Android refuses a part
  // without a content type.
  const part = { uri: file.uri, name: filename, type: file.type ?? 'application/octet-stream' };
  form.append('file', part as unknown as Blob);
}

export class ApiClient {
  /** Set and cleared by the session only; read once when each request is built. */
  token: string | null = null;

  private readonly base: string;
  private readonly fetch: typeof fetch;
  private readonly deadlines: Deadlines;
  private readonly uploadDeadlines: Deadlines;
  private readonly memory: AnswerMemory | undefined;
  private readonly offline: () => boolean;

  constructor(baseUrl: string, options: ApiClientOptions = {}) {
    this.base = `${baseUrl}/api/v1`;
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.memory = options.memory;
    this.offline = options.offline ?? (() => false);
    const connect = options.connectTimeoutMs ?? 20_000;
    const receive = options.receiveTimeoutMs ?? 30_000;
    const upload = options.uploadTimeoutMs ?? 180_000;
    // fetch cannot tell connecting from sending or waiting: the headers get every phase before them.
    this.deadlines = { headersMs: connect + receive, bodyMs: receive };
    this.uploadDeadlines = { headersMs: connect + upload + upload, bodyMs: upload };
  }

  async get(path: string, query?: Query): Promise<JsonMap> {
    const target = path + queryString(query);
    let answer: JsonMap;
    try {
      // Waiting out the time-outs would only keep the page spinning.
      if (this.offline()) throw new ApiException(NO_CONNECTION);
      answer = await this.send('GET', target, {});
    } catch (e) {
      // Only without any answer: a refusal from the server is never covered by an old copy.
      const kept = e instanceof ApiException && e.statusCode === undefined;
      const recalled = kept ? await this.memory?.recall(target) : undefined;
      if (recalled) return recalled;
      throw e;
    }
    this.memory?.answered(target, answer);
    return answer;
  }

  post(path: string, body?: JsonMap, headers?: Record<string, string>): Promise<JsonMap> {
    return this.send('POST', path, { json: body, headers });
  }

  put(path: string, body: JsonMap, headers?: Record<string, string>): Promise<JsonMap> {
    return this.send('PUT', path, { json: body, headers });
  }

  async delete(path: string): Promise<void> {
    await this.send('DELETE', path, {});
  }

  deleteAndRead(path: string, headers?: Record<string, string>): Promise<JsonMap> {
    return this.send('DELETE', path, { headers });
  }

  upload(file: UploadFile, fields: Record<string, string>, filename: string): Promise<JsonMap> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    appendFile(form, file, filename);
    return this.send('POST', '/uploads', { form }, this.uploadDeadlines);
  }

  /** A file the server makes (the workshop's export): its bytes and the name it gives them. */
  async download(path: string): Promise<Download> {
    // A refusal is read as the JSON it is; only a file is read as bytes.
    const { status, body, response } = await this.exchange(
      'GET',
      path,
      {},
      this.uploadDeadlines,
      (answer): Promise<ArrayBuffer | string> => (answer.ok ? answer.arrayBuffer() : answer.text()),
    );
    if (typeof body === 'string') throw _traduire(status, decoded(body));
    return { bytes: body, fileName: fileNameOf(response.headers.get('content-disposition')) };
  }

  private async send(
    method: string,
    path: string,
    payload: Payload,
    deadlines = this.deadlines,
  ): Promise<JsonMap> {
    const { status, body } = await this.exchange(method, path, payload, deadlines, (response) =>
      response.text(),
    );
    const answer = decoded(body);
    if (status < 200 || status > 299) throw _traduire(status, answer);
    return isJsonMap(answer) ? answer : {};
  }

  private async exchange<Body>(
    method: string,
    path: string,
    payload: Payload,
    deadlines: Deadlines,
    read: (response: Response) => Promise<Body>,
  ): Promise<{ status: number; body: Body; response: Response }> {
    const headers: Record<string, string> = { ...payload.headers, Accept: 'application/json' };
    if (this.token !== null) headers.Authorization = `Bearer ${this.token}`;
    let body: string | FormData | undefined = payload.form;
    if (payload.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(payload.json);
    }

    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(), deadlines.headersMs);
    try {
      const response = await this.fetch(this.base + path, {
        method,
        headers,
        body,
        signal: controller.signal,
      });
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), deadlines.bodyMs);
      return { status: response.status, body: await read(response), response };
    } catch {
      throw new ApiException(NO_CONNECTION);
    } finally {
      clearTimeout(timer);
    }
  }
}
