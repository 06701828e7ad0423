// The one rule from a stored photo path to the address of its 500-pixel image on the server.

let imageServerAddress = '';

/** Set once at start from the back-end's address (the origin when the setting is empty). */
export function setImageServerAddress(address: string): void {
  imageServerAddress = address.replace(/\/+$/, '');
}

/** A stored text that contains "http" is on the server; any other is a file on the device. */
export function isServerImage(stored: string): boolean {
  return stored.includes('http');
}

/** The text before the first "?". */
function beforeQuery(stored: string): string {
  const i = stored.indexOf('?');
  return i < 0 ? stored : stored.slice(0, i);
}

/**
 * A stored path or address names a PDF when the extension of its last segment before "?" is "pdf", in any
 * case ("scan.PDF"); never by ".pdf" elsewhere in the address (a folder, a query). The one test of it.
 */
export function isPdfPath(stored: string | undefined): boolean {
  if (!stored) return false;
  const path = beforeQuery(stored);
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot >= 0 && segment.slice(dot + 1).toLowerCase() === 'pdf';
}

function encodeSegment(segment: string): string {
  let plain = segment;
  try {
    plain = decodeURIComponent(segment);
  } catch {
    // A stray "%" that is not an escape: encode the text as it is.
  }
  return encodeURIComponent(plain);
}

/**
 * The server's 500-pixel variant of a stored address: the server's address, "/static/image/x500/",
 * then the last "/" segment of the text before its first "?", percent-encoded. A text without
 * "http" is a device file and comes back unchanged.
 */
export function imageAddress(stored: string, serverAddress: string = imageServerAddress): string {
  if (!isServerImage(stored)) return stored;
  const path = beforeQuery(stored);
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return `${serverAddress}/static/image/x500/${encodeSegment(segment)}`;
}
