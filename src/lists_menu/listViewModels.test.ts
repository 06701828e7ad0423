/*
 * Drives the view models of the list and element screens without drawing them, against a scripted
 * back-end and a fake clock. Setup stores a signed-in user, restores the session from that storage
 * and hands its family to the model under test. Cases then change something, advance the clock
 * past the save or rename delay, flush pending promises, and compare the requests sent with what
 * the model shows. The last group holds answers back and releases them one by one, to check that
 * overlapping reads and writes of one element do not lose a change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RootListViewModel, RENAME_DELAY_MS } from './RootListViewModel';
import { ListDetailViewModel, SAVE_DELAY_MS } from './ListDetailViewModel';
import { isPdfPath } from '#/backend/models/imageAddress';
import { alertTitle, restoredSession, sessionKit, storeSignedInUser, type SessionKit } from '#/backend/testing/sessionTestKit';
import { writeRootList } from '#/backend/models/RootList';
import { listDetailFixture, rootListFixture } from '#/backend/testing/fixtures';
import type { Family } from '#/backend/models/Family';
import { installFakeClock, restoreRealClock, type FakeClock } from '#/core/clock';
import { flush } from '#/core/testing/flush';
import { NavigationService } from '#/core/navigation/NavigationService';

const F = '/api/2.0/family/5/list/1';
/**
 * Both variables are filled by `signedIn`, so a case has to call it, directly or through a helper,
 * before using them.
 */
let kit: SessionKit;
let fake: FakeClock;

afterEach(() => restoreRealClock());

/** Ann (member 1, account 7) and Bo (member 2); list 1 holds Milk (31, assigned to Bo) and Bread (32). */
async function signedIn(): Promise<Family> {
  // The clock comes first, so the session and models created afterwards run on the fake time.
  fake = installFakeClock();
  kit = sessionKit();
  // One written form of the list serves both the stored user and the back-end's answer, so cache
  // and server start out equal.
  const list = writeRootList(rootListFixture({
    id: 1, family_id: 5,
    details: [
      listDetailFixture({ id: 31, detail_title: 'Milk', assigned_family_member_id: 2, is_completed: false, reminder_date: undefined }),
      listDetailFixture({ id: 32, detail_title: 'Bread', assigned_family_member_id: undefined, is_completed: false, reminder_date: undefined }),
    ],
  }));
  const members = [{ id: 1, nickname: 'Ann', app_user: { id: 7 } }, { id: 2, nickname: 'Bo', app_user: { id: 8 } }];
  await storeSignedInUser(kit, { id: 7, email: 'a@x.it', first_name: 'Ann', families: [{ id: 5, family_title: 'Home', members, lists: [list] }] });
  const session = await restoredSession(kit);
  kit.server.on('GET', `${F}/show`, { json: list });
  // This is the family object of the restored session itself, which lets a case compare the model
  // with what the session holds.
  return session.currentUser!.families![0];
}

async function openList(): Promise<RootListViewModel> {
  const family = await signedIn();
  const model = new RootListViewModel(kit.locator);
  await model.initialise({ id: 1 }, family);
  return model;
}

const bodies = (path: string) => kit.server.requestsTo(path).map((r) => r.body as Record<string, unknown>);
/**
 * Bread is looked up afresh on every use, so a check reads the element shown now and not an object
 * kept from before a re-read.
 */
const bread = (model: RootListViewModel) => model.shownDetails.find((d) => d.id === 32)!;

describe('opening a list', () => {
  it('re-reads its family quietly, keeping the list and its elements', async () => {
    const family = await signedIn();
    // The family answer renames Bo to Bobby and carries no lists; the elements below must survive
    // it.
    kit.server.on('GET', '/api/2.0/family/5/show', { json: { id: 5, family_title: 'Home', members: [{ id: 1, nickname: 'Ann', app_user: { id: 7 } }, { id: 2, nickname: 'Bobby', app_user: { id: 8 } }] } });
    const model = new RootListViewModel(kit.locator);
    await model.initialise({ id: 1 }, family);
    // The flush lets the family's re-read finish, so that its result can be checked after
    // initialise has returned.
    await flush();
    expect(kit.server.requestsTo('/api/2.0/family/5/show')).toHaveLength(1);
    expect(model.family?.members?.find((m) => m.id === 2)?.nickname).toBe('Bobby');
    expect(model.shownDetails.map((d) => d.detail_title)).toEqual(['Bread', 'Milk']);
    expect(kit.alerts.titles).toEqual([]);
  });
});

