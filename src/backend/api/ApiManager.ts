// The base of every API class and the one pattern every call follows: address from a
// path template, request through the class's own ApiHttpClient, a fixed reading of the
// answer, one log line per failure, and a fixed mapping from failures to error values.
import {
  ApiHttpClient,
  HttpFailure,
  hasHeader,
  type ErrorStep,
  type HttpBody,
  type HttpMethod,
  type HttpRequest,
  type HttpTransport,
  type RequestStep,
} from './ApiHttpClient';
import type { Clock } from '#/core/clock';
import { ApiManagerError, type ApiFailure, type ApiOutcome, type ApiSuccess } from './ApiResult';
import { asObject, listOf, type JsonObject, type Reader } from '#/backend/models/readers';

/** What every API class is built from (the backend module builds it from the app's services; tests from fakes). */
export interface ApiEnvironment {
  /** "https://" and the host, no trailing "/"; empty means the origin that served the app. */
  readonly serverAddress: string;
  readonly transport: HttpTransport;
  /** The session's current access token, read at each request. */
  readonly accessToken: () => string | undefined;
  /** Writes one failure line at level error (never a body, password or token of the request). */
  readonly logError: (text: string) => void;
  /** The renewal on HTTP 401; absent in clients that must never renew (the token check). */
  readonly errorStep?: ErrorStep;
  readonly clock?: Clock;
  readonly timeoutMs?: number;
  /** Console lines of every exchange while debug logging is on. */
  readonly debugLog?: (line: string) => void;
}

export const TOKEN_PATH = '/oauth/token';

export function tokenEndpoint(serverAddress: string): string {
  return `${serverAddress}${TOKEN_PATH}`;
}

/** The request step: the session's bearer token, unless the caller set its own "Authorization". */
export function authInterceptor(accessToken: () => string | undefined): RequestStep {
  return (request: HttpRequest) => {
    if (hasHeader(request.headers, 'Authorization')) return request;
    const token = accessToken();
    if (!token) return request;
    return { ...request, headers: { ...request.headers, Authorization: `Bearer ${token}` } };
  };
}

export function createApiHttpClient(env: ApiEnvironment): ApiHttpClient {
  return new ApiHttpClient({
    transport: env.transport,
    requestSteps: [authInterceptor(env.accessToken)],
    errorStep: env.errorStep,
    clock: env.clock,
    timeoutMs: env.timeoutMs,
    debugLog: env.debugLog,
  });
}

// ---- addresses ----------------------------------------------------------------------

/** Ids for the placeholders: "%f" family, "%a" parent item, "%l" child item, "%m" member. */
export interface PathIds {
  f?: number | null;
  a?: number | null;
  l?: number | null;
  m?: number | null;
}

/** Puts each id's decimal text in place of its placeholder, everywhere it occurs; a missing id gives "null". */
export function apiPath(template: string, ids: PathIds = {}): string {
  let path = template;
  for (const key of ['f', 'a', 'l', 'm'] as const) {
    const placeholder = `%${key}`;
    if (!path.includes(placeholder)) continue;
    const id = ids[key];
    path = path.split(placeholder).join(id === undefined || id === null ? 'null' : String(id));
  }
  return path;
}

// ---- answer shapes ---------------------------------------------------------------------

/** A JSON array of objects; a JSON null body gives an empty list. */
export function listShape<T>(read: Reader<T>): (body: unknown) => { items: T[] } {
  return (body) => ({ items: body === null ? [] : listOf('answer', body, read) });
}

/** A JSON object whose "data" holds one model; "data" absent or null gives no model. */
export function dataShape<T>(read: Reader<T>): (body: unknown) => { model?: T } {
  return (body) => {
    const o = asObject(body, 'answer');
    const data = o.data;
    return { model: data === undefined || data === null ? undefined : read(data) };
  };
}

/** A JSON object that is the model itself; with acceptNull, a JSON null body gives no model. */
export function bareShape<T>(read: Reader<T>, options: { acceptNull?: boolean } = {}): (body: unknown) => { model?: T } {
  return (body) => {
    if (body === null && options.acceptNull) return { model: undefined };
    return { model: read(asObject(body, 'answer')) };
  };
}

/** The answer must be a JSON object; nothing of it is read. */
export function emptyShape(body: unknown): object {
  asObject(body, 'answer');
  return {};
}

/** A small record: a JSON object read by the given function. */
export function objectShape<P extends object>(read: (o: Record<string, unknown>) => P): (body: unknown) => P {
  return (body) => read(asObject(body, 'answer'));
}

// ---- answer records back to JSON, in the shape they were read ------------------------------

/** A list record: the array of its records' JSON. */
export function writeListShape<T>(record: { readonly items: readonly T[] }, write: (model: T) => JsonObject): JsonObject[] {
  return record.items.map(write);
}

