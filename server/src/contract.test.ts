// The app's own API classes against the running server, over real HTTP: the contract both sides keep.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.js';
import { defaultSettings } from './settings.js';
import { testDatabase } from './testing/testServer.js';
import type { ApiEnvironment } from '#/backend/api/ApiManager';
import { ApiManagerError } from '#/backend/api/ApiResult';
import { AuthApi } from '#/backend/api/AuthApi';
import { AppUserApi } from '#/backend/api/AppUserApi';
import { UploadApi } from '#/backend/api/UploadApi';
import { FamiliesApi } from '#/backend/api/FamiliesApi';
import { FamilyMembersApi } from '#/backend/api/FamilyMembersApi';
import { AppointmentsApi, occurrenceStartText } from '#/backend/api/AppointmentsApi';
import { BackgroundEventsApi } from '#/backend/api/BackgroundEventsApi';
import { newAppointment, type Appointment } from '#/backend/models/Appointment';
import { ListsApi } from '#/backend/api/ListsApi';
import { MealsApi } from '#/backend/api/MealsApi';
import { LinkedElementsApi } from '#/backend/api/LinkedElementsApi';
import { NotificationsApi } from '#/backend/api/NotificationsApi';
import { localizedMessage } from '#/backend/models/AppNotification';
import { registerTestKinds, testKinds } from './testing/linkKinds.js';
import { webHttpTransport } from '#/platform/environment.web';
import type { AppConfigResponse } from '#/backend/models/AppConfigResponse';
import type { Family } from '#/backend/models/Family';
import type { RootList } from '#/backend/models/RootList';
import { ExpensesApi } from '#/backend/api/ExpensesApi';
import type { Expense } from '#/backend/models/Expense';
import { DocumentsApi } from '#/backend/api/DocumentsApi';
import { AlbumsApi } from '#/backend/api/AlbumsApi';
import type { Folder } from '#/backend/models/Folder';
import type { Album } from '#/backend/models/Album';
import { pdfBytes } from './testing/files.js';
import { textLimits, type TextLimit } from '#/core/textLimits';

/**
 * Filled by the outer beforeAll and shared by the whole run. device() copies serverAddress when it
 * is called, so a device has to be made after the server listens.
 */
let app: FastifyInstance;
let dataDir: string;
let serverAddress: string;
let dropDatabase: () => Promise<void>;
/**
 * Collects what the API classes of every device log; the last test searches it for secrets, so it
 * is not cleared between tests.
 */
const logLines: string[] = [];