describe('renaming in place', () => {
  it('a burst of keys sends one update with the whole title once it rests', async () => {
    const model = await openList();
    kit.server.on('PUT', `${F}/detail/32/update`, { json: {} });
    // Four renames without any time passing between them must end as one request; the shown title
    // follows the typing at once.
    for (const title of ['B', 'Br', 'Bro', 'Brown']) model.renameDetail(bread(model), title);
    expect(bread(model).detail_title).toBe('Brown');
    // One millisecond short of the delay nothing may have left; the single millisecond added next
    // lets the update go.
    await fake.advanceAsync(RENAME_DELAY_MS - 1);
    expect(bodies(`${F}/detail/32/update`)).toHaveLength(0);
    await fake.advanceAsync(1);
    await flush();
    expect(bodies(`${F}/detail/32/update`).map((b) => b.detail_title)).toEqual(['Brown']);
  });

  it('a refused rename puts back the title the back-end holds', async () => {
    const model = await openList();
    kit.server.on('PUT', `${F}/detail/32/update`, { status: 500, json: {} });
    model.renameDetail(bread(model), 'Rye');
    await fake.advanceAsync(RENAME_DELAY_MS);
    await flush();
    // Rye was shown while the request was on its way; the status 500 brings Bread back.
    expect(bread(model).detail_title).toBe('Bread');
  });

  it.each(['', '   ', '\t'])('a title cleared to %j is never sent: ending the edit puts back the stored title', async (blank) => {
    const model = await openList();
    kit.server.on('PUT', `${F}/detail/32/update`, { json: {} });
    // The first key leaves a valid rename waiting, so the case also shows that clearing the field
    // withdraws that R instead of sending it.
    model.renameDetail(bread(model), 'R');
    model.renameDetail(bread(model), blank);
    // The blank stays in the field while the edit lasts; only the end of the edit restores the
    // stored title.
    expect(bread(model).detail_title).toBe(blank);
    await fake.advanceAsync(RENAME_DELAY_MS * 2);
    model.flushRenames();
    await flush();
    expect(bodies(`${F}/detail/32/update`)).toEqual([]);
    expect(bread(model).detail_title).toBe('Bread');
    // The session's cached family must agree with the screen, or the blank would return at the
    // next opening.
    expect(kit.session().currentUser?.families?.[0].lists[0].details?.find((d) => d.id === 32)?.detail_title).toBe('Bread');
  });

  it('leaving the screen sends a rename still waiting', async () => {
    const model = await openList();
    kit.server.on('PUT', `${F}/detail/32/update`, { json: {} });
    model.renameDetail(bread(model), 'Rye');
    // The clock is not advanced here: dispose itself has to send the waiting title.
    model.dispose();
    await flush();
    expect(bodies(`${F}/detail/32/update`).map((b) => b.detail_title)).toEqual(['Rye']);
  });
});

