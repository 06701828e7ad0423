// Sharing a text from any screen. Where there is no share sheet (a desktop browser) the platform copies the
// text instead; the user is told so, since nothing else shows that anything happened.
import type { ShareOutcome, ShareSheet, ShareTextRequest } from '#/platform/share';
import { translate, type TranslationTable } from '#/core/translate';
import { showSnackbar } from './Snackbar';

export const shareNoticeTexts: TranslationTable = {
  en: {
    share_copied: 'Text copied: paste it into a message',
    share_failed: 'The text could not be shared or copied',
  },
  fr: {
    share_copied: 'Texte copié : collez-le dans un message',
    share_failed: 'Le texte n’a pu être ni partagé ni copié',
  },
  it: {
    share_copied: 'Testo copiato: incollalo in un messaggio',
    share_failed: 'Non è stato possibile condividere né copiare il testo',
  },
};

const notices: Partial<Record<ShareOutcome, string>> = { copied: 'share_copied', failed: 'share_failed' };

/** Hands the text to the share sheet and tells what became of it when the user could not see it. */
export async function shareTextWithNotice(sheet: ShareSheet, request: ShareTextRequest): Promise<ShareOutcome> {
  const outcome = await sheet.shareText(request).catch((): ShareOutcome => 'failed');
  const key = notices[outcome];
  if (key) showSnackbar(translate(key, shareNoticeTexts));
  return outcome;
}
