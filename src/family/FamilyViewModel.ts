// The family editor: creates a circle, or edits one with its members, invitations and deletion.
import { familyText } from './familyTexts';
import { FamilyRepository, isCurrentUserAdministrator } from './FamilyRepository';
import { compareCodeUnits, familyTypeLocalizedName } from './familyShared';
import { shareInvitation } from './shareInvitation';
import { AlertService } from '#/core/AlertService';
import { BaseViewModel, ViewState } from '#/core/BaseViewModel';
import { clock, type Timer } from '#/core/clock';
import { commonText } from '#/core/commonTexts';
import { ScreenType } from '#/core/enums';
import { LogType, logMessage } from '#/core/logger';
import { ensureDefaultFamilyPhoto } from '#/media/stockPictures';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import type { Family } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import type { FamilyType } from '#/backend/models/FamilyType';
import { ReferenceData } from '#/backend/session/ReferenceData';
import { SessionService } from '#/backend/session/SessionService';
import { uploadPicture } from '#/backend/session/uploadPicture';
import { PlatformToken, type Platform } from '#/platform/Platform';
import { StartRoutes } from '#/core/navigation/startRoutes';
import { type FamilyArguments, FamilyMemberArguments, familyRoutes } from './familyRoutes';
import { isBlank } from '#/core/forms/validators';

/**
 * Backs a form that creates a circle or edits an existing one. initialise must run first, because
 * it picks the mode from whether a family was passed and fills the fields from it. When adding,
 * submit uploads a picture if none is ready and then creates the circle, which turns the same
 * instance into an editor. When editing, title and type changes restart one timer, and save sends
 * what the fields hold when it fires. After back-end calls and member pages, circle is read again
 * from the repository, so code that awaits keeps its own reference to the circle it started with.
 */
export const SAVE_DELAY_MS = 500;
const SCREEN = 'Family';

/** Copies the default circle picture into the documents directory when it is missing; answers its path. */
function defaultFamilyPhoto(locator: ServiceLocator): Promise<string> {
  return ensureDefaultFamilyPhoto(locator.get<Platform>(PlatformToken));
}

export interface MemberScreens {
  /** Opens the page of a member with an account; completes when it closes. */
  openAccountMember(member: FamilyMember, circle: Family, onChanged: () => void, returnRoute: string): Promise<unknown>;
}

export class FamilyViewModel extends BaseViewModel {
  use: ScreenType = ScreenType.add;
  circle: Family | undefined;
  name = '';
  /** The name as it stood at the last save, creation or busy change (the header shows it). */
  shownName = '';
  /**
   * Undefined means no error. submit sets it for a blank name and the next title edit clears it.
   */
  nameError: string | undefined;
  typePosition = '1';
  storedPhoto: string | undefined;
  /**
   * The device file that the next upload reads. uploadedPhoto holds the name the upload answered,
   * and stays set until a save or creation has succeeded.
   */
  localPhoto: string | undefined;
  shownPhoto = '';
  uploadedPhoto: string | undefined;
  typeNames: string[] = [];
  onChanged: () => void = () => undefined;
  returnRoute = StartRoutes.home as string;
  /**
   * When this is unset, opening a member with an account completes at once and goes straight on to
   * afterMemberScreen.
   */
  memberScreens: MemberScreens | undefined;
  private saveTimer: Timer | undefined;
  /**
   * Set on dispose and checked before each goBack, so an answer that arrives late cannot pop a
   * screen the user has since moved to.
   */
  private closed = false;

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  /**
   * Each read builds a new repository, so methods that call it more than once hold one in a local.
   */
  private get repository(): FamilyRepository {
    return new FamilyRepository(this.locator);
  }

  /** A save, a creation or a change of the busy state shows the name in the header. */
  override setViewState(state: ViewState): void {
    // Copied before the super call, so a redraw started there already reads the new header name.
    this.shownName = this.name;
    super.setViewState(state);
  }

