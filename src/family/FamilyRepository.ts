// The family store: the signed-in user's families, read from and written to the back-end, with the
// data that the features cached inside each family carried across reloads.
import { restoreSelectedFamily } from '#/backend/session/restoreSelectedFamily';
import { showIncorrectCredentialsAlert } from '#/core/signInAlerts';
import { FamilyLinksLoaderToken } from './familyNeighbours';
import { FamilySequencer, mergeFamilyList, mergeSingleAnswer } from './familyMerge';
import { AppState } from '#/core/AppState';
import { showGeneralAlert, showNetworkAlert } from '#/core/AlertService';
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import { FamiliesApi } from '#/backend/api/FamiliesApi';
import { FamilyMembersApi, type FamilyDataResponse } from '#/backend/api/FamilyMembersApi';
import type { ApiFailure } from '#/backend/api/ApiResult';
import type { Album } from '#/backend/models/Album';
import type { Family } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import type { FamilyType } from '#/backend/models/FamilyType';
import type { Folder } from '#/backend/models/Folder';
import type { RootList } from '#/backend/models/RootList';
import { handleApiFailure } from '#/backend/session/handleApiFailure';
import { logoutWithAlert } from '#/backend/session/logoutWithAlert';
import { K_FAMILY_SELECTED, SessionService } from '#/backend/session/SessionService';
import { PlatformToken, type Platform } from '#/platform/Platform';

let sequencerOf: { session: SessionService; generation: number; sequencer: FamilySequencer } | undefined;

/** One sequencer per signed-in session: a logout or a new user starts afresh. */
function sequencerFor(session: SessionService): FamilySequencer {
  if (!sequencerOf || sequencerOf.session !== session || sequencerOf.generation !== session.generation) {
    sequencerOf = { session, generation: session.generation, sequencer: new FamilySequencer() };
  }
  return sequencerOf.sequencer;
}

export interface LoadFamiliesOptions {
  logoutOnFailure: boolean;
  interactive: boolean;
  onError?: () => void;
}

export class FamilyRepository {
  private readonly session: SessionService;
  private readonly familiesApi: FamiliesApi;
  private readonly membersApi: FamilyMembersApi;

  constructor(private readonly locator: ServiceLocator = serviceLocator) {
    this.session = locator.get(SessionService);
    this.familiesApi = locator.get(FamiliesApi);
    this.membersApi = locator.get(FamilyMembersApi);
  }

  private get sequencer(): FamilySequencer {
    return sequencerFor(this.session);
  }

  /** The signed-in user's list itself; a new empty list when nobody is signed in. */
  families(): Family[] {
    return this.session.currentUser?.families ?? [];
  }

  findFamily(family: Family | undefined): Family | undefined {
    if (!family) return undefined;
    return this.session.currentUser?.families?.find((f) => f.id === family.id);
  }

  private save(): void {
    const user = this.session.currentUser;
    if (user) this.session.setCurrentUser(user);
  }

  async refreshFamily(family: Family): Promise<boolean> {
    try {
      return await this.sequencer.serialised(family.id, async () => {
        const sequencer = this.sequencer;
        const ticket = sequencer.take();
        const result = await this.familiesApi.showFamily(family);
        if (result.error || !result.model) return false;
        const list = this.session.currentUser?.families;
        if (!list) return false;
        const index = list.findIndex((f) => f.id === family.id);
        if (index >= 0 && sequencer.isCurrent(family.id, ticket)) {
          list[index] = mergeSingleAnswer(result.model, list[index]);
          sequencer.applied(family.id, ticket);
          this.save();
        }
        void this.locator.tryGet(FamilyLinksLoaderToken)?.loadFamilyLinks(family).catch(() => undefined);
        return true;
      });
    } catch {
      return false;
    }
  }

  /** Applies one family answered by the back-end in place of its cached twin (removes it with none). */
  replaceFamily(newFamily: Family | undefined, oldFamily: Family, ticket?: number): void {
    const list = this.session.currentUser?.families;
    if (!list) return;
    const index = list.findIndex((f) => f.id === oldFamily.id);
    if (index < 0) return;
    const sequencer = this.sequencer;
    const at = ticket ?? sequencer.take();
    if (!sequencer.isCurrent(oldFamily.id, at)) return;
    if (newFamily) {
      list[index] = mergeSingleAnswer(newFamily, list[index]);
    } else {
      list.splice(index, 1);
    }
    sequencer.applied(oldFamily.id, at, newFamily === undefined);
    this.save();
  }

  async loadFamilies(options: LoadFamiliesOptions): Promise<boolean> {
    const { logoutOnFailure, interactive, onError } = options;
    try {
      const sequencer = this.sequencer;
      const ticket = sequencer.take();
      const result = await this.familiesApi.listFamily();
      if (result.error) {
        onError?.();
        await this.reactToListFailure(result, logoutOnFailure, interactive);
        return false;
      }
      const user = this.session.currentUser;
      if (!user) return true;
      if (!sequencer.takeList(ticket)) return true;
      user.families = mergeFamilyList(result.items, user.families ?? [], ticket, sequencer);
      this.save();
      return true;
    } catch {
      return false;
    }
  }

