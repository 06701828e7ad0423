import type { Environment, HttpTransport } from './environment';

export class WebEnvironment implements Environment {
  origin(): string {
    return window.location.origin.replace(/\/+$/, '');
  }
}

/** The browser's `fetch`, called as a plain function so it never runs with a foreign `this`. */
export const webHttpTransport: HttpTransport = (url, init) => fetch(url, init);