  /** Redraws with the name in the header, leaving the busy state to the task that owns it. */
  private showChange(): void {
    this.shownName = this.name;
    this.notifyListeners();
  }

  /** Family types in ascending order of their names: positions count in this list. */
  private sortedTypes(): FamilyType[] {
    // sort works in place, so the copy keeps the shared reference list in its own order.
    return [...this.locator.get(ReferenceData).types]
      .sort((a, b) => compareCodeUnits(familyTypeLocalizedName(a) ?? '', familyTypeLocalizedName(b) ?? ''));
  }

  /**
   * While adding there is no circle to hold a role in, so whoever fills the form counts as
   * administrator.
   */
  get isAdministrator(): boolean {
    return this.use === ScreenType.add || isCurrentUserAdministrator(this.circle, this.locator);
  }

  initialise(args: FamilyArguments): void {
    this.onChanged = args.onChanged ?? (() => undefined);
    this.returnRoute = args.backRoute;
    this.use = args.family ? ScreenType.edit : ScreenType.add;
    this.circle = args.family;
    this.typeNames = this.locator.get(ReferenceData).types
      .map((t) => familyTypeLocalizedName(t) ?? '')
      .sort((a, b) => compareCodeUnits(b, a));
    this.fillForm();
    // Not awaited: the form shows the passed circle first. The refresh replaces circle but does
    // not fill the fields again, so text typed meanwhile stays.
    if (this.use === ScreenType.edit) void this.refresh();
  }

  private fillForm(): void {
    this.name = this.circle?.family_title ?? '';
    const typeId = this.circle?.type?.id;
    // A circle without a type id skips the search, since undefined could otherwise match a type
    // that has no id. With sorted ids 4, 9, 2 and a circle of type 2, the index is 2 and the
    // position becomes '2'.
    const index = typeId === undefined ? -1 : this.sortedTypes().findIndex((t) => t.id === typeId);
    this.typePosition = index < 0 ? '1' : String(index);
    if (!this.circle) {
      // A failure here can be ignored, because uploadPhoto asks for the default picture again when
      // localPhoto is still undefined.
      void defaultFamilyPhoto(this.locator).then((path) => {
        this.localPhoto = path;
        this.notifyListeners();
      }).catch(() => undefined);
    } else {
      this.storedPhoto = this.circle.photo_path;
      if (this.storedPhoto) {
        this.uploadedPhoto = undefined;
        this.shownPhoto = this.storedPhoto;
      }
    }
  }

  /**
   * Reads the position as a zero-based index into sortedTypes and falls back to the first type.
   * With four types, '2' gives the third, while '9' or unreadable text gives the first. The result
   * is undefined only when no types are loaded.
   */
  private typeAtPosition(): FamilyType | undefined {
    const position = Number.parseInt(this.typePosition, 10);
    const types = this.sortedTypes();
    return types[Number.isNaN(position) ? 0 : position] ?? types[0];
  }

  setTitle(text: string): void {
    this.name = text;
    const hadError = this.nameError !== undefined;
    this.nameError = undefined;
    // Typing redraws only when there is an error to remove; the header keeps the old name until
    // shownName is next copied.
    if (hadError) this.notifyListeners();
    this.scheduleSave();
  }

  setTypology(position: string): void {
    this.typePosition = position;
    this.notifyListeners();
    this.scheduleSave();
  }

  /**
   * Each change cancels the pending timer, so edits at 0, 300 and 600 ms lead to a single save at
   * 1100 ms. Adding never saves this way, nor does a member who is not an administrator.
   */
  private scheduleSave(): void {
    if (this.use !== ScreenType.edit || !this.isAdministrator) return;
    this.saveTimer?.cancel();
    this.saveTimer = clock.timer(SAVE_DELAY_MS, () => void this.save());
  }

