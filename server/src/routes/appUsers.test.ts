/*
 * Drives the app-user endpoints over HTTP, from sign-up to account deletion, against a test server
 * shared by most groups. Tests that need an account sign up a fresh address, so they do not
 * disturb each other's data. Mails are collected in the server's "mail" list, newest last, and
 * codes are taken from there; what the API does not show is read or changed straight in the
 * database. Counts taken before and after a request rely on the tests running one after another.
 * The contact form group starts a second server with a low message limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newEmail, startTestServer, type TestServer } from '../testing/testServer.js';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });

/**
 * The count is passed through Number because a database driver may return it as text or as a big
 * integer.
 */
const userCount = () => server.withDb(async (db) =>
  Number((await db.selectFrom('app_users').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n));
/**
 * Moves the expiry of every code of the account to 0, so a test need not wait for one to run out.
 * It does not look at the kind of code, so it serves both confirmation and reset.
 */
const expireCodes = (email: string) => server.withDb((db) => db.updateTable('user_codes').set({ expires_at: 0 })
  .where('app_user_id', 'in', db.selectFrom('app_users').select('id').where('email', '=', email)).execute());

describe('sign-up', () => {
  it('creates the account and mails a 4-digit code in the chosen language', async () => {
    const email = newEmail();
    // The blanks around the address must be gone by the time it is stored and mailed: the message
    // below is expected at the bare address. Language "2" is what makes the subject Italian.
    const answer = await server.call('POST', '/api/2.0/app-user/create', { body: {
      email: ` ${email} `, password: 'secret1', last_name: 'Rossi', first_name: 'Anna', language_id: '2',
    } });
    expect(answer).toEqual({ status: 201, body: {} });
    const message = server.mail.at(-1);
    expect(message).toMatchObject({ to: email, kind: 'verify' });
    // The code is text, not a number, so that one with leading zeros keeps its four digits.
    expect(message?.code).toMatch(/^[0-9]{4}$/);
    expect(message?.text).toContain(message?.code);
    expect(message?.subject).toContain('conferma');
  });

  it('answers 422 for an address that already has an account, whatever its case', async () => {
    const user = await server.signUp(newEmail());
    const before = await userCount();
    // The password and names differ from the first sign-up, and the address differs in case only,
    // so the address alone has to be recognised as taken.
    const answer = await server.call('POST', '/api/2.0/app-user/create', { body: {
      email: user.email.toUpperCase(), password: 'another1', last_name: 'X', first_name: 'Y', language_id: '1',
    } });
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ error: expect.any(String) });
    expect(await userCount()).toBe(before);
  });

  it.each([
    ['no e-mail', { password: 'secret1' }],
    ['a number as password', { email: 'x@example.test', password: 123456 }],
    ['a short password', { email: 'x@example.test', password: '12345' }],
    ['an address without a domain', { email: 'not-an-address', password: 'secret1' }],
    ['an unknown language', { email: 'x@example.test', password: 'secret1', language_id: '7' }],
    ['a list as body', ['x']],
    ['a first name of blanks', { email: 'blank-first@example.test', password: 'secret1', first_name: '  ', last_name: 'Rossi' }],
    ['a surname of blanks', { email: 'blank-surname@example.test', password: 'secret1', first_name: 'Anna', last_name: ' ' }],
  ])('answers 422 with a JSON body and creates nothing for %s', async (_case, body) => {
    // The status alone would not show a row that was stored before the refusal; the unchanged
    // count does.
    const before = await userCount();
    const answer = await server.call('POST', '/api/2.0/app-user/create', { body });
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ error: expect.any(String) });
    expect(await userCount()).toBe(before);
  });

  it('answers 422 for a body that is not JSON', async () => {
    // The text breaks off after the colon, so this fails while the body is parsed, before any
    // field can be checked. It must still give the same status and JSON error as a bad field.
    const response = await fetch(`${server.baseUrl}/api/2.0/app-user/create`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"email":',
    });
    expect(response.status).toBe(422);
    expect(await response.json()).toMatchObject({ error: expect.any(String) });
  });
});

