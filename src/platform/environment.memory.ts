import type { Environment, HttpTransport } from './environment';

export class MemoryEnvironment implements Environment {
  constructor(public originValue = 'http://localhost:8080') {}

  origin(): string {
    return this.originValue;
  }
}

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The body as given (text, `FormData`, `URLSearchParams`, …). */
  body: RequestInit['body'];
  /** The body as text when it is text or form-encoded, else `undefined`. */
  bodyText: string | undefined;
}

export type ScriptedAnswer = (request: RecordedRequest) => Response | Promise<Response>;

interface Route {
  method: string;
  path: string | RegExp;
  answer: ScriptedAnswer;
  times: number;
}

/**
 * A scripted network for tests. `on(method, path, answer)` answers requests whose path (without query)
 * equals `path`, or whose whole address matches a `RegExp`; later routes win, and `times` limits how often
 * one answers. Every request lands in `requests`. An unscripted request, or any request while `offline`,
 * fails like a dropped connection (a rejected `TypeError`).
 */
export class MemoryNetwork {
  readonly requests: RecordedRequest[] = [];
  offline = false;
  private routes: Route[] = [];

  readonly transport: HttpTransport = async (url, init = {}) => {
    const request = record(url, init);
    this.requests.push(request);
    if (this.offline) throw new TypeError('Failed to fetch');
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const route = this.routes[i];
      if (!matches(route, request)) continue;
      route.times -= 1;
      if (route.times <= 0) this.routes.splice(i, 1);
      return route.answer(request);
    }
    throw new TypeError(`Failed to fetch: no scripted answer for ${request.method} ${url}`);
  };

  on(method: string, path: string | RegExp, answer: ScriptedAnswer, times = Number.POSITIVE_INFINITY): this {
    this.routes.push({ method: method.toUpperCase(), path, answer, times });
    return this;
  }

  /** Requests whose path (without query) is `path`. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => pathOf(r.url) === path);
  }
}

/** A JSON answer for scripted routes. */
export function jsonResponse(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json', ...headers },
  });
}

function matches(route: Route, request: RecordedRequest): boolean {
  if (route.method !== request.method) return false;
  return typeof route.path === 'string' ? pathOf(request.url) === route.path : route.path.test(request.url);
}

function pathOf(url: string): string {
  try {
    return new URL(url, 'http://localhost').pathname;
  } catch {
    return url.split('?')[0];
  }
}

function record(url: string, init: RequestInit): RecordedRequest {
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((value, key) => {
    headers[key] = value;
  });
  const body = init.body;
  let bodyText: string | undefined;
  if (typeof body === 'string') bodyText = body;
  else if (body instanceof URLSearchParams) bodyText = body.toString();
  return { url, method: (init.method ?? 'GET').toUpperCase(), headers, body, bodyText };
}
