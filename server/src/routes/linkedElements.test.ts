/*
 * Exercises a family's link routes over HTTP against a test server, then the registry of linkable
 * kinds by itself. One setup makes three accounts and two families, and the ids of their members
 * serve as the items to be linked, under kinds that a testing helper registers. The links are
 * wiped before each case while accounts and families stay, so a case can count rows freely but
 * must leave the shared family as it found it. Checks go through the routes where visibility
 * matters and straight to the database where hidden or left-over rows would matter.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newEmail, startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';
import { registerTestKinds, testKinds } from '../testing/linkKinds.js';
import { LinkableItems, removeLinksOf } from './linkableItems.js';
import { notFound } from './errors.js';

let server: TestServer;
let anna: TestUser;
let bruno: TestUser;
let outsider: TestUser;
let family: number;
let otherFamily: number;
/**
 * Filled in by the setup, after the tables of cases have been built. Anything that reads an id
 * must therefore do so inside a function; read earlier, each id would still be 0.
 */
const member = { anna: 0, bruno: 0, kid: 0, nonna: 0, foreign: 0 };

/**
 * Names only the fields the cases read; answers are cast to it, not checked. Only the second
 * item's record comes along, the first is given by its id.
 */
interface LinkAnswer { id: number; linked_element1_id: number; linked_element2_id: number; linked_element2_type: string; linkedElement2: Record<string, unknown>; linked_element1_date: string | null; linked_element2_date: string | null }

/**
 * Asks the family's own route, where a member without an account has `app_user` null.
 */
async function membersOf(user: TestUser, familyId: number) {
  const shown = await server.call('GET', `/api/2.0/family/${familyId}/show`, { token: user.token });
  return (shown.body as { members: { id: number; nickname: string; app_user: { id: number } | null }[] }).members;
}

beforeAll(async () => {
  server = await startTestServer();
  // Has to come before the first link is made, because a type that is not registered is refused
  // with 422.
  registerTestKinds(server.app.linkableItems);
  anna = await server.signUp(newEmail('anna'), { firstName: 'Anna' });
  bruno = await server.signUp(newEmail('bruno'), { firstName: 'Bruno' });
  outsider = await server.signUp(newEmail('outsider'));
  family = await server.createFamily(anna, 'Linked');
  await server.join(anna, bruno, family);
  // These two have a nickname and no account, so they are found again by name below, while Anna
  // and Bruno are found by their account's id.
  for (const nickname of ['Kid', 'Nonna']) {
    await server.call('POST', `/api/2.0/family/${family}/member/create`, { token: anna.token, body: { nickname } });
  }
  const members = await membersOf(anna, family);
  member.anna = members.find((m) => m.app_user?.id === anna.id)!.id;
  member.bruno = members.find((m) => m.app_user?.id === bruno.id)!.id;
  member.kid = members.find((m) => m.nickname === 'Kid')!.id;
  member.nonna = members.find((m) => m.nickname === 'Nonna')!.id;
  otherFamily = await server.createFamily(outsider, 'Elsewhere');
  // The outsider is the only member of the other family, which makes the first entry the right
  // one.
  member.foreign = (await membersOf(outsider, otherFamily))[0].id;
});
afterAll(async () => { await server.close(); });
// Clears the links of all families, so the row counts in a case cover its own links alone.
beforeEach(async () => { await server.withDb((db) => db.deleteFrom('linked_elements').execute()); });

const path = (familyId: number, action: string) => `/api/2.0/family/${familyId}/linkedElement/${action}`;
/**
 * By default both ends are members without a date. `extra` is spread last and so replaces any
 * field, and the ids are `unknown` so that a case can send null or text.
 */
const body = (first: unknown, second: unknown, extra: Record<string, unknown> = {}) => ({
  linked_element1_id: first, linked_element1_type: testKinds.member, linked_element1_date: null,
  linked_element2_id: second, linked_element2_type: testKinds.member, linked_element2_date: null, ...extra,
});
/**
 * The default family is read at each call, after the setup has set it.
 */
const create = (user: TestUser, payload: unknown, familyId = family) => server.call('POST', path(familyId, 'create'), { token: user.token, body: payload });
/**
 * The list answers a bare array, whereas creating a link answers it wrapped in `data`.
 */
const list = async (user: TestUser, familyId = family) => (await server.call('GET', path(familyId, 'index'), { token: user.token })).body as LinkAnswer[];
/**
 * Counts the stored rows, including those the list would hide from a viewer, so a refused link
 * that was stored after all is noticed.
 */
const linkCount = () => server.withDb(async (db) => (await db.selectFrom('linked_elements').select('id').execute()).length);