describe('ticking and deleting', () => {
  // Ann is signed in and Milk belongs to Bo, so both directions are refused for 31, while Bread
  // has no assignee and goes through.
  it.each([
    { id: 31, completed: true, sent: false, why: 'ticking an element assigned to another member: refused with the alert' },
    { id: 31, completed: false, sent: false, why: 'unticking an element assigned to another member: refused the same way' },
    { id: 32, completed: true, sent: true, why: 'an unassigned element is ticked by anyone' },
  ])('$why', async ({ id, completed, sent }) => {
    const model = await openList();
    kit.server.on('PUT', `${F}/detail/${id}/update`, { json: {} });
    const element = model.shownDetails.find((d) => d.id === id)!;
    // Unticking starts from a ticked element.
    element.is_completed = !completed;
    await model.setCompleted(element, completed);
    // The wait gives a delayed write time to show up, so the empty list of the refused cases means
    // something.
    await fake.advanceAsync(600);
    expect(bodies(`${F}/detail/${id}/update`).map((b) => b.is_completed)).toEqual(sent ? [completed] : []);
    // A refused change leaves the box as it was before the tap, which is the opposite of
    // `completed`.
    expect(model.shownDetails.find((d) => d.id === id)!.is_completed).toBe(sent ? completed : !completed);
    expect(kit.alerts.last).toBe(sent ? undefined : 'Only the assigned user can complete the task');
  });

  it('a refused tick shows the old state again', async () => {
    const model = await openList();
    kit.server.on('PUT', `${F}/detail/32/update`, { status: 500, json: {} });
    await model.setCompleted(bread(model), true);
    expect(bread(model).is_completed).toBe(false);
  });

  it('a refused delete brings the element back in its place, with the general alert', async () => {
    const model = await openList();
    kit.server.on('DELETE', `${F}/detail/32/delete`, { status: 500, json: {} });
    // The call is not awaited yet, so the next check sees the list before the back-end's refusal:
    // Bread is already gone.
    const removing = model.removeDetail(bread(model));
    expect(model.shownDetails.map((d) => d.id)).toEqual([31]);
    await removing;
    // Bread returns to the front, where it stood, and not to the end of the list.
    expect(model.shownDetails.map((d) => d.id)).toEqual([32, 31]);
    expect(kit.alerts.last).toBe(alertTitle.general());
  });

  it('an accepted delete leaves the element out and the count lower', async () => {
    const model = await openList();
    kit.server.on('DELETE', `${F}/detail/32/delete`, { json: {} });
    await model.removeDetail(bread(model));
    expect(model.shownDetails.map((d) => d.id)).toEqual([31]);
    // Two elements less the deleted one leaves a count of 1.
    expect(model.list?.total_details).toBe(1);
  });
});

