import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { buildTextFormField } from './theme/buildTextFormField';
import { TextFormField } from './TextFormField';

describe('TextFormField', () => {
  it('turns text, hint and underline red and shows the error under the field', () => {
    render(buildTextFormField({ hint: 'E-mail', errorText: 'Invalid e-mail' }));
    const input = screen.getByRole('textbox', { name: 'E-mail' });
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input.style.color).toBe('rgb(255, 88, 107)');
    expect(input.parentElement!.style.borderBottom).toContain('rgb(255, 88, 107)');
    const error = screen.getByRole('alert');
    expect(error).toHaveTextContent('Invalid e-mail');
    expect(error.style.fontSize).toBe('12px');
  });

  it('takes no input while disabled and draws its text grey', async () => {
    const onChanged = vi.fn();
    render(<TextFormField hint="Name" enabled={false} onChanged={onChanged} />);
    const input = screen.getByRole('textbox', { name: 'Name' });
    await userEvent.type(input, 'abc');
    expect(onChanged).not.toHaveBeenCalled();
    expect(input).toBeDisabled();
    expect(input.style.color).toBe('rgb(186, 186, 186)');
  });

  it('hands sentence-capitalised text to onChanged while the field keeps what was typed', async () => {
    const seen: string[] = [];
    render(<TextFormField hint="Title" textCapitalization="sentences" onChanged={(t) => seen.push(t)} />);
    const input = screen.getByRole('textbox', { name: 'Title' });
    await userEvent.type(input, 'ab');
    expect(seen).toEqual(['A', 'Ab']);
    expect(input).toHaveValue('ab');
  });

  it('hides a password until it is made visible, the eye toggling through the caller', async () => {
    function Host() {
      const [visible, setVisible] = useState(false);
      return <TextFormField hint="Password" isPassword passwordVisible={visible} onTogglePassword={() => setVisible((v) => !v)} />;
    }
    const { container } = render(<Host />);
    expect(container.querySelector('input')).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(container.querySelector('input')).toHaveAttribute('type', 'text');
    expect(container.querySelector('[data-asset]')).toHaveAttribute('data-asset', 'assets/images/icon_eye_inactive_new.png');
  });

  it('shows no eye when a suffix is given, though the text stays hidden', () => {
    const { container } = render(<TextFormField hint="Password" isPassword suffixIcon={<span>x</span>} />);
    expect(container.querySelector('input')).toHaveAttribute('type', 'password');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('leaves the action key to the caller: editing complete, then submit with the text', async () => {
    const calls: string[] = [];
    render(<TextFormField hint="Code" onEditingComplete={() => calls.push('complete')} onFieldSubmitted={(t) => calls.push(`submit ${t}`)} />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Code' }), '1234{Enter}');
    expect(calls).toEqual(['complete', 'submit 1234']);
  });
});
