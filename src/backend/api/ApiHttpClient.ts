// The one HTTP client of the API classes: base headers, request steps (the bearer
// token), an error step (renewal on HTTP 401), a time-out for a request that stops
// moving, and the decoding of answers. Failures are thrown as HttpFailure to the calling API method,
// which turns them into a result; nothing here logs a body, a header or a token.

import { clock as appClock, type Clock } from '#/core/clock';
import type { HttpTransport } from '#/platform/Platform';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A map of JSON values (sent as JSON text) or a multipart form. */
export type HttpBody = { readonly [key: string]: unknown } | FormData;

/** The fetch-shaped function every request finally goes through (the platform's transport in the app, a fake in tests). */
export type { HttpTransport } from '#/platform/Platform';

export interface HttpRequest {
  readonly method: HttpMethod;
  /** The full address. */
  readonly url: string;
  /** Headers of this request only (the base headers are added when it is sent). */
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: HttpBody;
  /** Set on the one repeat after a renewed session, so it never starts another renewal. */
  readonly repeated?: boolean;
}

export interface HttpAnswer {
  readonly status: number;
  /** The decoded body: an object, a list, a text, or null. */
  readonly body: unknown;
}

/** A failed request: with the server's answer (any status outside 200 to 299), or without one (no connection, time-out). */
export class HttpFailure extends Error {
  /** Set by the renewal step when it gave the session up (logged out with the session-expired alert). */
  sessionEnded = false;

  constructor(
    readonly request: HttpRequest,
    readonly answer?: HttpAnswer,
    reason?: string,
  ) {
    // The message names only the method, the address's path and the status: never a body or a header.
    super(`${request.method} ${pathOf(request.url)} ${answer ? `HTTP ${answer.status}` : `failed: ${reason ?? 'no answer'}`}`);
    this.name = 'HttpFailure';
  }
}

function pathOf(url: string): string {
  const i = url.indexOf('?');
  return i < 0 ? url : url.slice(0, i);
}

/** Runs before every request; may add headers. */
export type RequestStep = (request: HttpRequest) => HttpRequest | Promise<HttpRequest>;

/**
 * Runs on every failed request. Answers the body that completes the call instead
 * (a repeat's answer), or throws the failure (or another) on.
 */
export type ErrorStep = (failure: HttpFailure, client: ApiHttpClient) => Promise<unknown>;

export const BASE_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json; charset=UTF-8',
  Accept: 'application/json',
});

/**
 * A request gives up, and counts as having no answer, once this long has passed without anything moving: no
 * answer yet and no byte of its body sent, or no byte of the answer's body received. A long upload or
 * download that keeps moving is never cut.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

export interface ApiHttpClientOptions {
  transport: HttpTransport;
  baseHeaders?: Readonly<Record<string, string>>;
  requestSteps?: readonly RequestStep[];
  errorStep?: ErrorStep;
  timeoutMs?: number;
  /** The clock of the time-out (the app's clock unless given). */
  clock?: Clock;
  /** A debug line per exchange: method, address without query, status or failure, time. Never a header or a body. */
  debugLog?: (line: string) => void;
}

export interface RequestOptions {
  /** Extra headers for this request only (a given bearer token wins over the session's). */
  headers?: Readonly<Record<string, string>>;
}

export function hasHeader(headers: Readonly<Record<string, string>>, name: string): boolean {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) return true;
  return false;
}

export class ApiHttpClient {
  private readonly transport: HttpTransport;
  private readonly baseHeaders: Readonly<Record<string, string>>;
  private readonly requestSteps: readonly RequestStep[];
  private readonly errorStep?: ErrorStep;
  private readonly timeoutMs: number;
  private readonly clock: Clock;
  private readonly debugLog?: (line: string) => void;

  constructor(options: ApiHttpClientOptions) {
    this.transport = options.transport;
    this.baseHeaders = options.baseHeaders ?? BASE_HEADERS;
    this.requestSteps = options.requestSteps ?? [];
    this.errorStep = options.errorStep;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.clock = options.clock ?? appClock;
    this.debugLog = options.debugLog;
  }

  get(url: string, options?: RequestOptions): Promise<unknown> {
    return this.request({ method: 'GET', url, headers: options?.headers ?? {} });
  }

  post(url: string, body?: HttpBody, options?: RequestOptions): Promise<unknown> {
    return this.request({ method: 'POST', url, headers: options?.headers ?? {}, body });
  }