describe('the element screen', () => {
  async function openElement(id: number): Promise<ListDetailViewModel> {
    const family = await signedIn();
    const model = new ListDetailViewModel(kit.locator);
    // The last argument holds the ids of the members offered for assignment, here both Ann and Bo.
    await model.initialise({ id: 1 }, { id }, family, [1, 2]);
    kit.server.on('PUT', `${F}/detail/${id}/update`, { json: {} });
    return model;
  }

  it('re-reads its family quietly on opening: the member chips show the fresh members', async () => {
    const family = await signedIn();
    kit.server.on('GET', '/api/2.0/family/5/show', { json: { id: 5, family_title: 'Home', members: [{ id: 1, nickname: 'Ann', app_user: { id: 7 } }, { id: 2, nickname: 'Bobby', app_user: { id: 8 } }] } });
    const model = new ListDetailViewModel(kit.locator);
    await model.initialise({ id: 1 }, { id: 32 }, family, [1, 2]);
    await flush();
    expect(kit.server.requestsTo('/api/2.0/family/5/show')).toHaveLength(1);
    expect(model.members.map((m) => m.nickname)).toEqual(['Ann', 'Bobby']);
    expect(model.element?.detail_title).toBe('Bread');
    expect(kit.alerts.titles).toEqual([]);
  });

  it('a reminder without an assignee is refused with a word and never sent', async () => {
    const model = await openElement(32);
    model.setReminderText('03/05/2030 18:30');
    expect(model.reminderText).toBe('');
    expect(model.reminderError).toBe('Assign the task to a member to set a reminder');
    // The notes are changed only to bring about a save, whose body then shows the reminder
    // inactive with a null date.
    model.setNotes('x');
    await fake.advanceAsync(SAVE_DELAY_MS);
    await flush();
    expect(bodies(`${F}/detail/32/update`).map((b) => [b.is_reminder_active, b.reminder_date])).toEqual([[false, null]]);
  });

  it('with an assignee the reminder goes as "yyyy-MM-dd HH:mm" with 0 minutes and is cached in its listed form', async () => {
    const model = await openElement(32);
    // The assignee has to be set before the reminder, which would otherwise be refused as in the
    // case above.
    model.toggleAssignee({ id: 1 }, true);
    model.setReminderText('03/05/2030 18:30');
    await fake.advanceAsync(SAVE_DELAY_MS);
    await flush();
    expect(bodies(`${F}/detail/32/update`).map((b) => [b.assigned_family_member_id, b.is_reminder_active, b.reminder_minutes, b.reminder_date]))
      .toEqual([[1, true, 0, '2030-05-03 18:30']]);
    // The same moment has two written forms: the request carries 2030-05-03 18:30, while the cache
    // holds day first with seconds added.
    expect(model.element?.reminder_date).toBe('03/05/2030 18:30:00');
  });

  it('taking the assignee away takes the reminder with it', async () => {
    // Milk already has Bo as its assignee, so the reminder is accepted before he is taken away.
    const model = await openElement(31);
    model.setReminderText('03/05/2030 18:30');
    model.toggleAssignee({ id: 2 }, false);
    expect([model.assignee, model.reminderText]).toEqual([undefined, '']);
  });

  it('an emptied title shows the refusal and sends nothing', async () => {
    const model = await openElement(32);
    model.setTitle('  ');
    expect(model.titleError).toBe('Title is a required field');
    await fake.advanceAsync(SAVE_DELAY_MS);
    await flush();
    expect(bodies(`${F}/detail/32/update`)).toHaveLength(0);
  });

  it('removing a stored photo sends photo_file null at the next save', async () => {
    const model = await openElement(31);
    expect(model.photo).not.toBe('');
    model.removeAttachment();
    model.setNotes('n');
    await fake.advanceAsync(SAVE_DELAY_MS);
    await flush();
    const [body] = bodies(`${F}/detail/31/update`);
    // A missing key would also read as undefined, so the presence of photo_file is checked apart
    // from its null value.
    expect('photo_file' in body && body.photo_file === null).toBe(true);
  });

  it('a chosen PDF uploads under its own name and the element is saved with the answered file name', async () => {
    const model = await openElement(32);
    await kit.platform.files.writeBytes('/tmp/x/bill.pdf', new Uint8Array([37, 80, 68, 70]));
    kit.server.on('POST', '/api/2.0/document/upload', { json: { file_name: 'stored-bill.pdf' } });
    // The re-read after the save answers with the stored address, in agreement with the uploaded
    // file's new name.
    kit.server.on('GET', `${F}/show`, { json: writeRootList(rootListFixture({ id: 1, family_id: 5, details: [listDetailFixture({ id: 32, photo_path: 'https://s/stored-bill.pdf' })] })) });
    model.attachFile('/tmp/x/bill.pdf');
    // The local path is shown at once, before the upload has been answered.
    expect(model.photo).toBe('/tmp/x/bill.pdf');
    // Upload, save and re-read follow one another, and several flushes let the chain run on. The
    // clock stands still, so this save does not wait for the usual delay.
    for (let i = 0; i < 5; i++) await flush();
    const form = kit.server.requestsTo('/api/2.0/document/upload')[0].body as FormData;
    expect((form.get('file') as File).name).toBe('bill.pdf');
    // The element refers to the name the upload answered, not to bill.pdf, the name it was sent
    // under.
    expect(bodies(`${F}/detail/32/update`).map((b) => b.photo_file)).toEqual(['stored-bill.pdf']);
  });

  it.each([
    { name: 'a stored photo opens with its web address', chosen: undefined },
    { name: 'a newly chosen file, over the stored photo, opens with its local path', chosen: '/tmp/x/eggs.jpg' },
  ])('$name in the attachment viewer', async ({ chosen }) => {
    const model = await openElement(31);
    const stored = model.element!.photo_path!;
    expect(stored).toMatch(/^http/);
    const navigation = new NavigationService();
    kit.locator.registerInstance(NavigationService, navigation);
    const navigate = vi.spyOn(navigation, 'navigateTo').mockResolvedValue(undefined);
    // The upload is refused, so no stored address for the new file can take the place of its local
    // path.
    kit.server.on('POST', '/api/2.0/document/upload', { status: 500, json: {} });
    if (chosen) model.attachFile(chosen);
    await model.openAttachment();
    // Comparing the whole list of calls also demands that the viewer opened exactly once.
    expect(navigate.mock.calls).toEqual([['/expensesPdfDetail', expect.objectContaining({
      arguments: expect.objectContaining({ document: { document_url: chosen ?? stored, document_title: '' } }),
    })]]);
  });

  // The ending counts whatever its case, and a query after it does not hide it.
  it.each([['a/b/file.pdf', true], ['https://s/x.pdf?t=1', true], ['a/b/file.PDF', true], ['a/b/p.jpg', false]])('%s is a PDF: %s', (path, pdf) => {
    expect(isPdfPath(path)).toBe(pdf);
  });
});

