/** The app's bundled pictures and files, by their path in the repository ("assets/images/x.png"). */
export interface AppAssets {
  /** Resolves once `url` knows every asset; each screen's loading waits for it. */
  ready(): Promise<void>;
  /** An address the asset can be shown from; `undefined` for an unknown asset (or before `ready`). */
  url(assetPath: string): string | undefined;
  /** The asset's bytes; `undefined` for an unknown asset. */
  readBytes(assetPath: string): Promise<Uint8Array | undefined>;
  /**
   * Whether the app's own files can be fetched now: one small request past every cache. Answers false
   * offline, on a failed or refused request, and when the answer takes too long.
   */
  reachable(): Promise<boolean>;
}
