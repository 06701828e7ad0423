/*
 * Drives ExpenseForm the way the editor does: open it with forNew or forEdit, change fields
 * through its setters, then read check and build. The fixtures are one family of three members, a
 * set of default splits, a fixed clock and one stored expense. The groups cover new records, the
 * check, the split rules, editing with commit, and the attachment's upload tickets. Shares are
 * whole percents inside the form but fractions in records, so 57 in a test is 0.57 in the built
 * expense.
 */
import { newFamily, type Family } from '#/backend/models/Family';
import { writeExpense, type Expense } from '#/backend/models/Expense';
import type { CategoryPercent } from '#/backend/models/CategoryPercent';
import { ExpenseForm, FALLBACK_CATEGORY_ID } from './ExpenseForm';

const pc = (member: number, category: number, percent: number): CategoryPercent => ({ family_member_id: member, category_id: category, percent });

/**
 * Carla has no app_user, so no user id leads to her: 100 is Anna and 200 is Bruno. Without options
 * the family has neither a default split nor a type.
 */
function family(options: { percents?: CategoryPercent[]; typeId?: number } = {}): Family {
  return newFamily({
    id: 7,
    members: [
      { id: 1, nickname: 'Anna', app_user: { id: 100 } },
      { id: 2, nickname: 'Bruno', app_user: { id: 200 } },
      { id: 3, nickname: 'Carla' },
    ],
    percents: options.percents ?? [],
    type: options.typeId === undefined ? undefined : { id: options.typeId, i18n: [] },
  });
}
/**
 * The rows with category 5 serve as the ordinary default and those with 6 as the extraordinary
 * one. Rounding the thirds one by one gives 33 + 33 + 33 = 99, yet the tests expect 34 for Carla,
 * so the total must be brought to 100. Carla has no row under 6 and gets 0 there.
 */
const thirds = [pc(1, 5, 0.3333), pc(2, 5, 0.3333), pc(3, 5, 0.3334), pc(1, 6, 0.7), pc(2, 6, 0.3)];
/**
 * Months count from 0, so this is 15 March. The late hour shows up a form that keeps the time of
 * day or lets a time zone shift the day.
 */
const now = new Date(2024, 2, 15, 23, 30);

/**
 * A new form starts with an empty title and amount, which check refuses; these two values are what
 * it still lacks.
 */
function filled(form: ExpenseForm, amount = '12,50'): ExpenseForm {
  form.title = 'Groceries';
  form.amountText = amount;
  return form;
}

/**
 * Consistent in itself, so that an untouched edit passes the check: the shares make 0.7 + 0.3 = 1
 * and the date is a real leap day. Carla has no share on purpose. Tests spread or clone it, and
 * must not change it.
 */
const stored: Expense = {
  id: 41, category_id: 3, family_member_id: 2, expense_import: 12.5, expense_date: '2024-02-29',
  expense_title: 'Shoes', expense_description: 'for Leo', document_name: 'r.pdf', document_path: '/d/r.pdf',
  year: 2024, month: 2, expense_type_id: 2, photo_path: '/p/1.jpg',
  percents: [{ family_member_id: 1, expense_percent: 0.7 }, { family_member_id: 2, expense_percent: 0.3 }],
};

describe('a new expense', () => {
  test.each([
    ['thirds of the ordinary default', { percents: thirds }, 1, [[1, 33], [2, 33], [3, 34]]],
    ['70/30 of the extraordinary default', { percents: thirds }, 2, [[1, 70], [2, 30], [3, 0]]],
    ['no default: the member of the user bears all', {}, 1, [[1, 0], [2, 100], [3, 0]]],
  ])('untouched, with %s, passes its own check', (_name, options, typeId, shares) => {
    const form = filled(ExpenseForm.forNew(family(options), { userId: 200, typeId, now }));
    // Spreading the map compares the order of the members as well as their shares.
    expect([...form.shares]).toEqual(shares);
    expect(form.check()).toEqual({});
    expect(form.build().ok).toBe(true);
  });

  test('opened without a type list it is ordinary, paid by the user, dated today', () => {
    const form = ExpenseForm.forNew(family(), { userId: 100, now });
    expect([form.typeId, form.paidBy]).toEqual([1, 1]);
    expect(form.date).toEqual(new Date(2024, 2, 15));
  });

  test('builds the record to create, in cents and with a date kept as a date', () => {
    const form = filled(ExpenseForm.forNew(family({ percents: thirds }), { userId: 200, typeId: 2, now }));
    // One minute before the new year: the expected date stays 2023-12-31, and month is getMonth()
    // + 1, here 11 + 1 = 12.
    form.setDate(new Date(2023, 11, 31, 23, 59));
    form.setShares(new Map([[1, 57], [2, 43], [3, 0]]));
    const built = form.build();
    // No category was chosen, hence the fallback id. A share of 0 is still sent, and toEqual
    // treats the undefined photo_file like an absent key.
    expect(built).toEqual({
      ok: true,
      expense: {
        category_id: FALLBACK_CATEGORY_ID, family_member_id: 2, expense_import: 12.5, expense_date: '2023-12-31',
        expense_title: 'Groceries', expense_description: '', year: 2023, month: 12, expense_type_id: 2,
        percents: [
          { family_member_id: 1, expense_percent: 0.57 },
          { family_member_id: 2, expense_percent: 0.43 },
          { family_member_id: 3, expense_percent: 0 },
        ],
        photo_file: undefined,
      },
    });
  });

  test.each([
    ['personal', 3, undefined],
    ['ordinary in a family of type 2', 1, 2],
  ])('a %s expense is sent without shares, whatever the split says', (_name, typeId, familyType) => {
    const form = filled(ExpenseForm.forNew(family({ typeId: familyType }), { userId: 100, typeId, now }));
    // 50 + 40 = 90 would be refused for a shared type; here check must skip the split as well as
    // build leave it out.
    form.setShares(new Map([[1, 50], [2, 40]]));
    const built = form.build();
    // A refused build makes the left side false, so this fails on a refusal too and not just on
    // wrong percents.
    expect(built.ok && built.expense.percents).toEqual([]);
  });
});

