/*
 * Checks the account calls and the document upload against a fake transport, so no network or
 * device is needed. Each test registers an answer under a method and path, runs one or two calls,
 * then inspects the result, the recorded requests or the lines logged by the environment. Failures
 * are asserted as result values, since the calls report them that way instead of throwing. The app
 * language is state shared between tests and is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppUserApi, type AppUserUpdate } from './AppUserApi';
import { UploadApi } from './UploadApi';
import { FakeTransport, testApiEnvironment, type FakeAnswer } from '#/backend/testing/fakeTransport';
import { setAppLanguage } from '#/core/translate';
import { MemoryDeviceInfo } from '#/platform/deviceInfo.memory';
import { MemoryFiles } from '#/platform/files.memory';

// The language outlives a test and createAppUser turns it into language_id, so without this reset
// a test that picked "fr" would leave id 3 to the tests after it.
afterEach(() => setAppLanguage('en'));

/**
 * Registers one answer for one method and path, and hands back env and transport too, so a test
 * can read the log and the recorded requests afterwards.
 */
function setup(method: string, path: string, answer: FakeAnswer) {
  const transport = new FakeTransport().on(method, path, answer);
  const env = testApiEnvironment(transport);
  return { api: new AppUserApi(env, new MemoryDeviceInfo()), env, transport };
}

/**
 * A refusal whose JSON message is what the "contains" mappings look at. The status defaults to
 * 422; rows pass 400 or 404 to show whether the status or the text decides.
 */
const text = (message: string, status = 422): FakeAnswer => ({ status, json: { message } });

describe('special mappings of the account calls', () => {
  // Row order: test name, call to run, method and path to register, answer, expected error. An
  // undefined error means the call must succeed.
  type Case = [string, (api: AppUserApi) => Promise<{ error?: string }>, string, string, FakeAnswer, string | undefined];
  const verify = (api: AppUserApi) => api.emailVerifiedAppUser('a@b.c', '1234');
  const change = (api: AppUserApi) => api.changePswAppUser('a@b.c', '1234', 'newpass');
  // The rows pair up to separate text from status: "code not matches" gives codeNotMatches with
  // 400 as well as 422, while the unknown text "nope" gives userNotFound with 404 but general with
  // 422. The reset row shows that a 422 has a special meaning just for calls that map it.
  it.each<Case>([
    ['create 422', (api) => api.createAppUser('a@b.c', 'pw1234', 'A', 'B'), 'POST', '/api/2.0/app-user/create', text('taken'), 'userAlreadyExists'],
    ['verify: already verified', verify, 'PUT', '/api/2.0/app-user/email-verified', text('The App User is already verified'), 'userAlreadyVerified'],
    ['verify: code not matching', verify, 'PUT', '/api/2.0/app-user/email-verified', text('App User code not matches', 400), 'codeNotMatches'],
    ['verify: code expired, status 422', verify, 'PUT', '/api/2.0/app-user/email-verified', text('App User code expires'), 'codeExpires'],
    ['verify: 404 without a known text', verify, 'PUT', '/api/2.0/app-user/email-verified', text('nope', 404), 'userNotFound'],
    ['verify: 422 without a known text', verify, 'PUT', '/api/2.0/app-user/email-verified', text('nope'), 'general'],
    ['change: code not matching', change, 'PUT', '/api/2.0/app-user/change-psw', text('App User code not matches'), 'codeNotMatches'],
    ['change: code expired', change, 'PUT', '/api/2.0/app-user/change-psw', text('App User code expires', 400), 'codeExpires'],
    ['change: 422 without a known text', change, 'PUT', '/api/2.0/app-user/change-psw', text('nope'), 'general'],
    ['new password 422', (api) => api.newPswAppUser('old', 'new'), 'PUT', '/api/2.0/app-user/new-psw', text('x'), 'oldPasswordNotMatching'],
    ['delete succeeds', (api) => api.deleteAppUser(), 'DELETE', '/api/2.0/app-user/delete', { json: {} }, undefined],
    ['reset 422 has no special mapping', (api) => api.resetPswAppUser(' a@b.c '), 'PUT', '/api/2.0/app-user/reset-psw', text('x'), 'general'],
  ])('%s', async (_name, run, method, path, answer, error) => {
    const { api, env } = setup(method, path, answer);
    const result = await run(api);
    expect(result.error).toBe(error);
    // The code and the password passed by the rows above must not turn up in the log, whichever
    // way the call ends.
    for (const line of env.logged) {
      expect(line).not.toContain('1234');
      expect(line).not.toContain('pw1234');
    }
  });
});

