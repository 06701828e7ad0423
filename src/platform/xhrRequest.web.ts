import type { TransportInit } from './environment';

/** What is used of the browser's XMLHttpRequest (tests hand in a stand-in). */
export type XhrLike = Pick<XMLHttpRequest,
  'open' | 'send' | 'abort' | 'setRequestHeader' | 'getAllResponseHeaders' | 'status' | 'statusText' | 'response'
  | 'responseURL' | 'responseType' | 'withCredentials' | 'onload' | 'onerror' | 'ontimeout' | 'onabort' | 'onprogress'> & {
  readonly upload: Pick<XMLHttpRequestUpload, 'onprogress'>;
};

/** Answers that carry no body (the Response constructor refuses one for them). */
const bodiless = new Set([101, 204, 205, 304]);

function headersOf(text: string): Headers {
  const headers = new Headers();
  for (const line of text.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    try {
      headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    } catch {
      // A header name the Headers class refuses is left out.
    }
  }
  return headers;
}

/**
 * One request by XMLHttpRequest, answered as `fetch` answers: a `Response`, or a rejected `TypeError` when
 * there is no answer (no connection, aborted by the signal). `onUploadProgress` hears the body going out, and
 * the answer coming in. XMLHttpRequest always follows a redirect: one that moved a request not allowed to follow
 * ("redirect: manual") answers 302, as `fetch` then does.
 */
export function xhrRequest(url: string, init: TransportInit, create: () => XhrLike = () => new XMLHttpRequest()): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const { signal } = init;
    if (signal?.aborted) {
      reject(new TypeError('aborted'));
      return;
    }
    const xhr = create();
    const onAbort = () => xhr.abort();
    const settle = () => signal?.removeEventListener('abort', onAbort);
    xhr.open((init.method ?? 'GET').toUpperCase(), url, true);
    xhr.responseType = 'arraybuffer';
    xhr.withCredentials = init.credentials === 'include';
    new Headers(init.headers).forEach((value, name) => xhr.setRequestHeader(name, value));
    const progress = () => init.onUploadProgress?.();
    xhr.upload.onprogress = progress;
    xhr.onprogress = progress;
    xhr.onload = () => {
      settle();
      if (xhr.status === 0) {
        reject(new TypeError('no answer'));
        return;
      }
      const moved = init.redirect === 'manual' && xhr.responseURL !== '' && xhr.responseURL !== new URL(url, xhr.responseURL).href;
      if (moved) {
        resolve(new Response(null, { status: 302 }));
        return;
      }
      const body = bodiless.has(xhr.status) ? null : (xhr.response as ArrayBuffer | null);
      try {
        resolve(new Response(body, { status: xhr.status, statusText: xhr.statusText, headers: headersOf(xhr.getAllResponseHeaders()) }));
      } catch {
        reject(new TypeError('unreadable answer'));
      }
    };
    xhr.onerror = () => { settle(); reject(new TypeError('Failed to fetch')); };
    xhr.ontimeout = xhr.onerror;
    xhr.onabort = () => { settle(); reject(new TypeError('aborted')); };
    signal?.addEventListener('abort', onAbort, { once: true });
    xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
  });
}