  private async reactToListFailure(result: ApiFailure, logoutOnFailure: boolean, interactive: boolean): Promise<void> {
    if (result.sessionEnded) return;
    switch (result.error) {
      case 'userNotFound':
        if (interactive) {
          await this.session.logout();
          showIncorrectCredentialsAlert(this.locator);
        } else {
          await handleApiFailure(result, { locator: this.locator });
        }
        return;
      case 'internetConnection':
        if (!interactive) return;
        if (logoutOnFailure) await this.session.logout();
        showNetworkAlert(this.locator);
        return;
      default:
        if (!interactive) return;
        if (logoutOnFailure) await this.session.logout();
        showGeneralAlert(this.locator);
    }
  }

  /** The pattern of every change whose answer is the whole family. */
  private async change(
    family: Family, onError: (() => void) | undefined, call: () => Promise<FamilyDataResponse>,
  ): Promise<boolean | undefined> {
    try {
      return await this.sequencer.serialised(family.id, async () => {
        const ticket = this.sequencer.take();
        const result = await call();
        if (result.error) {
          await handleApiFailure(result, { onError, locator: this.locator });
          return false;
        }
        if (!result.model) {
          onError?.();
          showGeneralAlert(this.locator);
          return undefined;
        }
        this.replaceFamily(result.model, family, ticket);
        return true;
      });
    } catch {
      return false;
    }
  }

  updateFamily(onError: (() => void) | undefined, family: Family): Promise<boolean | undefined> {
    return this.change(family, onError, () => this.membersApi.familySimple(family));
  }

  updateMember(onError: (() => void) | undefined, family: Family, member: FamilyMember): Promise<boolean | undefined> {
    return this.change(family, onError, () => this.membersApi.familyMemberUpdate(family, member));
  }

  createMember(onError: (() => void) | undefined, family: Family, member: FamilyMember): Promise<boolean | undefined> {
    return this.change(family, onError, () => this.membersApi.familyMemberCreate(family, member));
  }

  deleteMember(onError: (() => void) | undefined, family: Family, member: FamilyMember): Promise<boolean | undefined> {
    return this.change(family, onError, () => this.membersApi.familyMemberDelete(family, member));
  }

  saveFunctions(family: Family): Promise<boolean | undefined> {
    return this.change(family, undefined, () => this.membersApi.familyFunctions(family));
  }

  async createFamilyGroup(
    onError: (() => void) | undefined, pictureFileName: string | undefined, title: string, type: FamilyType,
  ): Promise<Family | undefined> {
    try {
      const sequencer = this.sequencer;
      const ticket = sequencer.take();
      const result = await this.familiesApi.createFamily(title, type, pictureFileName);
      if (result.error) {
        await handleApiFailure(result, { onError, locator: this.locator });
        return undefined;
      }
      const family = result.model;
      if (!family) {
        onError?.();
        showGeneralAlert(this.locator);
        return undefined;
      }
      family.is_administrator = true;
      const user = this.session.currentUser;
      if (user) {
        user.families = user.families ?? [];
        user.families.unshift(family);
        sequencer.applied(family.id, ticket);
        this.save();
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

  private async removeFamily(
    onError: (() => void) | undefined, family: Family, call: () => Promise<{ error?: ApiFailure['error'] } & object>,
  ): Promise<boolean> {
    try {
      return await this.sequencer.serialised(family.id, async () => {
        const ticket = this.sequencer.take();
        const result = await call();
        if (result.error) {
          await handleApiFailure(result as ApiFailure, { onError, locator: this.locator });
          return false;
        }
        const list = this.session.currentUser?.families;
        if (!list) return false;
        const index = list.findIndex((f) => f.id === family.id);
        if (index >= 0) list.splice(index, 1);
        this.sequencer.applied(family.id, ticket, true);
        this.save();
        await this.restoreSelectedFamily();
        return true;
      });
    } catch {
      return false;
    }
  }

  selectFamily(family: Family): void {
    const preferences = this.locator.get<Platform>(PlatformToken).preferences;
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

function currentUserId(locator: ServiceLocator): number | undefined {
  return locator.get(SessionService).currentUser?.id;
}

export function isCurrentUserAdministrator(family: Family | undefined, locator: ServiceLocator = serviceLocator): boolean {
  const id = currentUserId(locator);
  if (!family || id === undefined) return false;
  return family.members.some((m) => m.app_user !== undefined && m.app_user.id === id && m.is_administrator === true);
}

export function administratorCount(family: Family | undefined): number {
  return family?.members.filter((m) => m.is_administrator === true).length ?? 0;
}

export function accountMemberCount(family: Family | undefined): number {
  return family?.members.filter((m) => m.app_user !== undefined).length ?? 0;
}

export function albumsOfFamily(family: Family, locator: ServiceLocator = serviceLocator): Album[] | undefined {
  return new FamilyRepository(locator).findFamily(family)?.album;
}

export function foldersOfFamily(family: Family, locator: ServiceLocator = serviceLocator): Folder[] | undefined {
  return new FamilyRepository(locator).findFamily(family)?.documents;
}

export function listsOfFamily(family: Family, locator: ServiceLocator = serviceLocator): RootList[] | undefined {
  return new FamilyRepository(locator).findFamily(family)?.lists;
}
