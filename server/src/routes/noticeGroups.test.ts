/*
 * Checks, through requests to a test server, how changes in a family become notices: which
 * additions are gathered into one, how it is worded in three languages, and when it is pushed. One
 * server, one family and one clock serve all the tests, so albums, meals and elapsed time carry
 * over from test to test, while notices are wiped before each. Tests move the clock by hand and
 * flush the push publisher instead of waiting. Most set up their data, delete the notices this
 * caused, act as one member and read the list of another.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jpegOf, pdfBytes, uploadFile } from '../testing/files.js';
import { signedInPush, type PushClient } from '../testing/pushClient.js';
import { startTestServer, threeMemberCircle, type ThreeMemberCircle, type TestServer, type TestUser } from '../testing/testServer.js';
import { addedPushQuietMs, addedTogetherMs } from './itemNotices.js';

// Anna writes English, Bruno Italian, Carla French: each reads a notice in their own language.
let server: TestServer;
let anna: TestUser;
let bruno: TestUser;
let carla: TestUser;
let family: number;
/**
 * Member ids by first name, for sharing and assigning. They are not the account ids: bruno.id
 * names the account, member.bruno his place in the family.
 */
let member: ThreeMemberCircle['member'];
/**
 * Push clients opened during a test; whoever opens one must add it here to have it closed.
 */
const clients: PushClient[] = [];

beforeAll(async () => {
  server = await startTestServer();
  ({ family, anna, bruno, carla, member } = await threeMemberCircle(server));
  await server.withDb(async (db) => {
    // Language 2 is Italian and 3 French, the same ids by which noticesOf picks its translations.
    await db.updateTable('app_users').set({ language_id: 2 }).where('id', '=', bruno.id).execute();
    await db.updateTable('app_users').set({ language_id: 3 }).where('id', '=', carla.id).execute();
  });
});
afterAll(async () => { await server.close(); });
// The expectations compare complete lists, so a notice left by an earlier test would break them.
beforeEach(async () => { await server.withDb((db) => db.deleteFrom('notifications').execute()); });
// splice(0) empties the list while handing over its clients, so the next test does not close them
// a second time.
afterEach(async () => { await Promise.all(clients.splice(0).map((client) => client.close())); });

/**
 * Sends a request within the family and requires a 200; the answer's body is the assertion
 * message, so a failure shows what the server said. The return type is a cast: data.id may be read
 * only for routes that answer with it, which the meal routes for update, delete and copy do not.
 */
const ok = async (user: TestUser, method: string, path: string, body?: unknown) => {
  const answer = await server.call(method, `/api/2.0/family/${family}/${path}`, { token: user.token, body });
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body as { data: { id: number } };
};

interface Shown { message: string; it: string; fr: string }
/** A user's notices, oldest first, as the list shows them: the record's own text and the Italian and French ones. */
const noticesOf = async (user: TestUser): Promise<Shown[]> => {
  // The list comes newest first and is reversed below. A limit of 100 holds more notices than any
  // of these tests makes.
  const page = (await server.call('POST', '/api/2.0/notification/index', { token: user.token, body: { limit: 100, page: 1 } })).body as
    { items: { notification_message: string; i18n: { language_id: number; notification_message: string }[] }[] };
  // A missing translation makes the non-null assertion fail on the property read, so each notice
  // must carry both languages whoever reads it.
  return page.items.reverse().map((item) => ({
    message: item.notification_message,
    it: item.i18n.find((entry) => entry.language_id === 2)!.notification_message,
    fr: item.i18n.find((entry) => entry.language_id === 3)!.notification_message,
  }));
};
const englishOf = async (user: TestUser) => (await noticesOf(user)).map((notice) => notice.message);

/**
 * Creating an album notifies the others as well; that notice is deleted so that a test sees only
 * what follows.
 */
const newAlbum = async (title: string, by = anna) => {
  const album = (await ok(by, 'POST', 'album/create', { album_title: title })).data.id;
  await server.withDb((db) => db.deleteFrom('notifications').execute());
  return album;
};
/** Bruno listens before the album exists and takes its own push, so a late one can't pass for a photo's. */
const newAlbumBrunoHears = async (title: string) => {
  const brunos = await signedInPush(server.baseUrl, bruno.token, bruno.id);
  clients.push(brunos);
  const album = (await ok(anna, 'POST', 'album/create', { album_title: title })).data.id;
  // Waiting for this push takes it off the client's queue, and the next message read is then one
  // about photos.
  expect((await brunos.next('message')).message!.body).toBe(`Anna ha aggiunto l'album "${title}".`);
  await server.withDb((db) => db.deleteFrom('notifications').execute());
  return { album, brunos };
};
/**
 * Uploads a fresh picture, then adds it to the album. Without the sharing argument the other
 * members see the photo, as the counts below show.
 */
