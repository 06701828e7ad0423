import type { Environment, HttpTransport } from './environment';

export class WebEnvironment implements Environment {
  origin(): string {
    return window.location.origin.replace(/\/+$/, '');
  }
}

/**
 * The browser's `fetch`, called as a plain function so it never runs with a foreign `this`. An upload whose
 * progress is wanted goes by XMLHttpRequest, the one browser request that tells how its body goes out (loaded
 * with the first upload).
 */
export const webHttpTransport: HttpTransport = async (url, init) => {
  const { onUploadProgress, ...options } = init ?? {};
  const upload = options.body instanceof FormData || options.body instanceof Blob;
  // Where there is no XMLHttpRequest (a worker, Node), the upload goes by fetch and tells nothing.
  if (onUploadProgress && upload && typeof XMLHttpRequest !== 'undefined') {
    const { xhrRequest } = await import('./xhrRequest.web');
    return xhrRequest(url, { ...options, onUploadProgress });
  }
  return fetch(url, options);
};