beforeAll(async () => {
  // A fresh directory for each run: the outbox file that codeFromOutbox reads lies in it, and
  // afterAll deletes it whole.
  dataDir = mkdtempSync(join(tmpdir(), 'veltari-contract-'));
  // Keeps console.log quiet during the run; restoreAllMocks in afterAll puts the real one back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const database = await testDatabase();
  // Kept apart because the database handle is local to this hook, while afterAll needs its drop
  // function.
  dropDatabase = database.drop;
  // distDir names a path in the new directory that nothing here creates. No limits or lifetimes
  // are passed, so the numbers expected further down, such as 3600 seconds or ten tries, are those
  // the server uses when told nothing else.
  app = await buildServer({ dataDir, databaseUrl: database.databaseUrl, distDir: join(dataDir, 'none') });
  // The linking test sends testKinds.member as its item type, so the kinds are registered before
  // the first request can arrive.
  registerTestKinds(app.linkableItems);
  // Port 0 lets the system pick a free port, so parallel runs don't collide; listen answers the
  // full address with the port it got.
  serverAddress = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  // The server closes before its database is dropped and its directory removed, so that nothing
  // still running uses either of them.
  await app.close();
  await dropDatabase();
  rmSync(dataDir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/** One device: its own session token and the app's API classes over the platform transport. */
function device() {
  // Starts empty, as on a device where nobody has signed in. The tests write the tokens here by
  // hand after each sign-in or refresh; the API classes only read the access token.
  const session: { access?: string; refresh?: string } = {};
  const env: ApiEnvironment = {
    serverAddress,
    transport: webHttpTransport,
    // Read through a closure at the time of the call, so replacing session.access after a refresh
    // reaches all the API objects below without building them again.
    accessToken: () => session.access,
    logError: (line) => logLines.push(line),
  };
  // Reference data lands here in the order it is received. The tests take family types and role
  // types from configs[0], so checkConfig has to succeed on a device before those tests use it.
  const configs: AppConfigResponse[] = [];
  // The client secret comes from the server's default settings, so both sides agree without a copy
  // of it here. The last argument stands where the app would keep its reference data: it just
  // records each config it is handed.
  const auth = new AuthApi(env, { clientId: 1, clientSecret: defaultSettings.oauthClientSecret },
    () => ({ setReferenceData: async (config) => { configs.push(config); } }));
  return {
    session, configs, auth,
    users: new AppUserApi(env), uploads: new UploadApi(env),
    families: new FamiliesApi(env), members: new FamilyMembersApi(env),
    appointments: new AppointmentsApi(env), days: new BackgroundEventsApi(env),
    lists: new ListsApi(env), meals: new MealsApi(env),
    expenses: new ExpensesApi(env),
    links: new LinkedElementsApi(env), notifications: new NotificationsApi(env),
    documents: new DocumentsApi(env), albums: new AlbumsApi(env),
  };
}

/** The code of the newest message to the address, read from the outbox file. */
function codeFromOutbox(email: string): string {
  // The outbox holds one JSON object a line. trim removes the final line break, which would
  // otherwise leave an empty last piece that JSON.parse throws on.
  const lines = readFileSync(join(dataDir, 'outbox.jsonl'), 'utf8').trim().split('\n')
    .map((line) => JSON.parse(line) as { to: string; code?: string });
  // Reversed so that the newest line is met first, which matters once an address has been sent
  // several codes. Messages without a code are passed over.
  const code = lines.reverse().find((line) => line.to === email && line.code)?.code;
  // Fails here with the address rather than later as a confusing wrong-code answer.
  if (!code) throw new Error(`no code for ${email}`);
  return code;
}

/**
 * Brings a device from nothing to a signed-in, confirmed account and leaves both tokens in its
 * session. The steps depend on each other: the code exists only after the account is created.
 */
async function signedUp(phone: ReturnType<typeof device>, email: string, password: string, name: string) {
  // The address is sent with spaces around it, while the outbox lookup and the sign-in below use
  // the bare one; they succeed only if the spaces were dropped on the way.
  expect(await phone.users.createAppUser(` ${email} `, password, name, 'Contract')).toEqual({});
  expect(await phone.users.emailVerifiedAppUser(email, codeFromOutbox(email))).toEqual({});
  const signIn = await phone.auth.oauthToken(email, password);
  if (signIn.error) throw new Error(signIn.error);
  phone.session.access = signIn.token.access_token;
  phone.session.refresh = signIn.token.refresh_token;
}

// The tests build on each other and must run in order: the first signs Anna in, a later one
// creates the family, another brings Bruno into it, and the rest work on that family. Running a
// single test by itself fails for want of this state.
describe('the app\'s API classes against the server', () => {
  let anna: ReturnType<typeof device>;
  let bruno: ReturnType<typeof device>;
  // Devices are made in a hook, not in the describe body: the body runs while tests are being
  // collected, before the outer beforeAll has set serverAddress.
  beforeAll(() => {
    anna = device();
    bruno = device();
  });
  const annaEmail = 'anna.contract@example.test';
  const brunoEmail = 'bruno.contract@example.test';
  // Set when the family is created and replaced by newer answers of the server, so that later
  // tests find both members in it. It is a snapshot: a change made through the API does not show
  // here until it is assigned again.
  let family: Family;

  // Follows one account through its states in order: created, refused as a duplicate, refused with
  // a wrong code, signed in while unconfirmed, confirmed, and refused a second confirmation.
  // anna.session stays empty until the end, so the earlier calls pass their token explicitly.
  it('signs up, maps the confirmation errors, verifies with the mailed code and signs in', async () => {
    expect(await anna.users.createAppUser(annaEmail, 'secret-anna', 'Anna', 'Contract')).toEqual({});
    expect((await anna.users.createAppUser(annaEmail, 'secret-anna', 'Anna', 'Contract')).error).toBe(ApiManagerError.userAlreadyExists);
    const code = codeFromOutbox(annaEmail);
    // The guess must differ from the real code, which is random: if the code happens to be 0000
    // the test sends 1111, otherwise 0000. A fixed guess would fail once in ten thousand runs.
    expect((await anna.users.emailVerifiedAppUser(annaEmail, code === '0000' ? '1111' : '0000')).error).toBe(ApiManagerError.codeNotMatches);
    // The code is a real one, so the refusal is owed to the address alone, and it maps to another
    // error than a wrong code does.
    expect((await anna.users.emailVerifiedAppUser('nobody@example.test', code)).error).toBe(ApiManagerError.userNotFound);
    // A wrong password gives the same error as an unknown account, unlike the confirmation call
    // above, which tells the two cases apart.
    expect((await anna.auth.oauthToken(annaEmail, 'wrong-pass')).error).toBe(ApiManagerError.userNotFound);

    // Unconfirmed: a token, a profile without "email_verified_at", and a new code on request.
    const early = await anna.auth.oauthToken(` ${annaEmail}`, 'secret-anna');
    // This pattern recurs throughout: throwing on an error puts the server's answer in the test
    // output, and lets TypeScript narrow the result to its successful form for the lines after it.
    if (early.error) throw new Error(early.error);
    // The token is passed by hand, as the session has none yet. Signing in before the address is
    // confirmed is allowed; the profile is what shows the difference.
    const unconfirmed = await anna.users.showAppUser(early.token.access_token);
    expect(unconfirmed.error ? undefined : unconfirmed.profile?.email_verified_at).toBeUndefined();
    // createUserCode keeps one row per user and purpose, so a new code takes the place of the
    // earlier one. The code read at the start of the test can't be relied on after this.
    expect(await anna.users.resendEmailAppUser(early.token.access_token as string)).toEqual({});

    // Reads the outbox afresh to get the resent code instead of reusing the variable above.
    expect(await anna.users.emailVerifiedAppUser(annaEmail, codeFromOutbox(annaEmail))).toEqual({});
    // The same code again: the account's confirmed state is reported, not a mismatch, although a
    // matched code has been used up.
    expect((await anna.users.emailVerifiedAppUser(annaEmail, codeFromOutbox(annaEmail))).error).toBe(ApiManagerError.userAlreadyVerified);

    const signIn = await anna.auth.oauthToken(annaEmail, 'secret-anna');
    if (signIn.error) throw new Error(signIn.error);
    expect(signIn.token.expires_in).toBe(3600);
    // From here on the session holds live tokens, and calls without an explicit token act as Anna.
    anna.session.access = signIn.token.access_token;
    anna.session.refresh = signIn.token.refresh_token;
    const shown = await anna.users.showAppUser(signIn.token.access_token);
    if (shown.error) throw new Error(shown.error);
    // The same field that was absent before the confirmation now holds a text; its value depends
    // on the clock, so only its type is checked.
    expect(shown.profile).toMatchObject({ email: annaEmail, first_name: 'Anna', email_verified_at: expect.any(String) });
    expect(shown.profile?.id).toEqual(expect.any(Number));
  });

  // Makes the calls in the order named by the title and, as a side effect, fills anna.configs,
  // which later tests read.
  it('loads the reference data, the unread count and an empty family list, as a sign-in completes', async () => {
    // Success is the absence of an error: checkConfig answers undefined, and the data itself
    // arrives through setReferenceData.
    expect(await anna.auth.checkConfig()).toBeUndefined();
    const config = anna.configs[0];
    // The ids are compared exactly, while the other collections need only hold something, so
    // adding a role or a document kind doesn't break this test.
    expect(config.family_types.map((type) => type.id)).toEqual([1, 2]);
    expect(config.role_types.length).toBeGreaterThan(0);
    expect(config.expense_documents.length).toBeGreaterThan(0);
    expect(config.common_sense.length).toBeGreaterThan(0);
    // A new account has neither notifications nor families. Both counts change later in the run,
    // so this check belongs before the family is created.
    expect(await anna.users.notReadedAppUser(anna.session.access)).toEqual({ not_readed: 0 });
    expect(await anna.families.listFamily()).toEqual({ items: [] });
  });

  // Exercises rotateRefreshToken through the app's own class: one good exchange, then the old
  // token a second time. The replay deletes all rows of the session, so the tokens just received
  // die too and Anna has to sign in again.
  it('refreshes the token; the old refresh token is spent, and its replay ends the session', async () => {
    // Kept aside because session.refresh is overwritten below, and the replay needs the old value.
    const spent = anna.session.refresh as string;
    const refreshed = await anna.auth.oauthRefreshToken(spent);
    if (refreshed.error) throw new Error(refreshed.error);
    expect(refreshed.token.refresh_token).not.toBe(spent);
    anna.session.access = refreshed.token.access_token;
    anna.session.refresh = refreshed.token.refresh_token;
    // Called without a token, so it uses session.access and proves that the new access token is in
    // force.
    expect((await anna.users.showAppUser()).error).toBeUndefined();
    // The token was marked as rotated by the first exchange, so this one finds no unspent row and
    // ends the session instead of issuing a pair.
    expect((await anna.auth.oauthRefreshToken(spent)).error).toBe(ApiManagerError.userNotFound);
    // The access token that worked two calls ago is refused now, well before its 3600 seconds are
    // over, because its row went with the session.
    expect((await anna.users.showAppUser()).error).toBeDefined();
    // The newest refresh token had not been exchanged yet; it fails because it belonged to the
    // session the replay ended.
    expect((await anna.auth.oauthRefreshToken(anna.session.refresh as string)).error).toBe(ApiManagerError.userNotFound);
    // Starts a new session for the tests that follow. Without it each later call by Anna would be
    // refused.
    const again = await anna.auth.oauthToken(annaEmail, 'secret-anna');
    if (again.error) throw new Error(again.error);
    anna.session.access = again.token.access_token;
    anna.session.refresh = again.token.refresh_token;
    expect((await anna.users.showAppUser()).error).toBeUndefined();
  });

  it('uploads a picture and creates a family with it', async () => {
    // The picture is generated as a real JPEG, so the upload has true image data to work on and no
    // fixture file is needed.
    const picture = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#2c6678' } }).jpeg().toBuffer();
    const uploaded = await anna.uploads.uploadDocument(new Uint8Array(picture));
    if (uploaded.error) throw new Error(uploaded.error);
    // Needs the reference data loaded by the earlier test; the whole type object is passed, and
    // its id is compared with the answer below.
    const type = anna.configs[0].family_types[0];
    const created = await anna.families.createFamily('Contract family', type, uploaded.file_name);
    // An answer without a model counts as a failure too, and the check lets the next line assign
    // it to a variable typed as a family.
    if (created.error || !created.model) throw new Error(created.error ?? 'no family');
    family = created.model;
    expect(family).toMatchObject({ family_title: 'Contract family', family_type_id: type.id, is_administrator: true });
    // The upload answers a bare file name, which the family then takes up; the server returns it
    // inside a longer path, so containment is checked and not equality.
    expect(family.photo_path).toContain(uploaded.file_name);
    // The creator becomes the first member without being added, which is why later tests find Anna
    // among the members.
    expect(family.members).toHaveLength(1);
    expect(family.functions.map((fn) => fn.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // Bruno's account is made here, and from now on both devices are signed in and belong to one
  // family.
  it('invites, and a second user joins with the code', async () => {
    await signedUp(bruno, brunoEmail, 'secret-bruno', 'Bruno');
    const link = await anna.families.linkMember(family, false);
    if (link.error) throw new Error(link.error);
    const code = link.associate_code as string;
    // Four digits with leading zeros kept, as newCode pads them; the code is text, so 0042 would
    // not shrink to 42.
    expect(code).toMatch(/^\d{4}$/);
    // With true the call answers the family but leaves the code usable, as the next call shows.
    // That one passes false and uses the code up, so the third attempt no longer matches.
    expect(await bruno.families.associateMember(true, code)).toEqual({ family_id: family.id, family_title: 'Contract family', result: true });
    expect(await bruno.families.associateMember(false, code)).toEqual({ family_id: family.id, family_title: 'Contract family', result: true });
    expect((await bruno.families.associateMember(true, code)).error).toBe(ApiManagerError.codeNotMatches);
    const again = await anna.families.linkMember(family, false);
    // A fresh code is needed to reach this case: with the spent one the answer would be a mismatch
    // again. Now the code is good, and the refusal says that Bruno is already a member.
    expect((await bruno.families.associateMember(true, again.error ? '' : again.associate_code as string)).error).toBe(ApiManagerError.userAlreadyExists);
  });

  // is_administrator on a family describes the one who asks, not the family: the same record
  // answers false to Bruno and true to Anna, its creator.
  it('lists the members to both, each with their own administrator flag', async () => {
    const seenByBruno = await bruno.families.listFamily();
    if (seenByBruno.error) throw new Error(seenByBruno.error);
    expect(seenByBruno.items.map((item) => item.id)).toEqual([family.id]);
    expect(seenByBruno.items[0].is_administrator).toBe(false);
    const shown = await anna.families.showFamily(family);
    if (shown.error || !shown.model) throw new Error(shown.error ?? 'no family');
    expect(shown.model.is_administrator).toBe(true);
    // Sorted on both sides of the comparison, as the expected addresses are in alphabetical order
    // already; the order of the members is not part of this check.
    expect(shown.model.members.map((member) => member.app_user?.email).sort()).toEqual([annaEmail, brunoEmail]);
    // The earlier snapshot knew Anna alone. Later tests look both members up in this one.
    family = shown.model;
  });

  it('changes the family and its members through FamilyMembersApi', async () => {
    // The whole family is sent with one field replaced. The result is not assigned to family, so
    // its title there stays Contract family while the server has Renamed; the notification texts
    // checked later show both.
    const renamed = await anna.members.familySimple({ ...family, family_title: 'Renamed' });
    // Comparing the error itself when there is one makes a failure print it, where a plain check
    // of the model would report just undefined.
    expect(renamed.error ? renamed.error : renamed.model?.family_title).toBe('Renamed');
    const role = anna.configs[0].role_types[0];
    // A member made by nickname has no account behind it, so app_user is missing from the answer.
    const created = await anna.members.familyMemberCreate(family, { nickname: 'Kid', role, color: '#112233', sex: 'M', birthdate: '2015-06-01' });
    if (created.error || !created.model) throw new Error(created.error ?? 'no family');
    const kid = created.model.members.find((member) => member.nickname === 'Kid');
    expect(kid).toMatchObject({ role: { id: role.id }, sex: 'M', birthdate: '2015-06-01' });
    expect(kid?.app_user).toBeUndefined();
    const brunoMember = created.model.members.find((member) => member.app_user?.email === brunoEmail)!;
    // Bruno is not an administrator yet, so his change to Kid is refused. The refusal has to be
    // tested before the promotion below, which gives him that right.
    const refused = await bruno.members.familyMemberUpdate(created.model, { ...kid!, nickname: 'Renamed by Bruno' });
    expect(refused.error).toBe(ApiManagerError.general);
    // Anna promotes Bruno, and the flag is read from the member in the answer, not from the
    // family's own is_administrator, which speaks of Anna here.
    const promoted = await anna.members.familyMemberUpdate(created.model, { ...brunoMember, is_administrator: true });
    expect(promoted.error ? promoted.error : promoted.model?.members.find((member) => member.id === brunoMember.id)?.is_administrator).toBe(true);
    // The same user who was refused above may now delete, which shows that the promotion took
    // effect. Three members less Kid leaves two.
    const removed = await bruno.members.familyMemberDelete(created.model, kid!);
    expect(removed.error ? removed.error : removed.model?.members).toHaveLength(2);
  });

  it('links two items of the family through LinkedElementsApi, and refuses an item of another family', async () => {
    // Loaded again so that the two members compared below carry the server's current data.
    const shown = await anna.families.showFamily(family);
    if (shown.error || !shown.model) throw new Error(shown.error ?? 'no family');
    family = shown.model;
    const [first, second] = family.members;
    // A date is given for the second item alone; the answer must keep it on that side and leave
    // the first side without one.
    const created = await anna.links.createLinkedElement(family, { id: first.id, type: testKinds.member }, { id: second.id, type: testKinds.member, date: '2026-03-01 09:30' });
    if (created.error || !created.model) throw new Error(created.error ?? 'no link');
    expect(created.model).toMatchObject({
      linked_element1_id: first.id, linked_element1_type: testKinds.member, linked_element2_id: second.id,
      linked_element2_date: '2026-03-01 09:30', linkedElement2: { id: second.id, nickname: second.nickname },
    });
    expect(created.model.linked_element1_date).toBeUndefined();
    const seenByBruno = await bruno.links.listLinkedElements(family);
    // Bruno reads exactly the object Anna got when creating it, including the nested linked item,
    // so both calls describe a link in the same way.
    expect(seenByBruno.error ? seenByBruno.error : seenByBruno.items).toEqual([created.model]);
    // The same pair with the same date a second time is refused rather than stored twice.
    expect((await anna.links.createLinkedElement(family, { id: first.id, type: testKinds.member }, { id: second.id, type: testKinds.member, date: '2026-03-01 09:30' })).error)
      .toBe(ApiManagerError.general);

    // Anna belongs to both families, so the refusal below can't come from missing membership: what
    // counts is that the second item lies outside the family the link is made in.
    const other = await anna.families.createFamily('Other family', anna.configs[0].family_types[0]);
    if (other.error || !other.model) throw new Error(other.error ?? 'no family');
    const stranger = other.model.members[0];
    expect((await anna.links.createLinkedElement(family, { id: first.id, type: testKinds.member }, { id: stranger.id, type: testKinds.member })).error)
      .toBe(ApiManagerError.general);
    // The link exists and Anna may delete it, but not by naming another family than its own.
    expect((await anna.links.deletLinkedElement(other.model, created.model)).error).toBe(ApiManagerError.general);

    // Bruno removes a link that Anna made, and her list is empty afterwards; links belong to the
    // family, not to their author.
    expect(await bruno.links.deletLinkedElement(family, created.model)).toEqual({});
    expect(await anna.links.listLinkedElements(family)).toEqual({ items: [] });
  });

  // Depends on what earlier tests did. Two of Bruno's actions concern Anna, his joining and his
  // removal of Kid, while her own changes left nothing in her list, hence the total of 2.
  it('pages, marks read and deletes the notifications the family\'s changes made, through NotificationsApi', async () => {
    const page = await anna.notifications.listNotifications(1);
    if (page.error) throw new Error(page.error);
    expect(page.total).toBe(2);
    // The newest comes first, so the removal precedes the joining.
    const [removed, joined] = page.items ?? [];
    expect(joined.params).toMatchObject({ type: 'NucleoFamiliare', family_id: String(family.id) });
    // The second argument picks the language: 1 gives the English text and 2 the Italian. Each
    // message has the family's title as it was at that moment, so the joining says Contract family
    // and the removal, after the renaming, says Renamed.
    expect(localizedMessage(joined, 1)).toBe('Bruno joined Contract family.');
    expect(localizedMessage(removed, 2)).toBe('Bruno ha rimosso Kid da Renamed.');
    expect(removed).toMatchObject({ is_readed: false, app_user_id: joined.app_user_id, created_at: { isUtc: true } });
    // Still 2 after the page was loaded: listing notifications does not mark them as read, the
    // separate call below does.
    expect(await anna.users.notReadedAppUser()).toEqual({ not_readed: 2 });
    expect(await anna.notifications.readNotifications()).toEqual({});
    expect(await anna.users.notReadedAppUser()).toEqual({ not_readed: 0 });
    // Deletion by id takes out the one given and leaves the other, now the sole entry.
    expect(await anna.notifications.deleteNotifications([removed.id as number])).toEqual({});
    const after = await anna.notifications.listNotifications(1);
    expect(after.error ? after.error : after.items?.map((item) => item.id)).toEqual([joined.id]);
    // null in place of a list of ids deletes all that the user has left; the next page then
    // reports zero for both count and total.
    expect(await anna.notifications.deleteNotifications(null)).toEqual({});
    expect(await anna.notifications.listNotifications(1)).toEqual({ items: [], count: 0, total: 0 });
    // Bruno's own stay.
    const brunos = await bruno.notifications.listNotifications(1);
    // The exact number isn't fixed, as it depends on what Anna's actions sent him; it is enough
    // that her deletion did not reach his.
    expect(brunos.error ? brunos.error : brunos.total).toBeGreaterThan(0);
  });

  it('keeps expenses through ExpensesApi and reads the month\'s list, resume and balance the server computes', async () => {
    const shown = await anna.families.showFamily(family);
    if (shown.error || !shown.model) throw new Error(shown.error ?? 'no family');
    family = shown.model;
    // Looked up by address and not by position, so the shares below stay with the right person
    // whatever the order of the members.
    const annaId = family.members.find((member) => member.app_user?.email === annaEmail)!.id!;
    const brunoId = family.members.find((member) => member.app_user?.email === brunoEmail)!.id!;
    // The resume is always the current month's: the expense is dated today.
    const now = new Date();
    // Built from the local year, month and day. toISOString would give the UTC day, which differs
    // from the local one for some hours around midnight and could put the expense in another month
    // than now.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    const bill = await sharp({ create: { width: 80, height: 60, channels: 3, background: '#e58b57' } }).jpeg().toBuffer();
    const uploaded = await anna.uploads.uploadDocument(new Uint8Array(bill));
    if (uploaded.error) throw new Error(uploaded.error);

    // Shares are fractions that add up to 1, here 0.7 and 0.3. The object is reused further down,
    // both for comparison and with a bad amount.
    const sent: Expense = {
      category_id: 4, family_member_id: annaId, expense_import: 33.33, expense_date: today, expense_title: 'Dentist',
      expense_description: 'Check-up', year: now.getFullYear(), month: now.getMonth() + 1, expense_type_id: 1,
      percents: [{ family_member_id: annaId, expense_percent: 0.7 }, { family_member_id: brunoId, expense_percent: 0.3 }],
      photo_file: uploaded.file_name,
    };
    const created = await anna.expenses.createExpense(sent, family, now);
    if (created.error || !created.model) throw new Error(created.error ?? 'no expense');
    const expense = created.model;
    // The uploaded name goes in as photo_file and comes back inside photo_path; photo_file itself
    // is not returned, so the expected object sets it to undefined.
    expect(expense).toMatchObject({ ...sent, id: expect.any(Number), photo_file: undefined, photo_path: expect.stringContaining(uploaded.file_name as string) });

    const listed = await bruno.expenses.listExpenses(family.id, 1, now, []);
    expect(listed.error ? listed.error : listed.items).toEqual([expense]);
    // The expense has expense_type_id 1, so the same month asked for with 2 has nothing in it.
    expect(await bruno.expenses.listExpenses(family.id, 2, now, [])).toEqual({ items: [] });

    // Bruno edits it: 10.01 split evenly, the odd cent to the first share.
    const edited = { ...expense, expense_import: 10.01, percents: [{ family_member_id: annaId, expense_percent: 0.5 }, { family_member_id: brunoId, expense_percent: 0.5 }] };
    expect((await bruno.expenses.updateExpense(edited, family)).error).toBeUndefined();
    const relisted = await anna.expenses.listExpenses(family.id, 1, now, []);
    // Compares the complete record, so a field lost or altered by Bruno's update would show, not
    // just the amount.
    expect(relisted.error ? relisted.error : relisted.items).toEqual([edited]);

    const resume = await bruno.expenses.resumeExpenses(family.id);
    if (resume.error) throw new Error(resume.error);
    // The old amount of 33.33 is gone from the sum: the resume follows the edit and counts the
    // expense once, at 10.01.
    expect(resume).toMatchObject({ expenses: [{ expense_type_id: 1, expense_import: 10.01 }], warning: false, year: now.getFullYear(), month: now.getMonth() + 1 });

    // The total is what was spent in the month; each member's entry sets what they paid against
    // their share.
    const balance = await anna.expenses.balanceExpenses(family.id, now);
    if (balance.error) throw new Error(balance.error);
    expect(balance.total_import).toBe(10.01);
    // 10.01 is 1001 cents, so the halves are 501 and 500. Anna paid it all: 10.01 less her 5.01
    // leaves 5. Bruno paid nothing and owes 5, so his balance is -5, and the two cancel out. The
    // maps are turned into arrays and plain objects to be compared in one step; member ids are
    // text as keys.
    expect([...balance.members].map(([key, member]) => [key, member.total_expended, Object.fromEntries(member.types)])).toEqual([
      [String(annaId), 10.01, { 1: { payed_import: 10.01, incurred_import: 5.01, balance: 5 } }],
      [String(brunoId), 0, { 1: { payed_import: 0, incurred_import: 5, balance: -5 } }],
    ]);

    // An amount with a fraction of a cent is refused, not rounded; the empty list further down
    // confirms that nothing was stored for it.
    const refused = await anna.expenses.createExpense({ ...sent, expense_import: 12.345 }, family, now);
    expect(refused.error).toBe(ApiManagerError.general);
    // Bruno may delete an expense that Anna entered, as he could edit it before.
    expect((await bruno.expenses.deleteExpense(family, expense)).error).toBeUndefined();
    expect(await anna.expenses.listExpenses(family.id, 1, now, [])).toEqual({ items: [] });
    // Deleting it again is an error and not a silent success.
    expect((await anna.expenses.deleteExpense(family, expense)).error).toBe(ApiManagerError.general);
    const empty = await anna.expenses.balanceExpenses(family.id, now);
    // A month without expenses has no member entries at all, rather than entries full of zeros.
    expect(empty.error ? empty.error : [empty.total_import, empty.members.size]).toEqual([0, 0]);
  });

  it('keeps the profile a user updates', async () => {
    // One flag is false among the true ones, so the check below can tell a stored value from one
    // that is simply on by default.
    expect(await bruno.users.updateAppUser({
      first_name: 'Bruno', last_name: 'Updated', color: '#0a3f9c', sex: 'M', birthdate: '1985-01-31',
      is_calendar_notify_active: true, is_list_notify_active: false, is_wardrobe_notify_active: true, is_document_notify_active: true,
      is_expense_notify_active: true, is_menu_notify_active: true, is_album_notify_active: true,
    })).toEqual({});
    const shown = await bruno.users.showAppUser();
    expect(shown.error ? shown.error : shown.profile).toMatchObject({ last_name: 'Updated', color: '#0a3f9c', is_list_notify_active: false });
  });

  // One weekly series goes through each kind of change in turn. The occurrences listed at the
  // start are reused as arguments to the end, so the order of the steps matters: 13 May is done,
  // 20 May moved, 27 May deleted, and then the whole series goes.
  it('keeps a repeated appointment through AppointmentsApi: occurrences, done, only this, all, privacy', async () => {
    const memberOf = (email: string) => family.members.find((member) => member.app_user?.email === email)!.id!;
    const annaMember = memberOf(annaEmail);
    // Months count from zero in Date, so 4 is May; the pair spans the month from its first to its
    // last day.
    const may = [new Date(2024, 4, 1), new Date(2024, 4, 31)] as const;
    // Weekly from 6 May until 27 May gives 6, 13, 20 and 27: the end date itself still gets an
    // occurrence.
    const created = await anna.appointments.createAppointment(newAppointment({
      family_id: family.id, appointment_title: 'Choir', start_date: '2024-05-06', start_time: '18:30', end_date: '2024-05-06', end_time: '19:30',
      members_related: [annaMember], members_active: [], is_private: false, is_repeated: true, repeat_type: 'WEEKLY', repeat_end: '2024-05-27',
      is_reminder_active: true, reminder_minutes: 60, members_reminder: [annaMember], documents: [],
    }));
    if (created.error || !created.model) throw new Error(created.error ?? 'no appointment');
    const seriesId = created.model.id!;
    // The series record has no custom_id; that belongs to the occurrences computed from it.
    expect(created.model).toMatchObject({ is_repeated: true, repeat_type: 'WEEKLY', members_reminder: [annaMember], custom_id: undefined });

    const listed = async (phone: ReturnType<typeof device>): Promise<Appointment[]> => {
      const answer = await phone.appointments.listAppointment(may[0], may[1], [family.id as number], []);
      if (answer.error) throw new Error(answer.error);
      return answer.items;
    };
    const occurrences = await listed(bruno);
    // An occurrence is named by the series id, its start date and time, then its end date and
    // time. The first one reads as the series id followed by 2024-05-06/18:30/2024-05-06/19:30.
    expect(occurrences.map((a) => a.custom_id)).toEqual(['06', '13', '20', '27'].map((day) => `${seriesId}/2024-05-${day}/18:30/2024-05-${day}/19:30`));
    // Computed occurrences have no row of their own: their id is 0, and parent_id leads to the
    // series.
    expect(occurrences.every((a) => a.id === 0 && a.parent_id === seriesId)).toBe(true);

    const shown = await bruno.appointments.showAppointment(occurrences[1]);
    // Asked about 13 May, the server answers the series itself, hence its own id and the start of
    // 6 May.
    expect(shown.error ? shown.error : shown.model).toMatchObject({ id: seriesId, start_date: '2024-05-06', reminder_minutes: 60 });

    // Marking one occurrence as done keeps it computed: its id stays 0 and its custom_id is
    // unchanged.
    const done = await bruno.appointments.doneAppointment({ ...occurrences[1], is_done: true });
    expect(done.error ? done.error : done.model).toMatchObject({ id: 0, custom_id: occurrences[1].custom_id, is_done: true });

    // Changing one occurrence turns it into an appointment of its own, with an id other than 0 and
    // a parent_id to the series. The original start is sent separately, because start_time already
    // has the new 20:00 and no longer tells which occurrence is meant.
    const moved = await anna.appointments.updateAppointment({
      ...occurrences[2], appointment_title: 'Choir, later', start_time: '20:00', end_time: '21:00', edit_only_occurrence: true, only_occurence: true,
      full_date_only_occurrence: occurrenceStartText(occurrences[2]), is_repeated: false, repeat_type: undefined, repeat_end: undefined,
    });
    if (moved.error || !moved.model) throw new Error(moved.error ?? 'no appointment');
    expect(moved.model).toMatchObject({ parent_id: seriesId, start_date: '2024-05-20', start_time: '20:00', is_repeated: false });
    expect(moved.model.id).not.toBe(0);

    // The flag true limits the deletion to the occurrence named by its original start, 27 May; the
    // other dates stay, as the next list shows.
    expect((await anna.appointments.deleteAppointment({ ...occurrences[3], only_occurence: true, full_date_only_occurrence: occurrenceStartText(occurrences[3]) }, true)).error).toBeUndefined();
    // Three of the four are left, each in its own state: untouched, done, and moved. The moved one
    // replaces the computed 20 May and is not listed beside it.
    expect((await listed(anna)).map((a) => `${a.start_date} ${a.start_time} ${a.appointment_title}${a.is_done ? ' done' : ''}`)).toEqual([
      '2024-05-06 18:30 Choir', '2024-05-13 18:30 Choir done', '2024-05-20 20:00 Choir, later',
    ]);

    // Private, with Anna as the one active member. Bruno must neither find it in the list nor get
    // it by asking for it directly.
    const secret = await anna.appointments.createAppointment(newAppointment({
      family_id: family.id, appointment_title: 'Surprise party', start_date: '2024-05-15', start_time: '00:00', end_date: '2024-05-15', end_time: '23:59',
      is_private: true, members_active: [annaMember],
    }));
    if (secret.error || !secret.model) throw new Error(secret.error ?? 'no appointment');
    expect((await listed(bruno)).map((a) => a.appointment_title)).not.toContain('Surprise party');
    expect((await bruno.appointments.showAppointment(secret.model)).error).toBe(ApiManagerError.general);

    // With false the whole series goes, including the moved occurrence that had its own id. The
    // private appointment isn't part of it and is what remains.
    expect((await anna.appointments.deleteAppointment({ ...occurrences[0], seriesStartDate: '2024-05-06', seriesStartTime: '18:30' }, false)).error).toBeUndefined();
    expect((await listed(anna)).map((a) => a.appointment_title)).toEqual(['Surprise party']);
  });

  // A day belongs to one member at a time: assigning it again changes who has it and doesn't add a
  // second record.
  it('assigns days through BackgroundEventsApi, one record a day', async () => {
    const [first, second] = family.members.map((member) => member.id!);
    const created = await anna.days.createBackground({ family_member_id: first, occupied_date: '2024-05-09' }, family.id);
    if (created.error || !created.model) throw new Error(created.error ?? 'no day');
    const again = await bruno.days.createBackground({ family_member_id: second, occupied_date: '2024-05-09' }, family.id);
    // Bruno's creation for the same day answers the id of Anna's record with the new member in it,
    // so the earlier assignment is overwritten.
    expect(again.error ? again.error : again.model).toEqual({ id: created.model.id, family_member_id: second, occupied_date: '2024-05-09' });
    // An update by id gives the day back to the first member, and the list then holds that single
    // record.
    expect((await anna.days.updateBackground({ ...created.model, family_member_id: first }, family.id)).error).toBeUndefined();
    const listed = await bruno.days.listBackground(new Date(2024, 4, 1), new Date(2024, 4, 31), family.id);
    expect(listed.error ? listed.error : listed.items).toEqual([{ id: created.model.id, family_member_id: first, occupied_date: '2024-05-09' }]);
    expect((await bruno.days.deleteBackground(created.model, family.id)).error).toBeUndefined();
    const empty = await anna.days.listBackground(new Date(2024, 4, 1), new Date(2024, 4, 31), family.id);
    expect(empty.error ? empty.error : empty.items).toEqual([]);
    // A family that isn't the user's is an error, not an empty list, which would look like a month
    // with no days assigned.
    expect((await anna.days.listBackground(new Date(2024, 4, 1), new Date(2024, 4, 31), -1)).error).toBe(ApiManagerError.general);
  });

  // Uses accounts of its own, since the budgets it exhausts would lock Anna or Bruno out of later
  // tests. In each part the last allowed try gets the usual error, and the one after it must turn
  // into the general one.
  it('meets a limit of the back-end (429) as a general failure: never a success, nor a wrong-code answer', async () => {
    const carla = device();
    const carlaEmail = 'carla.contract@example.test';
    await signedUp(carla, carlaEmail, 'secret-carla', 'Carla');
    // The successful sign-in in signedUp must not use the budget, otherwise the tenth wrong
    // password would be refused already instead of being answered as wrong.
    for (let i = 0; i < 10; i += 1) expect((await carla.auth.oauthToken(carlaEmail, 'wrong-pass')).error).toBe(ApiManagerError.userNotFound);
    // This password is right, yet the eleventh try is refused: the count is taken before the
    // password is checked.
    expect((await carla.auth.oauthToken(carlaEmail, 'secret-carla')).error).toBe(ApiManagerError.general);
    // The join budget is separate from the password's, and Carla's token still works. The texts x0
    // to x9 can't match by chance, because real codes are four digits.
    for (let i = 0; i < 10; i += 1) expect((await carla.families.associateMember(true, `x${i}`)).error).toBe(ApiManagerError.codeNotMatches);
    expect((await carla.families.associateMember(true, 'x10')).error).toBe(ApiManagerError.general);
    // The sign-up's code was the first of five an hour.
    for (let i = 0; i < 4; i += 1) expect(await carla.users.resetPswAppUser(carlaEmail)).toEqual({});
    // One code from the sign-up and four from the loop make five, so this is the sixth message and
    // is refused.
    expect((await carla.users.resetPswAppUser(carlaEmail)).error).toBe(ApiManagerError.general);

    const dario = device();
    const darioEmail = 'dario.contract@example.test';
    expect(await dario.users.createAppUser(darioEmail, 'secret-dario', 'Dario', 'Contract')).toEqual({});
    // Dario stays unconfirmed and his session is left empty; the token is used just for asking for
    // another code.
    const token = await dario.auth.oauthToken(darioEmail, 'secret-dario');
    if (token.error) throw new Error(token.error);
    // The same trick as in the first test: the guess is chosen so that it can't equal the random
    // code.
    const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');
    // Five wrong guesses for each of two codes make ten. The second round asks for a new code
    // first, because createUserCode starts the count of tries on a code again, while the hourly
    // budget of the account goes on counting across both.
    for (let round = 0; round < 2; round += 1) {
      if (round > 0) expect(await dario.users.resendEmailAppUser(token.token.access_token as string)).toEqual({});
      const code = codeFromOutbox(darioEmail);
      for (let i = 0; i < 5; i += 1) expect((await dario.users.emailVerifiedAppUser(darioEmail, wrongFor(code))).error).toBe(ApiManagerError.codeNotMatches);
    }
    // The newest code is right this time, but it is the eleventh guess, so the budget answers
    // before the code is looked at.
    expect((await dario.users.emailVerifiedAppUser(darioEmail, codeFromOutbox(darioEmail))).error).toBe(ApiManagerError.general);
  });

  it('keeps lists and elements through ListsApi: counts, a move, a copy, a private list', async () => {
    // No category is sent, and the server fills in 16.
    const created = await anna.lists.createList({ family_id: family.id, list_title: 'Contract list', is_private: false, members_active: [] });
    if (created.error || !created.model) throw new Error(created.error ?? 'no list');
    const list = created.model;
    expect(list).toMatchObject({ category_id: 16, total_details: 0, members_active: [], details: [] });
    const brunoMember = family.members.find((member) => member.app_user?.email === brunoEmail) as { id: number };
    // The reminder goes out as 2031-05-03 18:30 and comes back as 03/05/2031 18:30:00. An element
    // taken from an answer can't be sent back unchanged, which is why the updates below give the
    // date again in the first form.
    const added = await bruno.lists.createListDetail(list, {
      detail_title: 'Milk', is_completed: false, assigned_family_member_id: brunoMember.id, is_reminder_active: true,
      reminder_minutes: 0, reminder_date: '2031-05-03 18:30',
    });
    if (added.error || !added.model) throw new Error(added.error ?? 'no list');
    const element = added.model.details![0];
    expect(element).toMatchObject({ detail_title: 'Milk', reminder_date: '03/05/2031 18:30:00', is_reminder_active: true });
    expect(await bruno.lists.updateListDetail(list, { ...element, is_completed: true, reminder_date: '2031-05-03 18:30' })).toEqual({});
    const shown = await anna.lists.showList(list);
    // Counts are kept per list, all elements and completed ones, and Anna sees the change Bruno
    // made.
    expect(shown.error ? shown.error : shown.model).toMatchObject({ total_details: 1, total_details_completed: 1 });

    // Private with Bruno as the active member, so both can go on using it: Anna as its author,
    // Bruno as the one it is shared with.
    const other = await anna.lists.createList({ family_id: family.id, list_title: 'Other', category_id: 8, is_private: true, members_active: [brunoMember.id] });
    if (other.error || !other.model) throw new Error(other.error ?? 'no list');
    // The same element sent under another list moves there: its id stays the same, so Contract
    // list drops to 0 and Other rises to 1.
    expect(await bruno.lists.updateListDetail(other.model, { ...element, reminder_date: '2031-05-03 18:30' })).toEqual({});
    // Each list is reduced to title, number of elements and privacy, enough to follow the move,
    // the copy and the deletions below.
    const counts = async () => {
      const lists = await bruno.lists.listList(family.id);
      if (lists.error) throw new Error(lists.error);
      return lists.items.map((entry) => [entry.list_title, entry.total_details, entry.is_private]);
    };
    expect(await counts()).toEqual([['Contract list', 0, false], ['Other', 1, true]]);

    const renamed: RootList = { ...list, list_title: 'Renamed', details: [] };
    expect(await anna.lists.updateList(renamed)).toEqual({});
    // The copy takes the element and the privacy along, so the same row appears twice in the next
    // check.
    expect(await anna.lists.copyList(other.model)).toEqual({});
    expect(await counts()).toEqual([['Renamed', 0, false], ['Other', 1, true], ['Other', 1, true]]);
    const copies = await anna.lists.listList(family.id);
    // The copy comes last, at index 2; its title is the same as the original's, so position is
    // what tells them apart.
    const copy = copies.error ? undefined : copies.items[2];
    expect(await anna.lists.deleteList(copy!)).toEqual({});
    expect(await bruno.lists.deleteListDetail(other.model, element)).toEqual({});
    // Deleting the copy and then the element leaves the original in place with a count of 0: the
    // two share no content.
    expect(await counts()).toEqual([['Renamed', 0, false], ['Other', 0, true]]);
    expect((await bruno.lists.showList({ family_id: family.id, id: 999999 })).error).toBe(ApiManagerError.general);
  });

  it('keeps the week menu through MealsApi: a week by any of its days, a rename, a copied week, a refused copy', async () => {
    // 12 May 2024 is a Sunday, the last day of the week that begins on Monday 6 May. A date at the
    // edge shows whether the week is cut correctly.
    const created = await anna.meals.createMeal(family, { meal_title: 'Soup', meal_date: new Date(2024, 4, 12), meal_type_id: 5, foods: [] });
    if (created.error || !created.model) throw new Error(created.error ?? 'no meal');
    const meal = created.model;
    expect(meal).toMatchObject({ meal_title: 'Soup', meal_type_id: 5, foods: [] });
    // Checked as a local day: a conversion through UTC could shift it to the 11th or the 13th.
    expect(meal.meal_date?.getDate()).toBe(12);
    expect(await bruno.meals.updateMeal(family, { ...meal, meal_title: 'Minestrone' })).toEqual({});
    // The first day, a middle one and the last day of the week all load the same meals, so the
    // caller needn't work out the Monday.
    for (const day of [new Date(2024, 4, 6), new Date(2024, 4, 8), new Date(2024, 4, 12)]) {
      const loaded = await bruno.meals.listMeals(family.id, day);
      expect(loaded.error ? loaded.error : loaded.items.map((entry) => entry.meal_title)).toEqual(['Minestrone']);
    }
    // Copies from the week of 6 May to that of 13 May. Each meal keeps its weekday, so Sunday the
    // 12th becomes Sunday the 19th.
    expect(await bruno.meals.copyMenu(family, '2024-05-06', '2024-05-13', true)).toEqual({});
    // 8 May lies in the source week itself, and such a copy is refused.
    expect((await bruno.meals.copyMenu(family, '2024-05-06', '2024-05-08', true)).error).toBe(ApiManagerError.general);
    // With false a single day is copied: the meal of the 19th goes to the 20th and from cena to
    // colazione, which turns meal type 5 into 1.
    expect(await anna.meals.copyMenu(family, '2024-05-19', '2024-05-20', false, 'cena', 'colazione')).toEqual({});
    const slots = async (day: Date) => {
      const loaded = await anna.meals.listMeals(family.id, day);
      return loaded.error ? loaded.error : loaded.items.map((entry) => [entry.meal_date?.getDate(), entry.meal_type_id, entry.meal_title]);
    };
    // The source week still has its own meal on the 19th, so the day's copy did not move it.
    expect(await slots(new Date(2024, 4, 13))).toEqual([[19, 5, 'Minestrone']]);
    // 26 May is the Sunday of the next week; asked for by that day, it holds the copy dated the
    // 20th.
    expect(await slots(new Date(2024, 4, 26))).toEqual([[20, 1, 'Minestrone']]);
    expect(await anna.meals.deleteMeal(family, meal)).toEqual({});
    const emptied = await anna.meals.listMeals(family.id, new Date(2024, 4, 8));
    expect(emptied.error ? emptied.error : emptied.items).toEqual([]);
  });

  it('files documents in folders, moves one, sends it through the trash and back; a private folder stays the author\'s', async () => {
    const annaMember = family.members.find((member) => member.app_user?.email === annaEmail)!.id as number;
    const listed = async (phone: ReturnType<typeof device>) => {
      const answer = await phone.documents.listDocuments(family.id, []);
      if (answer.error) throw new Error(answer.error);
      return answer.items;
    };
    const shown = async (folder: Folder) => {
      const answer = await anna.documents.showDocument(family, folder);
      if (answer.error) throw new Error(answer.error);
      return answer.items;
    };
    // Made without a category, which the answer gives as 1; the second folder names 3 to have a
    // different target for the move.
    const created = await anna.documents.createDocument({ family_id: family.id, folder_title: 'Health', is_private: false, members_active: [], details: [] });
    if (created.error || !created.model) throw new Error(created.error ?? 'no folder');
    const health = created.model;
    expect(health).toMatchObject({ category_id: 1, documents: 0, members_active: [] });
    const other = (await anna.documents.createDocument({ family_id: family.id, category_id: 3, folder_title: 'Other', details: [] }));
    if (other.error || !other.model) throw new Error(other.error ?? 'no folder');

    const pdf = await anna.uploads.uploadDocument(new Uint8Array(pdfBytes), 'letter.pdf', 'application/pdf');
    if (pdf.error) throw new Error(pdf.error);
    const made = await anna.documents.createDocumentDetail(health, {
      family_id: family.id, folder_id: health.id, document_name: 'letter', document_file: pdf.file_name, is_private: false, members_active: [],
    });
    if (made.error || !made.model) throw new Error(made.error ?? 'no document');
    const letter = made.model;
    // The stored file has a name of 32 hexadecimal digits and keeps its extension; letter.pdf
    // itself appears nowhere in the path.
    expect(letter.document_path).toMatch(/\/static\/files\/[0-9a-f]{32}\.pdf$/);
    expect(await shown(health)).toEqual([letter]);

    // Renamed and moved by one update through the folder shown, without its stored path.
    expect(await anna.documents.updateDocumentDetail(family, health, { ...letter, document_path: undefined, document_name: 'Letter', folder_id: other.model.id })).toEqual({});
    const moved = (await shown(other.model))[0];
    expect(moved).toMatchObject({ id: letter.id, document_name: 'Letter', folder_id: other.model.id });

    // The folder passed is Health, though the document now lies in Other. What is deleted is
    // decided by the document, as the trash below shows.
    expect(await anna.documents.deleteDocumentDetail({ ...health, family_id: family.id }, moved)).toEqual({});
    let folders = await listed(anna);
    // The trash is listed as a last folder with id 0, and its count includes the deleted document.
    expect(folders.at(-1)).toMatchObject({ id: 0, documents: 1 });
    const trash = folders.at(-1)!;
    const inTrash = await shown(trash);
    // In the trash the document keeps the id of the folder it came from, which is how a restore
    // knows where to put it back.
    expect(inTrash.map((item) => [item.id, item.folder_id])).toEqual([[letter.id, other.model.id]]);
    expect(await anna.documents.restoreDocumentDetail(trash, inTrash[0])).toEqual({});
    folders = await listed(anna);
    // After the restore the document counts in Other again. The trash stays in the list even when
    // it is empty.
    expect(folders.map((folder) => [folder.id, folder.documents])).toEqual([[health.id, 0], [other.model.id, 1], [0, 0]]);

    // Makes the folder private with Anna as its one active member. It is empty by now, so the
    // change concerns the folder alone.
    expect(await anna.documents.updateDocument(family, { ...health, is_private: true, members_active: [annaMember] })).toEqual({});
    expect((await listed(bruno)).map((folder) => folder.id)).toEqual([other.model.id, 0]);
    // Leaving the folder out of Bruno's list isn't enough: asking for it directly must fail as
    // well.
    expect((await bruno.documents.showDocument(family, health)).error).toBe(ApiManagerError.general);
    expect(await anna.documents.deleteDocument({ ...health, family_id: family.id })).toEqual({});
    expect((await listed(anna)).map((folder) => folder.id)).toEqual([other.model.id, 0]);
  });

  it('adds photos to an album; the cover follows the newest, a deleted cover hands it on, and a restore brings it back', async () => {
    // Two different colours give two different files, so the cover checks below can tell which
    // photo is shown.
    const picture = (colour: string) => sharp({ create: { width: 900, height: 600, channels: 3, background: colour } }).jpeg().toBuffer();
    const albums = async (phone: ReturnType<typeof device>) => {
      const answer = await phone.albums.listAlbum(family.id);
      if (answer.error) throw new Error(answer.error);
      return answer.items;
    };
    // The album is not private, so the two members sent with it have no meaning and come back as
    // an empty list.
    const made = await anna.albums.createAlbum({ family_id: family.id, album_title: 'Summer', is_private: false, members_active: [1, 2], details: [] });
    if (made.error || !made.model) throw new Error(made.error ?? 'no album');
    const summer: Album = made.model;
    expect(summer).toMatchObject({ photos: 0, members_active: [] });
    // An album without photos has no cover path.
    expect(summer.photos_path).toBeUndefined();

    const photos = [];
    // Uploaded one after the other and not in parallel, because the order decides which photo is
    // the newest and so the cover.
    for (const colour of ['#aa0000', '#00aa00']) {
      const uploaded = await anna.uploads.uploadDocument(new Uint8Array(await picture(colour)));
      if (uploaded.error) throw new Error(uploaded.error);
      const photo = await anna.albums.createAlbumDetail(summer, { family_id: family.id, album_id: summer.id, is_private: false, members_active: [], photo_file: uploaded.file_name });
      if (photo.error || !photo.model) throw new Error(photo.error ?? 'no photo');
      photos.push(photo.model);
    }
    const [first, newest] = photos;
    let list = await albums(bruno);
    // The green photo came last and is the cover. The second row is the trash, with id 0, no
    // photos and no cover.
    expect(list.map((album) => [album.id, album.photos, album.photos_path])).toEqual([[summer.id, 2, newest.photo_path], [0, 0, undefined]]);
    const shown = await bruno.albums.showAlbum(family, summer);
    // Inside the album the photos come in the order they were added, the oldest first.
    expect(shown.error ? shown.error : shown.items).toEqual(photos);

    // The app's 500 px address of the cover answers a picture.
    const segment = (newest.photo_path as string).split('?')[0].split('/').pop();
    // Fetched with no token, directly by address, in the way an image element would load it.
    expect((await fetch(`${serverAddress}/static/image/x500/${segment}`)).status).toBe(200);

    expect(await bruno.albums.deleteAlbumDetail({ ...summer, family_id: family.id }, newest)).toEqual({});
    list = await albums(anna);
    // With the green photo gone the red one takes over as cover, and the trash shows the deleted
    // photo as its own.
    expect(list.map((album) => [album.id, album.photos, album.photos_path])).toEqual([[summer.id, 1, first.photo_path], [0, 1, newest.photo_path]]);
    // Restored from the trash entry, list[1]; the photo is again the newest of its album and
    // becomes the cover once more.
    expect(await anna.albums.restoreAlbumDetail(list[1], newest)).toEqual({});
    expect((await albums(anna))[0]).toMatchObject({ photos: 2, photos_path: newest.photo_path });

    expect(await anna.albums.updateAlbum(family, { ...summer, album_title: 'Summer 2026' })).toEqual({});
    expect(await anna.albums.deleteAlbum({ ...summer, family_id: family.id })).toEqual({});
    // The album disappears from the list together with its photo count; the trash entry is what
    // remains for Bruno.
    expect((await albums(bruno)).map((album) => album.id)).toEqual([0]);
  });

  it('takes each field\'s text at the app\'s limit for it, and refuses one letter more as too long', async () => {
    // The member, list, folder and file made here serve as hosts for the texts tested below. They
    // are created once, so a refusal later on can only concern the field under test.
    const annaMember = family.members.find((member) => member.app_user?.email === annaEmail)!.id as number;
    const list = await anna.lists.createList({ family_id: family.id, list_title: 'Limits', is_private: false, members_active: [] });
    const folder = await anna.documents.createDocument({ family_id: family.id, folder_title: 'Limits', is_private: false, members_active: [], details: [] });
    const pdf = await anna.uploads.uploadDocument(new Uint8Array(pdfBytes), 'limits.pdf', 'application/pdf');
    if (list.error || !list.model || folder.error || !folder.model || pdf.error) throw new Error('no list, folder or file');
    let accounts = 0;
    // Each sign-up needs an unused address: a repeated one would be refused as an existing user
    // and hide the answer about the length.
    const newAddress = () => { accounts += 1; return `limits.${accounts}@example.test`; };
    // Fills in a valid appointment, so that a test changes one field and leaves the rest
    // acceptable; the spread comes last to let that field win.
    const appointment = (fields: Partial<Appointment>) => anna.appointments.createAppointment(newAppointment({
      family_id: family.id, appointment_title: 'Limits', start_date: '2024-06-03', start_time: '10:00', end_date: '2024-06-03', end_time: '11:00',
      members_related: [], members_active: [], is_private: false, documents: [], ...fields,
    }));
    // The same idea for expenses: a small valid one, with the tested text laid over it.
    const expense = (fields: Partial<Expense>) => anna.expenses.createExpense({
      family_member_id: annaMember, expense_import: 1, expense_date: '2024-06-03', expense_type_id: 1, percents: [], ...fields,
    }, family, new Date(2024, 5, 3));
    // The amount is left out: its text goes as a number.
    const senders: Record<Exclude<TextLimit, 'expenseAmount'>, ((text: string) => Promise<{ error?: string }>)[]> = {
      email: [(text) => anna.users.createAppUser(`${text.slice(0, -13)}@example.test`, 'secret-limits', 'L', 'L')],
      password: [(text) => anna.users.createAppUser(newAddress(), text, 'L', 'L')],
      personName: [
        (text) => anna.users.createAppUser(newAddress(), 'secret-limits', text, 'L'),
        (text) => anna.users.createAppUser(newAddress(), 'secret-limits', 'L', text),
        (text) => anna.members.familyMemberCreate(family, { nickname: text }),
      ],
      circleTitle: [(text) => anna.families.createFamily(text, anna.configs[0].family_types[0])],
      appointmentTitle: [(text) => appointment({ appointment_title: text })],
      appointmentPlace: [(text) => appointment({ address_text: text })],
      appointmentNotes: [(text) => appointment({ appointment_description: text })],
      listTitle: [(text) => anna.lists.createList({ family_id: family.id, list_title: text, is_private: false, members_active: [] })],
      listElementTitle: [(text) => anna.lists.createListDetail(list.model!, { detail_title: text, is_completed: false })],
      listElementNotes: [(text) => anna.lists.createListDetail(list.model!, { detail_title: 'Notes', detail_text: text, is_completed: false })],
      mealTitle: [(text) => anna.meals.createMeal(family, { meal_title: text, meal_date: new Date(2024, 5, 3), meal_type_id: 5, foods: [] })],
      expenseTitle: [(text) => expense({ expense_title: text })],
      expenseNotes: [(text) => expense({ expense_description: text })],
      folderTitle: [(text) => anna.documents.createDocument({ family_id: family.id, folder_title: text, is_private: false, members_active: [], details: [] })],
      documentName: [(text) => anna.documents.createDocumentDetail(folder.model!, {
        family_id: family.id, folder_id: folder.model!.id, document_name: text, document_file: pdf.file_name, is_private: false, members_active: [],
      })],
      albumTitle: [(text) => anna.albums.createAlbum({ family_id: family.id, album_title: text, is_private: false, members_active: [], details: [] })],
      helpMessage: [(text) => anna.users.contactAppUser('Altro', text)],
    };
    for (const [limit, sends] of Object.entries(senders) as [TextLimit, (typeof senders)['email']][]) {
      // A limit can guard several fields, such as first name, last name and nickname; the index in
      // the message tells which of them failed.
      for (const [i, send] of sends.entries()) {
        // Exactly the limit must pass. With the next check this pins the boundary from both sides,
        // so a limit that differs by one between app and server is noticed.
        const at = await send('x'.repeat(textLimits[limit]));
        expect(at.error, `${limit} ${i} at ${textLimits[limit]}`).toBeUndefined();
        // One letter more must be refused for its length: textTooLong separates this from other
        // causes that also map to general.
        expect(await send('x'.repeat(textLimits[limit] + 1)), `${limit} ${i} past it`).toMatchObject({ error: 'general', textTooLong: true });
      }
    }
  });

  // Comes last because it looks through the lines gathered by all the tests before it, failed
  // sign-ins and wrong codes included.
  it('logs failures under the call\'s name, never a password, code or token', () => {
    // Shows that failures really were logged; with an empty log the search below would pass
    // without checking anything.
    expect(logLines.some((line) => line.startsWith('ApiManager associateMember - error'))).toBe(true);
    // Holds the passwords and the tokens the sessions ended up with. Absent tokens are filtered
    // out, so that each entry is a text that can be searched for.
    const secrets = ['secret-anna', 'secret-bruno', anna.session.access, bruno.session.access, anna.session.refresh].filter(Boolean) as string[];
    // Every logged line is checked against every secret, and containment also catches one in the
    // middle of a longer message.
    for (const line of logLines) for (const secret of secrets) expect(line).not.toContain(secret);
  });
});
