// The rule both profile forms (the account page, the user's own member page) keep for the two names.
import { accountText } from './accountProfileTexts';
import { isBlank } from '#/core/forms/validators';

/** The message under a profile name field; a name of blanks alone counts as none, as an empty one does. */
export function profileNameError(field: 'firstName' | 'surname', text: string): string | undefined {
  if (!isBlank(text)) return undefined;
  return accountText(field === 'firstName' ? 'account_nameError' : 'account_surnameError');
}

/** Whether a profile with these names may be sent: both hold more than blanks. */
export function profileNamesFilled(firstName: string, surname: string): boolean {
  return !isBlank(firstName) && !isBlank(surname);
}
