/*
 * Runs HomeViewModel against a fake server, a fake clock and a recorded navigation, with the
 * session set up anew before each test. A typical test registers the server's answers, builds a
 * model whose screen calls are recorded, runs one entry point, then reads the model, the
 * recordings or the requests the server received. loadHome reads the circles of the session at
 * once and starts the reload from the server without waiting for it. Assertions right after the
 * call therefore see the session's data, and settle lets the pending work run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeViewModel, DEFAULT_LOOK_TRIES } from './HomeViewModel';
import { restoreRealClock, type FakeClock } from '#/core/clock';
import { AppSettingsToken, readSettings } from '#/core/settings';
import { setAppLanguage } from '#/core/translate';
import type { SessionKit } from '#/backend/testing/sessionTestKit';
import { FAMILY_API, cachedCircle, circleJson, settleClock, signedInWithCircles, type FakeNavigation } from '#/family/testing/circleTestKit';
import { FamilyArguments } from '#/family';

const API = FAMILY_API;

let kit: SessionKit;
let fake: FakeClock;
let navigation: FakeNavigation;

/**
 * Without an argument it only lets pending work finish. settle(1000) also passes
 * FIRST_VIEW_DELAY_MS, the wait of a user without circles.
 */
const settle = (ms = 0) => settleClock(fake, ms);

beforeEach(async () => {
  ({ kit, fake, navigation } = await signedInWithCircles());
});

// The clock is shared by the whole module, so a fake one left in place would reach the tests that
// follow.
afterEach(() => restoreRealClock());

const cached = (id: number) => cachedCircle(kit, id);

describe('default profile look', () => {
  it('is tried a bounded number of times per session, and stops after logout', async () => {
    const session = kit.session();
    // setDefaultLook returns before counting a try when the user has a picture, so the picture has
    // to go first.
    session.currentUser!.photo_path = undefined;
    kit.server.on('POST', '/api/2.0/document/upload', { status: 500, json: { message: 'down' } });
    // With a bound of 3 this makes 5 calls, each on a new model. The count is kept per session and
    // not per model, so the fourth and fifth calls return before any upload. Awaiting each call
    // matters too: one started while another runs would be turned away by the running flag and not
    // by the count.
    for (let i = 0; i < DEFAULT_LOOK_TRIES + 2; i++) await new HomeViewModel(kit.locator).setDefaultLook();
    expect(kit.server.requestsTo('/api/2.0/document/upload').length).toBeLessThanOrEqual(DEFAULT_LOOK_TRIES);
    await session.logout();
    // If each of the three tries sent its upload, a single further one after the logout would
    // break the same bound.
    await new HomeViewModel(kit.locator).setDefaultLook();
    expect(kit.server.requestsTo('/api/2.0/document/upload').length).toBeLessThanOrEqual(DEFAULT_LOOK_TRIES);
  });
});