const addPhoto = async (album: number, by = anna, sharing: { is_private?: boolean; members_active?: number[] } = {}) =>
  (await ok(by, 'POST', `album/${album}/photo/create`, { photo_file: await uploadFile(server, by, await jpegOf(20, 20)), ...sharing })).data.id;

describe('photos added together make one notice', () => {
  it('four photos added one after the other: one notice that says how many, in every language, and one push once they stop', async () => {
    const { album, brunos } = await newAlbumBrunoHears('Christmas 2026');
    for (let photo = 0; photo < 4; photo += 1) {
      await addPhoto(album);
      // Each step stops 5 seconds short of the quiet time, and the next photo starts the wait
      // anew. The flush would send a push that was due, so the test fails if the wait ran from the
      // first photo.
      server.clock.advance(addedPushQuietMs - 5_000);
      await server.app.push.publisher.flush();
    }
    const together = {
      message: 'Anna added 4 photos to "Christmas 2026".',
      it: 'Anna ha aggiunto 4 foto all\'album "Christmas 2026".',
      fr: 'Anna a ajouté 4 photos à l\'album « Christmas 2026 ».',
    };
    // Both members get the same three texts; their own language matters only for the push.
    expect(await noticesOf(bruno)).toEqual([together]);
    expect(await noticesOf(carla)).toEqual([together]);
    // The member who acts gets no notice of it.
    expect(await englishOf(anna)).toEqual([]);
    // Nothing is pushed while photos keep coming; once they stop, one push in Bruno's language tells of all four.
    await server.call('GET', '/health');
    // The health request before this is a full round trip, which gives a stray push time to arrive
    // before the queue is inspected.
    expect(brunos.pending().filter((frame) => frame.type === 'message')).toEqual([]);
    // These 5 seconds complete the quiet time counted from the fourth photo.
    server.clock.advance(5_000);
    await server.app.push.publisher.flush();
    expect((await brunos.next('message')).message!.body).toBe(together.it);
    // A second flush with nothing new must not send the same push again.
    await server.app.push.publisher.flush();
    expect(brunos.pending().filter((frame) => frame.type === 'message')).toEqual([]);
  });

  it('a pause longer than the push waits for: the photos so far are pushed, and the next push counts them all', async () => {
    const { album, brunos } = await newAlbumBrunoHears('Holidays');
    await addPhoto(album);
    await addPhoto(album);
    // Exactly the quiet time is enough; no extra millisecond is needed.
    server.clock.advance(addedPushQuietMs);
    await server.app.push.publisher.flush();
    expect((await brunos.next('message')).message!.body).toBe('Anna ha aggiunto 2 foto all\'album "Holidays".');
    await addPhoto(album);
    server.clock.advance(addedPushQuietMs);
    await server.app.push.publisher.flush();
    // Counts 3 and not 1, because a push does not close the notice: the third photo still falls
    // within the grouping window and raises the count from 2.
    expect((await brunos.next('message')).message!.body).toBe('Anna ha aggiunto 3 foto all\'album "Holidays".');
    expect(await englishOf(bruno)).toEqual(['Anna added 3 photos to "Holidays".']);
  });

  // Each row holds a name, the steps to take in a new album "Summer", and the list Bruno should
  // then see, oldest first.
  it.each([
    ['a pause longer than the window starts a new notice', async (album: number) => {
      await addPhoto(album);
      await addPhoto(album);
      // One second past the window, counted from the second photo, so the third can no longer
      // join.
      server.clock.advance(addedTogetherMs + 1000);
      await addPhoto(album);
    }, ['Anna added 2 photos to "Summer".', 'Anna added a photo to "Summer".']],
    ['the window runs from the last photo, not the first', async (album: number) => {
      // Each photo comes a minute inside the window after the one before. The third is two such
      // steps from the first and still joins, since every photo renews the window.
      for (let photo = 0; photo < 3; photo += 1) {
        await addPhoto(album);
        server.clock.advance(addedTogetherMs - 60_000);
      }
    }, ['Anna added 3 photos to "Summer".']],
    ['a notice the member has read stays, and the next photo starts a new one', async (album: number) => {
      await addPhoto(album);
      // A read notice is closed to further photos. The first keeps its single photo, and the two
      // that follow share a new one.
      await server.call('PUT', '/api/2.0/notification/read', { token: bruno.token, body: { ids: null } });
      await addPhoto(album);
      await addPhoto(album);
    }, ['Anna added a photo to "Summer".', 'Anna added 2 photos to "Summer".']],
    ['photos of another member are their own notice', async (album: number) => {
      // Carla's photo in between does not split Anna's group. Anna's notice was started first but
      // is expected last, because a photo that joins moves its notice to the newest place.
      await addPhoto(album);
      await addPhoto(album, carla);
      await addPhoto(album);
    }, ['Carla added a photo to "Summer".', 'Anna added 2 photos to "Summer".']],
    ['photos of another album are their own notice', async (album: number) => {
      const other = (await ok(carla, 'POST', 'album/create', { album_title: 'Winter' })).data.id;
      await server.withDb((db) => db.deleteFrom('notifications').execute());
      // The same reordering by album: the second "Summer" photo lifts that notice above the one
      // for "Winter".
      await addPhoto(album);
      await addPhoto(other);
      await addPhoto(album);
    }, ['Anna added a photo to "Winter".', 'Anna added 2 photos to "Summer".']],
    ['changes of a photo are not counted as photos added', async (album: number) => {
      const photo = await addPhoto(album);
      // The change gets a notice of its own and neither ends the group nor adds to it: the count
      // afterwards is 2, not 3.
      await ok(anna, 'PUT', `album/${album}/photo/${photo}/update`, { is_private: false });
      await addPhoto(album);
    }, ['Anna changed a photo in "Summer".', 'Anna added 2 photos to "Summer".']],
  ])('%s', async (_name, steps, expected) => {
    const album = await newAlbum('Summer');
    await steps(album);
    expect(await englishOf(bruno)).toEqual(expected);
  });

  it('counts for each member only the photos they may see', async () => {
    const album = await newAlbum('Party');
    await addPhoto(album);
    // Shared with Bruno alone. The number is kept per reader, so this photo brings him to 3 and
    // leaves Carla at 2.
    await addPhoto(album, anna, { is_private: true, members_active: [member.bruno] });
    await addPhoto(album);
    expect(await englishOf(bruno)).toEqual(['Anna added 3 photos to "Party".']);
    expect(await englishOf(carla)).toEqual(['Anna added 2 photos to "Party".']);
  });
});

