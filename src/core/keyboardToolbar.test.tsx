import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, type ReactNode } from 'react';
import {
  fieldFocus, keyboardAction, keyboardActionsConfig, KeyboardDismissRegion, KeyboardToolbar, useKeyboardVisible,
  type FieldFocus,
} from './keyboard';
import { ServiceLocatorProvider } from './LocatorContext';
import { createTestServiceLocator } from '#/app/testing/testServiceLocator';
import { setAppLanguage } from './translate';
import type { MemoryPlatform } from '#/platform/platform.memory';

afterEach(() => act(() => setAppLanguage('en')));

/** Renders inside a registry whose keyboard is open unless told otherwise. */
function renderWithKeyboard(ui: ReactNode, open = true): MemoryPlatform {
  const { locator, platform } = createTestServiceLocator();
  if (open) platform.keyboard.show(0);
  render(<ServiceLocatorProvider locator={locator}>{ui}</ServiceLocatorProvider>);
  return platform;
}

/** Three configured fields (the middle one can be disabled) and one outside the toolbar. */
function Form({ middleDisabled = false, spy }: { middleDisabled?: boolean; spy?: (name: string) => void }) {
  const refs = [useRef<HTMLInputElement>(null), useRef<HTMLInputElement>(null), useRef<HTMLInputElement>(null)];
  const focusOf = (i: number): FieldFocus => {
    const inner = fieldFocus(refs[i]);
    return { get element() { return inner.element; }, blur: () => { spy?.(`blur ${i}`); inner.blur(); } };
  };
  return (
    <KeyboardDismissRegion
      keyboardActions={keyboardActionsConfig([keyboardAction(focusOf(0)), null, keyboardAction(focusOf(1)), undefined, keyboardAction(focusOf(2))])}
      body={(
        <div>
          <p>empty space</p>
          <input aria-label="name" ref={refs[0]} />
          <input aria-label="surname" ref={refs[1]} disabled={middleDisabled} />
          <input aria-label="email" ref={refs[2]} />
          <input aria-label="notes" />
        </div>
      )}
    />
  );
}

const toolbar = () => screen.queryByRole('toolbar', { name: 'Keyboard' });

describe('keyboard toolbar', () => {
  it('shows for a configured field, with the light grey bar and no line, and hides on blur', async () => {
    renderWithKeyboard(<Form />);
    expect(toolbar()).toBeNull();
    await userEvent.click(screen.getByLabelText('notes'));
    expect(toolbar()).toBeNull();
    await userEvent.click(screen.getByLabelText('surname'));
    expect(toolbar()).not.toBeNull();
    expect(toolbar()).toHaveStyle({ background: 'rgb(238, 238, 238)', bottom: '0px' });
    expect(toolbar()).not.toHaveAttribute('data-separator');
    // Outside the screen's frame, at the bottom of the page.
    expect(toolbar()?.parentElement).toBe(document.body);
    act(() => screen.getByLabelText('surname').blur());
    expect(toolbar()).toBeNull();
  });

  it('stays away while the focused field\'s keyboard is put away, and comes back with it', async () => {
    const platform = renderWithKeyboard(<Form />, false);
    await userEvent.click(screen.getByLabelText('name'));
    expect(toolbar()).toBeNull();
    act(() => platform.keyboard.show());
    expect(toolbar()).not.toBeNull();
    act(() => platform.keyboard.hide());
    expect(toolbar()).toBeNull();
    expect(screen.getByLabelText('name')).toHaveFocus();
  });

  it('"Close" unfocuses only the field of the entry shown', async () => {
    const spy = vi.fn();
    renderWithKeyboard(<Form spy={spy} />);
    await userEvent.click(screen.getByLabelText('email'));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(spy.mock.calls).toEqual([['blur 2']]);
    expect(screen.getByLabelText('email')).not.toHaveFocus();
    expect(toolbar()).toBeNull();
  });

  it('the arrows move the focus along the entries in order, skipping a disabled field, and stop at the ends', async () => {
    renderWithKeyboard(<Form />);
    await userEvent.click(screen.getByLabelText('name'));
    const previous = () => screen.getByRole('button', { name: 'Previous field' });
    const next = () => screen.getByRole('button', { name: 'Next field' });
    expect(previous()).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(previous());
    expect(screen.getByLabelText('name')).toHaveFocus();
    await userEvent.click(next());
    expect(screen.getByLabelText('surname')).toHaveFocus();
    await userEvent.click(next());
    expect(screen.getByLabelText('email')).toHaveFocus();
    expect(next()).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(next());
    expect(screen.getByLabelText('email')).toHaveFocus();
    await userEvent.click(previous());
    await userEvent.click(previous());
    expect(screen.getByLabelText('name')).toHaveFocus();
  });

  it('passes over a disabled field', async () => {
    renderWithKeyboard(<Form middleDisabled />);
    await userEvent.click(screen.getByLabelText('name'));
    await userEvent.click(screen.getByRole('button', { name: 'Next field' }));
    expect(screen.getByLabelText('email')).toHaveFocus();
  });

  it('names its arrows and its button in the app language', async () => {
    setAppLanguage('fr');
    renderWithKeyboard(<Form />);
    await userEvent.click(screen.getByLabelText('name'));
    expect(screen.getByRole('toolbar', { name: 'Clavier' })).toBeInTheDocument();
    for (const name of ['Champ précédent', 'Champ suivant', 'Fermer']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
  });
});

function KeyboardProbe() {
  return <p>{useKeyboardVisible() ? 'keyboard open' : 'keyboard closed'}</p>;
}

describe('keyboard visibility', () => {
  it('follows the platform signal; the toolbar sits on top of the keyboard', () => {
    const { locator, platform } = createTestServiceLocator();
    const field = { current: null as HTMLInputElement | null };
    render(
      <ServiceLocatorProvider locator={locator}>
        <KeyboardProbe />
        <input aria-label="field" ref={field} />
        <KeyboardToolbar config={keyboardActionsConfig([keyboardAction(fieldFocus(field))])} />
      </ServiceLocatorProvider>,
    );
    expect(screen.getByText('keyboard closed')).toBeInTheDocument();
    act(() => {
      field.current?.focus();
      platform.keyboard.show(310);
    });
    expect(screen.getByText('keyboard open')).toBeInTheDocument();
    expect(toolbar()).toHaveStyle({ bottom: '310px' });
    act(() => platform.keyboard.hide());
    expect(screen.getByText('keyboard closed')).toBeInTheDocument();
    expect(toolbar()).toBeNull();
  });

  it('is closed without a platform', () => {
    render(<KeyboardProbe />);
    expect(screen.getByText('keyboard closed')).toBeInTheDocument();
  });
});

it('a tap on the toolbar inside a wrapped screen keeps the new focus and reaches no screen handler', async () => {
  const onTap = vi.fn();
  const ref = { current: null as HTMLInputElement | null };
  const other = { current: null as HTMLInputElement | null };
  renderWithKeyboard(
    <KeyboardDismissRegion
      onTap={onTap}
      keyboardActions={keyboardActionsConfig([keyboardAction(fieldFocus(ref)), keyboardAction(fieldFocus(other))])}
      body={<><input aria-label="a" ref={ref} /><input aria-label="b" ref={other} /></>}
    />,
  );
  await userEvent.click(screen.getByLabelText('a'));
  onTap.mockClear();
  fireEvent.click(screen.getByRole('button', { name: 'Next field' }));
  expect(screen.getByLabelText('b')).toHaveFocus();
  expect(onTap).not.toHaveBeenCalled();
});
