// The three forms of an element's reminder moment: cached as the server lists it, edited on screen,
// sent as the server takes it.
import { formatDateText, parseDateText, parseWith } from '#/core/dateHelpers';
import { format } from 'date-fns';

/** The form the screen edits ("listDetail_dateFormat"). */
export const reminderEditPattern = 'dd/MM/yyyy HH:mm';

/** "dd/MM/yyyy HH:mm:ss" to "yyyy-MM-dd HH:mm"; nothing for a text of another form. */
export function sentReminder(cached: string): string | undefined {
  const date = parseDateText(cached, 'dd/MM/yyyy HH:mm:ss');
  return date ? formatDateText(date, 'yyyy-MM-dd HH:mm') : undefined;
}

/** "yyyy-MM-dd HH:mm" to "dd/MM/yyyy HH:mm:ss"; nothing for a text of another form. */
export function cachedReminder(sent: string): string | undefined {
  const date = parseDateText(sent, 'yyyy-MM-dd HH:mm');
  return date ? formatDateText(date, 'dd/MM/yyyy HH:mm:ss') : undefined;
}

/** The cached form shown for editing; nothing when it does not read. */
export function editedReminder(cached: string): string | undefined {
  const date = parseDateText(cached, 'dd/MM/yyyy HH:mm:ss');
  return date ? format(date, reminderEditPattern) : undefined;
}

/** The edited form to the sent one. */
export function sentFromEdited(edited: string): string | undefined {
  const date = parseWith(edited, reminderEditPattern);
  return date ? formatDateText(date, 'yyyy-MM-dd HH:mm') : undefined;
}
