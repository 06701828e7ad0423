// The one way the account forms show the result of their checks.
import { TextformEventError, dispatchFormEvent, type TextFormModel } from '#/app/forms';

/** Puts each failed check's text on its field; true when every check passed. */
export function showFieldErrors(checks: ReadonlyArray<readonly [TextFormModel, string | undefined]>): boolean {
  let valid = true;
  for (const [model, error] of checks) {
    if (error === undefined) continue;
    valid = false;
    void dispatchFormEvent(model, new TextformEventError(error));
  }
  return valid;
}
