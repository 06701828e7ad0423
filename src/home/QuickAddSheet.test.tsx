import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuickAddSheet } from './QuickAddSheet';
import { setupGlobalTestServiceLocator, type TestServices } from '#/app/testing/testServiceLocator';
import { newFamily, type Family } from '#/backend/models/Family';
import { SessionService } from '#/backend/session/SessionService';
import { createSessionUser } from '#/backend/session/SessionUser';
import { BaseViewModel } from '#/core/BaseViewModel';
import { loadHomeEntries } from '#/core/homeEntries';
import { installFakeClock, restoreRealClock, type FakeClock } from '#/core/clock';
import { NavigationService } from '#/core/navigation/NavigationService';

const pushed = vi.hoisted(() => [] as Array<{ name: string | null; page: ReactElement }>);
vi.mock('#/core/navigation/pushPage', async (original) => ({
  ...(await original<typeof import('#/core/navigation/pushPage')>()),
  pushPlainPage: (name: string | null, build: () => ReactElement) => {
    pushed.push({ name, page: build() });
    return Promise.resolve(undefined);
  },
  pushFadePage: (name: string, build: () => ReactElement) => {
    pushed.push({ name, page: build() });
    return Promise.resolve(undefined);
  },
}));

let services: TestServices;
let fake: FakeClock;
let navigateTo: { mock: { calls: unknown[] } };

beforeEach(async () => {
  services = setupGlobalTestServiceLocator();
  await loadHomeEntries();
  pushed.length = 0;
  navigateTo = vi.spyOn(services.locator.get(NavigationService), 'navigateTo').mockResolvedValue(undefined);
  fake = installFakeClock();
});

afterEach(() => restoreRealClock());


function signedInWith(fields: Partial<Family>, admin = true): Family {
  const family = newFamily({ id: 1, members: [{ id: 1, is_administrator: admin, app_user: { id: 7 } }], ...fields });
  services.locator.get(SessionService).currentUser = createSessionUser({ id: 7, families: [family] });
  return family;
}

async function tapRow(family: Family | undefined, action: string, backRoute = '/home'): Promise<{ onDone: ReturnType<typeof vi.fn> }> {
  const onDone = vi.fn();
  render(<QuickAddSheet family={family} onDone={onDone} backRoute={backRoute} host={new BaseViewModel()} close={() => undefined} />);
  await userEvent.click(screen.getByRole('button', { name: action }));
  await fake.advanceAsync(0);
  return { onDone };
}

/** Lets the feature's code load and the sheet's closing delay pass until a page is pushed. */
async function untilPushed(count = 1): Promise<void> {
  await vi.waitFor(async () => {
    await fake.advanceAsync(100);
    expect(pushed).toHaveLength(count);
  });
}

describe('quick-add rows', () => {
  it('come in their order, the circle rows first for an administrator', () => {
    const family = signedInWith({});
    render(<QuickAddSheet family={family} onDone={() => undefined} backRoute="/home" host={new BaseViewModel()} close={() => undefined} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Create new circle', 'Join a circle', 'Add event', 'Add assignation', 'Add list', 'Add task', 'Add folder',
      'Add document', 'Add album', 'Add photo', 'Add expense',
    ]);
  });

  it.each(['Add folder', 'Add photo', 'Add expense'])('without a circle "%s" only closes the sheet', async (action) => {
    signedInWith({});
    await tapRow(undefined, action);
    await fake.advanceAsync(500);
    expect(pushed).toHaveLength(0);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('from the calendar the circle creation still goes back to home', async () => {
    const family = signedInWith({});
    await tapRow(family, 'Create new circle', '/calendar');
    await untilPushed();
    expect(pushed[0].name).toBe('FirstView');
    expect(pushed[0].page.props).toEqual(expect.objectContaining({ props: expect.objectContaining({ backRoute: '/home', hideBack: false }) }));
  });
});