describe('links', () => {
  it('creates a link and answers it as the app reads it; every member lists it, in the order made', async () => {
    const made = await create(anna, body(member.kid, member.nonna));
    expect(made).toEqual({ status: 200, body: { data: {
      id: expect.any(Number), linked_element1_id: member.kid, linked_element1_type: testKinds.member,
      linked_element2_id: member.nonna, linked_element2_type: testKinds.member, linkedElement2: { id: member.nonna, nickname: 'Nonna' },
      linked_element1_date: null, linked_element2_date: null,
    } } });
    // The same pair the other way round is a link of its own, not a repeat, and it may be made by
    // another member.
    await create(bruno, body(member.nonna, member.kid));
    expect((await list(bruno)).map((link) => [link.linked_element1_id, link.linked_element2_id]))
      .toEqual([[member.kid, member.nonna], [member.nonna, member.kid]]);
    expect(await list(anna)).toEqual(await list(bruno));
    // The source's screen shows the link by its target's record.
    expect((await list(anna)).map((link) => link.linkedElement2.nickname)).toEqual(['Nonna', 'Kid']);
  });

  // 29 February 2024 is a real day, as 2024 is a leap year, and comes back exactly as sent. The
  // empty text at the other end is read back as null.
  it('keeps the start of an appointment occurrence on either end; an empty text is no date', async () => {
    const made = (await create(anna, body(member.kid, member.nonna, { linked_element1_date: '2024-02-29 09:30', linked_element2_date: '' }))).body as { data: LinkAnswer };
    expect(made.data).toMatchObject({ linked_element1_date: '2024-02-29 09:30', linked_element2_date: null });
    // Another occurrence of the same item is another link.
    expect((await create(anna, body(member.kid, member.nonna, { linked_element1_date: '2024-03-07 09:30' }))).status).toBe(200);
    expect((await list(anna)).map((link) => link.linked_element1_date)).toEqual(['2024-02-29 09:30', '2024-03-07 09:30']);
  });

  // 422 is for a request that is malformed or names an unknown kind, 404 for an item the caller
  // can't reach: missing, of another family or private, all answered alike. The bodies are
  // functions because the member ids don't exist yet when this table is built.
  it.each([
    ['an unknown kind of item', () => body(member.kid, member.nonna, { linked_element2_type: 'App\\Model\\Wardrobe' }), 422],
    ['a kind spelt in another case', () => body(member.kid, member.nonna, { linked_element1_type: 'test\\member' }), 422],
    ['an item linked to itself', () => body(member.kid, member.kid), 422],
    ['an id of -1 (an item not stored)', () => body(-1, member.nonna), 422],
    ['a null id', () => body(member.kid, null), 422],
    ['an id given as text', () => body(String(member.kid), member.nonna), 422],
    ['no second type', () => ({ ...body(member.kid, member.nonna), linked_element2_type: undefined }), 422],
    ['a type of 101 characters', () => body(member.kid, member.nonna, { linked_element2_type: 'x'.repeat(101) }), 422],
    ['a date of 30 February', () => body(member.kid, member.nonna, { linked_element1_date: '2023-02-30 10:00' }), 422],
    ['a time of 24:00', () => body(member.kid, member.nonna, { linked_element2_date: '2024-01-01 24:00' }), 422],
    ['a date with "T"', () => body(member.kid, member.nonna, { linked_element2_date: '2024-01-01T10:00' }), 422],
    ['a day without time', () => body(member.kid, member.nonna, { linked_element2_date: '2024-01-01' }), 422],
    ['an item that does not exist', () => body(member.kid, 2_000_000_000), 404],
    ['a member of another family as the second item', () => body(member.kid, member.foreign), 404],
    ['a member of another family as the first item', () => body(member.foreign, member.kid), 404],
    ['a private item of another member', () => body(member.kid, member.bruno, { linked_element2_type: testKinds.ownMember }), 404],
  ])('refuses %s and stores nothing', async (_name, payload, status) => {
    const answer = await create(anna, payload());
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ error: expect.any(String) });
    expect(await linkCount()).toBe(0);
  });

  it('refuses the same link twice, also when both are sent at once', async () => {
    const answers = await Promise.all([1, 2, 3].map(() => create(anna, body(member.kid, member.nonna))));
    // One of the three is stored and two are refused. A look for an existing link before the
    // insert would not be enough by itself, as all three could look before any has stored. Which
    // one wins is open, hence the sorting.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 422, 422]);
    expect(await linkCount()).toBe(1);
  });

  it('shows a link to a private item only to those who see the item, and only they remove it', async () => {
    // Under the `ownMember` kind Bruno's record is visible to him but not to Anna, so a link in
    // the shared family can be hidden from one of its members.
    const made = (await create(bruno, body(member.kid, member.bruno, { linked_element2_type: testKinds.ownMember }))).body as { data: LinkAnswer };
    await create(anna, body(member.kid, member.nonna));
    expect((await list(bruno)).map((link) => link.id)).toContain(made.data.id);
    expect((await list(anna)).map((link) => link.id)).not.toContain(made.data.id);
    // Anna gets the same 404 that Bruno gets below for a link already removed, so the answer
    // doesn't tell her that the link exists.
    expect((await server.call('DELETE', path(family, `${made.data.id}/delete`), { token: anna.token })).status).toBe(404);
    expect(await server.call('DELETE', path(family, `${made.data.id}/delete`), { token: bruno.token })).toEqual({ status: 200, body: {} });
    expect((await server.call('DELETE', path(family, `${made.data.id}/delete`), { token: bruno.token })).status).toBe(404);
    // The one row left is Anna's link between Kid and Nonna, which none of the deletes named.
    expect(await linkCount()).toBe(1);
  });

  it('leaves out a link whose item is gone, without failing the list', async () => {
    const gone = await server.withDb(async (db) => (await db.insertInto('family_members')
      .values({ family_id: family, nickname: 'Gone', created_at: 'now' }).returning('id').executeTakeFirstOrThrow()).id);
    await create(anna, body(member.kid, gone));
    await create(anna, body(member.kid, member.nonna));
    // Deleting the row directly goes around `removeLinksOf`, which leaves a link to a missing
    // item. The list must drop that link and still answer the other one.
    await server.withDb((db) => db.deleteFrom('family_members').where('id', '=', gone).execute());
    expect((await list(anna)).map((link) => link.linked_element2_id)).toEqual([member.nonna]);
  });

  it('removeLinksOf takes the links of the items from either end, and only of that kind', async () => {
    await create(anna, body(member.kid, member.nonna));
    await create(anna, body(member.nonna, member.kid));
    await create(anna, body(member.anna, member.bruno));
    // Has the same id as Kid's member links but another type, so it shows whether the type is
    // compared along with the id.
    await create(anna, body(member.anna, member.kid, { linked_element2_type: testKinds.ownMember }));
    // Of the four links, the two between Kid and Nonna go, one matched by its first end and one by
    // its second. Anna's links to Bruno and to Kid as `ownMember` stay.
    await server.withDb((db) => removeLinksOf(db, testKinds.member, [member.kid]));
    expect((await list(anna)).map((link) => [link.linked_element1_id, link.linked_element2_id]))
      .toEqual([[member.anna, member.bruno], [member.anna, member.kid]]);
    // A single id may be given without a list; this takes the `ownMember` link and leaves only the
    // one between Anna and Bruno.
    await server.withDb((db) => removeLinksOf(db, testKinds.ownMember, member.kid));
    expect(await list(anna)).toHaveLength(1);
  });

  it('goes with its family', async () => {
    // Uses a family of its own, since deleting the shared one would break the other cases.
    const mine = await server.createFamily(outsider, 'Short-lived');
    const [only] = await membersOf(outsider, mine);
    const nonna = (await server.call('POST', `/api/2.0/family/${mine}/member/create`, { token: outsider.token, body: { nickname: 'Nonna' } }));
    // Creating a member answers the whole family, so the new member is the one whose id is not the
    // founder's.
    const nonnaId = (nonna.body as { data: { members: { id: number }[] } }).data.members.find((m) => m.id !== only.id)!.id;
    expect((await create(outsider, body(only.id, nonnaId), mine)).status).toBe(200);
    await server.call('DELETE', `/api/2.0/family/${mine}/delete`, { token: outsider.token });
    // The link was stored, as the 200 above shows, so a count of 0 means the deletion of the
    // family removed it.
    expect(await linkCount()).toBe(0);
  });
});

