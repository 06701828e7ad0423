/*
 * Drives the view models of the circle screens without rendering them, against a fake server, a
 * fake clock and a fake navigation. A test registers the server's answers, changes a model, moves
 * the clock past the pause before a save, then checks the requests, the alerts and the cached
 * circles. The set-up before each test signs a user in with circles: the tests rely on circle 1
 * being administered by that user and circle 2 not, and on member 100 being the user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FamilyAssociatedViewModel, isValidJoinCode } from './FamilyAssociatedViewModel';
import { FamilyMemberViewModel, toDisplayDate, toWireDate } from './FamilyMemberViewModel';
import { ReferenceData } from '#/backend/session/ReferenceData';
import { FamilyViewModel } from './FamilyViewModel';
import { randomProfileColor } from '#/accounts';
import { SessionService } from '#/backend/session/SessionService';
import { restoreRealClock, type FakeClock } from '#/core/clock';
import { ScreenType } from '#/core/enums';
import type { SessionKit } from '#/backend/testing/sessionTestKit';
import { FAMILY_API, ME, cachedCircle, circleJson, settleClock, signedInWithCircles, type FakeNavigation } from './testing/circleTestKit';
import { FamilyArguments } from './familyRoutes';

const API = FAMILY_API;

/**
 * Assigned anew before each test, so registered answers and recorded requests do not carry over.
 */
let kit: SessionKit;
let fake: FakeClock;
let navigation: FakeNavigation;

/**
 * Without an argument it moves the clock by nothing and only lets work that is already due finish;
 * 500 is what the tests use to get past the pause before a save.
 */
const settle = (ms = 0) => settleClock(fake, ms);

beforeEach(async () => {
  ({ kit, fake, navigation } = await signedInWithCircles());
});

// The fake clock replaces a shared one, so it has to be put back after each test.
afterEach(() => restoreRealClock());

/**
 * Looks the circle up at every call, so a check after a request sees what the cache holds at that
 * moment.
 */
const cached = (id: number) => cachedCircle(kit, id);

