/*
 * Drives uploadPicture through a stored name, a refusal, a throw in the next step and a path
 * lookup that rejects. Each test builds its own kit, so recorded requests and alerts start empty,
 * and checks which callbacks ran and what the user was told.
 */
import { describe, expect, it, vi } from 'vitest';
import { alertTitle, restoredSession, sessionKit, storeSignedInUser } from '#/backend/testing/sessionTestKit';
import { uploadPicture } from './uploadPicture';

const UPLOAD = '/api/2.0/document/upload';

/**
 * The order matters: the stored user must be in place before the session is built, because the
 * restore reads it.
 */
async function signedInKit() {
  const kit = sessionKit();
  await storeSignedInUser(kit);
  await restoredSession(kit);
  await kit.platform.files.writeBytes('/documents/me.jpg', new Uint8Array([1, 2, 3]));
  return kit;
}

describe('uploadPicture', () => {
  it('hands the stored file name on and tells nothing', async () => {
    const kit = await signedInKit();
    kit.server.on('POST', UPLOAD, { json: { file_name: 'abc.jpg' } });
    const onError = vi.fn();
    const next = vi.fn();
    await uploadPicture(kit.locator, '/documents/me.jpg', onError, next);
    expect(next).toHaveBeenCalledWith('abc.jpg');
    expect(onError).not.toHaveBeenCalled();
    expect(kit.alerts.titles).toEqual([]);
  });

  // In the second case the upload succeeds; next runs inside the same try, so its throw ends in
  // the catch with the same callback and alert as a refusal.
  it.each([
    ['a refused upload', () => undefined, { status: 500, json: { message: 'down' } }],
    ['a throw in the next step', () => { throw new Error('next'); }, { json: { file_name: 'abc.jpg' } }],
  ])('%s calls the error callback, then shows the general alert', async (_case, next, answer) => {
    const kit = await signedInKit();
    kit.server.on('POST', UPLOAD, answer);
    const order: string[] = [];
    await uploadPicture(kit.locator, '/documents/me.jpg', () => order.push(`error, alerts: ${kit.alerts.titles.length}`), next);
    expect(order).toEqual(['error, alerts: 0']);
    expect(kit.alerts.titles).toEqual([alertTitle.general()]);
  });

  it('a path that cannot be found uploads nothing and shows the general alert', async () => {
    const kit = await signedInKit();
    const onError = vi.fn();
    const next = vi.fn();
    // The lookup is awaited before uploadDocument is called, so its rejection leaves no request
    // behind.
    await uploadPicture(kit.locator, () => Promise.reject(new Error('no asset')), onError, next);
    expect(kit.server.requestsTo(UPLOAD)).toEqual([]);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(next).not.toHaveBeenCalled();
    expect(kit.alerts.titles).toEqual([alertTitle.general()]);
  });
});
