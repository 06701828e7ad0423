/*
 * Drives the common call pattern from a scripted server answer to the outcome record, through a
 * small subclass with a fixed call name and path. A case supplies the answer and the reader, then
 * checks the returned payload or error and, in the table cases, the logged lines as well. Success
 * logs nothing, while a failure logs one line that includes the body text only when the server
 * answered with a failure status. Path filling and the masking of body text are checked directly
 * at the end.
 */
import { describe, expect, it } from 'vitest';
import { ApiManager, apiPath, bareShape, bodyText, dataShape, emptyShape, listShape, type CallSpec } from './ApiManager';
import { ApiManagerError, apiManagerErrorText } from './ApiResult';
import { FakeTransport, testApiEnvironment, type FakeAnswer } from '#/backend/testing/fakeTransport';
import { asObject, optText, reqInt } from '#/backend/models/readers';

interface Thing {
  id: number;
  name?: string;
}
/**
 * The id is required and must be an integer, so a bad one makes the reader throw, which the call
 * turns into internetConnection. An absent name is accepted and reads as undefined.
 */
const readThing = (json: unknown): Thing => {
  const o = asObject(json);
  return { id: reqInt(o, 'id'), name: optText(o, 'name') };
};

/**
 * Opens the protected `call` to the tests. The name is fixed because it appears in the expected
 * log lines, and the path because setup registers its answer under it.
 */
class ThingsApi extends ApiManager {
  run<P extends object>(spec: Omit<CallSpec<P>, 'name' | 'method' | 'path'>) {
    return this.call({ name: 'listThings', method: 'GET', path: '/api/2.0/thing', ...spec });
  }
}

/**
 * Builds a new transport and environment for each answer, so `env.logged` holds the lines of one
 * case only.
 */
function setup(answer: FakeAnswer) {
  const transport = new FakeTransport().on('GET', '/api/2.0/thing', answer);
  const env = testApiEnvironment(transport);
  return { api: new ThingsApi(env), env, transport };
}

describe('answer shapes', () => {
  it.each([
    ['list of objects', listShape(readThing), { json: [{ id: 1, name: 'a' }, { id: 2 }] }, { items: [{ id: 1, name: 'a' }, { id: 2, name: undefined }] }],
    ['list answered with JSON null', listShape(readThing), { json: null }, { items: [] }],
    ['data wrapper', dataShape(readThing), { json: { data: { id: 7 } } }, { model: { id: 7, name: undefined } }],
    ['data wrapper with null data', dataShape(readThing), { json: { data: null } }, { model: undefined }],
    ['data wrapper without data', dataShape(readThing), { json: { other: 1 } }, { model: undefined }],
    ['bare object', bareShape(readThing), { json: { id: 3 } }, { model: { id: 3, name: undefined } }],
    ['bare object accepting null', bareShape(readThing, { acceptNull: true }), { json: null }, { model: undefined }],
    ['empty record', emptyShape, { json: { whatever: true } }, {}],
  ])('%s', async (_name, read, answer, expected) => {
    const { api, env } = setup(answer);
    const result = await api.run({ read });
    // toEqual treats a key holding undefined like an absent key, so this does not tell `{ model:
    // undefined }` from `{}`. The next check is what shows the outcome to be a success.
    expect(result).toEqual(expected);
    expect(result.error).toBeUndefined();
    expect(env.logged).toEqual([]);
  });
});

