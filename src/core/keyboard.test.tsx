/*
 * Renders a small form inside the dismiss region and follows where the focus goes, since closing
 * the keyboard here means blurring an element. Taps on the form pass through the region's click
 * handler, while the toolbar button and the hide functions are exercised apart from it. The last
 * test checks the list filter alone, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { forceHideKeyboard, hideKeyboard, KeyboardDismissRegion, keyboardDoneButtons, nonNullKeyboardActions } from './keyboard';

/**
 * The toolbar is a sibling of the region, so a click on it does not bubble into the region's
 * handler, which would blur whatever has the focus. Its Close button is tied to the second field
 * through the ref.
 */
function Form({ onTap, onSave }: { onTap?: (t: string) => void; onSave?: () => void }) {
  const second = useRef<HTMLInputElement>(null);
  return (
    <>
      <KeyboardDismissRegion
        onTap={onTap}
        body={
          <div>
            <p>empty space</p>
            <input aria-label="first" />
            <input aria-label="second" ref={second} />
            <button type="button" onClick={onSave}>Save</button>
          </div>
        }
      />
      {/* the keyboard's own bar lies outside the screen */}
      <div data-testid="toolbar">{keyboardDoneButtons()[0]({ blur: () => second.current?.blur() })}</div>
    </>
  );
}

test('a tap on empty space closes the keyboard and onTap receives the empty text', async () => {
  const onTap = vi.fn();
  render(<Form onTap={onTap} />);
  await userEvent.click(screen.getByLabelText('first'));
  expect(screen.getByLabelText('first')).toHaveFocus();
  // The paragraph has no field among its ancestors, so the region's handler takes the focus away.
  await userEvent.click(screen.getByText('empty space'));
  expect(document.activeElement).toBe(document.body);
  // The click on the field above has already called onTap once, so only the last call is checked.
  expect(onTap).toHaveBeenLastCalledWith('');
});

test('the same tap on a button still reaches the button; a tap on a field keeps its focus', async () => {
  const onSave = vi.fn();
  render(<Form onSave={onSave} />);
  await userEvent.click(screen.getByLabelText('second'));
  expect(screen.getByLabelText('second')).toHaveFocus();
  // The click reaches the button's own handler first and then bubbles to the region, which blurs
  // but does not stop the event.
  await userEvent.click(screen.getByRole('button', { name: 'Save' }));
  expect(onSave).toHaveBeenCalledTimes(1);
  await userEvent.click(screen.getByLabelText('first'));
  expect(screen.getByLabelText('first')).toHaveFocus();
});

test('"Close" of a field\'s toolbar unfocuses that field only', async () => {
  render(<Form />);
  await userEvent.click(screen.getByLabelText('first'));
  // fireEvent sends the click alone, without the mouse-down that could move the focus, so any
  // change comes from the button's handler. Blurring the second field does nothing while the first
  // one is focused.
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  expect(screen.getByLabelText('first')).toHaveFocus();
  await userEvent.click(screen.getByLabelText('second'));
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  expect(screen.getByLabelText('second')).not.toHaveFocus();
});

test('hideKeyboard changes nothing without a focused field; forceHideKeyboard takes any focus', async () => {
  render(<Form />);
  const save = screen.getByRole('button', { name: 'Save' });
  save.focus();
  // A button does not match the field selector, so hideKeyboard leaves it focused;
  // forceHideKeyboard skips that test.
  hideKeyboard();
  expect(save).toHaveFocus();
  forceHideKeyboard();
  expect(save).not.toHaveFocus();
  screen.getByLabelText('first').focus();
  // The focused field lies outside the given scope, so the call returns before the blur.
  hideKeyboard(screen.getByTestId('toolbar'));
  expect(screen.getByLabelText('first')).toHaveFocus();
  hideKeyboard();
  expect(screen.getByLabelText('first')).not.toHaveFocus();
});

test('nonNullKeyboardActions keeps the present entries in order', () => {
  const a = { focus: { blur: () => undefined }, toolbarButtons: keyboardDoneButtons() };
  // An entry with no buttons still counts as present; only null and undefined are dropped.
  const b = { focus: { blur: () => undefined }, toolbarButtons: [] };
  expect(nonNullKeyboardActions([a, null, undefined, b])).toEqual([a, b]);
});
