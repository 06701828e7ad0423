/** A request's options, with a listener of its progress. */
export interface TransportInit extends RequestInit {
  /**
   * Called each time bytes of the request's body go out (an upload). A transport that cannot tell never calls
   * it; the answer's body shows its own progress as it is read.
   */
  onUploadProgress?: () => void;
}

/** How the app reaches the network: `ApiHttpClient` calls this, never the global `fetch`. */
export type HttpTransport = (url: string, init?: TransportInit) => Promise<Response>;

export interface Environment {
  /** The origin that served the app ("http://localhost:8080"), no trailing "/". */
  origin(): string;
}
