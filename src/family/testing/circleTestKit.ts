// A signed-in user with two circles (administrator of the first), on the fake clock: the family and home
// screens' tests start from it.
import { vi } from 'vitest';
import { FamilyRepository } from '../FamilyRepository';
import { installFakeClock, type FakeClock } from '#/core/clock';
import { NavigationService } from '#/core/navigation/NavigationService';
import { restoredSession, sessionKit, storeSignedInUser, type SessionKit } from '#/backend/testing/sessionTestKit';
import type { Family } from '#/backend/models/Family';

export const FAMILY_API = '/api/2.0/family';
export const ME = 7;

export function circleJson(id: number, meAdmin: boolean, extra: Record<string, unknown> = {}) {
  return {
    id, family_title: `Circle ${id}`, type: { id: 1, type_name: 'family' }, is_administrator: meAdmin,
    members: [
      { id: 100, nickname: 'Ann', is_administrator: meAdmin, app_user: { id: ME, first_name: 'Ann' } },
      { id: 101, nickname: 'Bob', is_administrator: !meAdmin, app_user: { id: 8, first_name: 'Bob' } },
      { id: 102, nickname: 'Kid' },
    ],
    ...extra,
  };
}

export type FakeNavigation = {
  goBack: ReturnType<typeof vi.fn>; navigateTo: ReturnType<typeof vi.fn>; popUntilRoute: ReturnType<typeof vi.fn>;
};

export interface SignedInCircles {
  kit: SessionKit;
  fake: FakeClock;
  navigation: FakeNavigation;
}

/** Ann signed in with circles 1 and 2, a recording navigation, and the fake clock installed. */
export async function signedInWithCircles(): Promise<SignedInCircles> {
  const kit = sessionKit();
  await storeSignedInUser(kit, {
    id: ME, email: 'ann@example.com', first_name: 'Ann', last_name: 'Lee', photo_path: 'https://x/me.jpg',
    families: [circleJson(1, true), circleJson(2, false)],
  });
  await restoredSession(kit);
  const navigation = { goBack: vi.fn(), navigateTo: vi.fn(async () => undefined), popUntilRoute: vi.fn() };
  kit.locator.registerInstance(NavigationService, navigation as unknown as NavigationService);
  return { kit, fake: installFakeClock(), navigation };
}

/** Lets the pending answers and timers run, after moving the fake clock on by `ms`. */
export async function settleClock(fake: FakeClock, ms = 0): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  if (ms) fake.advance(ms);
  for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
}

/** The circle as the cache holds it now. */
export function cachedCircle(kit: SessionKit, id: number): Family {
  return new FamilyRepository(kit.locator).families().find((f) => f.id === id)!;
}