describe('the writes of one element', () => {
  /** A back-end that keeps Bread as the writes leave it and answers only when told, in the order asked. */
  function heldBackEnd(family: Family) {
    const written = () => writeRootList(family.lists[0]) as { details: Record<string, unknown>[] };
    // Bread is the second element written. The copy keeps the back-end's state apart from the
    // cache, so changes in the app reach it only through requests.
    const stored: Record<string, unknown> = { ...written().details[1] };
    const waiting: (() => void)[] = [];
    // A promise made here stays open until its entry in `waiting` is called; entries are taken
    // from the front, so answers leave in the order of the requests.
    const later = <T,>(answer: () => T) => new Promise<T>((resolve) => waiting.push(() => resolve(answer())));
    kit.server.on('PUT', `${F}/detail/32/update`, (request) => {
      // The back-end takes the write when it arrives; its answer is what is held back.
      Object.assign(stored, request.body as Record<string, unknown>);
      return later(() => ({ json: {} }));
    });
    kit.server.on('GET', `${F}/show`, () => {
      // The answer is fixed when the request arrives, not when it is released, so a re-read can
      // deliver a state that a later write has already replaced.
      const answer = { ...written(), details: [written().details[0], { ...stored }] };
      return later(() => ({ json: answer }));
    });
    return {
      stored,
      /** Lets the oldest held answer go, once it has been asked for. */
      release: async () => {
        // The request may still be some promise turns away, so up to 20 flushes wait for it. If
        // none comes, the release does nothing.
        for (let turn = 0; turn < 20 && waiting.length === 0; turn++) await flush();
        waiting.shift()?.();
        await flush();
      },
      // A getter reads the queue's length at each use; a plain property would keep the 0 it had at
      // creation.
      get held() { return waiting.length; },
    };
  }

  it('a reminder in flight survives the element screen\'s late re-read, and goes again with the next save', async () => {
    const family = await signedIn();
    const back = heldBackEnd(family);
    const detail = new ListDetailViewModel(kit.locator);
    // Opening cannot be awaited yet, since the list's answer is held until a release further down.
    const opening = detail.initialise({ id: 1 }, { id: 32 }, family, [1, 2]);
    await flush();
    detail.toggleAssignee({ id: 1 }, true);
    detail.setReminderText('03/05/2030 18:30');
    await fake.advanceAsync(SAVE_DELAY_MS);
    // The list's re-read of the opening answers while the save is on its way, then the save.
    await back.release();
    await back.release();
    await opening;
    expect(detail.reminderText).toBe('03/05/2030 18:30');
    detail.setNotes('whole wheat');
    await fake.advanceAsync(SAVE_DELAY_MS);
    await back.release();
    // The second save repeats assignee and reminder although only the notes changed, which shows
    // that the late re-read did not wipe them from the model.
    expect(bodies(`${F}/detail/32/update`).map((b) => [b.assigned_family_member_id, b.reminder_date]))
      .toEqual([[1, '2030-05-03 18:30'], [1, '2030-05-03 18:30']]);
  });

  it('a tick given on return from the element screen goes out with the assignment made there, never undoing it', async () => {
    const model = await openList();
    const back = heldBackEnd(model.family!);
    // Navigation is replaced by a function that plays the visit to the element screen, so
    // `openDetail` returns only after the assignment has been made and the screen disposed.
    kit.locator.registerInstance(NavigationService, {
      // The element screen: Ann takes Bread and goes back; the save leaves as the screen closes.
      navigateTo: async () => {
        const detail = new ListDetailViewModel(kit.locator);
        const opening = detail.initialise({ id: 1 }, { id: 32 }, model.family!, [1, 2]);
        await back.release();
        await opening;
        detail.toggleAssignee(detail.members[0], true);
        detail.dispose();
      },
    } as unknown as NavigationService);
    let returned = false;
    const returning = model.openDetail(bread(model)).then(() => { returned = true; });
    // The wait is limited to 40 turns, because the save of the closed screen is still held and the
    // return must not depend on its answer.
    for (let turn = 0; turn < 40 && !returned; turn++) await flush();
    expect(bread(model).assigned_family_member_id).toBe(1);
    const ticking = model.setCompleted(bread(model), true);
    expect(bread(model).is_completed).toBe(true);
    // The answers are let go one at a time, and the tick and the assignment must both stand after
    // every one, not just at the end.
    while (back.held > 0) {
      await back.release();
      expect(bread(model)).toMatchObject({ assigned_family_member_id: 1, is_completed: true });
    }
    await Promise.all([returning, ticking]);
    // The first write comes from the element screen, with Bread still unticked; the second is the
    // tick, which must carry member 1 as well.
    expect(bodies(`${F}/detail/32/update`).map((b) => [b.assigned_family_member_id, b.is_completed])).toEqual([[1, false], [1, true]]);
    expect(back.stored).toMatchObject({ assigned_family_member_id: 1, is_completed: true });
  });

  it('a re-read that left before a tick never paints the box unticked', async () => {
    const model = await openList();
    const back = heldBackEnd(model.family!);
    // The re-read is asked before the tick, so its held answer contains Bread unticked.
    const rereading = model.refresh(false);
    await flush();
    const ticking = model.setCompleted(bread(model), true);
    // The re-read answers first, with Bread as the back-end held it before the tick.
    await back.release();
    expect(bread(model).is_completed).toBe(true);
    await back.release();
    await Promise.all([rereading, ticking]);
    expect(bread(model).is_completed).toBe(true);
    // The completed count must follow the tick too, and not fall back to the number in the
    // outdated answer.
    expect(model.list?.total_details_completed).toBe(1);
    expect(back.stored.is_completed).toBe(true);
  });

  it.each([
    { first: 'Rye', then: true, why: 'a rename, then a tick' },
    { first: 'Rye', then: false, why: 'a rename, then an untick' },
  ])('$why: the last write carries both changes', async ({ first, then }) => {
    const model = await openList();
    const back = heldBackEnd(model.family!);
    // The box starts in the opposite state, so that `then` is a real change in both cases.
    bread(model).is_completed = !then;
    model.renameDetail(bread(model), first);
    // Flushing sends the rename without the delay, so its write is still unanswered when the tick
    // follows.
    model.flushRenames();
    const ticking = model.setCompleted(bread(model), then);
    await back.release();
    // The second release waits for its request if need be, so the case holds even when the tick's
    // write leaves only after the rename was answered.
    await back.release();
    await ticking;
    const sent = bodies(`${F}/detail/32/update`).map((b) => [b.detail_title, b.is_completed]);
    expect(sent).toHaveLength(2);
    // The first write may differ, but the last one decides what the back-end keeps, so it must
    // hold both the new title and the new state.
    expect(sent[1]).toEqual([first, then]);
    expect(bread(model)).toMatchObject({ detail_title: first, is_completed: then });
  });
});
