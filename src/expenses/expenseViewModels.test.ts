/*
 * Drives the expenses view models against scripted server answers and a fake clock, and judges
 * them by the requests sent, the alerts raised and the state they are left in. Nearly every test
 * begins with `signedIn`, which fills the shared `kit` and returns a getter for the cached family;
 * server answers special to a test are registered on that kit afterwards. `beforeEach` puts in a
 * new clock and clears `goBack`, so neither carries over. Work that waits on a timer or an open
 * request is moved along with `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alertTitle, restoredSession, sessionKit, storeSignedInUser, type SessionKit } from '#/backend/testing/sessionTestKit';
import type { RecordedRequest } from '#/backend/testing/fakeTransport';
import { installFakeClock, restoreRealClock, type FakeClock } from '#/core/clock';
import { NavigationService } from '#/core/navigation/NavigationService';
import { ExpensesBalanceViewModel } from './ExpensesBalanceViewModel';
import { ExpensesDetailViewModel } from './ExpensesDetailViewModel';
import { ExpensesFilterViewModel } from './ExpensesFilterViewModel';
import { ExpensesFunctionalityViewModel } from './ExpensesFunctionalityViewModel';
import { ExpensesListsViewModel } from './ExpensesListsViewModel';
import { ExpensesViewModel } from './ExpensesViewModel';

/**
 * The 1 is the id of the family `signedIn` stores; the two must change together or no scripted
 * path matches.
 */
const API = '/api/2.0/family/1';
/**
 * Month index 5 is June, the month 6 of `stored`, so a model that opens on the current month finds
 * that expense.
 */
const TODAY = new Date(2026, 5, 15, 10, 0);

/**
 * Two kinds of id: 10 and 11 are members, 7 and 8 their users. The signed-in user has id 7, so
 * their own member is 10.
 */
const members = [
  { id: 10, nickname: 'anna', app_user: { id: 7, first_name: 'Anna' } },
  { id: 11, nickname: 'bruno', app_user: { id: 8, first_name: 'Bruno' } },
];
/**
 * The functions differ on purpose: 2 has a member switched off, 3 is inactive and 5 alone holds
 * percents. A save that touched any function but 5 would then show up in what is sent back.
 */
const functions = [1, 2, 3, 4, 5, 6, 7].map((id) => ({
  id, is_active: id !== 3, not_active: id === 2 ? [11] : [], approval_active_members: [], not_qualified_members: [],
  percents: id === 5 ? [{ family_member_id: 10, category_id: 6, percent: 0.7 }, { family_member_id: 11, category_id: 6, percent: 0.3 }] : [],
}));

/**
 * An ordinary expense of 20 split in halves. Its id 41 is part of the update paths below, and the
 * 20 is what the refused update and the kept amount text are compared with.
 */
const stored = {
  id: 41, category_id: 3, family_member_id: 10, expense_import: 20, expense_date: '2026-06-03', expense_title: 'Shoes',
  year: 2026, month: 6, expense_type_id: 1, percents: [{ family_member_id: 10, expense_percent: 0.5 }, { family_member_id: 11, expense_percent: 0.5 }],
};

/**
 * Set by `signedIn`, not by `beforeEach`: a test that reads it earlier gets the kit of the test
 * before.
 */
let kit: SessionKit;
let clock: FakeClock;
/**
 * One mock for the whole file, handed to each kit's navigation service, so its calls have to be
 * cleared between tests.
 */
const goBack = vi.fn();

/**
 * `extra` is spread last into the family, so it replaces a default such as `expenses` or adds a
 * field such as `type`.
 */
async function signedIn(extra: Record<string, unknown> = {}) {
  kit = sessionKit();
  // The user is stored before the session is restored, so that the restore has someone to bring
  // back.
  await storeSignedInUser(kit, {
    id: 7, email: 'ann@example.com', first_name: 'Ann',
    families: [{ id: 1, family_title: 'Rossi', members, functions, percents: functions[4].percents, expenses: [stored], ...extra }],
  });
  await restoredSession(kit);
  // The stub has just these two methods, hence the double cast; a model that called another
  // navigation method would fail here.
  kit.locator.registerInstance(NavigationService, { goBack, navigateTo: vi.fn(async () => undefined) } as unknown as NavigationService);
  // Asking for the family anew fails, so no server copy takes the place of the stored one during a
  // test.
  kit.server.on('GET', `${API}/show`, { status: 500, json: {} });
  // Empty answers let a model load without a script of its own; a test that needs figures
  // registers the same path again.
  kit.server.on('POST', `${API}/expense/index`, { json: [] });
  kit.server.on('POST', `${API}/expense/resume`, { json: { expenses: [], warning: false } });
  // A getter rather than the family itself: each call reads the session anew, so a test sees the
  // cache as it is after a save.
  return () => kit.session().currentUser!.families![0];
}

