/*
 * Runs the upload of a picked file and the naming of a picked PDF against the in-memory platform
 * and the fake back-end. The upload cases need a signed-in, restored session before the file is
 * written and the route is set. Answer, callback order and alerts are then checked together.
 */
import { describe, expect, it, vi } from 'vitest';
import { alertTitle, restoredSession, sessionKit, storeSignedInUser } from '#/backend/testing/sessionTestKit';
import { keepPickedPdf, pdfTemporaryPath, uploadAttachment } from './uploadAttachment';

const UPLOAD = '/api/2.0/document/upload';

describe('the upload of an attachment', () => {
  it.each([
    { name: 'a stored name', answer: { json: { file_name: 'up-1.pdf' } }, stored: 'up-1.pdf', alerts: [] as (() => string)[] },
    { name: 'an answer without a name', answer: { json: {} }, stored: undefined, alerts: [alertTitle.general] },
    { name: 'a refusal', answer: { status: 500, json: {} }, stored: undefined, alerts: [alertTitle.general] },
    { name: 'no answer', answer: { networkError: true }, stored: undefined, alerts: [alertTitle.network] },
  ])('$name: the file goes under its own name; a failure takes it off first, then tells it', async ({ answer, stored, alerts }) => {
    const kit = sessionKit();
    await storeSignedInUser(kit);
    await restoredSession(kit);
    await kit.platform.files.writeBytes('/tmp/1/bill.pdf?x=1', new Uint8Array([37, 80, 68, 70]));
    kit.server.on('POST', UPLOAD, answer);
    const order: string[] = [];
    // Notes how many alerts exist at the moment the callback runs, so "failed, 0 alerts" can only
    // come out if the form is cleared before the user is told.
    const onFailed = vi.fn(() => order.push(`failed, ${kit.alerts.titles.length} alerts`));
    expect(await uploadAttachment(kit.locator, '/tmp/1/bill.pdf?x=1', 'application/pdf', { onFailed })).toBe(stored);
    const file = (kit.server.requestsTo(UPLOAD)[0].body as FormData).get('file') as File;
    expect([file.name, file.type]).toEqual(['bill.pdf', 'application/pdf']);
    expect(order).toEqual(stored ? [] : ['failed, 0 alerts']);
    expect(kit.alerts.titles).toEqual(alerts.map((a) => a()));
  });

  // For the third name, the split at both slashes leaves "c?.pdf", and the "?" becomes "_", since
  // uploadFileName would later cut the path there.
  it.each([
    ['Referral.PDF', '/tmp/7/Referral.pdf'],
    ['scan', '/tmp/7/scan.pdf'],
    ['a/b\\c?.pdf', '/tmp/7/c_.pdf'],
    ['', '/tmp/7/document.pdf'],
  ])('a picked PDF named %j is kept at %s', async (name, path) => {
    expect(pdfTemporaryPath('/tmp', 7, name)).toBe(path);
    const kit = sessionKit();
    const kept = await keepPickedPdf(kit.platform.files, { name, mimeType: '', bytes: new Uint8Array([1]) }, 7);
    // Only the part after "/tmp" is compared, here "/7/scan.pdf" for "scan", so the platform may
    // have another temporary folder.
    expect(kept.endsWith(path.slice('/tmp'.length))).toBe(true);
    expect(await kit.platform.files.readBytes(kept)).toEqual(new Uint8Array([1]));
  });
});