describe('the registry of linkable kinds', () => {
  it('refuses a kind registered twice', () => {
    const items = new LinkableItems();
    items.register('App\\Model\\Album', async () => ({}));
    // The check comes before the entry is set, so the second call throws and the first lookup
    // stays in place.
    expect(() => items.register('App\\Model\\Album', async () => ({}))).toThrow('twice');
  });

  // A lookup may say "not visible" by answering undefined or by throwing a 404, and `find` turns
  // both into undefined. The text "yes" is cast past the type check to show that a value that is
  // no object is dropped as well.
  it.each([
    ['a record', async () => ({ id: 1 }), { id: 1 }],
    ['nothing', async () => undefined, undefined],
    ['a thrown 404', async () => { throw notFound(); }, undefined],
    ['a value that is not a record', async () => 'yes' as unknown as Record<string, unknown>, undefined],
  ])('reads a lookup answering %s', async (_name, lookup, expected) => {
    const items = new LinkableItems();
    items.register('App\\Model\\Album', lookup);
    expect(await server.withDb((db) => items.find(db, 'App\\Model\\Album', 1, 1, 1, ''))).toEqual(expected);
    // No lookup is registered for this kind, so the answer is undefined whatever the other lookup
    // would return.
    expect(await server.withDb((db) => items.find(db, 'App\\Model\\Folder', 1, 1, 1, ''))).toBeUndefined();
  });
});
