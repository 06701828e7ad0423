/*
 * Renders the change-password screen with the test service locator and opens and closes the
 * keyboard through the platform that `setup` returns. The cases check what the keyboard does to
 * the button, and how the toolbar moves the focus.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ChangePasswordView } from './ChangePasswordView';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';

function setup() {
  const { locator, platform } = setupGlobalTestServiceLocator();
  render(<ServiceLocatorProvider locator={locator}><ChangePasswordView /></ServiceLocatorProvider>);
  return platform;
}

it('the change-password button waits while the keyboard is open', () => {
  const platform = setup();
  // A function, not a stored element, since the button leaves the tree and comes back as a new
  // element. `queryByRole` gives null where `getByRole` would throw.
  const button = () => screen.queryByRole('button', { name: 'Change password' });
  expect(button()).not.toBeNull();
  act(() => platform.keyboard.show());
  expect(button()).toBeNull();
  act(() => platform.keyboard.hide());
  expect(button()).not.toBeNull();
});

it('the toolbar serves the three password fields in order', async () => {
  const platform = setup();
  act(() => platform.keyboard.show());
  // Only inputs are kept, so another element with a matching label cannot shift the order.
  const [oldPassword, newPassword, repeat] = screen.getAllByLabelText(/password/i).filter((e) => e.tagName === 'INPUT');
  await userEvent.click(oldPassword);
  await userEvent.click(screen.getByRole('button', { name: 'Next field' }));
  expect(newPassword).toHaveFocus();
  await userEvent.click(screen.getByRole('button', { name: 'Next field' }));
  expect(repeat).toHaveFocus();
  await userEvent.click(screen.getByRole('button', { name: 'Close' }));
  expect(repeat).not.toHaveFocus();
  expect(screen.queryByRole('toolbar')).toBeNull();
});
