// The keyboard toolbar of a screen with one text field: the light grey bar with its arrows and "Close".
import { keyboardAction, keyboardActionsConfig, type FieldFocus, type KeyboardActionsConfig } from '#/core/keyboard';

export function helpKeyboardConfig(field: FieldFocus): KeyboardActionsConfig {
  return keyboardActionsConfig([keyboardAction(field)]);
}