describe('family editor', () => {
  // The same model is asked twice: the 403 must leave the page open, and the accepted deletion
  // must go back exactly once.
  it('a refused deletion keeps the editor open; a deletion that worked closes it', async () => {
    const model = new FamilyViewModel(kit.locator);
    model.initialise(new FamilyArguments({ family: cached(1), backRoute: '/home' }));
    kit.server.on('DELETE', `${API}/1/delete`, { status: 403, json: { message: 'Forbidden' } });
    await model.deleteCircle();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Registering the same method and path again replaces the earlier answer.
    kit.server.on('DELETE', `${API}/1/delete`, { json: {} });
    await model.deleteCircle();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Three changes within one pause must become a single request with the last title. The server
  // then fails, so the cached title has to remain "Circle 1".
  it('a save sends one update after the pause and changes the cache only with the answer', async () => {
    kit.server.on('GET', `${API}/1/show`, { json: circleJson(1, true) });
    kit.server.on('PUT', `${API}/1/simple`, { status: 500, json: { message: 'no' } });
    const model = new FamilyViewModel(kit.locator);
    model.initialise(new FamilyArguments({ family: cached(1), backRoute: '/home' }));
    model.setTitle('R');
    model.setTitle('Re');
    model.setTitle('Renamed');
    await settle(500);
    expect(kit.server.requestsTo(`${API}/1/simple`)).toHaveLength(1);
    expect((kit.server.requestsTo(`${API}/1/simple`)[0].body as { family_title: string }).family_title).toBe('Renamed');
    expect(cached(1).family_title).toBe('Circle 1');
  });

  // The %j in the title prints the blank as JSON, which makes spaces and the tab visible in the
  // test's name. Creation reports the error at submit, while an edit has no submit here and must
  // simply never save.
  it.each(['', '   ', '\t'])('a circle name of %j is "Name required" at creation and never sent on an edit', async (blank) => {
    const creating = new FamilyViewModel(kit.locator);
    creating.initialise(new FamilyArguments({ backRoute: '/home' }));
    creating.setTitle(blank);
    creating.submit();
    expect(creating.nameError).toBe('Name required');
    const editing = new FamilyViewModel(kit.locator);
    editing.initialise(new FamilyArguments({ family: cached(1), backRoute: '/home' }));
    editing.setTitle(blank);
    // Twice the usual wait, so that a save that was merely late would still be caught.
    await settle(1000);
    // Reads are left out of the check, because only a write would be wrong here.
    expect(kit.server.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(kit.alerts.titles).toEqual([]);
  });

  // Both confirm methods would normally raise a question, so an empty list of alerts shows that
  // they stopped before asking.
  it('deleting and inviting are not offered on a circle the user does not administer', () => {
    const model = new FamilyViewModel(kit.locator);
    model.initialise(new FamilyArguments({ family: cached(2), backRoute: '/home' }));
    expect(model.isAdministrator).toBe(false);
    model.confirmDelete();
    model.confirmMemberDelete(cached(2).members[2]);
    expect(kit.alerts.titles).toEqual([]);
  });
});

describe('member screen', () => {
  // Opens the user's own member page: the first member of these circles is the signed-in user.
  // Changes on this page lead to two saves, one of the account's profile and one of the member in
  // the circle.
  function ownPage(familyId: number): FamilyMemberViewModel {
    const model = new FamilyMemberViewModel(kit.locator);
    const family = cached(familyId);
    model.setUpMember({ mode: ScreenType.edit, family, member: family.members[0], returnRoute: '/home' });
    return model;
  }

  it('a profile save and a member save scheduled together both reach the back-end', async () => {
    kit.server.on('PUT', '/api/2.0/app-user/update', { json: {} });
    kit.server.on('PUT', `${API}/1/member/100/update`, { json: { data: circleJson(1, true) } });
    const model = ownPage(1);
    // Lets work started by opening the page finish before the edits begin.
    await settle();
    model.setColor('#112233');
    model.setSurname('Smith');
    await settle(500);
    expect(kit.server.requestsTo(`${API}/1/member/100/update`)).toHaveLength(1);
    const profiles = kit.server.requestsTo('/api/2.0/app-user/update').map((r) => r.body as { last_name: string; color: string });
    // The number of profile requests is left open; what counts is that the last one carries both
    // changes.
    expect(profiles.length).toBeGreaterThanOrEqual(1);
    expect(profiles.at(-1)).toMatchObject({ last_name: 'Smith', color: '#112233' });
  });

  // Checks the time between sending and answer: the pending record must already have the new
  // surname while the stored user still has the old one.
  it('the own profile\'s save is on record while on its way (an account screen opened meanwhile shows it); the stored user has it when the answer is told', async () => {
    let answer: () => void = () => undefined;
    // The server's answer is held back until the test calls answer, which keeps the save under way
    // for as long as the checks need.
    kit.server.on('PUT', '/api/2.0/app-user/update', () => new Promise((resolve) => {
      answer = () => resolve({ json: {} });
    }));
    kit.server.on('PUT', `${API}/1/member/100/update`, { json: { data: circleJson(1, true) } });
    const session = kit.locator.get(SessionService);
    const storedWhenTold: Array<string | undefined> = [];
    // Notes the stored surname at the moment listeners are told. Finding "Smith" there proves that
    // the user is stored first and the listeners are told afterwards.
    session.profileSaves.onAnswered(() => storedWhenTold.push(session.currentUser?.last_name));
    const model = ownPage(1);
    await settle();
    model.setSurname('Smith');
    await settle(500);
    expect(kit.server.requestsTo('/api/2.0/app-user/update')).toHaveLength(1);
    expect(session.profileSaves.pending(ME)).toMatchObject({ last_name: 'Smith' });
    expect(session.currentUser?.last_name).toBe('Lee');
    answer();
    await settle();
    expect(session.profileSaves.pending(ME)).toBeUndefined();
    expect(storedWhenTold).toEqual(['Smith']);
  });

  // Each row gives a change, the error field it must fill and the message. Blanks count as empty
  // for both names.
  it.each([
    ['a first name of blanks', (m: FamilyMemberViewModel) => m.setFirstName('   '), 'firstNameError', 'Name required'],
    ['an emptied first name', (m: FamilyMemberViewModel) => m.setFirstName(''), 'firstNameError', 'Name required'],
    ['a surname of blanks', (m: FamilyMemberViewModel) => m.setSurname(' \t'), 'surnameError', 'Surname is a mandatory field'],
    ['an emptied surname', (m: FamilyMemberViewModel) => m.setSurname(''), 'surnameError', 'Surname is a mandatory field'],
  ] as const)('on the own page %s says why and sends nothing, not even a later change; a name typed again sends', async (_case, change, field, message) => {
    kit.server.on('PUT', '/api/2.0/app-user/update', { json: {} });
    kit.server.on('PUT', `${API}/1/member/100/update`, { json: { data: circleJson(1, true) } });
    const model = ownPage(1);
    await settle();
    change(model);
    expect(model[field]).toBe(message);
    await settle(500);
    // A valid change made while a name is missing must not slip out with a save of its own,
    // neither to the profile nor to the member.
    model.setColor('#112233');
    await settle(500);
    expect(kit.server.requestsTo('/api/2.0/app-user/update')).toHaveLength(0);
    expect(kit.server.requestsTo(`${API}/1/member/100/update`)).toHaveLength(0);
    // Only the broken name is typed again. The save that follows must carry it together with the
    // untouched other name and the colour chosen while saving was blocked.
    if (field === 'firstNameError') model.setFirstName('Ann');
    else model.setSurname('Lee');
    expect(model[field]).toBeUndefined();
    await settle(500);
    expect(kit.server.requestsTo('/api/2.0/app-user/update').at(-1)?.body).toMatchObject({ first_name: 'Ann', last_name: 'Lee', color: '#112233' });
  });

  // Same rule as for the circle's name: creation says why at submit, an edit sends nothing.
  it.each(['', '   ', '\t'])('a nickname of %j is "Nickname required" at creation and never sent on an edit', async (blank) => {
    const family = cached(1);
    const creating = new FamilyMemberViewModel(kit.locator);
    creating.setUpMember({ mode: ScreenType.add, family, returnRoute: '/home' });
    creating.setNickname(blank);
    creating.submit();
    expect(creating.nicknameError).toBe('Nickname required');
    const editing = new FamilyMemberViewModel(kit.locator);
    editing.setUpMember({ mode: ScreenType.edit, family, member: family.members[2], returnRoute: '/home' });
    editing.setNickname(blank);
    await settle(1000);
    expect(kit.server.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  // The setter must ignore the change in a circle the user does not administer. The colour change
  // then forces a real save, which shows that the flag sent is still false.
  it('a member who is not an administrator cannot raise their own role', async () => {
    kit.server.on('PUT', '/api/2.0/app-user/update', { json: {} });
    kit.server.on('PUT', `${API}/2/member/100/update`, { json: { data: circleJson(2, false) } });
    const model = ownPage(2);
    await settle();
    model.setAdministrator(true);
    expect(model.isAdministrator).toBe(false);
    model.setColor('#445566');
    await settle(500);
    const sent = kit.server.requestsTo(`${API}/2/member/100/update`)[0].body as { is_administrator: boolean };
    expect(sent.is_administrator).toBe(false);
  });

  // The switch moves at once and goes back when the server refuses.
  it('a refused administrator switch is shown off again', async () => {
    const family = cached(1);
    const model = new FamilyMemberViewModel(kit.locator);
    model.setUpMember({ mode: ScreenType.edit, family, member: family.members[2], returnRoute: '/home' });
    await settle();
    kit.server.on('PUT', `${API}/1/member/102/update`, { status: 403, json: { message: 'Forbidden' } });
    model.setAdministrator(true);
    expect(model.isAdministrator).toBe(true);
    await settle(500);
    expect(model.isAdministrator).toBe(false);
    // Undefined rather than false: the cached member had no flag before, and the refusal must not
    // write one.
    expect(cached(1).members[2].is_administrator).toBeUndefined();
  });
});

describe('joining with a code', () => {
  // One case each for a letter, too few digits, nothing and too many digits; the tests below use
  // the four digits 1234 as a code that passes.
  it.each(['12a4', '123', '', '12345'])('the code "%s" shows the pin alert and sends nothing', (code) => {
    expect(isValidJoinCode(code)).toBe(false);
    const model = new FamilyAssociatedViewModel(kit.locator);
    model.setCode(code);
    model.submitCode();
    expect(kit.server.requests).toHaveLength(0);
    expect(kit.alerts.last).toBe('You have to enter the pin to proceed');
  });

  // Joining takes two requests to the same address, told apart by the check flag in the body. Even
  // though the check answers result false, the question must be shown before the real join.
  it('asks before joining even when the check says no question is needed, then selects the joined circle by id', async () => {
    kit.server.on('PUT', `${API}/associate`, (request) => ({
      json: (request.body as { check: boolean }).check
        ? { family_id: 3, family_title: 'Circle 1', result: false }
        : { family_id: 3, family_title: 'Circle 1', result: true },
    }));
    // Both circles have the title "Circle 1", so picking the joined one by title could give circle
    // 1; only the id 3 from the answer is certain.
    kit.server.on('GET', `${API}/list`, { json: [circleJson(1, true), circleJson(3, false, { family_title: 'Circle 1' })] });
    const model = new FamilyAssociatedViewModel(kit.locator);
    model.setCode('1234');
    model.submitCode();
    await settle();
    // Just the check has been sent so far; nothing is joined before the user agrees.
    expect(kit.server.requestsTo(`${API}/associate`)).toHaveLength(1);
    expect(kit.alerts.last).toBe('Do you want to join the family unit Circle 1?');
    // Stands for the user's yes to the question: false here means that this is no longer a check.
    await model.associate(false);
    expect(kit.appState.selectedFamily?.id).toBe(3);
    expect(navigation.navigateTo).toHaveBeenCalledWith('/home', expect.objectContaining({ replace: true }));
  });

  // Known refusals have their own messages; the message in the server's body, "x", must not be
  // what the user sees.
  it.each([
    { answer: { status: 404, json: { message: 'x' } }, alert: 'The code is incorrect or expired' },
    { answer: { status: 422, json: { message: 'x' } }, alert: 'The user is already part of the family' },
  ])('an HTTP $answer.status answer shows "$alert"', async ({ answer, alert }) => {
    kit.server.on('PUT', `${API}/associate`, answer);
    const model = new FamilyAssociatedViewModel(kit.locator);
    model.setCode('1234');
    await model.associate(true);
    expect(kit.alerts.last).toBe(alert);
  });
});

describe('administrators page', () => {
  it('sorts members by account id and name, highest first, those without an account last', async () => {
    const { ManageFamiliesViewModel } = await import('./familyListModels');
    const model = new ManageFamiliesViewModel(kit.locator);
    model.loadFamiliesList();
    // Member 102 has no account, so its key starts with 0 and comes last in the descending order.
    expect(model.families[0].members.map((m) => m.id)).toEqual([101, 100, 102]);
  });

  // The user administers circle 1, so the first guard passes; the count of one administrator is
  // what stops the change.
  it('switching off the only administrator shows the one-administrator alert and sends nothing', async () => {
    const { ManageFamiliesViewModel } = await import('./familyListModels');
    const model = new ManageFamiliesViewModel(kit.locator);
    model.loadFamiliesList();
    const family = model.families[0];
    model.toggleAdministrator(family, family.members.find((m) => m.id === 100)!, false);
    expect(kit.alerts.last).toBe('The family unit has only one administrator. You must enable at least one other member of the family to be able to proceed');
    expect(kit.server.requests).toHaveLength(0);
  });

  it('a circle the user does not administer offers no switch', async () => {
    const { ManageFamiliesViewModel } = await import('./familyListModels');
    const model = new ManageFamiliesViewModel(kit.locator);
    model.loadFamiliesList();
    const notMine = model.families[1];
    model.toggleAdministrator(notMine, notMine.members.find((m) => m.id === 100)!, true);
    // Gives a request that was wrongly started the chance to reach the server before the check.
    await settle();
    expect(kit.server.requests).toHaveLength(0);
  });

  // The request has to carry the new flag while the cached member keeps the old one, which holds
  // because the model sends a copy.
  it('a refused switch leaves the cached member as the back-end last said', async () => {
    const { ManageFamiliesViewModel } = await import('./familyListModels');
    kit.server.on('PUT', `${API}/1/member/101/update`, { status: 403, json: { message: 'Forbidden' } });
    const model = new ManageFamiliesViewModel(kit.locator);
    model.loadFamiliesList();
    const bob = model.families[0].members.find((m) => m.id === 101)!;
    model.toggleAdministrator(model.families[0], bob, true);
    await settle();
    expect((kit.server.requestsTo(`${API}/1/member/101/update`)[0].body as { is_administrator: boolean }).is_administrator).toBe(true);
    expect(cached(1).members.find((m) => m.id === 101)!.is_administrator).toBe(false);
  });
});

describe('form values', () => {
  // Year-month-day becomes day/month/year. A missing, empty or unreadable date shows as empty text
  // instead of an error.
  it.each([
    ['2015-03-09', '09/03/2015'],
    ['', ''],
    [undefined, ''],
    ['not a date', ''],
  ])('the wire date %s shows as "%s"', (wire, shown) => {
    expect(toDisplayDate(wire)).toBe(shown);
  });

  // The way back is stricter than a plain JavaScript Date, which would turn 31 February 2015 into
  // 3 March. A day that does not exist is sent as undefined.
  it.each([
    ['09/03/2015', '2015-03-09'],
    ['', undefined],
    ['31/02/2015', undefined],
  ])('the shown date "%s" is sent as %s', (shown, wire) => {
    expect(toWireDate(shown)).toBe(wire);
  });

  // The expected values fit the draw times 16777215, rounded down: 0.5 gives 8388607, which is
  // 7fffff in hex. A draw stays below 1, so ffffff is not reached.
  it.each([
    [0, '#000000'],
    [0.5, '#7fffff'],
    [0.999999999, '#fffffe'],
  ])('a random draw of %f gives the colour %s', (draw, colour) => {
    expect(randomProfileColor(() => draw)).toBe(colour);
  });

  // Only the gender is changed, yet the request must also carry the default colour, because a save
  // sends the member's other values too.
  it('a member without a colour loads as "#000000" and is sent so at its next save', async () => {
    kit.server.on('PUT', `${API}/1/member/102/update`, { json: { data: circleJson(1, true) } });
    const family = cached(1);
    const model = new FamilyMemberViewModel(kit.locator);
    model.setUpMember({ mode: ScreenType.edit, family, member: family.members[2], returnRoute: '/home' });
    expect(model.color).toBe('#000000');
    model.setGender(model.genders[1]);
    await settle(500);
    expect(kit.server.requestsTo(`${API}/1/member/102/update`)[0].body).toMatchObject({ color: '#000000', sex: 'F', nickname: 'Kid' });
  });

  it('type cards: names in descending order, an unknown type starts on the first card, saving sends the chosen type', async () => {
    const reference = kit.locator.get(ReferenceData);
    reference.types = [{ id: 1, type_name: 'Family', i18n: [] }, { id: 2, type_name: 'Separated parents', i18n: [] }];
    kit.server.on('GET', `${API}/1/show`, { json: circleJson(1, true) });
    kit.server.on('PUT', `${API}/1/simple`, { json: { data: circleJson(1, true) } });
    const model = new FamilyViewModel(kit.locator);
    // Type id 9 is not among the reference types, so the model has to fall back to a card.
    model.initialise(new FamilyArguments({ family: { ...cached(1), type: { id: 9, i18n: [] } }, backRoute: '/home' }));
    expect(model.typeNames).toEqual(['Separated parents', 'Family']);
    // The position fits the index in reference.types, not the place on screen: the first card,
    // "Separated parents", is entry 1 there. Choosing "0" below therefore means "Family", whose id
    // 1 is what gets sent.
    expect(model.typePosition).toBe('1');
    model.setTypology('0');
    await settle(500);
    expect(kit.server.requestsTo(`${API}/1/simple`)[0].body).toMatchObject({ family_type_id: 1 });
  });
});
