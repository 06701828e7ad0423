/*
 * Renders the text field alone, through its builder, or inside small host components that hold its
 * state, and checks both what the user sees and what the callbacks receive. The first group covers
 * errors, the disabled state, capitalisation, passwords, the action key and length limits. The
 * second covers the clear button, both when the caller holds the text and when the field does.
 * Fields are found by role and accessible name, which the tests expect to be the hint.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { KeyboardDismissRegion } from '#/core/keyboard';
import { textLimits } from '#/core/textLimits';
import { setAppLanguage } from '#/core/translate';
import { buildTextFormField } from './theme/buildTextFormField';
import { TextFormField } from './TextFormField';

describe('TextFormField', () => {
  it('turns text, hint and underline red and shows the error under the field', () => {
    // Goes through the builder function, so its passing on of the hint, limit and error text is
    // checked as well.
    render(buildTextFormField({ hint: 'E-mail', limit: 'email', errorText: 'Invalid e-mail' }));
    const input = screen.getByRole('textbox', { name: 'E-mail' });
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input.style.color).toBe('rgb(255, 88, 107)');
    // The underline is expected on the input's direct parent, so an extra wrapper around the input
    // would break this line.
    expect(input.parentElement!.style.borderBottom).toContain('rgb(255, 88, 107)');
    const error = screen.getByRole('alert');
    expect(error).toHaveTextContent('Invalid e-mail');
    expect(error.style.fontSize).toBe('12px');
  });

  it('takes no input while disabled and draws its text grey', async () => {
    const onChanged = vi.fn();
    render(<TextFormField hint="Name" limit="personName" enabled={false} onChanged={onChanged} />);
    const input = screen.getByRole('textbox', { name: 'Name' });
    // Typing into a disabled input changes nothing, so the callback must stay silent.
    await userEvent.type(input, 'abc');
    expect(onChanged).not.toHaveBeenCalled();
    expect(input).toBeDisabled();
    expect(input.style.color).toBe('rgb(186, 186, 186)');
  });

  it('hands sentence-capitalised text to onChanged while the field keeps what was typed', async () => {
    const seen: string[] = [];
    render(<TextFormField hint="Title" limit="listTitle" textCapitalization="sentences" onChanged={(t) => seen.push(t)} />);
    const input = screen.getByRole('textbox', { name: 'Title' });
    await userEvent.type(input, 'ab');
    // Each keystroke reports the whole text so far, not just the new letter. Only the reported
    // copy is capitalised; the input's own value stays `ab`.
    expect(seen).toEqual(['A', 'Ab']);
    expect(input).toHaveValue('ab');
  });

  it('hides a password until it is made visible, the eye toggling through the caller', async () => {
    // The field takes the visibility as a prop and only asks for a change, so a host must hold the
    // state for the click to have an effect.
    function Host() {
      const [visible, setVisible] = useState(false);
      return <TextFormField hint="Password" limit="password" isPassword passwordVisible={visible} onTogglePassword={() => setVisible((v) => !v)} />;
    }
    const { container } = render(<Host />);
    // Found by element because a password input has no `textbox` role.
    expect(container.querySelector('input')).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(container.querySelector('input')).toHaveAttribute('type', 'text');
    expect(container.querySelector('[data-asset]')).toHaveAttribute('data-asset', 'assets/images/icon_eye_inactive_new.png');
  });

  it('shows no eye when a suffix is given, though the text stays hidden', () => {
    const { container } = render(<TextFormField hint="Password" limit="password" isPassword suffixIcon={<span>x</span>} />);
    expect(container.querySelector('input')).toHaveAttribute('type', 'password');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('leaves the action key to the caller: editing complete, then submit with the text', async () => {
    const calls: string[] = [];
    render(<TextFormField hint="Code" limit="personName" onEditingComplete={() => calls.push('complete')} onFieldSubmitted={(t) => calls.push(`submit ${t}`)} />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Code' }), '1234{Enter}');
    // One Enter must produce both calls in this order, and the second carries the text typed
    // before it.
    expect(calls).toEqual(['complete', 'submit 1234']);
  });

  it('takes no more than the back-end\'s limit for its kind of text, typed or pasted', async () => {
    const seen: string[] = [];
    render(<TextFormField hint="Nickname" limit="personName" onChanged={(t) => seen.push(t)} />);
    const input = screen.getByRole('textbox', { name: 'Nickname' });
    await userEvent.click(input);
    // Pastes 40 characters more than allowed, which fills the field to its limit; the two letters
    // typed next must then be dropped.
    await userEvent.paste('a'.repeat(textLimits.personName + 40));
    await userEvent.type(input, 'bc');
    expect(input).toHaveValue('a'.repeat(textLimits.personName));
    // Looks at the longest text ever reported, so the caller must not see an over-long value even
    // for a moment before it is cut.
    expect(Math.max(...seen.map((t) => t.length))).toBe(textLimits.personName);
  });
});

describe('the clear button of a text field', () => {
  /** A screen that keeps the text (or lets the field keep it) and counts its taps outside a field. */
  function Screen({ keeps, hidesKeyboard, onOutsideTap }: { keeps: boolean; hidesKeyboard: boolean; onOutsideTap: () => void }) {
    const [text, setText] = useState('Swim');
    // With `value` the screen owns the text; with `defaultValue` the field does and `Swim` is only
    // its start. `onChanged` updates the screen's copy either way, so the output can be checked in
    // both cases.
    const own = keeps ? { value: text } : { defaultValue: 'Swim' };
    return (
      <KeyboardDismissRegion onTap={onOutsideTap} body={(
        <>
          <TextFormField hint="Title" limit="appointmentTitle" {...own} onChanged={setText}
            onClear={() => setText('')} clearHidesKeyboard={hidesKeyboard} />
          <output aria-label="screen text">{text}</output>
        </>
      )} />
    );
  }

  // The four rows pair each owner of the text with each keyboard choice, since emptying the field
  // must work the same way in all of them.
  it.each([
    { keeps: true, hidesKeyboard: true },
    { keeps: true, hidesKeyboard: false },
    { keeps: false, hidesKeyboard: true },
    { keeps: false, hidesKeyboard: false },
  ])('screen keeps the text $keeps, hides the keyboard $hidesKeyboard: empties field and screen, shows again once typed',
    async ({ keeps, hidesKeyboard }) => {
      const outside = vi.fn();
      render(<Screen keeps={keeps} hidesKeyboard={hidesKeyboard} onOutsideTap={outside} />);
      const input = screen.getByRole('textbox', { name: 'Title' });
      await userEvent.click(input);
      // Drops anything recorded while focusing the field, so the later check counts only the tap
      // on the clear button.
      outside.mockClear();
      await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
      expect(input).toHaveValue('');
      // An `output` element has the `status` role by default. The anchored pattern accepts only
      // empty text, which shows that `onClear` reached the screen's state.
      expect(screen.getByRole('status', { name: 'screen text' })).toHaveTextContent(/^$/);
      if (hidesKeyboard) expect(input).not.toHaveFocus();
      else expect(input).toHaveFocus();
      // The tap belongs to the field: the screen's tap-outside step neither runs nor closes the keyboard.
      expect(outside).not.toHaveBeenCalled();
      // The button depends on there being text: it goes once the field is empty and returns with
      // the first typed letter, whoever holds the text.
      expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
      await userEvent.type(input, 'r');
      expect(screen.getByRole('button', { name: 'Clear' })).toBeInTheDocument();
    });

  it('is not there on a disabled field, nor without the option', () => {
    render(<>
      <TextFormField hint="Read only" limit="listTitle" value="Kept" enabled={false} onClear={() => undefined} />
      <TextFormField hint="Plain" limit="listTitle" value="Kept" />
    </>);
    // Both fields hold text, so an empty value cannot be why the button is missing. The first is
    // disabled despite having `onClear`; the second is enabled but has none.
    expect(screen.queryByRole('button', { name: /^Clear/ })).toBeNull();
  });

  it('draws the small grey cross and names itself in the app language', () => {
    // Set before rendering, so that the button takes its name in Italian.
    setAppLanguage('it');
    try {
      render(<TextFormField hint="Titolo" limit="listTitle" value="Spesa" onClear={() => undefined} />);
      const button = screen.getByRole('button', { name: 'Cancella' });
      expect(button.querySelector('[data-asset]')).toHaveAttribute('data-asset', 'assets/images/close.png');
    } finally {
      // The language is shared by the whole app, so it is put back even when an assertion fails;
      // other tests look for English names such as `Clear`.
      setAppLanguage('en');
    }
  });
});