describe('documents added together to one folder make one notice', () => {
  it('three documents: one notice that says how many; a single one names the document', async () => {
    const folder = (await ok(anna, 'POST', 'folder/create', { folder_title: 'Taxes' })).data.id;
    await server.withDb((db) => db.deleteFrom('notifications').execute());
    const add = async (name: string) =>
      ok(anna, 'POST', `folder/${folder}/document/create`, { document_name: name, document_file: await uploadFile(server, anna, pdfBytes) });
    await add('Lease');
    // While there is one document the notice gives its name; the next ones turn that same notice
    // into a count, so the list still has a single entry at the end.
    expect(await noticesOf(carla)).toEqual([{
      message: 'Anna added the document "Lease" to "Taxes".',
      it: 'Anna ha aggiunto il documento "Lease" alla cartella "Taxes".',
      fr: 'Anna a ajouté le document « Lease » au dossier « Taxes ».',
    }]);
    await add('Bill');
    await add('Receipt');
    expect(await noticesOf(carla)).toEqual([{
      message: 'Anna added 3 documents to "Taxes".',
      it: 'Anna ha aggiunto 3 documenti alla cartella "Taxes".',
      fr: 'Anna a ajouté 3 documents au dossier « Taxes ».',
    }]);
  });
});

describe('notices write days as the app does, in the reader\'s language', () => {
  // Each row makes one change as Anna and gives the text in all three languages. Bruno's list must
  // hold exactly that notice, so steps that only prepare data delete theirs first.
  it.each([
    ['a day assigned to a member', async () => {
      // Assigned to Carla but read by Bruno: the rest of the family hears of it, not just the
      // member concerned.
      await ok(anna, 'POST', 'backgroundEvent/create', { family_member_id: member.carla, occupied_date: '2020-12-28' });
    }, {
      message: 'Anna assigned Monday 28 December 2020 to Carla.',
      it: 'Anna ha assegnato lunedì 28 dicembre 2020 a Carla.',
      fr: 'Anna a attribué le lundi 28 décembre 2020 à Carla.',
    }],
    ['an assignment removed', async () => {
      const day = (await ok(anna, 'POST', 'backgroundEvent/create', { family_member_id: member.carla, occupied_date: '2020-12-29' })).data.id;
      await server.withDb((db) => db.deleteFrom('notifications').execute());
      await ok(anna, 'DELETE', `backgroundEvent/${day}/delete`);
    }, {
      message: 'Anna removed the assignment of Tuesday 29 December 2020.',
      it: 'Anna ha tolto l\'assegnazione di martedì 29 dicembre 2020.',
      fr: 'Anna a retiré l\'attribution du mardi 29 décembre 2020.',
    }],
    ['a dish added to a day', async () => {
      await ok(anna, 'POST', 'meal/create', { meal_title: 'Lasagne', meal_date: '2020-12-29', meal_type_id: 3 });
    }, {
      message: 'Anna added "Lasagne" to the menu of Tuesday 29 December 2020.',
      it: 'Anna ha aggiunto "Lasagne" al menù di martedì 29 dicembre 2020.',
      fr: 'Anna a ajouté « Lasagne » au menu du mardi 29 décembre 2020.',
    }],
    ['a day of the menu copied', async () => {
      // There has to be a dish to copy, as copying an empty day makes no notice.
      await ok(anna, 'POST', 'meal/create', { meal_title: 'Soup', meal_date: '2020-11-02', meal_type_id: 3 });
      await server.withDb((db) => db.deleteFrom('notifications').execute());
      // Null in both slots copies the whole day. The notice names the day copied to, 3 November,
      // not the source.
      await ok(anna, 'POST', 'meal/copy', { start_date: '2020-11-02', new_date: '2020-11-03', is_full_week: false, start_meal_type_id: null, end_meal_type_id: null });
    }, {
      message: 'Anna changed the menu of Tuesday 3 November 2020.',
      it: 'Anna ha modificato il menù di martedì 3 novembre 2020.',
      fr: 'Anna a modifié le menu du mardi 3 novembre 2020.',
    }],
    ['a week of the menu copied', async () => {
      await ok(anna, 'POST', 'meal/create', { meal_title: 'Rice', meal_date: '2020-10-07', meal_type_id: 3 });
      await server.withDb((db) => db.deleteFrom('notifications').execute());
      // Both dates are Wednesdays, yet the notice names Monday 12 October: a full week is moved
      // from Monday to Monday whichever day was given.
      await ok(anna, 'POST', 'meal/copy', { start_date: '2020-10-07', new_date: '2020-10-14', is_full_week: true, start_meal_type_id: null, end_meal_type_id: null });
    }, {
      message: 'Anna changed the menu of the week of Monday 12 October 2020.',
      it: 'Anna ha modificato il menù della settimana di lunedì 12 ottobre 2020.',
      fr: 'Anna a modifié le menu de la semaine du lundi 12 octobre 2020.',
    }],
    ['an item added to a list', async () => {
      const list = (await ok(anna, 'POST', 'list/create', { list_title: 'Groceries' })).data.id;
      await server.withDb((db) => db.deleteFrom('notifications').execute());
      await ok(anna, 'POST', `list/${list}/detail/create`, { detail_title: 'Milk' });
    }, {
      message: 'Anna added "Milk" to the list "Groceries".',
      it: 'Anna ha aggiunto "Milk" alla lista "Groceries".',
      fr: 'Anna a ajouté « Milk » à la liste « Groceries ».',
    }],
  ])('%s', async (_name, change, expected) => {
    await change();
    expect(await noticesOf(bruno)).toEqual([expected]);
  });

  it('changes of two days assigned to one member stay two notices', async () => {
    const first = (await ok(anna, 'POST', 'backgroundEvent/create', { family_member_id: member.bruno, occupied_date: '2020-12-21' })).data.id;
    const second = (await ok(anna, 'POST', 'backgroundEvent/create', { family_member_id: member.bruno, occupied_date: '2020-12-22' })).data.id;
    // Drops the notices of the two first assignments, leaving only those of the changes below.
    await server.withDb((db) => db.deleteFrom('notifications').execute());
    // Same actor, same new member and no time between the two updates; only the day differs, and
    // merging them would lose one of the dates.
    await ok(anna, 'PUT', `backgroundEvent/${first}/update`, { family_member_id: member.carla, occupied_date: '2020-12-21' });
    await ok(anna, 'PUT', `backgroundEvent/${second}/update`, { family_member_id: member.carla, occupied_date: '2020-12-22' });
    expect(await englishOf(bruno)).toEqual(['Anna assigned Monday 21 December 2020 to Carla.', 'Anna assigned Tuesday 22 December 2020 to Carla.']);
  });

  it('a photo restored from the trash says so', async () => {
    const album = await newAlbum('Trip');
    const photo = await addPhoto(album);
    await ok(anna, 'DELETE', `album/${album}/photo/${photo}/delete`);
    // Restoring is a DELETE on its own path, with 0 in the album's place. The notice still names
    // "Trip", so the title does not come from the path.
    await ok(anna, 'DELETE', `album/0/photo/${photo}/restore`);
    // The restored photo is neither counted into the first notice nor worded as an addition; all
    // three events stay separate and in order.
    expect(await englishOf(bruno)).toEqual(['Anna added a photo to "Trip".', 'Anna deleted a photo from "Trip".', 'Anna restored a photo to "Trip".']);
  });
});
