import type { FastifyInstance, FastifyRequest } from 'fastify';
import { timeText } from '../clock.js';
import { detectKind } from '../files/fileStore.js';
import { HttpError, invalid, requireUser, type RouteContext } from './context.js';

/**
 * The form's "file" part. A body that is no well-formed multipart form (a cut-off or missing
 * boundary, plain text) is bad input: 400, where the form parser would only throw.
 */
async function readFilePart(request: FastifyRequest) {
  try {
    const part = await request.file();
    if (!part || part.fieldname !== 'file') throw invalid('The file field is required.');
    const content = await part.toBuffer();
    if (part.file.truncated) throw new HttpError(413, 'The file is too large.');
    return content;
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) throw error;
    throw new HttpError(400, 'The upload is not a well-formed multipart form.');
  }
}

/** UploadApi: one multipart field "file"; JPEG, PNG or PDF by content, stored under a random name. */
export function uploadRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db, clock, files } = context;
  app.post('/api/2.0/document/upload', { preHandler: requireUser(context) }, async (request) => {
    if (!request.isMultipart()) throw invalid('A multipart form with a file is required.');
    const content = await readFilePart(request);
    const kind = detectKind(content);
    if (!kind) throw invalid('Only JPEG, PNG and PDF files are accepted.');
    const name = files.save(content, kind);
    await db.insertInto('uploads').values({
      file_name: name, media_type: kind.mediaType, size: content.length, app_user_id: request.appUserId, created_at: timeText(clock),
    }).execute();
    return { file_name: name };
  });
}