describe('the check, in both modes', () => {
  // Functions rather than forms, so that every test starts from a fresh one and no change carries
  // over.
  const forms: Array<[string, () => ExpenseForm]> = [
    ['add', () => filled(ExpenseForm.forNew(family(), { userId: 100, typeId: 2, now }))],
    ['edit', () => ExpenseForm.forEdit(family(), stored)],
  ];
  test.each(forms)('%s: every failure is reported at once', (_mode, make) => {
    const form = make();
    form.title = '  ';
    form.amountText = '12a5';
    form.setShares(new Map([[1, 50], [2, 40]]));
    expect(form.check()).toEqual({
      title: 'expensesDetail_titleError',
      amount: 'expensesDetail_valueValidateError',
      shares: { total: 90 },
    });
    // build returns the errors of check as they are and no partial expense.
    expect(form.build()).toEqual({ ok: false, errors: form.check() });
  });

  // Only the empty text gets the first key; a zero, a third decimal and ten digits are read as
  // present but not valid.
  test.each([
    ['', 'expensesDetail_valueError'],
    ['0', 'expensesDetail_valueValidateError'],
    ['12.345', 'expensesDetail_valueValidateError'],
    ['1234567890', 'expensesDetail_valueValidateError'],
  ])('the amount %j is refused with %s', (text, key) => {
    const form = filled(ExpenseForm.forNew(family(), { userId: 100, now }), text);
    expect(form.check().amount).toBe(key);
  });

  // The last row adds up to 150 - 50 = 100 and is still refused, so a right total is not enough:
  // the single shares count too.
  test.each([
    [[[1, 10], [2, 0], [3, 0]], 10],
    [[[1, 33], [2, 33], [3, 33]], 99],
    [[[1, 150], [2, -50]], 100],
  ])('shares %j are refused (total %d)', (shares, total) => {
    const form = ExpenseForm.forEdit(family(), stored);
    form.setShares(new Map(shares as Array<[number, number]>));
    expect(form.check().shares).toEqual({ total });
  });
});

describe('a split left at 0 for everyone', () => {
  test.each([
    ['new, the user is a member', 'add', 100, 1],
    ['edited, the user is a member', 'edit', 200, 2],
    ['new, the user is no member: the first member', 'add', 999, 1],
  ] as const)('%s: sent as the member of the user, bearing it all', (_name, mode, userId, member) => {
    const form = filled(mode === 'add' ? ExpenseForm.forNew(family(), { userId, now }) : ExpenseForm.forEdit(family(), stored, { userId }));
    // All zeros is the one incomplete split that check lets through. The form keeps its zeros;
    // build replaces them with a single entry of 1 for the user's member, or for the first member
    // when the user id matches nobody.
    form.setShares(new Map([[1, 0], [2, 0], [3, 0]]));
    expect(form.check().shares).toBeUndefined();
    const built = form.build();
    expect(built.ok && built.expense.percents).toEqual([{ family_member_id: member, expense_percent: 1 }]);
  });
});

