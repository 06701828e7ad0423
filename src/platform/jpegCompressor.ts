/** A decoded picture that can be written as JPEG at several qualities without decoding it again. */
export interface JpegSource {
  /** Size with the picture's orientation applied. */
  readonly width: number;
  readonly height: number;
  /**
   * Writes the picture as a JPEG of `quality` (1..100) scaled to `width`×`height`, orientation applied to the
   * pixels, without metadata; transparent areas become white. Null when the encoder gives nothing.
   */
  encode(options: { quality: number; width?: number; height?: number }): Promise<Uint8Array | null>;
  /** Releases the decoded pixels; later encodes answer null. */
  close(): void;
}

/** The JPEG re-compressor. */
export interface JpegCompressor {
  /** Decodes a JPEG, PNG (or any picture the device reads); null when it is not a picture. */
  open(bytes: Uint8Array): Promise<JpegSource | null>;
}

/** Whether the bytes start as a JPEG file does (FF D8 FF). */
export function isJpegBytes(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}
