/*
 * Provides small file contents for upload tests and sends them to a running test server as a
 * signed-in user.
 */
import sharp from 'sharp';
import type { TestServer, TestUser } from './testServer.js';

/**
 * Just a PDF header, one empty object and a trailer, with no pages.
 */
export const pdfBytes = Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n', 'latin1');

export function jpegOf(width: number, height: number, background = '#336699'): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background } }).jpeg().toBuffer();
}

/** Sends the content to the upload call as the app does and answers the stored name. */
export async function uploadFile(server: TestServer, user: TestUser, content: Buffer): Promise<string> {
  const form = new FormData();
  // Type and name stay those of a JPEG whatever the content, so with `pdfBytes` only the bytes
  // tell what it is.
  form.append('file', new Blob([new Uint8Array(content)], { type: 'image/jpg' }), 'image.jpg');
  const response = await fetch(`${server.baseUrl}/api/2.0/document/upload`, {
    method: 'POST', body: form, headers: { Authorization: `Bearer ${user.token}` },
  });
  if (response.status !== 200) throw new Error(`upload failed: ${response.status}`);
  return ((await response.json()) as { file_name: string }).file_name;
}