describe('failure mapping', () => {
  const line = 'ApiManager listThings - error';
  const list = listShape(readThing);
  // Three routes lead to an error. A text body with a success status gives userNotFound and its
  // text is not logged; a failure status gives general with the body in the log; no answer at all,
  // or a reader that throws, gives internetConnection with the bare line.
  it.each<[string, FakeAnswer, (body: unknown) => object, ApiManagerError, string]>([
    ['HTML page with status 200', { status: 200, text: '<html>oops</html>' }, list, 'userNotFound', line],
    ['plain text with status 200', { status: 200, text: 'Unauthenticated', contentType: 'text/plain' }, list, 'userNotFound', line],
    ['status 500 with a JSON object', { status: 500, json: { message: 'boom' } }, list, 'general', `${line} {"message":"boom"}`],
    ['422 without a special mapping', { status: 422, json: { message: 'invalid' } }, list, 'general', `${line} {"message":"invalid"}`],
    ['401 that reached the call', { status: 401, json: { message: 'Unauthenticated.' } }, list, 'general', `${line} {"message":"Unauthenticated."}`],
    ['429, a limit of the back-end', { status: 429, json: { error: 'Too many attempts; try again later.' } }, list, 'general', `${line} {"error":"Too many attempts; try again later."}`],
    ['500 with a text body', { status: 500, text: 'Server Error' }, list, 'general', `${line} Server Error`],
    ['no network', { networkError: true }, list, 'internetConnection', line],
    ['wrong shape: object where a list is expected', { json: { id: 1 } }, list, 'internetConnection', line],
    ['wrong type inside a model', { json: [{ id: 'one' }] }, list, 'internetConnection', line],
    ['required key absent', { json: { data: { name: 'x' } } }, dataShape(readThing), 'internetConnection', line],
    ['JSON null for a bare object', { json: null }, bareShape(readThing), 'internetConnection', line],
    ['a list where the empty record wants an object', { json: [] }, emptyShape, 'internetConnection', line],
  ])('%s', async (_name, answer, read, error, logged) => {
    const { api, env } = setup(answer);
    const result = await api.run({ read });
    // A partial match, because failures that carry a server answer also hold its status, which the
    // rows do not list.
    expect(result).toMatchObject({ error });
    expect(env.logged).toEqual([logged]);
  });

  it('applies special mappings in order, by status or by a text of the body', async () => {
    // The first match wins, so order matters. The text is searched in the JSON form of the body,
    // and case counts.
    const mappings = [
      { contains: 'already verified', error: ApiManagerError.userAlreadyVerified },
      { status: 404, error: ApiManagerError.userNotFound },
    ];
    expect((await setup({ status: 422, json: { message: 'The user is already verified' } }).api.run({ read: emptyShape, mappings })).error)
      .toBe('userAlreadyVerified');
    // Both mappings fit this answer, by text and by status 404; the text mapping stands first and
    // decides.
    expect((await setup({ status: 404, json: { message: 'already verified' } }).api.run({ read: emptyShape, mappings })).error)
      .toBe('userAlreadyVerified');
    expect((await setup({ status: 404, json: {} }).api.run({ read: emptyShape, mappings })).error).toBe('userNotFound');
    // Neither the status nor the text matches, so the fallback applies.
    expect((await setup({ status: 400, json: {} }).api.run({ read: emptyShape, mappings })).error).toBe('general');
  });

  it('reads a text refused as too long as such, before the call\'s own mapping of its status', async () => {
    // This mapping would turn every 422 into userAlreadyExists. A string under `too_long` is
    // looked for before the mappings, so a length refusal is not mistaken for a taken account.
    const mappings = [{ status: 422, error: ApiManagerError.userAlreadyExists }];
    const tooLong = { status: 422, json: { error: 'The given data was invalid.', too_long: 'first_name' } };
    const { api, env } = setup(tooLong);
    expect(await api.run({ read: emptyShape, mappings })).toEqual({ error: 'general', status: 422, textTooLong: true });
    // The line is written before the error is chosen, so the log keeps the server's whole answer
    // even though the outcome only says that a text was too long.
    expect(env.logged).toEqual([`${line} {"error":"The given data was invalid.","too_long":"first_name"}`]);
    // Any other refusal keeps its mapping and says nothing of a length.
    const other = await setup({ status: 422, json: { error: 'The given data was invalid.' } }).api.run({ read: emptyShape, mappings });
    expect(other).toEqual({ error: 'userAlreadyExists', status: 422 });
  });

  it('lets a call choose the error of a text answer', async () => {
    // The text arrives with a success status, so the mappings are never consulted; without
    // textAnswer this would be userNotFound.
    const { api } = setup({ text: 'maintenance' });
    expect((await api.run({ read: emptyShape, textAnswer: ApiManagerError.general })).error).toBe('general');
  });

  it('names an error value in its text form', () => {
    expect(apiManagerErrorText(ApiManagerError.codeExpires)).toBe('ApiManagerError.codeExpires');
  });
});

describe('apiPath', () => {
  // A missing id and a null id both put the word null in the path instead of throwing, and a
  // placeholder that occurs twice is filled both times, as with the two 3s in the fourth row.
  it.each([
    ['/api/2.0/family/%f/album/%a/photo', { f: 4, a: 9 }, '/api/2.0/family/4/album/9/photo'],
    ['/api/2.0/family/%f/list/%a/detail/%l', { f: 1, a: 2 }, '/api/2.0/family/1/list/2/detail/null'],
    ['/api/2.0/family/%f/member/%m', { f: 1, m: 12 }, '/api/2.0/family/1/member/12'],
    ['/api/2.0/family/%f/link/%l/%f', { f: 3, l: null }, '/api/2.0/family/3/link/null/3'],
    ['/api/2.0/app-user/show', {}, '/api/2.0/app-user/show'],
  ])('%s', (template, ids, expected) => {
    expect(apiPath(template, ids)).toBe(expected);
  });
});

describe('bodyText', () => {
  it('masks secret-looking values of a failure body', () => {
    // Masking goes by key name, at any depth, and replaces only strings and numbers. `nested` is
    // not a matching key, so its object is walked and the `code` inside it is masked, while
    // `message` stays readable.
    expect(bodyText({ message: 'bad', password: 'hunter2', access_token: 'abc', nested: { code: '1234' } }))
      .toBe('{"message":"bad","password":"***","access_token":"***","nested":{"code":"***"}}');
  });
});