describe('e-mail confirmation', () => {
  const verify = (email: string, code: string) => server.call('PUT', '/api/2.0/app-user/email-verified', { body: { email, code } });
  // Gives a code that is sure to differ from the right one: "0000" becomes "1111", and everything
  // else becomes "0000". A fixed wrong code would now and then be the right one.
  const wrong = (code: string) => (code === '0000' ? '1111' : '0000');

  it('confirms with the mailed code, once', async () => {
    const user = await server.signUp(newEmail(), { verify: false });
    const code = server.latestCode(user.email);
    expect(await verify(user.email, code)).toEqual({ status: 200, body: {} });
    const profile = (await server.call('GET', '/api/2.0/app-user/show', { token: user.token })).body as { email_verified_at: string };
    expect(profile.email_verified_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The same code a second time is answered by the state of the account, not as a wrong or
    // expired code.
    expect(await verify(user.email, code)).toEqual({ status: 422, body: { error: 'The App User is already verified' } });
  });

  // The error texts are compared in full because the app tells the cases apart by them; rewording
  // one, even to mend its English, breaks that.
  it('names a wrong code and an expired one with the texts the app recognises', async () => {
    const user = await server.signUp(newEmail(), { verify: false });
    const code = server.latestCode(user.email);
    expect(await verify(user.email, wrong(code))).toEqual({ status: 422, body: { error: 'App User code not matches' } });
    await expireCodes(user.email);
    // The code is the right one here, so expiry must be reported even when the digits match.
    expect(await verify(user.email, code)).toEqual({ status: 422, body: { error: 'App User code expires' } });
  });

  it('voids the code after 5 wrong tries', async () => {
    const user = await server.signUp(newEmail(), { verify: false });
    const code = server.latestCode(user.email);
    // Each of the five wrong tries, the fifth included, still gets the "not matches" text. Only
    // the sixth request, with the right code, shows that the code is void, and it reads the same
    // as an expired one.
    for (let i = 0; i < 5; i += 1) expect((await verify(user.email, wrong(code))).body).toEqual({ error: 'App User code not matches' });
    expect(await verify(user.email, code)).toEqual({ status: 422, body: { error: 'App User code expires' } });
  });

  it('answers 404 for an unknown address', async () => {
    // Confirmation does tell an unknown address apart, unlike the request for a reset code, which
    // answers 200 for it.
    expect((await verify('nobody@example.test', '1234')).status).toBe(404);
  });

  it('sends a new code on request; the earlier code stops working', async () => {
    const user = await server.signUp(newEmail(), { verify: false });
    const first = server.latestCode(user.email);
    expect(await server.call('GET', '/api/2.0/app-user/resend-email', { token: user.token })).toEqual({ status: 200, body: {} });
    const second = server.latestCode(user.email);
    // Two random four-digit codes can turn out equal, and then the first would rightly be
    // accepted, so the check is skipped. When it runs, it spends one wrong try, which leaves the
    // second code usable.
    if (first !== second) expect((await verify(user.email, first)).body).toEqual({ error: 'App User code not matches' });
    expect((await verify(user.email, second)).status).toBe(200);
    expect((await server.call('GET', '/api/2.0/app-user/resend-email', { token: user.token })).body)
      .toEqual({ error: 'The App User is already verified' });
    expect((await server.call('GET', '/api/2.0/app-user/resend-email')).status).toBe(401);
  });
});

describe('forgotten password', () => {
  // Takes no token: whoever forgot the password cannot sign in, so the address and the mailed code
  // are the only proof.
  const change = (email: string, code: string, newPassword = 'brand-new') =>
    server.call('PUT', '/api/2.0/app-user/change-psw', { body: { email, code, new_password: newPassword } });

  it('mails a reset code; the code sets the new password and ends every session', async () => {
    const user = await server.signUp(newEmail());
    expect(await server.call('PUT', '/api/2.0/app-user/reset-psw', { body: { email: ` ${user.email} ` } })).toEqual({ status: 200, body: {} });
    const message = server.mail.at(-1);
    expect(message).toMatchObject({ to: user.email, kind: 'reset' });
    const code = message?.code as string;
    // One wrong try must not use up the code, since the next request succeeds with it.
    expect((await change(user.email, code === '0000' ? '1111' : '0000')).body).toEqual({ error: 'App User code not matches' });
    expect(await change(user.email, code)).toEqual({ status: 200, body: {} });
    expect((await server.signIn(user.email, user.password)).status).toBe(400);
    expect((await server.signIn(user.email, 'brand-new')).status).toBe(200);
    // This token dates from sign-up, before the reset, and was valid until then; a new password
    // set by code ends it.
    expect((await server.call('GET', '/api/2.0/app-user/show', { token: user.token })).status).toBe(401);
    // A used code is reported as expired, so a reset code works once.
    expect((await change(user.email, code, 'third-one')).body).toEqual({ error: 'App User code expires' });
  });

  it('answers an unknown address like a known one and sends nothing', async () => {
    // The answer must not reveal whether an address has an account. Status and body equal those
    // for a known address, so only the number of mails shows the difference.
    const before = server.mail.length;
    expect(await server.call('PUT', '/api/2.0/app-user/reset-psw', { body: { email: 'nobody@example.test' } })).toEqual({ status: 200, body: {} });
    expect(server.mail.length).toBe(before);
  });

  it('names an expired reset code', async () => {
    const user = await server.signUp(newEmail());
    await server.call('PUT', '/api/2.0/app-user/reset-psw', { body: { email: user.email } });
    const code = server.latestCode(user.email);
    await expireCodes(user.email);
    expect((await change(user.email, code)).body).toEqual({ error: 'App User code expires' });
    // The old password still works, so the refused change left the account as it was.
    expect((await server.signIn(user.email, user.password)).status).toBe(200);
  });
});

describe('new password while signed in', () => {
  it('answers 422 for a wrong old password and changes nothing', async () => {
    const user = await server.signUp(newEmail());
    const answer = await server.call('PUT', '/api/2.0/app-user/new-psw', { token: user.token, body: { old_password: 'nope-nope', new_password: 'another1' } });
    expect(answer.status).toBe(422);
    expect((await server.signIn(user.email, user.password)).status).toBe(200);
  });

  it('sets the new password; the current session stays, other sessions end', async () => {
    const user = await server.signUp(newEmail());
    // A second sign-in gives the account two sessions: the one from sign-up, which makes the
    // change, and this one, which must end with it. A reset by mailed code, in contrast, ends both
    // kinds.
    const other = (await server.signIn(user.email, user.password)).body as { access_token: string };
    const answer = await server.call('PUT', '/api/2.0/app-user/new-psw', { token: user.token, body: { old_password: user.password, new_password: 'another1' } });
    expect(answer).toEqual({ status: 200, body: {} });
    expect((await server.signIn(user.email, 'another1')).status).toBe(200);
    expect((await server.call('GET', '/api/2.0/app-user/show', { token: user.token })).status).toBe(200);
    expect((await server.call('GET', '/api/2.0/app-user/show', { token: other.access_token })).status).toBe(401);
  });
});

describe('profile', () => {
  // The switches are a mix of true and false, so a server that kept one value for all of them
  // would fail the comparison.
  const profile = {
    first_name: 'Anna', last_name: 'Rossi', language_id: '3', color: '#0a3f9c', sex: 'F', birthdate: '1990-04-01',
    is_calendar_notify_active: false, is_list_notify_active: true, is_wardrobe_notify_active: true,
    is_document_notify_active: true, is_expense_notify_active: false, is_menu_notify_active: true, is_album_notify_active: true,
  };

  it('keeps what the update sends and shows it', async () => {
    const user = await server.signUp(newEmail());
    expect(await server.call('PUT', '/api/2.0/app-user/update', { token: user.token, body: profile })).toEqual({ status: 200, body: {} });
    const shown = (await server.call('GET', '/api/2.0/app-user/show', { token: user.token })).body;
    // The language is taken out before comparing, so this test says nothing about how the profile
    // shows it.
    const { language_id: _language, ...visible } = profile;
    expect(shown).toMatchObject({ ...visible, id: user.id, email: user.email, photo_path: null });
  });

  it.each([
    ['a sex other than F or M', { sex: 'X' }],
    ['a birth date in another pattern', { birthdate: '01/04/1990' }],
    ['a switch given as text', { is_menu_notify_active: 'yes' }],
    ['a colour that is no colour', { color: 'red' }],
    ['a file that was never uploaded', { photo_file: '0123456789abcdef0123456789abcdef.jpg' }],
    ['a path as file', { photo_file: '../veltari.sqlite' }],
    ['a first name of blanks', { first_name: '   ' }],
    ['an empty first name', { first_name: '' }],
    ['no first name', { first_name: null }],
    ['a surname of blanks', { last_name: ' \t ' }],
    ['an empty surname', { last_name: '' }],
  ])('answers 422 and keeps the profile for %s', async (_case, change) => {
    const user = await server.signUp(newEmail());
    await server.call('PUT', '/api/2.0/app-user/update', { token: user.token, body: profile });
    // The row's change is spread last, so it wins over "Changed" where it sets the first name
    // itself. For a sex of "X" the request carries both "Changed" and the bad value; finding
    // "Anna" afterwards proves that no part of a refused update was saved.
    const answer = await server.call('PUT', '/api/2.0/app-user/update', { token: user.token, body: { ...profile, first_name: 'Changed', ...change } });
    expect(answer.status).toBe(422);
    expect((await server.call('GET', '/api/2.0/app-user/show', { token: user.token })).body).toMatchObject({ first_name: 'Anna' });
  });

  it('counts no unread notifications for a new account', async () => {
    const user = await server.signUp(newEmail());
    expect(await server.call('GET', '/api/2.0/app-user/not-readed', { token: user.token })).toEqual({ status: 200, body: { not_readed: 0 } });
  });

  it('delivers the contact form to the outbox', async () => {
    const user = await server.signUp(newEmail());
    const answer = await server.call('POST', '/api/2.0/app-user/contact-us', { token: user.token, body: {
      type: 'Altro', text: 'Hello there', app_version: '1.0.0+1', os: 'Android 34', device_name: 'Pixel',
    } });
    expect(answer).toEqual({ status: 200, body: {} });
    expect(server.mail.at(-1)).toMatchObject({ kind: 'contact', text: expect.stringContaining('Hello there') });
  });
});

describe('contact form', () => {
  let limited: TestServer;
  // A limit of 2 lets a test reach it with three messages, and a known support address allows the
  // whole mail to be compared.
  beforeAll(async () => { limited = await startTestServer({ contactLimit: 2, supportEmail: 'help@veltari.example' }); });
  afterAll(async () => { await limited.close(); });
  const contact = (token: string, body: Record<string, unknown>) => limited.call('POST', '/api/2.0/app-user/contact-us', { token, body });

  it('mails support the trimmed message, the kind in the subject and the device on one line', async () => {
    const user = await limited.signUp(newEmail());
    expect(await contact(user.token, { type: 'Pubblicità e marketing', text: '  Hello\nthere  ', app_version: '2.1.0+45', os: 'Android 34', device_name: 'Pixel\r\nBcc: x@y' }))
      .toEqual({ status: 200, body: {} });
    // Only the outer blanks of the message go; the line break inside stays. In the device name the
    // break becomes one space, so "Pixel\r\nBcc: x@y" stays within the first line and cannot begin
    // a line of its own.
    expect(limited.mail.at(-1)).toEqual({
      to: 'help@veltari.example', kind: 'contact', subject: 'Contact: Pubblicità e marketing',
      text: `From ${user.email} (app 2.1.0+45, Android 34, Pixel Bcc: x@y):\nHello\nthere`,
    });
  });

  it.each([
    ['a kind the form does not offer', { type: 'Other', text: 'Hi' }],
    ['a kind with a line break', { type: 'Altro\r\nBcc: x@y', text: 'Hi' }],
    ['a blank message', { type: 'Spam', text: ' \n\t ' }],
    ['an empty message', { type: 'Spam', text: '' }],
    ['a message of 10,001 characters', { type: 'Spam', text: 'x'.repeat(10_001) }],
    ['no kind', { text: 'Hi' }],
  ])('refuses %s with 422 and mails nothing', async (_name, body) => {
    // A new account for each row keeps the limit of 2 out of play, which would otherwise answer
    // 429 instead of 422. The mails are counted after sign-up, because sign-up sends one itself.
    const user = await limited.signUp(newEmail());
    const before = limited.mail.length;
    const answer = await contact(user.token, body);
    expect(answer.status).toBe(422);
    expect(limited.mail.length).toBe(before);
  });

  it('takes a limited number of messages an account per hour', async () => {
    const user = await limited.signUp(newEmail());
    // Signed up before the count is taken, so that its own mail does not disturb it. Its message
    // at the end shows that the limit is kept per account: the first account is at 429 while this
    // one still gets 200.
    const other = await limited.signUp(newEmail());
    for (let i = 0; i < 2; i += 1) expect((await contact(user.token, { type: 'Altro', text: `Hi ${i}` })).status).toBe(200);
    const before = limited.mail.length;
    expect((await contact(user.token, { type: 'Altro', text: 'Once more' })).status).toBe(429);
    expect(limited.mail.length).toBe(before);
    expect((await contact(other.token, { type: 'Altro', text: 'Mine' })).status).toBe(200);
  });
});

describe('account deletion', () => {
  it('removes the account: its tokens and password stop working and its address is free again', async () => {
    const user = await server.signUp(newEmail());
    expect(await server.call('DELETE', '/api/2.0/app-user/delete', { token: user.token })).toEqual({ status: 200, body: {} });
    expect((await server.call('GET', '/api/2.0/app-user/show', { token: user.token })).status).toBe(401);
    expect((await server.signIn(user.email, user.password)).status).toBe(400);
    // Signing up with the same address would give 422 if any account still held it, so the 201
    // shows that the address was released.
    const again = await server.call('POST', '/api/2.0/app-user/create', { body: { email: user.email, password: 'secret1', first_name: 'A', last_name: 'B', language_id: '1' } });
    expect(again.status).toBe(201);
  });

  // The owner administers two families and the partner joins one. After the deletion the partner
  // is the single member left in the shared family and has become its administrator, so it is not
  // left without one.
  it('leaves a family the user shared with a new administrator, and removes a family nobody else had', async () => {
    const owner = await server.signUp(newEmail());
    const partner = await server.signUp(newEmail());
    const shared = await server.createFamily(owner, 'Shared');
    const alone = await server.createFamily(owner, 'Alone');
    await server.join(owner, partner, shared);
    await server.call('DELETE', '/api/2.0/app-user/delete', { token: owner.token });
    const seen = (await server.call('GET', `/api/2.0/family/${shared}/show`, { token: partner.token })).body as
      { is_administrator: boolean; members: unknown[] };
    expect(seen.is_administrator).toBe(true);
    expect(seen.members).toHaveLength(1);
    // Looked up in the database because no member is left who could ask the API for this family.
    expect(await server.withDb((db) => db.selectFrom('families').select('id').where('id', '=', alone).executeTakeFirst())).toBeUndefined();
  });
});