/** Lets every pending promise and fake timer of the moment run. */
async function settle(ms = 0): Promise<void> {
  // Promise steps run first, so code on its way to setting a timer gets there before the clock
  // moves; otherwise the advance could pass before the timer exists.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  if (ms > 0) clock.advance(ms);
  // These turns use the global `setTimeout`, which must keep running while the fake clock is in
  // place, or the await would never end. They let requests and answers started by the timers
  // finish.
  for (let i = 0; i < 40; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  clock = installFakeClock(TODAY);
  // A reset also drops an implementation, which matters because one test makes `goBack` write into
  // its own list.
  goBack.mockReset();
});
afterEach(() => restoreRealClock());

describe('the editor', () => {
  it('a save waits for the attachment still uploading and sends its name; a PDF goes as application/pdf', async () => {
    const family = await signedIn();
    let answerUpload: (() => void) | undefined;
    const uploads: RecordedRequest[] = [];
    kit.server.on('POST', '/api/2.0/document/upload', (r) => {
      // The answer is held back until the test calls `answerUpload`, which keeps the upload open
      // for as long as the test needs.
      uploads.push(r);
      return new Promise((done) => { answerUpload = () => done({ json: { file_name: 'up-1.pdf' } }); });
    });
    kit.server.on('POST', `${API}/expense/create`, { json: { data: { ...stored, id: 42 } } });
    const model = new ExpensesDetailViewModel(kit.locator);
    model.initialise({ family: family() });
    model.setTitle('Receipt');
    model.setAmount('12,50');
    // Not awaited, so the save starts while the upload is still running. With an empty `mimeType`
    // and a capital extension, the type and the lower-case name checked below have to come from
    // the model.
    void model.takePdf({ name: 'bill.PDF', mimeType: '', bytes: new Uint8Array([37, 80, 68, 70]) });
    const saving = model.save();
    await settle();
    // The upload is unanswered, so the create must not have gone out yet: it would lack the stored
    // file name.
    expect(kit.server.requestsTo(`${API}/expense/create`)).toHaveLength(0);
    const part = (uploads[0].body as FormData).get('file') as File;
    expect(part.type).toBe('application/pdf');
    expect(part.name).toMatch(/bill\.pdf$/);
    answerUpload!();
    expect(await saving).toBe(true);
    // The comma typed in '12,50' is read as a decimal point, giving the number 12.5.
    expect(kit.server.requestsTo(`${API}/expense/create`)[0].body).toMatchObject({ photo_file: 'up-1.pdf', expense_import: 12.5 });
    // The save joins the upload already under way instead of starting a second one.
    expect(uploads).toHaveLength(1);
    expect(goBack).toHaveBeenCalledWith(true);
  });

  // `editor` lists the paths the editor should be opened with, and `sent` the file that should be
  // uploaded. A device photo passes through the editor, and leaving it without a result drops the
  // photo; other pictures skip the editor.
  it.each([
    { name: 'a camera or library photo, edited', fromDevice: true, edited: '/tmp/edited.jpg', editor: ['/tmp/picked.jpg'], sent: '/tmp/edited.jpg' },
    { name: 'a camera or library photo, editor left', fromDevice: true, edited: undefined, editor: ['/tmp/picked.jpg'], sent: undefined },
    { name: 'a file or stock picture', fromDevice: false, edited: undefined, editor: [], sent: '/tmp/picked.jpg' },
  ])('$name: the editor sees $editor, one upload at most, and the create names it', async ({ fromDevice, edited, editor, sent }) => {
    const family = await signedIn();
    // The two files differ in length, 3 and 4 bytes, so the size of the upload tells which one was
    // sent.
    kit.platform.files.files.set('/tmp/picked.jpg', new Uint8Array([1, 2, 3]));
    kit.platform.files.files.set('/tmp/edited.jpg', new Uint8Array([4, 5, 6, 7]));
    let uploads = 0;
    // The counter puts the upload's turn into the name, so a create naming anything but the first
    // upload fails the check on `up-1.jpg`.
    kit.server.on('POST', '/api/2.0/document/upload', () => ({ json: { file_name: `up-${++uploads}.jpg` } }));
    kit.server.on('POST', `${API}/expense/create`, { json: { data: { ...stored, id: 42 } } });
    const model = new ExpensesDetailViewModel(kit.locator);
    model.initialise({ family: family() });
    model.setTitle('Receipt');
    model.setAmount('8');
    const opened: string[] = [];
    await model.takePickedPicture('/tmp/picked.jpg', fromDevice, async (path) => { opened.push(path); return edited; });
    expect(opened).toEqual(editor);
    expect(model.attachmentShown).toBe(sent);
    expect(await model.save()).toBe(true);
    const uploaded = kit.server.requestsTo('/api/2.0/document/upload').map((r) => ((r.body as FormData).get('file') as File).size);
    // The edited photo gives [4], the stock picture [3] and the abandoned one an empty list, so a
    // second upload fails this as well.
    expect(uploaded).toEqual(sent ? [sent === '/tmp/edited.jpg' ? 4 : 3] : []);
    expect((kit.server.requestsTo(`${API}/expense/create`)[0].body as { photo_file?: string }).photo_file).toBe(sent ? 'up-1.jpg' : undefined);
  });

  it('an upload answered without a stored name takes the picture off and says so', async () => {
    const family = await signedIn();
    kit.platform.files.files.set('/tmp/picked.jpg', new Uint8Array([1, 2, 3]));
    // The request succeeds but carries no `file_name`; without a name the expense has nothing to
    // refer to, so it counts as a failure.
    kit.server.on('POST', '/api/2.0/document/upload', { json: {} });
    const model = new ExpensesDetailViewModel(kit.locator);
    model.initialise({ family: family() });
    await model.takePickedPicture('/tmp/picked.jpg', false);
    expect(model.attachmentShown).toBeUndefined();
    expect(kit.alerts.last).toBe('A technical problem has occurred. Please try again');
  });

  // 50 + 40 = 90 must be stopped and 57 + 43 = 100 must pass.
  it.each([
    ['a split of 90 %', [[10, 50], [11, 40]], true],
    ['a complete split', [[10, 57], [11, 43]], false],
  ] as const)('%s in add mode: alert %s', async (_name, shares, alerted) => {
    const family = await signedIn();
    kit.server.on('POST', `${API}/expense/create`, { json: { data: { ...stored, id: 42 } } });
    const model = new ExpensesDetailViewModel(kit.locator);
    model.initialise({ family: family() });
    model.setTitle('Dinner');
    model.setAmount('40');
    model.setShares(new Map(shares.map(([m, p]) => [m, p])));
    expect(await model.save()).toBe(!alerted);
    // Gives an alert that waits on a timer time to appear before the titles are read, in the
    // passing case too.
    await settle(600);
    expect(kit.alerts.titles.includes('The sum of the percentages must be equal to 100')).toBe(alerted);
    expect(kit.server.requestsTo(`${API}/expense/create`)).toHaveLength(alerted ? 0 : 1);
  });

  it('in edit mode a burst of changes sends one update 500 ms after the last, with the shares checked too', async () => {
    const family = await signedIn();
    kit.server.on('PUT', `${API}/expense/41/update`, { json: {} });
    const model = new ExpensesDetailViewModel(kit.locator);
    model.initialise({ family: family(), expense: family().expenses[0] });
    // Four edits 200 ms apart, so each comes before the 500 ms of the one before are over. A timer
    // that did not start again would fire 500 ms after 'S', while the title was still 'Sho'.
    for (const text of ['S', 'Sh', 'Sho', 'Shoe']) {
      model.setTitle(text);
      await settle(200);
    }
    expect(kit.server.requestsTo(`${API}/expense/41/update`)).toHaveLength(0);
    // Now 700 ms have passed since 'Shoe', and one request carries the last text alone.
    await settle(500);
    expect(kit.server.requestsTo(`${API}/expense/41/update`).map((r) => (r.body as { expense_title: string }).expense_title)).toEqual(['Shoe']);

    // 80 + 10 = 90, so this change sends nothing: the count stays at the one update from before,
    // and the error holds the total found.
    model.setShares(new Map([[10, 80], [11, 10]]));
    await settle(600);
    expect(kit.server.requestsTo(`${API}/expense/41/update`)).toHaveLength(1);
    expect(model.errors.shares).toEqual({ total: 90 });
  });

  it('going back sends an edit still waiting for its timer before the editor closes, and only once', async () => {
    const family = await signedIn();
    const order: string[] = [];
    kit.server.on('PUT', `${API}/expense/41/update`, () => { order.push('update'); return { json: {} }; });
    goBack.mockImplementation(() => order.push('back'));
    const model = new ExpensesDetailViewModel(kit.locator);
    model.initialise({ family: family(), expense: family().expenses[0] });
    // The same title as the stored one; setting it still counts as an edit that has to be sent.
    model.setTitle('Shoes');
    await model.leave();
    // Runs past the 500 ms the edit was waiting for, so a timer left alive by `leave` would add a
    // second 'update' to the list.
    await settle(600);
    expect(order).toEqual(['update', 'back']);
    expect(kit.server.requestsTo(`${API}/expense/41/update`).map((r) => (r.body as { expense_title: string }).expense_title)).toEqual(['Shoes']);
  });

  // Each row takes one required field away from the stored expense, names the error expected for
  // it and gives the call that fills it in.
  it.each([
    { what: 'type', missing: { expense_type_id: undefined }, error: { type: 'expensesDetail_typeError' }, mend: (m: ExpensesDetailViewModel) => m.setExpenseType(2) },
    { what: 'date', missing: { expense_date: undefined }, error: { date: 'expensesDetail_dateError' }, mend: (m: ExpensesDetailViewModel) => m.setDate(new Date(2026, 5, 4)) },
  ])('an edited expense without its $what says so, keeps the typed values and stays open until it is mended', async ({ missing, error, mend }) => {
    const family = await signedIn({ expenses: [{ ...stored, ...missing }] });
    kit.server.on('PUT', `${API}/expense/41/update`, { json: {} });
    const model = new ExpensesDetailViewModel(kit.locator);
    model.initialise({ family: family(), expense: family().expenses[0] });
    model.setTitle('Boot');
    await settle(600);
    expect(model.errors).toMatchObject(error);
    // going back with an edit still waiting shows why it cannot go, rather than dropping it
    model.setTitle('Boots');
    await model.leave();
    expect(model.errors).toMatchObject(error);
    expect(goBack).not.toHaveBeenCalled();
    expect(kit.server.requestsTo(`${API}/expense/41/update`)).toHaveLength(0);
    // The title is the last one typed; '20' is the amount of `stored`, which the failed attempts
    // must not have cleared.
    expect([model.form?.title, model.form?.amountText]).toEqual(['Boots', '20']);

    mend(model);
    // The error goes as soon as the field is filled, before any timer runs. Keys may remain with
    // an empty value, so only the set ones are counted.
    expect(Object.values(model.errors).filter(Boolean)).toEqual([]);
    // Mending alone is enough to send the update, and it carries the title typed while the expense
    // was still incomplete.
    await settle(600);
    expect(kit.server.requestsTo(`${API}/expense/41/update`).map((r) => (r.body as { expense_title: string }).expense_title)).toEqual(['Boots']);
  });

  it('a refused update leaves the cached expense as it was', async () => {
    const family = await signedIn();
    kit.server.on('PUT', `${API}/expense/41/update`, { status: 500, json: {} });
    const model = new ExpensesDetailViewModel(kit.locator);
    model.initialise({ family: family(), expense: family().expenses[0] });
    model.setAmount('99');
    await settle(600);
    expect(kit.server.requestsTo(`${API}/expense/41/update`)).toHaveLength(1);
    // The family is read again after the failure: 20 and not 99 shows that the cache does not take
    // a value the server refused.
    expect(family().expenses[0].expense_import).toBe(20);
    expect(kit.alerts.last).toBe(alertTitle.general());
  });
});

