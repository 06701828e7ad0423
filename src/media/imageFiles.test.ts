/*
 * Checks how picture files are shrunk or copied for use as temporary JPEGs, with in-memory files,
 * a recording compressor and a set clock in place of the platform. Each test puts its input into
 * the file map, calls one function with the services, then looks at the returned path, the stored
 * bytes and the list of encodes. Together they pin when a file is handed over as it is, when it is
 * encoded again and what comes back on failure.
 */
import { FakeClock } from '#/core/clock';
import { MemoryFiles } from '#/platform/files.memory';
import { MemoryJpegCompressor } from '#/platform/jpegCompressor.memory';
import { memoryPicture, readMemoryPicture } from '#/platform/memoryPicture';
import { compressImageFileReport, copyToTempImage, compressImageFile, tempImagePath } from './imageFiles';

/**
 * The fakes are returned singly and bundled as services. They are the same objects, so a test can
 * read on files and jpegCompressor what a call did through services.
 */
function setup() {
  const files = new MemoryFiles();
  const jpegCompressor = new MemoryJpegCompressor();
  const clock = new FakeClock(new Date('2026-12-21T10:00:00Z'));
  return { files, jpegCompressor, clock, services: { files, jpegCompressor, clock } };
}

const KB = 1024;

describe('tempImagePath', () => {
  it('names files "/image" + milliseconds + ".jpg" in the temporary directory, never twice the same', async () => {
    const { files, clock } = setup();
    clock.setNow(new Date(4102444800000));
    const a = await tempImagePath(files, clock);
    const b = await tempImagePath(files, clock);
    expect(a).toBe('/tmp/image4102444800000.jpg');
    // The test does not move the clock between the calls, so the second name has to count one
    // millisecond further to stay different.
    expect(b).toBe('/tmp/image4102444800001.jpg');
  });
});

describe('compressImageFile', () => {
  it('hands over a picture of 1000 KB or less unchanged, without a copy', async () => {
    const { files, jpegCompressor, services } = setup();
    // At 3000×2000 this is wider than 1920, yet it stays as it is: the file length decides, not
    // the pixel size.
    files.files.set('/tmp/in.jpg', memoryPicture(3000, 2000, { length: 600 * KB }));
    expect(await compressImageFile('/tmp/in.jpg', services)).toBe('/tmp/in.jpg');
    expect(jpegCompressor.encodes).toEqual([]);
    expect(files.files.size).toBe(1);
  });

  it('tries 95, then 90, and hands over the file written at 90, scaled to 1920 wide', async () => {
    const { files, jpegCompressor, services } = setup();
    files.files.set('/tmp/in.jpg', memoryPicture(4000, 3000, { length: 5 * KB * KB }));
    // 1200 KB at quality 95 is over the 1000 KB limit and 900 KB at 90 is under it, so exactly two
    // tries are expected.
    jpegCompressor.sizeAt = (q) => (q >= 95 ? 1200 * KB : 900 * KB);
    const report = await compressImageFileReport('/tmp/in.jpg', services);
    expect(report.tried).toEqual([95, 90]);
    expect(jpegCompressor.encodes.map((e) => [e.quality, e.width, e.height])).toEqual([[95, 1920, 1440], [90, 1920, 1440]]);
    // One opening serves both encodes; the picture is not decoded again for each quality.
    expect(jpegCompressor.opened).toBe(1);
    expect(report.path).toMatch(/^\/tmp\/image\d+\.jpg$/);
    expect(files.files.get(report.path)?.length).toBe(900 * KB);
    // The input is never touched.
    expect(files.files.get('/tmp/in.jpg')?.length).toBe(5 * KB * KB);
  });

  it('stops after 19 tries with the file written at quality 5', async () => {
    const { files, jpegCompressor, services } = setup();
    files.files.set('/tmp/in.jpg', memoryPicture(2000, 1500, { length: 3 * KB * KB }));
    // Every quality gives more than 2000 KB, so the limit is never met. Going down from 95 in
    // steps of 5, the 19th try is at 95 − 18 × 5 = 5, and its 2005 KB file is still handed over.
    jpegCompressor.sizeAt = (q) => (2000 + q) * KB;
    const report = await compressImageFileReport('/tmp/in.jpg', services);
    expect(report.tried).toHaveLength(19);
    expect(jpegCompressor.encodes.at(-1)?.quality).toBe(5);
    expect(files.files.get(report.path)?.length).toBe(2005 * KB);
  });

  it('keeps the input when the picture cannot be decoded', async () => {
    const { files, services } = setup();
    // At 2 MB the file is over the limit, so it cannot come back merely for being small enough.
    files.files.set('/tmp/in.jpg', new Uint8Array(2 * KB * KB));
    expect(await compressImageFile('/tmp/in.jpg', services)).toBe('/tmp/in.jpg');
  });

  it('fails with the path when the file length cannot be read', async () => {
    const { services } = setup();
    // A missing length rejects, unlike a failed decode, which falls back to the input path.
    await expect(compressImageFile('/tmp/missing.jpg', services)).rejects.toThrow('Cannot retrieve length of file: /tmp/missing.jpg');
  });
});

describe('copyToTempImage', () => {
  it('copies a JPEG byte for byte to a new temporary file', async () => {
    const { files, jpegCompressor, services } = setup();
    const jpeg = memoryPicture(800, 600, { length: 100 });
    files.files.set('/documents/image_family_1.jpg', jpeg);
    const path = await copyToTempImage('/documents/image_family_1.jpg', services);
    expect(path).toMatch(/^\/tmp\/image\d+\.jpg$/);
    expect(files.files.get(path!)).toEqual(jpeg);
    expect(jpegCompressor.encodes).toEqual([]);
  });

  it('re-encodes a PNG as a real JPEG rather than renaming it', async () => {
    const { files, jpegCompressor, services } = setup();
    const path = await copyToTempImage({ name: 'shot.png', mimeType: 'image/png', bytes: memoryPicture(640, 480, { format: 'png' }) }, services);
    expect(jpegCompressor.encodes).toEqual([{ quality: 100, width: 640, height: 480 }]);
    // The format is read from the written bytes, since a .jpg name alone would not show that the
    // PNG was converted.
    expect(readMemoryPicture(files.files.get(path!)!)?.format).toBe('jpeg');
  });

  it('answers null for bytes that are no picture', async () => {
    const { services } = setup();
    // Bytes that cannot be decoded give null instead of an exception, so callers must check the
    // path before using it.
    expect(await copyToTempImage({ name: 'x.txt', mimeType: 'text/plain', bytes: new Uint8Array([1, 2, 3]) }, services)).toBeNull();
  });
});