describe('home', () => {
  // Builds a model with recording screens. firstViews gets a 1 per opening, so only its length has
  // a meaning; pages gets the page indexes, and the animate flag is dropped. The screens must be
  // set before loadHome, because the model calls them with optional chaining and would skip them
  // silently.
  function home(): { model: HomeViewModel; firstViews: number[]; pages: number[] } {
    const model = new HomeViewModel(kit.locator);
    const firstViews: number[] = [];
    const pages: number[] = [];
    model.screens = { showFirstView: () => firstViews.push(1), showPage: (i) => pages.push(i) };
    return { model, firstViews, pages };
  }

  it('starts on the page of the selected circle and shows its title', async () => {
    kit.server.on('GET', `${API}/list`, { json: [circleJson(1, true), circleJson(2, false)] });
    kit.server.on('GET', `${API}/2/show`, { json: circleJson(2, false) });
    // The model looks the selected circle up by id in the session's list: circle 2 stands second,
    // which gives page index 1.
    kit.appState.selectedFamily = cached(2);
    const { model, pages } = home();
    model.loadHome();
    expect(model.pageIndex).toBe(1);
    expect(model.title).toBe('Circle 2');
    expect(pages[0]).toBe(1);
    // Lets the reload started by loadHome end inside this test, before the real clock comes back.
    await settle();
  });

  it('a page change selects that circle and stores it', async () => {
    kit.server.on('GET', `${API}/list`, { json: [circleJson(1, true), circleJson(2, false)] });
    kit.server.on('GET', `${API}/2/show`, { json: circleJson(2, false) });
    kit.server.on('GET', `${API}/1/show`, { json: circleJson(1, true) });
    const { model } = home();
    model.loadHome();
    // Index 1 is circle 2. The app state and the title change within this call, while the stored
    // id is read only after settle.
    model.onFamilyPageChanged(1);
    expect(kit.appState.selectedFamily?.id).toBe(2);
    expect(model.title).toBe('Circle 2');
    await settle();
    expect(await kit.platform.preferences.getInt('kFamilySelected')).toBe(2);
  });

  it('without a circle it waits 1 s busy, then shows the first steps', async () => {
    // An empty list sends loadHome into its timed wait: runBusy keeps the model busy until the
    // timer ends, and only then does openFamilies show the first steps.
    kit.session().currentUser!.families = [];
    const { model, firstViews } = home();
    model.loadHome();
    expect(model.busy).toBe(true);
    expect(firstViews).toHaveLength(0);
    await settle(1000);
    expect(firstViews).toHaveLength(1);
    expect(model.busy).toBe(false);
  });

  it('families that come during the wait end it at once, without the first steps', async () => {
    const families = kit.session().currentUser!.families!;
    // The circles are set aside and given back further down, as if they had arrived during the
    // wait.
    kit.session().currentUser!.families = [];
    kit.server.on('GET', `${API}/list`, { json: [circleJson(1, true), circleJson(2, false)] });
    kit.server.on('GET', `${API}/1/show`, { json: circleJson(1, true) });
    const { model, firstViews, pages } = home();
    model.loadHome();
    expect(model.busy).toBe(true);
    kit.session().currentUser!.families = families;
    // refreshHome cancels the timer and ends the wait with false, so the waiting branch opens
    // nothing. It then opens the page itself, which is why pages holds one 0 and not two.
    await model.refreshHome();
    await settle();
    expect(model.busy).toBe(false);
    expect(pages).toEqual([0]);
    // Passes the time at which the cancelled timer would have fired, to show that it adds neither
    // the first steps nor a second page.
    await settle(1000);
    expect(firstViews).toHaveLength(0);
    expect(pages).toEqual([0]);
  });

  it('an invitation under way stays busy while a reload of the families ends', async () => {
    kit.server.on('GET', `${API}/list`, { json: [circleJson(1, true), circleJson(2, false)] });
    kit.server.on('GET', `${API}/1/show`, { json: circleJson(1, true) });
    // Does nothing until the link request reaches the server; the handler then puts in the
    // function that completes the response.
    let answer: () => void = () => undefined;
    kit.server.on('POST', `${API}/1/link`, () => new Promise((done) => { answer = () => done({ json: { associate_code: '4321' } }); }));
    const { model } = home();
    model.selectedFamily = cached(1);
    const sharing = model.shareInvitation(false);
    // The reload ends while the link request is still open. Its end must not clear the busy state
    // that the invitation holds; that falls only after answer() lets the sharing finish.
    await model.loadFamilies();
    expect(model.busy).toBe(true);
    answer();
    await sharing;
    expect(model.busy).toBe(false);
  });

  it('an invitation asks for a code only for a circle the user administers', async () => {
    kit.server.on('POST', `${API}/1/link`, { json: { associate_code: '4321' } });
    const shared = vi.spyOn(kit.platform.share, 'shareText');
    const { model } = home();
    // No answer is registered for the link of circle 2, since the invitation has to stop before it
    // sends a request.
    model.selectedFamily = cached(2);
    await model.shareInvitation(false);
    expect(kit.server.requestsTo(`${API}/2/link`)).toHaveLength(0);
    model.selectedFamily = cached(1);
    await model.shareInvitation(true);
    expect(kit.server.requestsTo(`${API}/1/link`)[0].body).toEqual({ request_administrator: true });
    const text = (shared.mock.calls[0][0] as { text: string; subject: string });
    expect(text.subject).toBe('Veltari');
    expect(text.text).toContain('4321');
    // Both placeholders of the text must have been replaced by the code and the circle's name.
    expect(text.text).not.toMatch(/%code|%family/);
    // The test build names no store: the invitation has no link.
    expect(text.text).not.toMatch(/https?:/);
  });

  it('an invitation names the build\'s listings on both stores in the app language', async () => {
    kit.server.on('POST', `${API}/1/link`, { json: { associate_code: '4321' } });
    // Only the French App Store address is given, so the expected text depends on the language set
    // below.
    const { playStoreUrl, appStoreUrl } = readSettings({
      VITE_PLAY_STORE_URL: 'https://play.example/veltari', VITE_APP_STORE_URL_FR: 'https://apps.example/fr/veltari',
    });
    // Changes the settings object the locator already holds, because shareInvitation works with
    // that same locator.
    Object.assign(kit.locator.get(AppSettingsToken), { playStoreUrl, appStoreUrl });
    const shared = vi.spyOn(kit.platform.share, 'shareText');
    const { model } = home();
    model.selectedFamily = cached(1);
    setAppLanguage('fr');
    // The language is global. The finally block puts English back even when sharing fails, as
    // other tests compare English texts.
    try {
      await model.shareInvitation(false);
    } finally {
      setAppLanguage('en');
    }
    const text = (shared.mock.calls[0][0] as { text: string }).text;
    expect(text).toContain('sur le Google Play Store (https://play.example/veltari) ou sur l’App Store (https://apps.example/fr/veltari)');
    expect(text).toContain('4321');
  });

  // The first column only completes the test's name; the second decides whether circles are left
  // when the editor closes.
  it.each([
    ['with circles, home is read again and whatever stands above it closes', true],
    ['without a circle left, the first steps open and nothing is closed', false],
  ])('"Create new circle" opens the editor of a new circle; once it has gone, %s', async (_case, circles) => {
    kit.server.on('GET', `${API}/list`, { json: [circleJson(1, true), circleJson(2, false)] });
    let closeEditor: () => void = () => undefined;
    // The navigation stays pending until closeEditor is called, like an editor that is still open,
    // and holds createCircle at its await.
    navigation.navigateTo.mockImplementation(() => new Promise<void>((done) => { closeEditor = done; }));
    const { model, firstViews } = home();
    model.loadHome();
    const creating = model.createCircle();
    // navigateTo is called before the first await in createCircle, so its arguments can be read
    // without waiting.
    const [route, options] = navigation.navigateTo.mock.calls.at(-1) as [string, { arguments: FamilyArguments }];
    expect(route).toBe('/family');
    expect(options.arguments).toMatchObject({ family: undefined, backRoute: '/home' });
    expect(navigation.popUntilRoute).not.toHaveBeenCalled();
    // Must come before closeEditor: refreshHome reads the circles again as soon as the editor has
    // gone. With none left it shows the first steps, and createCircle skips popUntilRoute.
    if (!circles) kit.session().currentUser!.families = [];
    closeEditor();
    await creating;
    expect(model.families).toHaveLength(circles ? 2 : 0);
    if (circles) expect(navigation.popUntilRoute).toHaveBeenCalledWith('/home');
    else expect(navigation.popUntilRoute).not.toHaveBeenCalled();
    expect(firstViews).toHaveLength(circles ? 0 : 1);
    await settle();
  });

  it('an answer without a code shows the general alert and shares nothing', async () => {
    // The request itself succeeds; only the code is null. The model must still end its busy state
    // and show the alert.
    kit.server.on('POST', `${API}/1/link`, { json: { associate_code: null } });
    const shared = vi.spyOn(kit.platform.share, 'shareText');
    const { model } = home();
    model.selectedFamily = cached(1);
    await model.shareInvitation(false);
    expect(shared).not.toHaveBeenCalled();
    expect(kit.alerts.last).toBe('A technical problem has occurred. Please try again');
    expect(model.busy).toBe(false);
  });
});
