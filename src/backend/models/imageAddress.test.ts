/*
 * Checks how a stored image path becomes an address on the given server, and how PDF paths are
 * recognised. Both work on the last path segment before the first "?".
 */
import { describe, expect, it } from 'vitest';
import { imageAddress, isPdfPath } from './imageAddress';

const server = 'https://api.test';

describe('imageAddress', () => {
  // The stored host and folders are dropped. An encoded slash has to stay encoded, or
  // '..%2F..%2Fetc' would split into three segments.
  it.each([
    ['an address', 'https://cdn.example.com/a/b/ab12.jpg', `${server}/static/image/x500/ab12.jpg`],
    ['several "?": the text before the first', 'https://h/x/ph.png?v=1?w=2', `${server}/static/image/x500/ph.png`],
    ['ends in "/" before "?"', 'https://h/folder/?v=1', `${server}/static/image/x500/`],
    ['a segment with blanks and "#" is encoded', 'https://h/x/my photo#1.jpg', `${server}/static/image/x500/my%20photo%231.jpg`],
    ['an already encoded segment is not encoded twice', 'https://h/x/my%20photo.jpg', `${server}/static/image/x500/my%20photo.jpg`],
    ['a segment that tries to climb stays one segment', 'https://h/x/..%2F..%2Fetc', `${server}/static/image/x500/..%2F..%2Fetc`],
    ['a device file is shown from the device', '/data/tmp/image1700000000000.jpg', '/data/tmp/image1700000000000.jpg'],
  ])('%s', (_name, stored, expected) => {
    expect(imageAddress(stored, server)).toBe(expected);
  });

  // The segment must end in ".pdf", in upper or lower case. The dot counts, so 'file.mypdf' and
  // 'pdf' fail, as does a folder named 'a.pdf'.
  it.each([
    ['https://h/doc/file.pdf?x=1', true],
    ['https://h/doc/file.PDF', true],
    ['https://h/doc/file.jpg?name=a.pdf', false],
    ['https://h/files/a.pdf/photo.jpg', false],
    ['https://h/doc/file.mypdf', false],
    ['https://h/files/pdf', false],
    ['pdf', false],
    ['', false],
    [undefined, false],
  ])('%s is a PDF: %s', (stored, expected) => {
    expect(isPdfPath(stored)).toBe(expected);
  });
});
