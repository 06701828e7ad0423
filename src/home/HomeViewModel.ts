// The home screen: the selected circle, the circles' pager, the invitation and the way to every feature.
import { FamilyArguments, FamilyRepository, familyRoutes, shareInvitation } from '#/family';
import { AlbumsContentLoaderToken, FoldersContentLoaderToken, ListsContentLoaderToken } from '#/family/familyNeighbours';
import { applyDefaultLook } from '#/accounts';
import { AppState } from '#/core/AppState';
import { BaseViewModel } from '#/core/BaseViewModel';
import { clock, type Timer } from '#/core/clock';
import { NavigationService } from '#/core/navigation/NavigationService';
import { StartRoutes } from '#/core/navigation/startRoutes';
import type { ServiceLocator } from '#/core/registry';
import type { Family } from '#/backend/models/Family';
import { pickRandomTip } from '#/backend/session/pickRandomTip';
import { SessionService } from '#/backend/session/SessionService';

export const FIRST_VIEW_DELAY_MS = 1000;
/** Tries of the default profile look per signed-in session; a logout starts the count again. */
export const DEFAULT_LOOK_TRIES = 3;

const defaultLookTries = new WeakMap<SessionService, { generation: number; tries: number; running: boolean }>();

export interface HomeScreens {
  /** Pushes the first-steps page for a user without a circle. */
  showFirstView(onDone: () => Promise<void>): void;
  /** Moves the pager to a page (over 250 ms, or at once). */
  showPage(index: number, animate: boolean): void;
}

export class HomeViewModel extends BaseViewModel {
  families: Family[] = [];
  selectedFamily: Family | undefined;
  pageIndex = 0;
  title = '';
  /** Ends the wait for the first families at once, when they came meanwhile. */
  private endFirstViewWait: (() => void) | undefined;
  tip = '';
  screens: HomeScreens | undefined;
  private firstViewTimer: Timer | undefined;

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  private get repository(): FamilyRepository {
    return new FamilyRepository(this.locator);
  }

  private get appState(): AppState {
    return this.locator.get(AppState);
  }

  pickTip(): void {
    this.tip = pickRandomTip(this.locator, this.tip) ?? '';
  }

  loadHome(): void {
    this.pickTip();
    const repository = this.repository;
    this.families = repository.families();
    if (this.appState.selectedFamily) this.selectedFamily = repository.findFamily(this.appState.selectedFamily);
    this.title = this.selectedFamily?.family_title ?? '';
    this.pageIndex = this.indexOfSelected();
    if (this.families.length === 0) {
      // Busy while the first families may still arrive; the first-steps page follows.
      void this.runBusy(() => new Promise<boolean>((done) => {
        this.endFirstViewWait = () => done(false);
        this.firstViewTimer = clock.timer(FIRST_VIEW_DELAY_MS, () => done(true));
      })).then((timedOut) => {
        if (timedOut) this.openFamilies();
      });
    } else {
      this.openFamilies();
    }
    void this.setDefaultLook();
  }

  private indexOfSelected(): number {
    const id = this.selectedFamily?.id;
    const index = id === undefined ? -1 : this.families.findIndex((f) => f.id === id);
    return index < 0 ? 0 : index;
  }

  openFamilies(): void {
    if (this.disposed) return;
    if (this.families.length === 0) {
      this.screens?.showFirstView(this.refreshHome);
      return;
    }
    this.pageIndex = this.indexOfSelected();
    this.screens?.showPage(this.pageIndex, true);
    this.notifyListeners();
    void this.loadFamilies();
  }

  async loadFamilies(): Promise<void> {
    const hadFamilies = this.families.length > 0;
    const repository = this.repository;
    if (await repository.loadFamilies({ logoutOnFailure: false, interactive: false, onError: this.setIdleCallback })) {
      this.families = repository.families();
      if (this.selectedFamily) this.selectedFamily = repository.findFamily(this.selectedFamily) ?? this.selectedFamily;
    }
    this.notifyListeners();
    if (this.families.length === 0 && hadFamilies) {
      this.openFamilies();
      return;
    }
    await this.loadFamilyContent();
  }