describe('the default splits', () => {
  it('a complete split is saved on the expenses function alone; the others go back as they were', async () => {
    const family = await signedIn();
    // The answer echoes the functions it was sent.
    kit.server.on('PUT', `${API}/functions`, (r) => ({ json: { data: { id: 1, family_title: 'Rossi', members, functions: (r.body as { functions: unknown }).functions, percents: [] } } }));
    const model = new ExpensesFunctionalityViewModel(kit.locator);
    model.initialise(family());
    // The stored fractions 0.7 and 0.3 of category 6 appear as whole percents.
    expect([...model.extraordinary]).toEqual([[10, 70], [11, 30]]);
    // 60 + 30 = 90 is turned down without a request, so the single request counted below belongs
    // to the second call.
    expect(await model.setOrdinary(new Map([[10, 60], [11, 30]]))).toBe(false);
    expect(await model.setOrdinary(new Map([[10, 60], [11, 40]]))).toBe(true);
    const sent = kit.server.requestsTo(`${API}/functions`);
    expect(sent).toHaveLength(1);
    const sentFunctions = (sent[0].body as { functions: Array<Record<string, unknown>> }).functions;
    for (const f of sentFunctions.filter((x) => x.id !== 5)) {
      expect(f).toMatchObject({ is_active: f.id !== 3, not_active: f.id === 2 ? [11] : [], percents: [] });
    }
    // The list sent holds both categories: the new ordinary split as fractions, 60 becoming 0.6,
    // and the untouched entries of category 6. Leaving those out would lose the extraordinary
    // split.
    expect(sentFunctions.find((f) => f.id === 5)?.percents).toEqual([
      { family_member_id: 10, category_id: 5, percent: 0.6 }, { family_member_id: 11, category_id: 5, percent: 0.4 },
      { family_member_id: 10, category_id: 6, percent: 0.7 }, { family_member_id: 11, category_id: 6, percent: 0.3 },
    ]);
  });
});

