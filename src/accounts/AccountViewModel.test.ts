/*
 * Drives the account model against a fake server and a fake clock, from a stored user to the
 * bodies of the update requests. Most cases change a value through a setter, move the clock past
 * the save delay and look at what was sent, what the model still shows and what the session's
 * cached user holds. The last group runs two models on one session, to check what a reopened
 * screen shows while the earlier screen's save is unanswered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AccountViewModel } from './AccountViewModel';
import { installFakeClock, restoreRealClock } from '#/core/clock';
import { alertTitle, restoredSession, sessionKit, storeSignedInUser } from '#/backend/testing/sessionTestKit';

afterEach(() => restoreRealClock());

/**
 * Builds a loaded model. The fake clock goes in first, so that the timers started later run on it,
 * and the session is restored before the model is made, because the constructor reads its
 * generation and loadAccount its current user. `answer` is the reply to an update, and `sent`
 * reads the request bodies afresh at each call.
 */
async function accountKit(answer: { status?: number; json?: unknown; networkError?: boolean } = { json: {} }) {
  const fake = installFakeClock();
  const kit = sessionKit();
  kit.server.on('PUT', '/api/2.0/app-user/update', answer);
  await storeSignedInUser(kit, {
    id: 7, email: 'ann@example.com', first_name: 'Ann', last_name: 'Lee', sex: 'F', birthdate: '1990-03-05',
    photo_path: 'https://api.test/storage/p.jpg', is_album_notify_active: false,
  });
  const session = await restoredSession(kit);
  const model = new AccountViewModel(kit.locator);
  model.loadAccountEmail();
  model.loadAccount();
  const sent = () => kit.server.requestsTo('/api/2.0/app-user/update').map((r) => r.body as Record<string, unknown>);
  return { fake, kit, session, model, sent };
}

