import {
  PhotoEvent, SwitchFormEvent, TextformEventDefault, TextformEventError, TextformStateDefault, TextformStateError,
  type TextformEvent, type TextformState,
} from './formEvents';
import { FormModel } from './FormModel';

/** One text field's value or validation message. Screens start it with `new TextformStateDefault('')`. */
export class TextFormModel extends FormModel<TextformEvent, TextformState> {
  constructor(initial: TextformState = new TextformStateDefault('')) {
    super(initial);
  }

  protected handle(event: TextformEvent): TextformState {
    return event instanceof TextformEventError ? new TextformStateError(event.error) : new TextformStateDefault(event.value);
  }

  /** The typed text; "" while an error is shown. */
  get value(): string {
    return this.state instanceof TextformStateDefault ? this.state.value : '';
  }

  /** The message shown under the field, or undefined. */
  get error(): string | undefined {
    return this.state instanceof TextformStateError ? this.state.error : undefined;
  }
}

/** One switch; false at start and for an event without a value. */
export class SwitchFormModel extends FormModel<SwitchFormEvent, boolean> {
  constructor() {
    super(false);
  }

  protected handle(event: SwitchFormEvent): boolean {
    return event.value ?? false;
  }
}

/** One photo's file path or address; "" at start and for an event without a value. */
export class PhotoFormModel extends FormModel<PhotoEvent, string> {
  constructor() {
    super('');
  }

  protected handle(event: PhotoEvent): string {
    return event.value ?? '';
  }
}

export { TextformEventDefault, TextformEventError, TextformStateDefault, TextformStateError };
