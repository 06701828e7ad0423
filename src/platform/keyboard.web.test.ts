/*
 * Checks when `WebKeyboard` takes a shorter viewport for an open keyboard. `fakeWindow` holds the
 * sizes and the pointer kind; the tests focus a field, change the height and then read the state.
 */
import { WebKeyboard } from './keyboard.web';

/** A window whose viewport and pointer the test sets, and whose focus events it sends. */
function fakeWindow({ coarse }: { coarse: boolean }) {
  // A real event target, so that `resize` can dispatch to the listeners added to it.
  const viewport = Object.assign(new EventTarget(), { height: 915, width: 412, offsetTop: 0, scale: 1 });
  const focusListeners: Record<string, (e: Partial<FocusEvent>) => void> = {};
  const documentElement = { clientHeight: 915, clientWidth: 412 };
  const win = {
    innerHeight: 915,
    innerWidth: 412,
    visualViewport: viewport,
    matchMedia: (query: string) => ({ matches: query === '(pointer: coarse)' && coarse }),
    // Window events get a prefix, which keeps them apart from the viewport's own events on the
    // same target.
    addEventListener: (type: string, l: EventListener) => viewport.addEventListener(`window-${type}`, l),
    document: {
      activeElement: null,
      documentElement,
      // Kept by type so that `focus` can call the listener directly with just a target.
      addEventListener: (type: string, l: (e: Partial<FocusEvent>) => void) => { focusListeners[type] = l; },
    },
  };
  const field = document.createElement('input');
  const box = document.createElement('input');
  box.type = 'checkbox';
  return {
    keyboard: new WebKeyboard(win as unknown as Window),
    focus: (target: Element) => focusListeners.focusin({ target }),
    blur: (relatedTarget: Element | null = null) => focusListeners.focusout({ relatedTarget }),
    resize: (height: number, change?: () => void) => {
      viewport.height = height;
      // Page sizes change before the event goes out, so a listener sees both new values together.
      change?.();
      viewport.dispatchEvent(new Event('resize'));
    },
    field,
    box,
    documentElement,
  };
}

describe('WebKeyboard', () => {
  it('on a phone: open while a text field is focused and the visual viewport is notably shorter', () => {
    const w = fakeWindow({ coarse: true });
    const seen: boolean[] = [];
    w.keyboard.subscribe((s) => seen.push(s.visible));
    w.focus(w.field);
    expect(w.keyboard.state.visible).toBe(false);
    w.resize(560);
    // 915 - 560 = 355 pixels are covered, as the page itself kept its height.
    expect(w.keyboard.state).toEqual({ visible: true, coveredHeight: 355 });
    // Put away with the system back: the field keeps the focus, the keyboard is closed.
    w.resize(915);
    expect(w.keyboard.state.visible).toBe(false);
    // A browser bar sliding away is no keyboard.
    w.resize(860);
    // Only 55 pixels shorter than the full 915.
    expect(w.keyboard.state.visible).toBe(false);
    // Only changes are reported: neither the focus alone nor the resize to 860 adds an entry.
    expect(seen).toEqual([true, false]);
  });

  it('in a web view that shrinks the whole page: open, covering nothing', () => {
    const w = fakeWindow({ coarse: true });
    w.focus(w.field);
    w.resize(560, () => { w.documentElement.clientHeight = 560; });
    // Page and viewport are both 560 high, so nothing of the page lies under the keyboard.
    expect(w.keyboard.state).toEqual({ visible: true, coveredHeight: 0 });
  });

  it('a rotation starts a new full height', () => {
    const w = fakeWindow({ coarse: true });
    w.focus(w.field);
    // The height falls by 503 with a field focused, but the page's width changes too, which marks
    // a rotation.
    w.resize(412, () => { w.documentElement.clientHeight = 412; w.documentElement.clientWidth = 915; });
    expect(w.keyboard.state.visible).toBe(false);
  });

  it('on a desktop there is no on-screen keyboard: a focused field neither opens it nor hides buttons', () => {
    const w = fakeWindow({ coarse: false });
    w.focus(w.field);
    expect(w.keyboard.state).toEqual({ visible: false, coveredHeight: 0 });
    // A loss of 415 pixels would count on a phone; with a fine pointer it is just a smaller
    // window.
    w.resize(500);
    expect(w.keyboard.state.visible).toBe(false);
  });
});
