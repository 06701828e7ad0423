/** How the app reaches the network: `ApiHttpClient` calls this, never the global `fetch`. */
export type HttpTransport = (url: string, init?: RequestInit) => Promise<Response>;

export interface Environment {
  /** The origin that served the app ("http://localhost:8080"), no trailing "/". */
  origin(): string;
}