/** A "data" record: an object with the one key "data", null when it has no model. */
export function writeDataShape<T>(record: { readonly model?: T }, write: (model: T) => JsonObject): { data: JsonObject | null } {
  return { data: record.model === undefined ? null : write(record.model) };
}

/** A record read from the model's own object: that object, or null when it has none. */
export function writeBareShape<T>(record: { readonly model?: T }, write: (model: T) => JsonObject): JsonObject | null {
  return record.model === undefined ? null : write(record.model);
}

// ---- the call --------------------------------------------------------------------------

/** A special mapping of one call: by status, or by a text the failure body's text form contains. */
export type SpecialMapping =
  | { readonly status: number; readonly error: ApiManagerError }
  | { readonly contains: string; readonly error: ApiManagerError };

export interface CallSpec<P extends object> {
  /** The call's name as logged: "ApiManager <name> - error". */
  readonly name: string;
  readonly method: HttpMethod;
  /** The path, placeholders already filled (see apiPath). */
  readonly path: string;
  readonly body?: HttpBody;
  readonly headers?: Readonly<Record<string, string>>;
  /** Reads the decoded answer into the record's payload; throws when the answer has the wrong shape. */
  readonly read: (body: unknown) => P;
  /** Applied in order to a failure with an answer, before the fallback `general`. */
  readonly mappings?: readonly SpecialMapping[];
  /** The error of a text answer; `userNotFound` unless the call says otherwise. */
  readonly textAnswer?: ApiManagerError;
  /** Send through this client instead of the class's own. */
  readonly client?: ApiHttpClient;
}

const SECRET_KEY = /pass|token|secret|code|authori/i;

/** The text form of a failure body, with any secret-looking value masked. */
export function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body, (key, value: unknown) =>
      key !== '' && SECRET_KEY.test(key) && (typeof value === 'string' || typeof value === 'number') ? '***' : value,
    );
  } catch {
    return String(body);
  }
}

function matches(mapping: SpecialMapping, status: number, text: string): boolean {
  return 'status' in mapping ? mapping.status === status : text.includes(mapping.contains);
}

/** One call, start to end; never throws. */
export async function runCall<P extends object>(
  env: Pick<ApiEnvironment, 'serverAddress' | 'logError'>,
  client: ApiHttpClient,
  spec: CallSpec<P>,
): Promise<ApiOutcome<P>> {
  const line = `ApiManager ${spec.name} - error`;
  const http = spec.client ?? client;
  const url = `${env.serverAddress}${spec.path}`;
  let body: unknown;
  try {
    const options = spec.headers ? { headers: spec.headers } : undefined;
    switch (spec.method) {
      case 'GET':
        body = await http.get(url, options);
        break;
      case 'POST':
        body = await http.post(url, spec.body, options);
        break;
      case 'PUT':
        body = await http.put(url, spec.body, options);
        break;
      case 'DELETE':
        body = await http.delete(url, spec.body, options);
        break;
    }
  } catch (e) {
    if (e instanceof HttpFailure && e.answer) {
      const text = bodyText(e.answer.body);
      env.logError(`${line} ${text}`);
      const status = e.answer.status;
      // A text too long is no taken address nor wrong code, whatever the status says for this call.
      if (refusesLength(e.answer.body)) return { ...failure(ApiManagerError.general, e.sessionEnded, status), textTooLong: true };
      const mapped = spec.mappings?.find((m) => matches(m, status, text));
      return failure(mapped ? mapped.error : ApiManagerError.general, e.sessionEnded, status);
    }
    env.logError(line);
    return failure(ApiManagerError.internetConnection, e instanceof HttpFailure ? e.sessionEnded : false);
  }

  if (typeof body === 'string') {
    env.logError(line);
    return failure(spec.textAnswer ?? ApiManagerError.userNotFound);
  }
  try {
    return spec.read(body) as ApiSuccess<P>;
  } catch {
    // A wrong shape (ModelReadError) or a value that does not parse: the call still ends with a failure.
    env.logError(line);
    return failure(ApiManagerError.internetConnection);
  }
}

function refusesLength(body: unknown): boolean {
  return typeof body === 'object' && body !== null && typeof (body as { too_long?: unknown }).too_long === 'string';
}

function failure(error: ApiManagerError, sessionEnded?: boolean, status?: number): ApiFailure {
  const result: { error: ApiManagerError; sessionEnded?: boolean; status?: number } = { error };
  if (sessionEnded) result.sessionEnded = true;
  if (status !== undefined) result.status = status;
  return result;
}

/** The base of every API class: it owns its own HTTP client, with the bearer step and the 401 step. */
export class ApiManager {
  readonly http: ApiHttpClient;

  constructor(protected readonly env: ApiEnvironment) {
    this.http = createApiHttpClient(env);
  }

  /** Runs one call by the common pattern. */
  protected call<P extends object>(spec: CallSpec<P>): Promise<ApiOutcome<P>> {
    return runCall(this.env, this.http, spec);
  }
}
