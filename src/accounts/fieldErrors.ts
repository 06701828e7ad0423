// The one way the account forms show the result of their checks.
import { TextformEventDefault, TextformEventError, dispatchFormEvent, type TextFormModel } from '#/core/forms';

/**
 * Puts each failed check's text on its field; true when every check passed. A field that passes now loses the
 * message of an earlier check: "Name required" under a name the user has since typed would be plainly wrong.
 */
export function showFieldErrors(checks: ReadonlyArray<readonly [TextFormModel, string | undefined]>): boolean {
  let valid = true;
  for (const [model, error] of checks) {
    if (error === undefined) {
      void dispatchFormEvent(model, new TextformEventDefault(''));
      continue;
    }
    valid = false;
    void dispatchFormEvent(model, new TextformEventError(error));
  }
  return valid;
}
