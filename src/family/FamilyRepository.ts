// The family store: the signed-in user's families, read from and written to the back-end, with the
// data that the features cached inside each family carried across reloads.
import { restoreSelectedFamily } from '#/backend/session/restoreSelectedFamily';
import { showIncorrectCredentialsAlert } from '#/core/signInAlerts';
import { FamilyLinksLoaderToken } from './familyNeighbours';
import { mergeFamilyList, mergeSingleAnswer } from './familyMerge';
import { AppState } from '#/core/AppState';
import { showGeneralAlert } from '#/core/AlertService';
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import type { AppUserUpdate } from '#/backend/api/AppUserApi';
import { AppUserApi } from '#/backend/api/AppUserApi';
import { FamiliesApi } from '#/backend/api/FamiliesApi';
import { FamilyMembersApi, type FamilyDataResponse } from '#/backend/api/FamilyMembersApi';
import type { ApiFailure, ApiOutcome, EmptyApiResponse } from '#/backend/api/ApiResult';
import type { Family } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import type { FamilyType } from '#/backend/models/FamilyType';
import { FamilyScopedStore } from '#/backend/repository/FamilyScopedStore';
import { handleApiFailure, type FailureReactionOptions } from '#/backend/session/handleApiFailure';
import { logoutWithAlert } from '#/backend/session/logoutWithAlert';
import { K_FAMILY_SELECTED, SessionService } from '#/backend/session/SessionService';
import { PlatformToken, type Platform } from '#/platform/Platform';

/**
 * Settings for one reading of the family list. `logoutOnFailure` counts only together with
 * `interactive`; an unattended load ignores it. `onError` runs for a failure the back-end answers
 * in either mode, but not when the request throws.
 */
export interface LoadFamiliesOptions {
  logoutOnFailure: boolean;
  interactive: boolean;
  onError?: () => void;
}

/**
 * Each request is paired with a ticket from the store, and its answer is merged into the cached
 * family instead of replacing it outright, so data that the back-end doesn't send can survive.
 * Callers learn the outcome from the return value; most failures are told to the user in here.
 */
export class FamilyRepository {
  private readonly session: SessionService;
  private readonly familiesApi: FamiliesApi;
  private readonly membersApi: FamilyMembersApi;
  private readonly store: FamilyScopedStore;

  /**
   * The session and the two family APIs are looked up once, so they must be registered before this
   * is built. The other services are looked up when a method needs them.
   */
  constructor(private readonly locator: ServiceLocator = serviceLocator) {
    this.session = locator.get(SessionService);
    this.familiesApi = locator.get(FamiliesApi);
    this.membersApi = locator.get(FamilyMembersApi);
    this.store = new FamilyScopedStore(locator);
  }

  /** The signed-in user's list itself; a new empty list when nobody is signed in. */
  families(): Family[] {
    return this.store.families();
  }

  findFamily(family: Family | undefined): Family | undefined {
    return this.store.find(family);
  }

  /**
   * Reads one family again without alerting anybody. False stands for a failed request, an answer
   * without a family, a session without a list and a throw alike.
   */
  async refreshFamily(family: Family): Promise<boolean> {
    try {
      return await this.store.serialised(family, async (ticket) => {
        const result = await this.familiesApi.showFamily(family);
        if (result.error || !result.model) return false;
        // Checked after the request, since the user may have signed out while it ran and there
        // would be no list left to merge into.
        if (!this.session.currentUser?.families) return false;
        const answered = result.model;
        // The merge works on the cached family that the store hands to the callback, not on the
        // `family` argument, which may be an older object.
        this.store.apply(family, ticket, (cached) => mergeSingleAnswer(answered, cached));
        // Optional extra work: skipped when no loader is registered and not awaited, so a rejected
        // load of the links leaves the result true.
        void this.locator.tryGet(FamilyLinksLoaderToken)?.loadFamilyLinks(family).catch(() => undefined);
        return true;
      });
    } catch {
      return false;
    }
  }

  /** Applies one family answered by the back-end in place of its cached twin (removes it with none). */
  replaceFamily(newFamily: Family | undefined, oldFamily: Family, ticket?: number): void {
    // A caller that took a ticket before its request passes it on, so the answer keeps its place
    // in the order of asking. Without one, the answer counts as asked for now. `??` lets a ticket
    // of 0 through.
    this.store.apply(oldFamily, ticket ?? this.store.sequencer.take(),
      (cached) => (newFamily ? mergeSingleAnswer(newFamily, cached) : undefined));
  }