describe('the balance', () => {
  // Member 10 pays the whole total and each side bears half, so a total of 50 gives balances of 25
  // and -25, which cancel out.
  const balanceJson = (month: number, total: number) => ({
    total_import: total, year: 2026, month,
    members: {
      10: { total_expended: total, types: { 1: { payed_import: total, incurred_import: total / 2, balance: total / 2 } } },
      // A member who left, under the negative of the id they had.
      '-12': { total_expended: 0, types: { 1: { payed_import: 0, incurred_import: total / 2, balance: -total / 2 } } },
    },
  });

  it('keeps the member who left as a former member, so the parts make the total, in the shared text too', async () => {
    const family = await signedIn();
    kit.server.on('POST', `${API}/expense/balance`, { json: balanceJson(6, 50) });
    const model = new ExpensesBalanceViewModel(kit.locator);
    await model.initialise(family());
    // Sums are in cents, so 25 reads 2500. The entry under a negative id matches no present
    // member, yet it keeps its row.
    expect(model.view.rows.map((r) => [r.name, r.former, r.sumCents])).toEqual([['Anna', false, 2500], ['Former member', true, -2500]]);
    expect(model.shareText).toContain('• Former member\nTotal: 0€\nOwes: -25€\n');
  });

  it('a month changed while its load runs shows the month now shown, and never another month\'s figures', async () => {
    const family = await signedIn();
    let release: (() => void) | undefined;
    // June's answer is held until `release`, while any other month is answered at once with a
    // total of 10.
    kit.server.on('POST', `${API}/expense/balance`, (r) => {
      const month = (r.body as { month: number }).month;
      if (month === 6) return new Promise((done) => { release = () => done({ json: balanceJson(6, 50) }); });
      return { json: balanceJson(month, 10) };
    });
    const model = new ExpensesBalanceViewModel(kit.locator);
    const first = model.initialise(family());
    await settle();
    // Asked for while June is still loading; June's answer is let go only afterwards, so it comes
    // in when May is already wanted.
    const moved = model.previousMonth();
    await settle();
    release!();
    await first;
    await moved;
    expect(model.shownMonth.getMonth()).toBe(4);
    // May's 10 is 1000 cents; 5000 would mean that June's late answer had been shown under May.
    expect(model.view.totalCents).toBe(1000);
  });

  it('a failed export shows the not-saved alert and shares nothing', async () => {
    const family = await signedIn();
    kit.server.on('POST', `${API}/expense/balance`, { json: balanceJson(6, 50) });
    const model = new ExpensesBalanceViewModel(kit.locator);
    await model.initialise(family());
    vi.spyOn(kit.platform.files, 'writeBytes').mockRejectedValue(new Error('disk full'));
    const share = vi.spyOn(kit.platform.share, 'shareFiles');
    // The failed write is caught inside the model: the promise resolves to undefined and does not
    // reject.
    expect(await model.exportReport()).toBeUndefined();
    await settle(600);
    expect(kit.alerts.last).toBe('Error while saving the file');
    expect(share).not.toHaveBeenCalled();
  });
});

