// What browser journeys need of the local back-end: the mail it "sent" (the outbox file in
// the run's data folder), codes made to expire (straight in its SQLite file), and users made
// through its HTTP API exactly as the app makes them.
import { expect } from '@playwright/test';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  code?: string;
  kind: 'verify' | 'reset' | 'contact';
  sent_at: string;
}

export interface SignedInTokens {
  token_type: string;
  expires_in: number;
  access_token: string;
  refresh_token: string;
}

export interface TestAccount {
  id: number;
  email: string;
  password: string;
  name: string;
  surname: string;
}

const clientId = Number(process.env.OAUTH_CLIENT_ID ?? 1);
const clientSecret = process.env.OAUTH_CLIENT_SECRET ?? 'localdev00000000000000000000000000000000';

/** The data folder of the server under test (set by playwright.config.ts). */
export function dataDir(): string {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set: run the journeys through playwright.config.ts');
  return resolve(dir);
}

/** Every message sent to the address (all messages without one), oldest first. */
export function readOutbox(email?: string): OutboxMessage[] {
  const path = join(dataDir(), 'outbox.jsonl');
  if (!existsSync(path)) return [];
  const messages = readFileSync(path, 'utf8').split('\n').filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as OutboxMessage);
  if (email === undefined) return messages;
  const address = email.trim().toLowerCase();
  return messages.filter((message) => message.to.toLowerCase() === address);
}

/**
 * The code of the newest message with a code to the address (of the kind, when given), once one is in the
 * outbox; waits as long as the journeys' expectations do, or `timeoutMs`.
 */
export async function latestCode(email: string, options: { kind?: 'verify' | 'reset'; timeoutMs?: number } = {}): Promise<string> {
  const newest = () => readOutbox(email).reverse().find((entry) => entry.code && (!options.kind || entry.kind === options.kind))?.code;
  await expect.poll(newest, { message: `No code was mailed to ${email}`, timeout: options.timeoutMs }).toBeTruthy();
  return newest()!;
}