  /**
   * Reads the whole list. True means that the back-end answered without an error, even if the
   * answer was then dropped; false means an error or a throw.
   */
  async loadFamilies(options: LoadFamiliesOptions): Promise<boolean> {
    const { logoutOnFailure, interactive, onError } = options;
    try {
      const sequencer = this.store.sequencer;
      // Must be taken before the request: it marks when the list was asked for, not when it
      // arrived, and that is what an overlapping load or change is compared by.
      const ticket = sequencer.take();
      const result = await this.familiesApi.listFamily();
      if (result.error) {
        // Runs before the reaction, so the caller can tidy up ahead of any logout or alert.
        onError?.();
        await this.reactToListFailure(result, logoutOnFailure, interactive);
        return false;
      }
      const user = this.session.currentUser;
      if (!user) return true;
      // A refused ticket drops the whole answer: the cached list stays as it is and nothing is
      // saved.
      if (!sequencer.takeList(ticket)) return true;
      // The old list goes in beside the answer because the features' cached data is found there;
      // on a first load it is empty. Code that kept the earlier array should ask `families()`
      // again.
      user.families = mergeFamilyList(result.items, user.families ?? [], ticket, sequencer);
      this.store.save();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Unattended loads leave everything to the common handler. For an interactive load,
   * 'userNotFound' with `logoutOnFailure` false still logs out and then shows the
   * incorrect-credentials alert, while another error with the same flag goes straight to the
   * handler.
   */
  private async reactToListFailure(result: ApiFailure, logoutOnFailure: boolean, interactive: boolean): Promise<void> {
    if (!interactive) {
      await handleApiFailure(result, { locator: this.locator, unattended: true });
      return;
    }
    // Comes before the logout and the alert, so a failure marked as having ended the session
    // triggers neither here.
    if (result.sessionEnded) return;
    // An unknown user is always signed out; the other failures only where the caller asks for it.
    if (logoutOnFailure || result.error === 'userNotFound') await this.session.logout();
    // Called after the awaited logout, so the message appears once the session is closed.
    await handleApiFailure(result, { locator: this.locator, outsideSession: true, userNotFound: () => showIncorrectCredentialsAlert(this.locator) });
  }

  /** Every change whose answer is the whole family: the answer's record and members, the cached rest. */
  private change(
    family: Family, onError: (() => void) | undefined, call: () => Promise<FamilyDataResponse>,
  ): Promise<boolean | undefined> {
    // The store runs `call`, picks the family out of the answer with `take` and merges it just as
    // a refresh does. `onError` travels in the failure options, so it is the store's part to use
    // it.
    return this.store.change(family, { call, take: (answer) => answer.model, merge: mergeSingleAnswer, failure: { onError } });
  }

  /**
   * The request is wrapped in a function, so `family` is read when the store starts it: edits made
   * to the object up to then are sent too.
   */
  updateFamily(onError: (() => void) | undefined, family: Family): Promise<boolean | undefined> {
    return this.change(family, onError, () => this.membersApi.familySimple(family));
  }

  updateMember(onError: (() => void) | undefined, family: Family, member: FamilyMember): Promise<boolean | undefined> {
    return this.change(family, onError, () => this.membersApi.familyMemberUpdate(family, member));
  }

  /**
   * The new member isn't added to `family.members` here; the list changes through the family that
   * the back-end answers.
   */
  createMember(onError: (() => void) | undefined, family: Family, member: FamilyMember): Promise<boolean | undefined> {
    return this.change(family, onError, () => this.membersApi.familyMemberCreate(family, member));
  }

  deleteMember(onError: (() => void) | undefined, family: Family, member: FamilyMember): Promise<boolean | undefined> {
    return this.change(family, onError, () => this.membersApi.familyMemberDelete(family, member));
  }

  /**
   * Takes no `onError`, so the caller can react only to the returned value.
   */
  updateFamilyFunctions(family: Family): Promise<boolean | undefined> {
    return this.change(family, undefined, () => this.membersApi.familyFunctions(family));
  }

  /**
   * Has no cached family to serialise on, so it takes its own ticket. Undefined covers an error,
   * an answer without a family and a throw; `onError` is not called for the throw.
   */
  async createFamilyGroup(
    onError: (() => void) | undefined, pictureFileName: string | undefined, title: string, type: FamilyType,
  ): Promise<Family | undefined> {
    try {
      const sequencer = this.store.sequencer;
      const ticket = sequencer.take();
      const result = await this.familiesApi.createFamily(title, type, pictureFileName);
      if (result.error) {
        await handleApiFailure(result, { onError, locator: this.locator });
        return undefined;
      }
      const family = result.model;
      if (!family) {
        // There is no failure to hand to the common handler here, so the callback and the alert
        // are triggered directly.
        onError?.();
        showGeneralAlert(this.locator);
        return undefined;
      }
      // Set before the family is cached and saved, so the creator has the administrator's controls
      // at once, without waiting for a reload.
      family.is_administrator = true;
      const user = this.session.currentUser;
      if (user) {
        user.families = user.families ?? [];
        user.families.unshift(family);
        // Notes the ticket under which this family entered the list, so that an answer asked for
        // earlier can be recognised as older.
        sequencer.applied(family.id, ticket);
        this.store.save();
      }
      return family;
    } catch {
      return undefined;
    }
  }

  deleteFamilyGroup(onError: (() => void) | undefined, family: Family): Promise<boolean> {
    return this.removeFamily(onError, family, () => this.familiesApi.deleteFamily(family));
  }

  leaveFamilyGroup(onError: (() => void) | undefined, family: Family): Promise<boolean> {
    return this.removeFamily(onError, family, () => this.familiesApi.leaveFamily(family));
  }

  /**
   * Deleting and leaving differ only in the request; either way the family goes from the cache
   * once the back-end agrees.
   */
  private async removeFamily(
    onError: (() => void) | undefined, family: Family, call: () => Promise<ApiOutcome<EmptyApiResponse>>,
  ): Promise<boolean> {
    try {
      return await this.store.serialised(family, async (ticket) => {
        const result = await call();
        if (result.error) {
          await handleApiFailure(result, { onError, locator: this.locator });
          return false;
        }
        if (!this.store.remove(family, ticket)) return false;
        // Has to follow the removal: the selection may still point at the family just removed, and
        // restoring it earlier could find that family again.
        await this.restoreSelectedFamily();
        return true;
      });
    } catch {
      return false;
    }
  }

  /**
   * Checks a join code (`check`) or joins with it; answers the circle it names, or nothing after telling
   * the failure through `reaction`'s overrides, else the common way.
   */
  async associateMember(
    check: boolean, code: string, reaction: Omit<FailureReactionOptions, 'locator'> = {},
  ): Promise<{ family_id?: number; family_title?: string } | undefined> {
    try {
      const result = await this.familiesApi.associateMember(check, code);
      if (!result.error) return result;
      // `locator` comes after the spread, so the repository's own one wins over anything in
      // `reaction`.
      await handleApiFailure(result, { ...reaction, locator: this.locator });
    } catch {
      // A throw on the way shows nothing.
    }
    return undefined;
  }

  /**
   * The user's own profile, sent from a member screen. Only an unknown user is acted on: signed in again
   * silently, and when that does not work, logged out with the session-expired alert.
   */
  async updateOwnProfile(update: AppUserUpdate): Promise<boolean> {
    try {
      const result = await this.locator.get(AppUserApi).updateAppUser(update);
      if (!result.error) return true;
      await handleApiFailure(result, {
        locator: this.locator, unattended: true,
        userNotFound: async () => {
          if (!(await this.session.signInWithStoredCredentials())) logoutWithAlert(this.session, this.locator);
        },
      });
    } catch {
      // A throw on the way shows nothing.
    }
    // Also reached after a successful silent sign-in: the update is not sent a second time, so the
    // caller has to call again.
    return false;
  }

  selectFamily(family: Family): void {
    const preferences = this.locator.get<Platform>(PlatformToken).preferences;
    // Not awaited, and a failed write is ignored: the selection then still holds in memory for
    // this run. A family without an id is stored as -1.
    void preferences.setInt(K_FAMILY_SELECTED, family.id ?? -1).catch(() => undefined);
    this.locator.get(AppState).selectedFamily = family;
  }

  /** The stored selection when that family is still cached, else the first family, else none. */
  restoreSelectedFamily(): Promise<void> {
    return restoreSelectedFamily(this.locator);
  }
}

/** The session-expired alert of the family screens; callers have logged out first. */
export function showFamilyLogoutAlert(locator: ServiceLocator = serviceLocator): void {
  logoutWithAlert(locator.get(SessionService), locator);
}

export { isCurrentUserAdministrator } from './administrators';

/**
 * Counts flags that are exactly true, so members flagged true, false and undefined give 1. No
 * family gives 0.
 */
export function administratorCount(family: Family | undefined): number {
  return family?.members.filter((m) => m.is_administrator === true).length ?? 0;
}

/**
 * Counts members linked to an account: of three members, one of them without `app_user`, it gives
 * 2.
 */
export function accountMemberCount(family: Family | undefined): number {
  return family?.members.filter((m) => m.app_user !== undefined).length ?? 0;
}