  put(url: string, body?: HttpBody, options?: RequestOptions): Promise<unknown> {
    return this.request({ method: 'PUT', url, headers: options?.headers ?? {}, body });
  }

  delete(url: string, body?: HttpBody, options?: RequestOptions): Promise<unknown> {
    return this.request({ method: 'DELETE', url, headers: options?.headers ?? {}, body });
  }

  /** Sends a request through the request steps and, on failure, the error step; answers the decoded body. */
  async request(request: HttpRequest): Promise<unknown> {
    const started = this.debugLog ? this.clock.now().getTime() : 0;
    try {
      const answer = await this.send(request);
      this.debugLog?.(`${request.method} ${pathOf(request.url)} -> ${answer.status} (${this.clock.now().getTime() - started} ms)`);
      return answer.body;
    } catch (e) {
      const failure = e instanceof HttpFailure ? e : new HttpFailure(request, undefined, 'request error');
      this.debugLog?.(`${failure.message} (${this.clock.now().getTime() - started} ms)`);
      if (!this.errorStep) throw failure;
      return this.errorStep(failure, this);
    }
  }

  private async send(original: HttpRequest): Promise<HttpAnswer> {
    let request: HttpRequest = original;
    for (const step of this.requestSteps) request = await step(request);

    const isForm = typeof FormData !== 'undefined' && request.body instanceof FormData;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(this.baseHeaders)) {
      // A multipart form carries its own content type (with the boundary).
      if (isForm && k.toLowerCase() === 'content-type') continue;
      headers[k] = v;
    }
    for (const [k, v] of Object.entries(request.headers)) {
      for (const existing of Object.keys(headers)) if (existing.toLowerCase() === k.toLowerCase()) delete headers[existing];
      headers[k] = v;
    }

    let body: BodyInit | undefined;
    if (request.body !== undefined) body = isForm ? (request.body as FormData) : JSON.stringify(request.body);

    const controller = new AbortController();
    let timedOut = false;
    const giveUp = () => {
      timedOut = true;
      controller.abort();
    };
    let timer = this.clock.timer(this.timeoutMs, giveUp);
    // Each step of the transfer starts the wait again.
    const moved = () => {
      if (!timer.isActive) return;
      timer.cancel();
      timer = this.clock.timer(this.timeoutMs, giveUp);
    };

    let response: Response;
    try {
      response = await raceAbort(
        this.transport(request.url, {
          method: request.method,
          headers,
          body,
          // Redirects are followed for GET only; for other methods the redirect is the answer.
          redirect: request.method === 'GET' ? 'follow' : 'manual',
          signal: controller.signal,
          onUploadProgress: moved,
        }),
        controller.signal,
      );
    } catch {
      timer.cancel();
      throw new HttpFailure(request, undefined, timedOut ? 'time-out' : 'no connection');
    }

    let decoded: unknown;
    try {
      moved();
      decoded = await raceAbort(decodeBody(response, moved), controller.signal);
    } catch {
      throw new HttpFailure(request, undefined, timedOut ? 'time-out' : 'interrupted transfer');
    } finally {
      timer.cancel();
    }

    // A browser hides a manual redirect's status; it is a redirect all the same.
    const status = response.type === 'opaqueredirect' ? 302 : response.status;
    const answer: HttpAnswer = { status, body: decoded };
    if (status < 200 || status > 299) throw new HttpFailure(request, answer);
    return answer;
  }
}

function raceAbort<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new Error('aborted'));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new Error('aborted'));
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (v) => {
        signal.removeEventListener('abort', onAbort);
        resolve(v);
      },
      (e: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(e instanceof Error ? e : new Error('request error'));
      },
    );
  });
}

/** The whole body as text, read piece by piece so that each piece counts as progress. */
async function bodyText(response: Response, moved: () => void): Promise<string> {
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    moved();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/** A JSON body becomes an object, a list or null; any other body stays text. */
async function decodeBody(response: Response, moved: () => void): Promise<unknown> {
  if (response.type === 'opaqueredirect') return '';
  const text = await bodyText(response, moved);
  const type = (response.headers.get('content-type') ?? '').toLowerCase();
  const saysJson = type.includes('json');
  if (!saysJson && type !== '') return text;
  if (text.trim() === '') return saysJson ? null : text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