  async loadFamilyContent(): Promise<void> {
    const selected = this.selectedFamily;
    if (selected) {
      const repository = this.repository;
      if (await repository.refreshFamily(selected)) {
        const refreshed = repository.findFamily(selected);
        if (refreshed && this.selectedFamily?.id === refreshed.id) {
          this.selectedFamily = refreshed;
          this.title = refreshed.family_title ?? this.title;
          for (const token of [ListsContentLoaderToken, AlbumsContentLoaderToken, FoldersContentLoaderToken]) {
            void this.locator.tryGet(token)?.load(refreshed).catch(() => undefined);
          }
        }
      }
    }
    this.notifyListeners();
  }

  readonly refreshHome = async (): Promise<void> => {
    if (this.disposed) return;
    const repository = this.repository;
    this.families = repository.families();
    // What the wait for the first families was for is done here.
    this.firstViewTimer?.cancel();
    this.endFirstViewWait?.();
    if (this.families.length > 0) {
      this.selectedFamily = this.appState.selectedFamily ? repository.findFamily(this.appState.selectedFamily) : undefined;
      this.selectedFamily ??= this.families[this.pageIndex] ?? this.families[0];
      this.title = this.selectedFamily?.family_title ?? '';
      if (this.selectedFamily?.id !== undefined) this.pageIndex = this.indexOfSelected();
      this.notifyListeners();
      this.openFamilies();
      return;
    }
    this.notifyListeners();
    if (await this.locator.get(SessionService).isAuthenticated()) this.screens?.showFirstView(this.refreshHome);
  };

  onFamilyPageChanged(index: number): void {
    if (index === this.pageIndex && this.selectedFamily === this.families[index]) return;
    this.pageIndex = index;
    this.selectedFamily = this.families[index];
    if (this.selectedFamily) {
      this.repository.selectFamily(this.selectedFamily);
      if (this.selectedFamily.family_title) this.title = this.selectedFamily.family_title;
    }
    this.notifyListeners();
    void this.loadFamilyContent();
  }

  /** A tap on a row of the circles panel. */
  chooseFamily(index: number): void {
    this.screens?.showPage(index, false);
    this.onFamilyPageChanged(index);
  }

  /** The editor of `family` (of a new circle without one); once it has gone, home reads the circles again. */
  async openFamilyEditor(family: Family | undefined): Promise<void> {
    await this.locator.get(NavigationService).navigateTo(familyRoutes.family.name, {
      arguments: new FamilyArguments({ family, onChanged: () => void this.refreshHome(), backRoute: StartRoutes.home }),
    });
    await this.refreshHome();
  }

  /** "Create new circle" of the circles panel: when a circle then exists, whatever still stands above home closes. */
  async createCircle(): Promise<void> {
    await this.openFamilyEditor(undefined);
    if (this.repository.families().length > 0) this.locator.get(NavigationService).popUntilRoute(StartRoutes.home);
  }

  shareInvitation(requestAdministrator: boolean): Promise<void> {
    return shareInvitation(this, this.selectedFamily, requestAdministrator, this.locator);
  }

  /**
   * A profile without a picture gets a stock picture and a random colour. Tried a few times per session,
   * never twice at once, and never again once it has worked.
   */
  async setDefaultLook(): Promise<void> {
    const session = this.locator.get(SessionService);
    const user = session.currentUser;
    if (!user || user.photo_path) return;
    let record = defaultLookTries.get(session);
    if (!record || record.generation !== session.generation) {
      record = { generation: session.generation, tries: 0, running: false };
      defaultLookTries.set(session, record);
    }
    if (record.running || record.tries >= DEFAULT_LOOK_TRIES) return;
    record.running = true;
    record.tries += 1;
    try {
      const { generation } = record;
      const stillSignedIn = () => session.currentUser === user && session.generation === generation;
      if ((await applyDefaultLook(this.locator, user, stillSignedIn)).saved) this.notifyListeners();
    } catch {
      // silent: another try at the next opening, within the bound
    } finally {
      record.running = false;
    }
  }

  override dispose(): void {
    this.firstViewTimer?.cancel();
    super.dispose();
  }
}