describe('the month list and its filter', () => {
  it('moves from January to December of the year before, and the filter\'s reset shows every expense', async () => {
    // The second expense has no date and belongs to June through its `year` and `month` alone.
    const family = await signedIn({
      expenses: [stored, { ...stored, id: 42, family_member_id: 11, category_id: 4, expense_date: undefined }],
    });
    const model = new ExpensesViewModel(kit.locator);
    await model.initialise(family(), { expense_type_id: 1, expense_import: 0 });
    // Registered after the first load, so the refresh is what brings these rows in. Here the
    // missing date is null, as JSON has no undefined.
    kit.server.on('POST', `${API}/expense/index`, (r) => ({ json: (r.body as { month: number }).month === 6 ? [stored, { ...stored, id: 42, family_member_id: 11, category_id: 4, expense_date: null }] : [] }));
    await model.refresh(false);
    expect(model.expensesOfMonth.map((e) => e.id)).toEqual([41, 42]);
    expect(model.monthTotalText).toBe('40€');

    const filter = new ExpensesFilterViewModel(kit.locator);
    const reports: Array<{ categoryIds: number[]; memberIds: number[] }> = [];
    // `onApply` runs on every toggle and copies the selection into the list's model, so the list
    // narrows while the filter is still open.
    filter.initialise({ categoryIds: [], memberIds: [], family: family(), onApply: (s) => { reports.push(s); model.memberIds = s.memberIds; model.categoryIds = s.categoryIds; } });
    filter.toggleMember(11, true);
    expect(model.expensesOfMonth.map((e) => e.id)).toEqual([42]);
    // Category 3 belongs to expense 41 and member 11 to expense 42. An expense must meet both
    // choices, so none is left.
    filter.toggleCategory(3, true);
    expect(model.expensesOfMonth).toEqual([]);
    filter.reset();
    expect(reports.at(-1)).toEqual({ categoryIds: [], memberIds: [] });
    expect(model.expensesOfMonth.map((e) => e.id)).toEqual([41, 42]);

    model.period = new Date(2026, 0, 1);
    await model.previousMonth();
    // Month index 11 of 2025 is December: stepping back from index 0 has to change the year as
    // well.
    expect([model.period.getFullYear(), model.period.getMonth()]).toEqual([2025, 11]);
  });

  // The numbers are the family type, then the expense type. Family type 2 drops the bearers of
  // ordinary expenses only, and a personal expense has none in either case.
  it.each([
    ['an ordinary expense of a separated family', 2, 1, []],
    ['an extraordinary expense of a separated family', 2, 2, [10]],
    ['an ordinary expense', 1, 1, [10]],
    ['a personal expense', 1, 3, []],
  ] as const)('%s names its bearers %j (shares above 0 only)', async (_name, familyType, type, bearers) => {
    const family = await signedIn({ type: { id: familyType, i18n: [] } });
    const model = new ExpensesViewModel(kit.locator);
    await model.initialise(family(), { expense_type_id: type, expense_import: 0 });
    // Member 11 has a share of 0 and member 99 is not in the family, so of the three entries only
    // member 10 can be named.
    const row = { ...stored, expense_type_id: type, percents: [{ family_member_id: 10, expense_percent: 1 }, { family_member_id: 11, expense_percent: 0 }, { family_member_id: 99, expense_percent: 0.5 }] };
    expect(model.membersOfRow(row).map((m) => m.id)).toEqual(bearers);
  });

  it('each tile of the main page writes its own type\'s total, 0 for a type the resume left out, and caps it above 9999', () => {
    const model = new ExpensesListsViewModel(sessionKit().locator);
    // Listed out of order and without type 2, so a tile must look its total up by type and not by
    // position.
    model.typeTotals = [
      { expense_type_id: 3, expense_import: 12.3 },
      { expense_type_id: 1, expense_import: 9999.01 },
    ];
    // Tile 0 shows type 1, tile 1 type 2 and tile 2 type 3. 9999.01 is just above the cap, and
    // cents are written only where there are some.
    expect([0, 1, 2].map((i) => model.tileAmount(i))).toEqual([' 9999€+', ' 0€', ' 12.30€']);
  });
});
