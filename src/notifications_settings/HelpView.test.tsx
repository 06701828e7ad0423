/*
 * Takes the rendered help screen through one keyboard cycle: focus the message, show the keyboard,
 * press Close, hide the keyboard. The toolbar and the Send button must swap places along the way.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HelpView } from './HelpView';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { ServiceLocatorProvider } from '#/core/LocatorContext';

function openHelp() {
  const { locator, platform } = setupGlobalTestServiceLocator();
  render(<ServiceLocatorProvider locator={locator}><HelpView /></ServiceLocatorProvider>);
  return platform;
}

const toolbar = () => screen.queryByRole('toolbar', { name: 'Keyboard' });

describe('the help screen with the keyboard', () => {
  it('shows the toolbar above the keyboard for the message and hides Send until the keyboard closes', async () => {
    const platform = openHelp();
    const message = await screen.findByLabelText('Text*');
    expect(screen.getByRole('button', { name: 'Send' })).toBeInTheDocument();
    await userEvent.click(message);
    // The keyboard change comes from the test platform, not from a React event, so `act` flushes
    // the resulting updates before the checks.
    act(() => platform.keyboard.show(280));
    expect(toolbar()).toHaveStyle({ background: 'rgb(238, 238, 238)', bottom: '280px' });
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(message).not.toHaveFocus();
    // Close takes the focus away, while the keyboard's disappearance is reported separately; Send
    // is expected back after that report.
    act(() => platform.keyboard.hide());
    expect(toolbar()).toBeNull();
    expect(screen.getByRole('button', { name: 'Send' })).toBeInTheDocument();
  });
});
