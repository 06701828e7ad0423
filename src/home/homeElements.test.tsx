/*
 * Renders the action bar and checks its unread dot, its icon sizes and the names of its buttons.
 * The dot follows the count stored in the preferences under kNotReaded. The tests write that count
 * before rendering, or let the notification service fetch a new one from the fake network while
 * the bar is on screen. The name tests switch the global app language and put it back afterwards.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBarActions, NOTIFICATION_ICON, TIP_ICON } from './AppBarActions';
import { setupGlobalTestServiceLocator, type TestServices } from '#/app/testing/testServiceLocator';
import { NotificationServiceToken } from '#/backend/session/neighbours';
import { SessionService } from '#/backend/session/SessionService';
import { serviceLocator } from '#/core/registry';
import { setAppLanguage } from '#/core/translate';
import { jsonResponse } from '#/platform/environment.memory';

let services: TestServices;
// The bar gets no locator as a prop, so the services are installed globally, and anew for each
// test, before it renders.
beforeEach(() => {
  services = setupGlobalTestServiceLocator();
});

/**
 * These actions carry their own labels; the name tests below use actions without labels to get the
 * translated ones.
 */
const actions = [
  { icon: 'assets/images/icon_account.png', label: 'Account', onTap: () => undefined },
  { icon: NOTIFICATION_ICON, label: 'Notifications', onTap: () => undefined },
  { icon: TIP_ICON, label: 'Tip', onTap: () => undefined },
];

describe('action bar', () => {
  // Nothing stored and a stored 0 are separate cases, and both must leave the dot off.
  it.each([
    { stored: undefined, dot: false },
    { stored: 0, dot: false },
    { stored: 1, dot: true },
    { stored: 12, dot: true },
  ])('an unread count of $stored shows the dot: $dot', async ({ stored, dot }) => {
    if (stored !== undefined) await services.platform.preferences.setInt('kNotReaded', stored);
    render(<AppBarActions actions={actions} onAdd={() => undefined} />);
    if (dot) {
      // The dot appears only after the stored count has been read, so the test waits for it. It
      // must also sit inside the Notifications button, not just somewhere in the bar.
      const badge = await screen.findByTestId('unread-dot');
      expect(screen.getByRole('button', { name: 'Notifications' })).toContainElement(badge);
    } else {
      // An absence cannot be awaited. These 20 ms of real time give the read a chance to finish,
      // so that a dot shown by mistake would be found.
      await new Promise((r) => setTimeout(r, 20));
      expect(screen.queryByTestId('unread-dot')).toBeNull();
    }
  });

  it('follows the count while it shows: a new count puts the dot on, a count of 0 takes it off', async () => {
    await services.platform.preferences.setInt('kNotReaded', 0);
    render(<AppBarActions actions={actions} onAdd={() => undefined} />);
    // The notification service stores what the back-end answers, as after a push in the foreground.
    services.platform.network.on('GET', '/api/2.0/app-user/not-readed', () => jsonResponse(200, { not_readed: 3 }));
    const notifications = serviceLocator.get(NotificationServiceToken);
    // The refresh updates the mounted bar from outside a user event, hence act. The count goes
    // from 0 to 3 without a second render call.
    await act(() => notifications.refreshUnreadCount(serviceLocator.get(SessionService), false, 'A1'));
    expect(await screen.findByTestId('unread-dot')).toBeInTheDocument();
    services.platform.network.on('GET', '/api/2.0/app-user/not-readed', () => jsonResponse(200, { not_readed: 0 }));
    await act(() => notifications.refreshUnreadCount(serviceLocator.get(SessionService), false, 'A1'));
    // The dot may go a little after the refresh has ended, so the check is repeated until it
    // holds.
    await waitFor(() => expect(screen.queryByTestId('unread-dot')).toBeNull());
  });

  it('draws the tip icon larger than the others and runs the add button', async () => {
    const onAdd = vi.fn();
    render(<AppBarActions actions={actions} onAdd={onAdd} />);
    // Reads the inline width of the button's first child, the icon, and not that of the button.
    const size = (name: string) => (screen.getByRole('button', { name }).firstElementChild as HTMLElement).style.width;
    expect(size('Tip')).toBe('35px');
    expect(size('Account')).toBe('25px');
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(onAdd).toHaveBeenCalledOnce();
  });
});

describe('action bar names', () => {
  // The bar's icon buttons show no text: their names are all a screen reader has, so they follow the app language.
  const unnamed = [
    { icon: 'assets/images/icon_account.png', onTap: () => undefined },
    { icon: NOTIFICATION_ICON, onTap: () => undefined },
    { icon: TIP_ICON, onTap: () => undefined },
  ];
  // Without this the last language tested would stay set for whatever runs next.
  afterEach(() => setAppLanguage('en'));

  it.each([
    ['en', ['Account', 'Notifications', 'Words of wisdom', 'Add']],
    ['fr', ['Compte', 'Notifications', 'Paroles de sagesse', 'Ajouter']],
    ['it', ['Profilo', 'Notifiche', 'Parole di saggezza', 'Aggiungi']],
  ])('in %s the buttons are named %j', (language, names) => {
    // Set before rendering, so that the first render already takes its names from this language.
    setAppLanguage(language);
    render(<AppBarActions actions={unnamed} onAdd={() => undefined} />);
    // The buttons come in document order: the three actions as given, then the add button.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(names);
  });
});