  /** Sends name, type and picture; the cached circle changes only with the back-end's answer. */
  async save(): Promise<void> {
    const circle = this.circle;
    // A blank name is not sent, and the header keeps the last name because showChange is not
    // reached.
    if (!circle || isBlank(this.name)) return;
    // A copy, so a refused save leaves the held circle as it was.
    const changed: Family = { ...circle, family_title: this.name };
    const type = this.typeAtPosition();
    if (type) {
      // The type object and its id are set together so that they agree; with no types loaded, the
      // circle's own values go out unchanged.
      changed.type = type;
      changed.family_type_id = type.id;
    }
    if (this.uploadedPhoto) changed.photo_path = this.uploadedPhoto;
    const repository = this.repository;
    const answer = await repository.updateFamily(this.setIdleCallback, changed);
    // Any other answer keeps uploadedPhoto, so the next save sends the picture again.
    if (answer === true) {
      this.circle = repository.findFamily(circle) ?? this.circle;
      if (this.uploadedPhoto) this.uploadedPhoto = undefined;
      this.onChanged();
    }
    this.showChange();
  }

  /** A pending save still fires after the screen has gone. */
  override dispose(): void {
    this.closed = true;
    super.dispose();
  }

  pickedPhoto(path: string): void {
    this.localPhoto = path;
    // Cleared before the new upload starts, so neither submit nor a pending save can send the
    // previous picture for this one.
    this.uploadedPhoto = undefined;
    this.shownPhoto = path;
    this.notifyListeners();
    void this.uploadPhoto();
  }

  submit(): void {
    logMessage(LogType.info, 'Save button pressed', SCREEN);
    if (isBlank(this.name)) {
      this.nameError = familyText('family_titleError');
      this.notifyListeners();
      return;
    }
    // Busy until the circle is created, the picture's upload included.
    void this.runBusy(() => (this.uploadedPhoto ? this.create() : this.uploadPhoto())).catch(() => undefined);
  }

  /** Uploads the picked picture, else the default one, then creates the circle or saves it. */
  uploadPhoto(): Promise<void> {
    const file = async () => this.localPhoto ?? defaultFamilyPhoto(this.locator);
    return uploadPicture(this.locator, file, this.setIdleCallback, async (fileName) => {
      // An empty file name counts as no picture, which makes create return early and save keep the
      // old path.
      this.uploadedPhoto = fileName || undefined;
      // Creation is awaited as part of the upload callback, while an edited circle goes through
      // the save timer.
      if (this.use === ScreenType.add) await this.create();
      else this.scheduleSave();
    });
  }

  async create(): Promise<void> {
    const type = this.typeAtPosition();
    const photo = this.uploadedPhoto;
    // Returns quietly until everything is present. If a picture finishes uploading before a name
    // is typed, uploadedPhoto stays set and submit can later create without another upload.
    if (isBlank(this.name) || !photo || !type || this.use !== ScreenType.add) return;
    await this.runBusy(async () => {
      const repository = this.repository;
      const created = await repository.createFamilyGroup(this.setIdleCallback, photo, this.name, type);
      // Without a created circle the form stays in add mode and keeps uploadedPhoto, so submit can
      // try again.
      if (created) {
        this.circle = created;
        // From here on a further create call returns at its guard, and edits start the save timer.
        this.use = ScreenType.edit;
        this.uploadedPhoto = undefined;
        this.storedPhoto = created.photo_path;
        // Selected before the two callbacks run, so what they show or reload finds the new circle
        // as the selected one.
        repository.selectFamily(created);
        this.onCreated?.();
        this.onChanged();
      }
    });
  }

  /** Set by the screen: shows the confirmation panel. */
  onCreated: (() => void) | undefined;

  async refresh(): Promise<void> {
    const circle = this.circle;
    if (circle) {
      const repository = this.repository;
      // A failed refresh, or a circle no longer in the cache, leaves the present one in place.
      if (await repository.refreshFamily(circle)) this.circle = repository.findFamily(circle) ?? this.circle;
    }
    this.showChange();
  }