describe('account bodies', () => {
  it.each([
    ['it', '2'],
    ['fr', '3'],
    ['en', '1'],
  ])('createAppUser in "%s" sends language_id "%s" and the trimmed e-mail', async (language, id) => {
    // Must come before the call, because the id is looked up while the request body is built.
    setAppLanguage(language);
    const { api, transport } = setup('POST', '/api/2.0/app-user/create', { json: {} });
    await api.createAppUser(' ann@example.com ', 'pw', 'Ann', 'Lee');
    // The spaces around the address are gone and language_id is a string, "2" for Italian, not a
    // number.
    expect(transport.requests[0].body).toEqual({
      email: 'ann@example.com', password: 'pw', last_name: 'Lee', first_name: 'Ann', language_id: id,
    });
  });

  // The switches are a mix of true and false, and photo is left out so that each row below can add
  // its own.
  const update: AppUserUpdate = {
    first_name: 'Ann', last_name: 'Lee', color: '#ff0000', sex: 'F', birthdate: '1990-01-02',
    is_calendar_notify_active: true, is_list_notify_active: true, is_wardrobe_notify_active: false,
    is_document_notify_active: true, is_expense_notify_active: true, is_menu_notify_active: false, is_album_notify_active: true,
  };
  // Only the first row yields a photo_file. A stored path and a full address both contain a slash,
  // so they are treated as the existing picture and not sent.
  it.each([
    ['a bare file name', 'up_123.jpg', 'up_123.jpg'],
    ['a stored path', 'uploads/photo.jpg', undefined],
    ['an address', 'https://host/photo.jpg', undefined],
    ['nothing', undefined, undefined],
  ])('updateAppUser with %s', async (_name, photo, expected) => {
    const { api, transport } = setup('PUT', '/api/2.0/app-user/update', { json: {} });
    await api.updateAppUser({ ...update, photo });
    const body = transport.requests[0].body as Record<string, unknown>;
    expect(body.photo_file).toBe(expected);
    // Key order is pinned here: the names and the language lead the body.
    expect(Object.keys(body).slice(0, 3)).toEqual(['first_name', 'last_name', 'language_id']);
    // With a new picture, photo_file has to be the last key, as it is appended after the fixed
    // fields. For the other rows this just looks at the first key again.
    expect(Object.keys(body).at(expected ? -1 : 0)).toBe(expected ? 'photo_file' : 'first_name');
  });

  it('contactAppUser sends the app version with its build, the system\'s API level and the model', async () => {
    const transport = new FakeTransport().on('POST', '/api/2.0/app-user/contact-us', { json: {} });
    const device = new MemoryDeviceInfo();
    device.version = { version: '2.1.0', build: '45' };
    // osVersion is 14 and androidApiLevel 34, so the expected "Android 34" proves which of the two
    // is sent.
    device.deviceDetails = { platform: 'android', model: 'Pixel 8', manufacturer: 'Google', osVersion: '14', androidApiLevel: 34 };
    await new AppUserApi(testApiEnvironment(transport), device).contactAppUser('Spam', 'hello');
    const body = transport.requests[0].body as Record<string, string>;
    expect(body).toEqual({ type: 'Spam', text: 'hello', app_version: '2.1.0+45', os: 'Android 34', device_name: 'Pixel 8' });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(body)).toEqual(['type', 'text', 'app_version', 'os', 'device_name']);
  });

  it('showAppUser and notReadedAppUser send a given token as the bearer header', async () => {
    // In email_verified_at the middle number is 21, so this call succeeds only if the reader takes
    // the day before the month.
    const transport = new FakeTransport()
      .on('GET', '/api/2.0/app-user/show', { json: { id: 5, email: 'a@b.c', email_verified_at: '2024-21-03 10:00:00' } })
      .on('GET', '/api/2.0/app-user/not-readed', { json: { not_readed: 3 } });
    // The environment offers "session" as its own token; a token given to a call has to replace
    // it.
    const api = new AppUserApi(testApiEnvironment(transport, { accessToken: () => 'session' }));
    const shown = await api.showAppUser('fresh');
    // A failed call turns into undefined here, so it fails the comparison with 5 and the type is
    // narrowed at the same time.
    expect(shown.error ? undefined : shown.profile?.id).toBe(5);
    expect(await api.notReadedAppUser()).toEqual({ not_readed: 3 });
    // The first request carries the token given to it; the second was given none and falls back to
    // the session's.
    expect(transport.requests.map((r) => r.headers.authorization)).toEqual(['Bearer fresh', 'Bearer session']);
  });

  it('a profile whose e-mail moment does not parse fails the call', async () => {
    // The HTTP answer itself is fine; the failure arises while the profile is read, and it too
    // comes back as a result, with internetConnection as its reason.
    const { api } = setup('GET', '/api/2.0/app-user/show', { json: { id: 5, email_verified_at: 'yesterday' } });
    expect(await api.showAppUser()).toEqual({ error: 'internetConnection' });
  });
});

describe('uploadDocument', () => {
  it('uploads a file of the app as one part "file", "image.jpg" by default', async () => {
    const files = new MemoryFiles();
    const dir = await files.temporaryDirectory();
    // Three bytes under the name image1.jpg: the size shows the content arrived, and the differing
    // name shows the part is not named after the path.
    await files.writeBytes(`${dir}/image1.jpg`, new Uint8Array([1, 2, 3]));
    const transport = new FakeTransport().on('POST', '/api/2.0/document/upload', { json: { file_name: 'srv_1.jpg' } });
    const api = new UploadApi(testApiEnvironment(transport), files);
    expect(await api.uploadDocument(`${dir}/image1.jpg`)).toEqual({ file_name: 'srv_1.jpg' });
    const form = transport.requests[0].body as FormData;
    const part = form.get('file') as File;
    expect(part.name).toBe('image.jpg');
    // The default type is the literal "image/jpg", compared as text.
    expect(part.type).toBe('image/jpg');
    expect(part.size).toBe(3);
  });

  it('a file that cannot be read ends in internetConnection without a request', async () => {
    // No answer is registered, since the call has to end before it reaches the transport.
    const transport = new FakeTransport();
    const env = testApiEnvironment(transport);
    const api = new UploadApi(env, new MemoryFiles());
    expect(await api.uploadDocument('/nowhere/x.pdf', 'x.pdf', 'application/pdf')).toEqual({ error: 'internetConnection' });
    expect(transport.requests).toHaveLength(0);
    // The log line names the call but not the path of the file.
    expect(env.logged).toEqual(['ApiManager uploadDocument - error']);
  });
});