/** Runs one change straight on the run's SQLite file, beside the back-end that has it open, and answers the rows changed. */
function changeStore(sql: string, ...params: Array<string | number>): number {
  const db = new Database(join(dataDir(), 'veltari.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    return db.prepare(sql).run(...params).changes;
  } finally {
    db.close();
  }
}

/** Makes every e-mail code of the address expired, as if its lifetime had passed. */
export function expireCodes(email: string): number {
  return changeStore('UPDATE user_codes SET expires_at = 0 WHERE app_user_id IN (SELECT id FROM app_users WHERE email = ?)', email.trim());
}

/** Makes the live invitation codes of every family with that title expired. */
export function expireInvitations(familyTitle: string): number {
  return changeStore('UPDATE invitations SET expires_at = 0 WHERE family_id IN (SELECT id FROM families WHERE family_title = ?)', familyTitle);
}

/** Empties an element's title in the store, as a device that allowed a blank title left it. */
export function blankListElementTitle(detailId: number): number {
  return changeStore("UPDATE list_details SET detail_title = '' WHERE id = ?", detailId);
}

let counter = 0;

/** A new address per call, unique across parallel workers and runs. */
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}-${Date.now().toString(36)}-${process.pid}-${counter}@example.test`;
}

async function send(baseURL: string, method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8', Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${baseURL.replace(/\/+$/, '')}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await response.text();
  try {
    return { status: response.status, body: JSON.parse(text) as unknown };
  } catch {
    return { status: response.status, body: text };
  }
}

function expectStatus(answer: { status: number; body: unknown }, status: number, what: string): void {
  if (answer.status !== status) throw new Error(`${what}: HTTP ${answer.status} ${JSON.stringify(answer.body)}`);
}

/** Signs up through the API like the sign-up screen; `verify: false` leaves the e-mail unconfirmed. */
export async function createUser(
  baseURL: string,
  account: { email?: string; password?: string; name?: string; surname?: string; languageId?: 1 | 2 | 3; verify?: boolean } = {},
): Promise<TestAccount> {
  const email = account.email ?? uniqueEmail();
  const password = account.password ?? 'Secret-pass1';
  const name = account.name ?? 'Test';
  const surname = account.surname ?? 'User';
  expectStatus(await send(baseURL, 'POST', '/api/2.0/app-user/create', {
    email, password, last_name: surname, first_name: name, language_id: String(account.languageId ?? 1),
  }), 201, `sign-up of ${email}`);
  if (account.verify !== false) {
    const code = await latestCode(email, { kind: 'verify' });
    expectStatus(await send(baseURL, 'PUT', '/api/2.0/app-user/email-verified', { email, code }), 200, `confirmation of ${email}`);
  }
  const tokens = await signInTokens(baseURL, email, password);
  const profile = await send(baseURL, 'GET', '/api/2.0/app-user/show', undefined, tokens.access_token);
  return { id: (profile.body as { id: number }).id, email, password, name, surname };
}

/** A signed-up user whose e-mail is confirmed, ready to sign in on the sign-in screen. */
export function createVerifiedUser(baseURL: string, account: { email?: string; password?: string; name?: string; surname?: string } = {}): Promise<TestAccount> {
  return createUser(baseURL, { ...account, verify: true });
}

/** The password grant, as the app sends it. */
export async function signInTokens(baseURL: string, email: string, password: string): Promise<SignedInTokens> {
  const answer = await send(baseURL, 'POST', '/oauth/token', {
    grant_type: 'password', client_id: clientId, client_secret: clientSecret, username: email.trim(), password, scope: '',
  });
  expectStatus(answer, 200, `sign-in of ${email}`);
  return answer.body as SignedInTokens;
}

/** Creates a family of the user through the API and answers its id. */
export async function createFamily(baseURL: string, tokens: SignedInTokens, title: string, familyTypeId = 1): Promise<number> {
  const answer = await send(baseURL, 'POST', '/api/2.0/family/create', { family_title: title, family_type_id: familyTypeId, photo_file: null }, tokens.access_token);
  expectStatus(answer, 200, `creation of family ${title}`);
  return (answer.body as { data: { id: number } }).data.id;
}

/** An invitation code of the family, as the invite dialog asks for it. */
export async function invitationCode(baseURL: string, tokens: SignedInTokens, familyId: number, administrator = false): Promise<string> {
  const answer = await send(baseURL, 'POST', `/api/2.0/family/${familyId}/link`, { request_administrator: administrator }, tokens.access_token);
  expectStatus(answer, 200, `invitation for family ${familyId}`);
  return (answer.body as { associate_code: string }).associate_code;
}

/** Joins the family of the code, as the join screen does after its confirmation. */
export async function joinFamily(baseURL: string, tokens: SignedInTokens, code: string): Promise<void> {
  expectStatus(await send(baseURL, 'PUT', '/api/2.0/family/associate', { check: false, code }, tokens.access_token), 200, 'joining a family');
}

/** Calls the API with the user's token, as the app does; answers the status and the body. */
export function callAs(baseURL: string, tokens: SignedInTokens, method: string, path: string, body?: unknown): Promise<{ status: number; body: unknown }> {
  return send(baseURL, method, path, body, tokens.access_token);
}

/** The id of the record an answer carries under "data". */
export const answeredId = (answer: { body: unknown }): number => (answer.body as { data: { id: number } }).data.id;

/** Uploads a plain JPEG of the size as the user; answers the file name the back-end gave it. */
export async function uploadPicture(baseURL: string, tokens: SignedInTokens, name: string, width: number, height: number): Promise<string> {
  const jpeg = await sharp({ create: { width, height, channels: 3, background: { r: 40, g: 120, b: 140 } } }).jpeg().toBuffer();
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), name);
  const response = await fetch(`${baseURL.replace(/\/+$/, '')}/api/2.0/document/upload`, {
    method: 'POST', headers: { Authorization: `Bearer ${tokens.access_token}` }, body: form,
  });
  if (!response.ok) throw new Error(`upload of ${name}: HTTP ${response.status} ${await response.text()}`);
  return ((await response.json()) as { file_name: string }).file_name;
}