describe('AccountViewModel', () => {
  it('loads the profile in display form; a user without colour gets black', async () => {
    const { model } = await accountKit();
    // The stored 'F' becomes the label 'Female' and '1990-03-05' becomes '05/03/1990'. The stored
    // user has no colour, hence the black.
    expect([model.email, model.name, model.surname, model.gender, model.birthDate, model.color])
      .toEqual(['ann@example.com', 'Ann', 'Lee', 'Female', '05/03/1990', '#000000']);
  });

  it('two quick edits send one update with the last text, 500 ms after the last change', async () => {
    const { fake, model, sent, session } = await accountKit();
    model.setName('Anna');
    await fake.advanceAsync(300);
    model.setName('Annabel');
    // The second edit at 300 ms cancels the first timer and starts a full delay again. At 799 ms
    // from the first edit nothing may have left yet; the next millisecond completes the 500.
    await fake.advanceAsync(499);
    expect(sent()).toEqual([]);
    await fake.advanceAsync(1);
    await session.whenSaved();
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toMatchObject({
      first_name: 'Annabel', last_name: 'Lee', sex: 'F', birthdate: '1990-03-05', color: '#000000', is_album_notify_active: false,
    });
    // No new photo was uploaded, so the update must not name a photo file.
    expect(sent()[0]).not.toHaveProperty('photo_file');
    expect(session.currentUser?.first_name).toBe('Annabel');
  });

  // Cleared values must arrive as an explicit null: toMatchObject would fail if the key were
  // missing from the body.
  it.each([
    ['clearing the gender', (m: AccountViewModel) => m.setGender(''), { sex: null }],
    ['clearing the birth date', (m: AccountViewModel) => m.setBirthDate(''), { birthdate: null }],
    ['choosing male', (m: AccountViewModel) => m.setGender('Male'), { sex: 'M' }],
    ['a picked date', (m: AccountViewModel) => m.setBirthDate('31/12/2001'), { birthdate: '2001-12-31' }],
  ])('%s is sent as the back-end stores it', async (_name, change, expected) => {
    const { fake, model, sent } = await accountKit();
    change(model);
    await fake.advanceAsync(500);
    expect(sent()[0]).toMatchObject(expected);
  });

  it('an emptied first name sends nothing', async () => {
    const { fake, model, sent } = await accountKit();
    model.setName('');
    await fake.advanceAsync(1000);
    expect(sent()).toEqual([]);
  });

  it.each([
    ['a first name of blanks', (m: AccountViewModel) => m.setName('  '), 'nameError', 'Name required', (m: AccountViewModel) => m.setName('Anna'), 'Anna', 'Lee'],
    ['an emptied surname', (m: AccountViewModel) => m.setSurname(''), 'surnameError', 'Surname is a mandatory field', (m: AccountViewModel) => m.setSurname('Lovelace'), 'Ann', 'Lovelace'],
    ['a surname of blanks', (m: AccountViewModel) => m.setSurname(' \t '), 'surnameError', 'Surname is a mandatory field', (m: AccountViewModel) => m.setSurname('Lovelace'), 'Ann', 'Lovelace'],
  ] as const)('%s says why under its field and sends nothing, not even a later change; a name typed again sends', async (_case, change, field, message, retype, first, last) => {
    const { fake, model, sent } = await accountKit();
    change(model);
    expect(model[field]).toBe(message);
    // The colour is a valid change, but a save sends the whole profile, so the blank name holds it
    // back as well. It is not lost: the save after the name is typed again carries '#112233' too.
    model.setColor('#112233');
    await fake.advanceAsync(1000);
    expect(sent()).toEqual([]);
    retype(model);
    expect(model[field]).toBeUndefined();
    await fake.advanceAsync(500);
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toMatchObject({ first_name: first, last_name: last, color: '#112233' });
  });

  it('a pending save is sent when the screen closes', async () => {
    const { fake, model, sent } = await accountKit();
    model.setSurname('Lovelace');
    model.dispose();
    // dispose sends the waiting save itself, so no delay has to pass; moving the clock by 0 only
    // lets the pending promises run. The further 1000 ms below show that the cancelled timer does
    // not send a second time.
    await fake.advanceAsync(0);
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toMatchObject({ last_name: 'Lovelace' });
    await fake.advanceAsync(1000);
    expect(sent()).toHaveLength(1);
  });

  it('a pending save is dropped at logout, also when the screen closes afterwards', async () => {
    const { fake, model, sent, session } = await accountKit();
    model.setSurname('Lovelace');
    await session.logout();
    // Long enough for the timer to fire at 500 ms. The save then finds no user of the session it
    // was loaded in and ends, and the later dispose has no timer left to act on.
    await fake.advanceAsync(600);
    model.dispose();
    await fake.advanceAsync(0);
    expect(sent()).toEqual([]);
  });

  it('a failed save shows the network alert and keeps the typed value and the cache', async () => {
    const { fake, kit, model, session } = await accountKit({ networkError: true });
    model.setName('Anna');
    await fake.advanceAsync(500);
    expect(kit.alerts.titles).toEqual([alertTitle.network()]);
    expect(model.name).toBe('Anna');
    // The typed 'Anna' stays in the model for the next save, while the cached user keeps the last
    // accepted name.
    expect(session.currentUser?.first_name).toBe('Ann');
  });

  it('a server failure shows the general alert', async () => {
    const { fake, kit, model } = await accountKit({ status: 500, json: { message: 'no' } });
    model.setColor('#4696ec');
    await fake.advanceAsync(500);
    expect(kit.alerts.titles).toEqual([alertTitle.general()]);
  });

  it('an uploaded photo travels as "photo_file" and the cache keeps the local file', async () => {
    const { fake, kit, model, sent, session } = await accountKit();
    kit.platform.files.putText('/tmp/pick.jpg', 'jpeg');
    kit.server.on('POST', '/api/2.0/document/upload', { json: { file_name: 'abc.jpg' } });
    model.onPhotoPicked('/tmp/pick.jpg');
    // Lets the upload finish first. The save timer starts only in the upload's callback, so the
    // 500 ms below count from there and not from the pick.
    await fake.advanceAsync(0);
    await fake.advanceAsync(500);
    expect(sent()[0]).toMatchObject({ photo_file: 'abc.jpg' });
    // The server gets its own file name, but the save hands the session the local path as
    // photo_path, so the picture just picked stays the one in the cache.
    expect(session.currentUser?.photo_path).toBe('/tmp/pick.jpg');
  });

  describe('a screen opened while the last screen\'s save is on its way', () => {
    // Leaves one screen with a name not sent yet and opens another on the same session. Closing
    // the first sends 'Annabel', and the reply waits until `answer` is called, so the second model
    // loads while that save is on its way.
    async function heldSave(answer: { status?: number; json?: unknown } = { json: {} }) {
      const kit = await accountKit();
      // Replaced once the server receives the request; before that there is nothing to release.
      let release: () => void = () => undefined;
      kit.kit.server.on('PUT', '/api/2.0/app-user/update', () => new Promise((resolve) => {
        release = () => resolve(answer);
      }));
      // Typed just before leaving: the save goes as the screen closes, and its answer is held back.
      kit.model.setName('Annabel');
      kit.model.dispose();
      await kit.fake.advanceAsync(0);
      expect(kit.sent()).toHaveLength(1);
      const reopened = new AccountViewModel(kit.kit.locator);
      reopened.loadAccount();
      await kit.fake.advanceAsync(0);
      // Read as a pair because loadAccount sets the plain value and the form field separately, and
      // both must agree.
      const shown = () => [reopened.name, reopened.nameField.value];
      return { ...kit, reopened, shown, answer: async () => { release(); await kit.fake.advanceAsync(0); } };
    }

    it('shows the name being saved, and keeps it once the answer is in', async () => {
      const { reopened, shown, answer, session } = await heldSave();
      expect(shown()).toEqual(['Annabel', 'Annabel']);
      let told = 0;
      // Listening starts after loading, so a count above zero can only come from the answer. The
      // exact number is left open, since the setters inside loadAccount notify as well.
      reopened.addListener(() => told++);
      await answer();
      expect(session.currentUser?.first_name).toBe('Annabel');
      expect(shown()).toEqual(['Annabel', 'Annabel']);
      expect(told).toBeGreaterThan(0);
    });

    it('a refused save brings the stored name back once answered', async () => {
      const { shown, answer, kit } = await heldSave({ status: 500, json: { message: 'no' } });
      expect(shown()).toEqual(['Annabel', 'Annabel']);
      await answer();
      expect(kit.alerts.titles).toEqual([alertTitle.general()]);
      // The refused values no longer lie over the stored ones. The reopened model has no timer
      // running and did not send the save itself, so it reloads and shows 'Ann' again.
      expect(shown()).toEqual(['Ann', 'Ann']);
    });

    it('the answer leaves alone what the new screen has typed and not sent yet', async () => {
      const { reopened, answer } = await heldSave();
      // This starts the reopened model's own save timer. While it runs, the model ignores the
      // answer; a reload would put 'Annabel' over the text just typed.
      reopened.setName('Annabella');
      await answer();
      expect(reopened.name).toBe('Annabella');
    });
  });
});
