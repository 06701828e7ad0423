/*
 * Runs shareTextWithNotice mostly through the real WebShareSheet on top of a faked navigator, and
 * checks both the returned outcome and the snackbar, found by its status role. No test renders a
 * component: the snackbar reaches the document through the call itself, which is why the calls are
 * wrapped in act. The navigator fakes, the app language, the clock and the snackbar are global
 * state. The last three are reset after each test, while the fakes stay until browser() is called
 * again.
 */
import { act, screen } from '@testing-library/react';
import { installFakeClock, restoreRealClock } from '#/core/clock';
import { appLanguage, setAppLanguage } from '#/core/translate';
import { MemoryFiles } from '#/platform/files.memory';
import type { ShareSheet } from '#/platform/share';
import { WebShareSheet } from '#/platform/share.web';
import { hideSnackbar, SNACKBAR_MS } from './Snackbar';
import { shareTextWithNotice } from './shareTextWithNotice';

// A browser as the web share sheet meets it: a share sheet or none, a clipboard that works or refuses.
function browser({ share, clipboard }: { share?: () => Promise<void>; clipboard: 'works' | 'refuses' | 'none' }) {
  const writeText = vi.fn(async (_text: string) => {
    if (clipboard === 'refuses') throw new DOMException('denied', 'NotAllowedError');
  });
  // Without configurable, the next call of browser() would throw when it defines the same property
  // again.
  Object.defineProperty(navigator, 'share', { configurable: true, value: share });
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: clipboard === 'none' ? undefined : { writeText } });
  // The older copy command reports failure, so it cannot turn a refused or absent clipboard into a
  // successful copy.
  Object.defineProperty(document, 'execCommand', { configurable: true, value: () => false });
  return { sheet: new WebShareSheet(new MemoryFiles()), writeText };
}

const request = { text: 'Shopping list (6 January - 12 January 2025)\n\n• Pasta\n', subject: 'Veltari' };
/**
 * Gives undefined when no message is up, and throws when there is more than one, since queryByRole
 * accepts a single match at most.
 */
const shown = () => screen.queryByRole('status')?.textContent;

describe('sharing a text', () => {
  // Read while the tests are being collected, before any of them changes the language, so
  // afterEach can put the starting value back.
  const language = appLanguage();
  afterEach(() => {
    act(() => hideSnackbar());
    setAppLanguage(language);
    restoreRealClock();
  });

  it('without a share sheet copies the text with its subject and says so', async () => {
    const { sheet, writeText } = browser({ clipboard: 'works' });
    await act(async () => {
      expect(await shareTextWithNotice(sheet, request)).toBe('copied');
    });
    // The subject goes first, followed by a blank line and the text unchanged, including its final
    // line break.
    expect(writeText).toHaveBeenCalledWith(`Veltari\n\n${request.text}`);
    expect(await screen.findByRole('status')).toHaveTextContent('Text copied: paste it into a message');
  });

  it.each([
    ['the share sheet took it', () => Promise.resolve()],
    ['the user closed the share sheet', () => Promise.reject(new DOMException('closed', 'AbortError'))],
  ])('says nothing when %s', async (_, share) => {
    // The clipboard works here on purpose: a fallback to copying after the user closes the share
    // sheet would succeed and be caught by the writeText check.
    const { sheet, writeText } = browser({ share, clipboard: 'works' });
    await act(async () => {
      await shareTextWithNotice(sheet, request);
    });
    expect(writeText).not.toHaveBeenCalled();
    expect(shown()).toBeUndefined();
  });

  it.each([
    ['the clipboard refuses', 'refuses'],
    ['there is no clipboard', 'none'],
  ] as const)('says the text went nowhere when %s', async (_, clipboard) => {
    const { sheet } = browser({ clipboard });
    await act(async () => {
      expect(await shareTextWithNotice(sheet, request)).toBe('failed');
    });
    expect(await screen.findByRole('status')).toHaveTextContent('The text could not be shared or copied');
  });

  it('a share sheet that throws is a failure, told as one', async () => {
    // The rejection is turned into the outcome 'failed' inside shareTextWithNotice, so the awaited
    // call still resolves. shareFiles is there only to satisfy the interface.
    const sheet: ShareSheet = { shareText: () => Promise.reject(new Error('gone')), shareFiles: () => Promise.resolve('failed') };
    await act(async () => {
      expect(await shareTextWithNotice(sheet, request)).toBe('failed');
    });
    expect(await screen.findByRole('status')).toHaveTextContent('The text could not be shared or copied');
  });

  it.each([
    ['fr', 'Texte copié : collez-le dans un message'],
    ['it', 'Testo copiato: incollalo in un messaggio'],
  ])('speaks the app language (%s)', async (lang, text) => {
    // The language has to be set before sharing, because the message is translated during the
    // call.
    setAppLanguage(lang);
    const { sheet } = browser({ clipboard: 'works' });
    await act(async () => {
      await shareTextWithNotice(sheet, request);
    });
    expect(await screen.findByRole('status')).toHaveTextContent(text);
  });

  it('the message goes by itself, and a second share shows its own for the full time', async () => {
    // Installed before the first share, so that the snackbar's timing runs on the fake clock from
    // the start.
    const clock = installFakeClock();
    const { sheet } = browser({ clipboard: 'works' });
    await act(async () => {
      await shareTextWithNotice(sheet, request);
    });
    await screen.findByRole('status');
    // Leaves the first message 1000 ms before its end.
    act(() => clock.advance(SNACKBAR_MS - 1000));
    // Only the side effect matters: the sheet made earlier now meets a clipboard that refuses, so
    // the second share brings the other message.
    browser({ clipboard: 'refuses' });
    await act(async () => {
      await shareTextWithNotice(sheet, request);
    });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(shown()).toBe('The text could not be shared or copied');
    // Were the first message's timer still running, it would fire 1000 ms into this step and take
    // the second message down early.
    act(() => clock.advance(SNACKBAR_MS - 1));
    expect(shown()).toBe('The text could not be shared or copied');
    act(() => clock.advance(1));
    expect(shown()).toBeUndefined();
  });
});
