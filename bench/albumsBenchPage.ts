// Runs inside Chromium, on the back-end's own origin: 20 camera photos through the album upload pipeline
// (copy, compress under the limit, upload, create the photo), one after another as the album screen does.
import { clock } from '#/core/clock';
import { createCanvas, encodeJpeg } from '#/platform/browserFileInput';
import { MemoryFiles } from '#/platform/files.memory';
import { WebJpegCompressor } from '#/platform/jpegCompressor.web';
import { compressImageFile, copyToTempImage } from '#/media/imageFiles';

/**
 * Crosses from the page to the bench through Playwright's serialisation, so it holds plain numbers
 * and arrays. Both arrays have one entry per photo, in upload order.
 */
export interface AlbumsBenchFigures {
  photos: number;
  inputKB: number;
  totalMs: number;
  perPhotoMs: number[];
  uploadedKB: number[];
  tempFilesLeft: number;
}

/** A photo-like 4000×3000 picture with grain, so every encode does real work. */
async function cameraPhoto(seedStart: number): Promise<Uint8Array> {
  const width = 4000;
  const height = 3000;
  const { canvas, ctx } = createCanvas(width, height, true);
  const sky = ctx.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#6fa8dc');
  sky.addColorStop(1, '#3d5a2a');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);
  let seed = seedStart;
  // A small linear congruential generator kept to 31 bits, with results from 0 to 1. A fixed start
  // value gives the same picture in each run, so the figures stay comparable.
  const rand = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
  for (let i = 0; i < 300; i++) {
    ctx.fillStyle = `hsla(${Math.floor(rand() * 360)}, 60%, 50%, 0.5)`;
    ctx.beginPath();
    ctx.ellipse(rand() * width, rand() * height, 20 + rand() * 300, 20 + rand() * 200, rand() * Math.PI, 0, Math.PI * 2);
    ctx.fill();
  }
  const image = ctx.getImageData(0, 0, width, height);
  // Four bytes per pixel; alpha is left alone. The same offset, between -18 and 18, goes to red,
  // green and blue, so the grain changes brightness more than hue. The array clamps: 250 plus 18
  // is stored as 255.
  for (let i = 0; i < image.data.length; i += 4) {
    const n = (rand() - 0.5) * 36;
    image.data[i] += n;
    image.data[i + 1] += n;
    image.data[i + 2] += n;
  }
  ctx.putImageData(image, 0, 0);
  const bytes = await encodeJpeg(canvas, 95);
  if (!bytes) throw new Error('the canvas gave no JPEG');
  return bytes;
}

export async function runAlbumsBench(token: string, familyId: number, albumId: number, count: number): Promise<AlbumsBenchFigures> {
  // Drawn and encoded once, before the clock starts, and reused for each upload, so making the
  // picture does not count in the times.
  const photo = await cameraPhoto(12345);
  const files = new MemoryFiles();
  const services = { files, jpegCompressor: new WebJpegCompressor(), clock };
  const perPhotoMs: number[] = [];
  const uploadedKB: number[] = [];
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  const started = performance.now();
  for (let i = 0; i < count; i++) {
    const t0 = performance.now();
    const copy = await copyToTempImage({ name: `IMG_${i}.jpg`, mimeType: 'image/jpeg', bytes: photo }, services);
    if (!copy) throw new Error('not a picture');
    const compressed = await compressImageFile(copy, services);
    const bytes = (await files.readBytes(compressed))!;
    uploadedKB.push(bytes.length / 1024);
    const form = new FormData();
    // No Content-Type is set for this request: the browser adds the multipart one with its
    // boundary, which a header written by hand would lack.
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpg' }), 'image.jpg');
    const upload = await fetch('/api/2.0/document/upload', { method: 'POST', headers, body: form });
    if (!upload.ok) throw new Error(`upload: HTTP ${upload.status}`);
    // The upload only stores the file; the name it returns ties that file to the photo created
    // next.
    const { file_name } = (await upload.json()) as { file_name: string };
    const create = await fetch(`/api/2.0/family/${familyId}/album/${albumId}/photo/create`, {
      method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: null, family_id: familyId, album_id: albumId, is_private: false, members_active: [], photo_file: file_name }),
    });
    if (!create.ok) throw new Error(`create: HTTP ${create.status}`);
    // Deleted inside the loop so that finished copies do not pile up in memory and raise the peak.
    await files.delete(copy);
    // Compression may hand back the very path it was given, in which case that file is already
    // gone.
    if (compressed !== copy) await files.delete(compressed);
    perPhotoMs.push(performance.now() - t0);
  }
  // Counts what the pipeline left behind after both deletions; a listing that fails counts as no
  // files.
  const left = await files.list(await files.temporaryDirectory()).catch(() => []);
  return {
    photos: count, inputKB: photo.length / 1024, totalMs: performance.now() - started, perPhotoMs, uploadedKB, tempFilesLeft: left.length,
  };
}

// The script is bundled as an iife, whose exports are not global by themselves. The bench calls
// the function by this name.
(globalThis as unknown as { runAlbumsBench: typeof runAlbumsBench }).runAlbumsBench = runAlbumsBench;