describe('the split follows the type, never the payer or the category', () => {
  test('changing the category never touches the split', () => {
    const form = ExpenseForm.forNew(family({ percents: thirds }), { userId: 100, typeId: 1, now });
    form.setShares(new Map([[1, 80], [2, 20], [3, 0]]));
    form.setCategory(9);
    expect([...form.shares]).toEqual([[1, 80], [2, 20], [3, 0]]);
  });

  // setType returns early when the type is unchanged, which is what protects the user's 60/30/10.
  // A real change discards that split and takes the default again.
  test('another type starts from its default, a split the user set too; the same type keeps it', () => {
    const form = ExpenseForm.forNew(family({ percents: thirds }), { userId: 100, typeId: 1, now });
    form.setType(2);
    expect([...form.shares]).toEqual([[1, 70], [2, 30], [3, 0]]);
    form.setShare(3, 10);
    form.setShare(1, 60);
    form.setType(2);
    expect([...form.shares]).toEqual([[1, 60], [2, 30], [3, 10]]);
    form.setType(1);
    expect([...form.shares]).toEqual([[1, 33], [2, 33], [3, 34]]);
  });

  // The edited row starts from type 1 because stored already has type 2, and setType(2) would then
  // do nothing and leave 70/30.
  test.each([
    ['new', () => ExpenseForm.forNew(family(), { userId: 200, now })],
    ['edited, switched to another type', () => { const f = ExpenseForm.forEdit(family(), { ...stored, expense_type_id: 1 }, { userId: 200 }); f.setType(2); return f; }],
  ])('without a default of the circle, %s: the user\'s member bears it all, whoever pays', (_name, make) => {
    const form = filled(make());
    form.setPaidBy(3);
    expect([...form.shares]).toEqual([[1, 0], [2, 100], [3, 0]]);
    const built = form.build();
    // The payer is 3 and the bearer 2, so a mix-up of the two would show. Members at 0 are sent as
    // well and are filtered out here.
    expect(built.ok && [built.expense.family_member_id, built.expense.percents?.filter((p) => p.expense_percent !== 0)])
      .toEqual([3, [{ family_member_id: 2, expense_percent: 1 }]]);
  });
});

describe('editing an expense', () => {
  test('opens on the stored values, the amount as the field shows it', () => {
    // A whole amount, to show that the field gets 12 and not 12,00.
    const form = ExpenseForm.forEdit(family(), { ...stored, expense_import: 12 });
    expect([form.typeId, form.categoryId, form.paidBy, form.title, form.amountText, form.notes]).toEqual([2, 3, 2, 'Shoes', '12', 'for Leo']);
    expect(form.date).toEqual(new Date(2024, 1, 29));
    // Only the recorded members appear; Carla is not added with 0.
    expect([...form.shares]).toEqual([[1, 70], [2, 30]]);
    expect(form.attachmentShown).toBe('/p/1.jpg');
    expect(form.check()).toEqual({});
  });

  // check never looks at the category, so an unknown id passes through unchanged.
  test('keeps a category the reference data does not know, and the type, when the rest changes', () => {
    const form = ExpenseForm.forEdit(family(), { ...stored, category_id: 999 });
    form.title = 'Boots';
    const built = form.build();
    expect(built.ok && [built.expense.category_id, built.expense.expense_type_id, built.expense.id]).toEqual([999, 2, 41]);
  });

  test('the form edits a copy: the cached record changes only through commit', () => {
    // A clone, so that stored remains an untouched reference to compare with.
    const cached = structuredClone(stored);
    const form = ExpenseForm.forEdit(family(), cached);
    form.amountText = '35';
    form.setShare(1, 50);
    form.setShare(2, 50);
    const built = form.build();
    expect(cached).toEqual(stored);
    // The month total still holds the old amount until commit, so typing 35 must not move it.
    expect(form.previousAmount).toBe(12.5);
    if (!built.ok) throw new Error('not built');
    // The document fields have no setter in the form; they survive because build spreads the base
    // record under the edited fields.
    expect(built.expense).toMatchObject({ id: 41, expense_import: 35, document_name: 'r.pdf', document_path: '/d/r.pdf' });
    form.commit(built.expense);
    expect(form.previousAmount).toBe(35);
    expect(cached).toEqual(stored);
  });

  // The first entry gives 100 and passes; had the second won, the split would stand at 50.
  test('a stored record with the same member twice keeps the first share', () => {
    const form = ExpenseForm.forEdit(family(), {
      ...stored,
      percents: [{ family_member_id: 1, expense_percent: 1 }, { family_member_id: 1, expense_percent: 0.5 }],
    });
    expect([...form.shares]).toEqual([[1, 100]]);
  });

  // Dropping member 9 would leave 50, and the record could no longer be saved without touching its
  // split.
  test('a stored share of a member who left stays part of the split', () => {
    const form = ExpenseForm.forEdit(family(), {
      ...stored,
      percents: [{ family_member_id: 1, expense_percent: 0.5 }, { family_member_id: 9, expense_percent: 0.5 }],
    });
    const built = form.build();
    expect(built.ok && built.expense.percents).toEqual([
      { family_member_id: 1, expense_percent: 0.5 },
      { family_member_id: 9, expense_percent: 0.5 },
    ]);
  });

  // Each inner array is an argument list, so the cases are undefined and an empty list. The circle
  // has a default split, which must not be filled in for an old record.
  test.each([[undefined], [[]]])('an old record of a shared type with percents %j opens without shares and sends none until some are set', (percents) => {
    const form = ExpenseForm.forEdit(family({ percents: thirds }), { ...stored, percents });
    expect([...form.shares]).toEqual([]);
    expect(form.check()).toEqual({});
    form.setPaidBy(1);
    form.setCategory(4);
    const built = form.build();
    // An empty split is not the same as all zeros: percentsToSend returns early for it, otherwise
    // one member would be sent as bearing everything.
    expect(built.ok && built.expense.percents).toEqual([]);
    form.setShares(new Map([[1, 40], [2, 60], [3, 0]]));
    const set = form.build();
    expect(set.ok && set.expense.percents).toEqual([
      { family_member_id: 1, expense_percent: 0.4 }, { family_member_id: 2, expense_percent: 0.6 }, { family_member_id: 3, expense_percent: 0 },
    ]);
  });

  test('a record without a valid date asks for one instead of inventing it', () => {
    // dayOf parses yyyy-MM-dd only, so this text gives no date at all.
    const form = ExpenseForm.forEdit(family(), { ...stored, expense_date: '29/02/2024' });
    expect(form.check()).toEqual({ date: 'expensesDetail_dateError' });
    form.setDate(new Date(2024, 1, 29, 10));
    expect(form.check()).toEqual({});
  });
});