  shareInvitation(requestAdministrator: boolean): Promise<void> {
    return shareInvitation(this, this.circle, requestAdministrator, this.locator);
  }

  confirmDelete(): void {
    logMessage(LogType.info, 'Delete button pressed', SCREEN);
    // Checked again here, whatever the screen shows; the deletion itself starts only from the
    // alert's action.
    if (!this.isAdministrator) return;
    this.locator.get(AlertService).showAlert(
      familyText('alert_familyDeleteTitle'), familyText('alert_familyDeleteContent'), familyText('alert_familyDeleteAction'),
      { secondActionLabel: familyText('alert_familyDeleteCancel'), onAction: () => void this.deleteCircle() },
    );
  }

  /** The screen closes only once the circle is gone; a refusal keeps it open with the alert. */
  async deleteCircle(): Promise<void> {
    const circle = this.circle;
    // Without a circle the result is false, so the screen stays open.
    const deleted = await this.runBusy(async () => (circle ? this.repository.deleteFamilyGroup(this.setIdleCallback, circle) : false));
    if (deleted && !this.closed) this.locator.get(NavigationService).goBack();
  }

  /** The member screens' report of a change. */
  readonly memberChanged = (): void => {
    // As an arrow property this keeps its instance when handed to other screens as a bare
    // callback. The circle is read again before the redraw, so listeners see the member change.
    if (this.circle) this.circle = this.repository.findFamily(this.circle) ?? this.circle;
    this.showChange();
    this.onChanged();
  };

  async openMember(member: FamilyMember | undefined): Promise<void> {
    logMessage(LogType.info, 'Member button pressed', SCREEN);
    const circle = this.circle;
    if (!circle) return;
    // No member means adding one, which only an administrator may do; opening an existing member
    // has no such check here.
    if (!member && !this.isAdministrator) return;
    if (member?.app_user) {
      await this.memberScreens?.openAccountMember(member, circle, this.memberChanged, this.returnRoute);
    } else {
      await this.locator.get(NavigationService).navigateTo(familyRoutes.familyMember.name, {
        arguments: new FamilyMemberArguments({
          screenType: member ? ScreenType.edit : ScreenType.add,
          family: circle, member, onChanged: this.memberChanged, backRoute: this.returnRoute,
        }),
      });
    }
    // Runs after either kind of member page, since the circle may have changed or vanished while
    // it was open.
    this.afterMemberScreen();
  }

  private afterMemberScreen(): void {
    const navigation = this.locator.get(NavigationService);
    if (!this.circle) {
      if (!this.closed) navigation.goBack();
      return;
    }
    // The cache decides what happens next. A circle still in it is shown at once and then
    // refreshed from the back-end; one that is gone closes this screen too.
    const cached = this.repository.findFamily(this.circle);
    if (cached) {
      this.circle = cached;
      this.showChange();
      void this.refresh();
    } else if (!this.closed) {
      navigation.goBack();
    }
  }

  confirmMemberDelete(member: FamilyMember): void {
    if (!this.isAdministrator) return;
    this.locator.get(AlertService).showAlert(
      commonText('alert_memberDeleteTitle'), commonText('alert_memberDeleteContent'), commonText('alert_memberDeleteAction'),
      {
        secondActionLabel: commonText('alert_memberDeleteCancel'),
        onAction: () => void this.deleteMember(member),
      },
    );
  }

  private async deleteMember(member: FamilyMember): Promise<void> {
    const circle = this.circle;
    if (!circle) return;
    const repository = this.repository;
    await this.runBusy(async () => {
      // A refusal leaves the held circle, and so its member list, untouched.
      if (await repository.deleteMember(this.setIdleCallback, circle, member)) {
        this.circle = repository.findFamily(circle) ?? this.circle;
      }
    });
  }

  get ownUserId(): number | undefined {
    return this.locator.get(SessionService).currentUser?.id;
  }
}
