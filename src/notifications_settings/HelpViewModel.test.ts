/*
 * Runs the contact form's model against a test session and a fake server, then looks at the
 * requests that arrived and the alerts that were raised. The cases cover validation, protection
 * against repeated presses, the translated thanks and a retry after a failure. Each case builds a
 * fresh kit, so requests and form state do not carry over, but the app language is shared and has
 * to be reset.
 */
import { describe, expect, it, vi } from 'vitest';
import { HelpViewModel } from './HelpViewModel';
import { restoredSession, sessionKit, storeSignedInUser } from '#/backend/testing/sessionTestKit';
import { NavigationService } from '#/core/navigation/NavigationService';
import { setAppLanguage } from '#/core/translate';

async function helpKit() {
  const kit = sessionKit();
  // Registered here because the model looks the service up when it shows the sent alert.
  kit.locator.registerInstance(NavigationService, new NavigationService());
  await storeSignedInUser(kit);
  await restoredSession(kit);
  return { kit, model: new HelpViewModel(kit.locator) };
}

describe('HelpViewModel', () => {
  it.each([
    ['nothing', '', undefined, ['Text is a required field', 'Motivation needed']],
    ['blanks only', ' \n\t ', 1, ['Text is a required field', undefined]],
    ['no reason', 'Hello', undefined, [undefined, 'Motivation needed']],
  ])('with %s shows the errors and sends nothing', async (_name, text, reason, [messageError, reasonError]) => {
    const { kit, model } = await helpKit();
    model.setMessage(text);
    model.setReason(reason);
    // Blanks such as ' \n\t ' trim to an empty string and count as no message. Both fields are
    // validated in the same press, so the first row expects two errors together.
    await model.onHelpSendPressed();
    expect([model.messageError, model.reasonError]).toEqual([messageError, reasonError]);
    expect(kit.server.requestsTo('/api/2.0/app-user/contact-us')).toHaveLength(0);
  });

  it('sends the trimmed message with the reason\'s fixed type once, and thanks without a warning', async () => {
    const { kit, model } = await helpKit();
    let answer: (() => void) | undefined;
    // The reply is held back until `answer` is called, which keeps the first request in flight
    // while the second press happens.
    kit.server.on('POST', '/api/2.0/app-user/contact-us', () => new Promise((resolve) => { answer = () => resolve({ json: {} }); }));
    model.setMessage('  Hello there \n');
    model.setReason(1);
    const first = model.onHelpSendPressed();
    const second = model.onHelpSendPressed();
    // Lets pending work run so that the request can reach the handler, where `answer` gets
    // assigned.
    await new Promise((r) => setTimeout(r, 0));
    answer?.();
    await Promise.all([first, second]);
    // This press comes after the success, so it is stopped by `sent`; the second one was stopped
    // by `sending`.
    await model.onHelpSendPressed();
    const sent = kit.server.requestsTo('/api/2.0/app-user/contact-us');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ type: 'Pubblicità e marketing', text: 'Hello there' });
    expect(kit.alerts.titles).toEqual(['We have sent the contact request. We will reply as soon as possible.']);
    expect(model.sent).toBe(true);
  });

  it.each([
    ['en', 'Thank you'], ['fr', 'Merci'], ['it', 'Grazie'],
  ] as const)('in %s the sent alert is titled %s, not as a warning', async (language, title) => {
    const { kit, model } = await helpKit();
    // The model already exists at this point: the alert texts are looked up when the alert is
    // shown, not at construction.
    setAppLanguage(language);
    const shown = vi.spyOn(kit.alerts, 'showAlert');
    kit.server.on('POST', '/api/2.0/app-user/contact-us', { json: {} });
    model.setMessage('Hello');
    model.setReason(1);
    await model.onHelpSendPressed();
    // Reset before the expectation, so a failing title does not leave another language behind for
    // later cases.
    setAppLanguage('en');
    expect(shown.mock.calls.map((call) => call[0])).toEqual([title]);
  });

  it('keeps the form after a failed send so it can be sent again', async () => {
    const { kit, model } = await helpKit();
    kit.server.on('POST', '/api/2.0/app-user/contact-us', { networkError: true });
    model.setMessage('Hello');
    model.setReason(4);
    await model.onHelpSendPressed();
    expect(model.sent).toBe(false);
    kit.server.on('POST', '/api/2.0/app-user/contact-us', { json: {} });
    await model.onHelpSendPressed();
    // Reason index 4 maps to 'Altro'; seeing it twice shows that the choice survived the failure.
    expect(kit.server.requestsTo('/api/2.0/app-user/contact-us').map((r) => (r.body as { type: string }).type)).toEqual(['Altro', 'Altro']);
  });
});
