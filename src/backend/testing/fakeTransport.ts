// A small fake of the HTTP transport for unit tests: answers by method and path,
// records every request, never touches the network.
import type { HttpTransport } from '#/backend/api/ApiHttpClient';
import type { ApiEnvironment } from '#/backend/api/ApiManager';

export interface FakeAnswer {
  status?: number;
  /** A JSON body (sent with a JSON content type); `null` sends the JSON null. */
  json?: unknown;
  /** A text body, with `contentType` (default "text/html"). */
  text?: string;
  contentType?: string;
  /** No answer at all: the connection fails. */
  networkError?: boolean;
  /** Never answers (for time-outs). */
  hang?: boolean;
}

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  /** The JSON body decoded, the FormData as is, or undefined. */
  body: unknown;
}

type Responder = FakeAnswer | ((request: RecordedRequest, count: number) => FakeAnswer | Promise<FakeAnswer>);

export class FakeTransport {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Responder>();
  private readonly counts = new Map<string, number>();

  /** Answers `method path` (path without query); a later `on` for the same route replaces it. */
  on(method: string, path: string, responder: Responder): this {
    this.routes.set(`${method.toUpperCase()} ${path}`, responder);
    return this;
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  readonly fetch: HttpTransport = async (url, init = {}) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    const path = pathOf(url);
    let body: unknown;
    if (typeof init.body === 'string') body = JSON.parse(init.body);
    else if (init.body !== undefined && init.body !== null) body = init.body;
    const method = (init.method ?? 'GET').toUpperCase();
    const recorded: RecordedRequest = { method, url, path, headers, body };
    this.requests.push(recorded);
    const key = `${method} ${path}`;
    const count = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, count);
    const responder = this.routes.get(key);
    const answer: FakeAnswer = responder === undefined
      ? { status: 404, json: { message: `no fake route for ${key}` } }
      : typeof responder === 'function' ? await responder(recorded, count) : responder;
    if (answer.hang) {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    if (answer.networkError) throw new TypeError('Failed to fetch');
    const status = answer.status ?? 200;
    if (answer.text !== undefined) {
      return new Response(answer.text, { status, headers: { 'content-type': answer.contentType ?? 'text/html' } });
    }
    const text = answer.json === undefined ? '' : JSON.stringify(answer.json);
    return new Response(status === 204 ? null : text, { status, headers: { 'content-type': 'application/json' } });
  };
}

function pathOf(url: string): string {
  const noQuery = url.split('?')[0];
  const m = /^[a-z]+:\/\/[^/]+(\/.*)?$/i.exec(noQuery);
  return m ? (m[1] ?? '/') : noQuery;
}

export const TEST_SERVER = 'https://api.test';

/** An environment over a fake transport; the log lines are collected in `logged`. */
export function testApiEnvironment(
  transport: FakeTransport,
  overrides: Partial<ApiEnvironment> = {},
): ApiEnvironment & { logged: string[] } {
  const logged: string[] = [];
  return {
    serverAddress: TEST_SERVER,
    transport: transport.fetch,
    accessToken: () => undefined,
    logError: (text) => logged.push(text),
    logged,
    ...overrides,
  };
}
