import type { Unsubscribe } from './common';
import type { KeyboardState, KeyboardVisibility } from './keyboard';

/** Less than this is a browser bar sliding away, not a keyboard. */
const minKeyboardHeight = 120;

const nonTextInputs = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement) return !target.readOnly;
  if (target instanceof HTMLInputElement) return !target.readOnly && !nonTextInputs.has(target.type);
  return target.isContentEditable;
}

/**
 * A phone's keyboard shrinks the visual viewport (or, in a web view that resizes, the whole page), so the
 * keyboard is open while a text field has the focus and the viewport is notably shorter than the tallest it
 * has been at this width (the keyboard stays closed after the user put it away, though the field kept the focus). A
 * desktop has no on-screen keyboard, so there it never opens: no toolbar, and no button hides while typing.
 */
export class WebKeyboard implements KeyboardVisibility {
  private current: KeyboardState = { visible: false, coveredHeight: 0 };
  private readonly listeners = new Set<(state: KeyboardState) => void>();
  private fullHeight = 0;
  private fullWidth = 0;
  private fieldFocused: boolean;

  constructor(private readonly win: Window = window) {
    this.fieldFocused = isTextField(win.document.activeElement);
    const update = () => this.update();
    win.visualViewport?.addEventListener('resize', update);
    win.visualViewport?.addEventListener('scroll', update);
    win.addEventListener('resize', update);
    win.document.addEventListener('focusin', (e) => {
      this.fieldFocused = isTextField(e.target);
      this.update();
    });
    win.document.addEventListener('focusout', (e) => {
      this.fieldFocused = isTextField(e.relatedTarget);
      this.update();
    });
    this.update();
  }

  get state(): KeyboardState {
    return this.current;
  }

  subscribe(listener: (state: KeyboardState) => void): Unsubscribe {
    const entry = (s: KeyboardState) => listener(s);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  private update(): void {
    const layoutHeight = this.win.document.documentElement.clientHeight || this.win.innerHeight;
    const width = this.win.document.documentElement.clientWidth || this.win.innerWidth;
    const viewport = this.win.visualViewport;
    let next: KeyboardState;
    if (viewport && this.hasOnScreenKeyboard()) {
      // A rotation changes the full height; pinch zoom is taken out through the scale.
      if (Math.abs(width - this.fullWidth) > 1) {
        this.fullWidth = width;
        this.fullHeight = 0;
      }
      const shown = viewport.height * viewport.scale;
      this.fullHeight = Math.max(this.fullHeight, layoutHeight, shown);
      const visible = this.fieldFocused && this.fullHeight - shown > minKeyboardHeight;
      const covered = Math.max(0, Math.round(layoutHeight - (viewport.offsetTop + viewport.height)));
      next = { visible, coveredHeight: visible ? covered : 0 };
    } else {
      next = { visible: false, coveredHeight: 0 };
    }
    this.set(next);
  }

  private hasOnScreenKeyboard(): boolean {
    return this.win.matchMedia?.('(pointer: coarse)').matches ?? false;
  }

  private set(state: KeyboardState): void {
    if (state.visible === this.current.visible && state.coveredHeight === this.current.coveredHeight) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }
}