describe('the attachment', () => {
  type Row = [string, (f: ExpenseForm) => void, { photo_file?: string | null; photo_path?: string }];
  // photo_path goes out only while the stored picture is kept. A removal is the word delete in the
  // built expense and null after writeExpense, and a replacement sends the uploaded name, never
  // the local path.
  const rows: Row[] = [
    ['kept', () => undefined, { photo_path: '/p/1.jpg' }],
    ['removed', (f) => f.removeAttachment(), { photo_file: null }],
    ['replaced', (f) => f.attachmentUploaded(f.pickAttachment('/tmp/a.jpg?x=1'), 'up-1.jpg'), { photo_file: 'up-1.jpg' }],
    ['removed then replaced', (f) => { f.removeAttachment(); f.attachmentUploaded(f.pickAttachment('/tmp/a.pdf'), 'up-2.pdf'); }, { photo_file: 'up-2.pdf' }],
  ];
  test.each(rows)('%s: the update sends %j', (_name, act, sent) => {
    const form = ExpenseForm.forEdit(family(), stored);
    act(form);
    const built = form.build();
    if (!built.ok) throw new Error('not built');
    const json = writeExpense(built.expense);
    expect({ photo_file: json.photo_file, photo_path: json.photo_path }).toEqual({ photo_file: undefined, photo_path: undefined, ...sent });
  });

  test('a save waits for a running upload instead of dropping it', () => {
    const form = filled(ExpenseForm.forNew(family(), { userId: 100, now }));
    const ticket = form.pickAttachment('/tmp/receipt.jpg');
    // The pick's ticket is still open, so build refuses although every other field is valid.
    expect(form.build()).toEqual({ ok: false, errors: { attachment: 'uploading' } });
    form.attachmentUploaded(ticket, 'receipt-1.jpg');
    const built = form.build();
    expect(built.ok && built.expense.photo_file).toBe('receipt-1.jpg');
  });

  test('the answer of an older pick is ignored, a failed upload frees the save', () => {
    const form = filled(ExpenseForm.forNew(family(), { userId: 100, now }));
    const first = form.pickAttachment('/tmp/a.jpg');
    const second = form.pickAttachment('/tmp/b.jpg');
    // The second pick took over the ticket, so the first answer changes nothing and the form goes
    // on waiting.
    expect(form.attachmentUploaded(first, 'a.jpg')).toBe(false);
    expect(form.uploading).toBe(true);
    // Failing the current ticket drops the pick as well, so the save goes through without a file.
    form.attachmentFailed(second);
    const built = form.build();
    expect(built.ok && built.expense.photo_file).toBeUndefined();
  });

  test('after a committed removal the next update does not ask again', () => {
    const form = ExpenseForm.forEdit(family(), stored);
    form.removeAttachment();
    const first = form.build();
    if (!first.ok) throw new Error('not built');
    form.commit(first.expense);
    const second = form.build();
    // The committed record still carries the delete marker. build clears photo_file before
    // deciding, and with no stored picture left it does not set the marker again.
    expect(second.ok && second.expense.photo_file).toBeUndefined();
  });
});
