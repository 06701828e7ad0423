import { accountText } from './accountProfileTexts';
import { logButton } from './accountScreens';
import { profileUpdateFor } from './profileUpdate';
import { profileNameError, profileNamesFilled } from './profileNames';
import { AccountsRepository } from './AccountsRepository';
import { AlertService } from '#/core/AlertService';
import { BaseViewModel } from '#/core/BaseViewModel';
import { clock, type Timer } from '#/core/clock';
import { formatDay, formatInLanguage, parseDay, parseWith } from '#/core/dateHelpers';
import { PhotoEvent, PhotoFormModel, TextFormModel, TextformEventDefault, dispatchFormEvent } from '#/core/forms';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { SessionService } from '#/backend/session/SessionService';
import { uploadPicture } from '#/backend/session/uploadPicture';
import type { SessionUser } from '#/backend/session/SessionUser';
import { accountsRoutes } from './accountsRoutes';

const screen = 'Account';
export const SAVE_DELAY_MS = 500;

export class AccountViewModel extends BaseViewModel {
  readonly sessionService: SessionService;
  readonly genders: readonly string[];
  nameField = new TextFormModel();
  surnameField = new TextFormModel();
  genderField = new TextFormModel();
  birthDateField = new TextFormModel();
  colorField = new TextFormModel();
  photoField = new PhotoFormModel();
  name = '';
  surname = '';
  /** Why nothing is saved while a name holds nothing but blanks; shown under its field. */
  nameError: string | undefined;
  surnameError: string | undefined;
  email = '';
  photoPath = '';
  gender = '';
  birthDate = '';
  // eslint-disable-next-line no-restricted-syntax -- the profile's stored colour text, not a drawn colour
  color = '#000000';
  pickedPhotoPath = '';
  uploadedPhotoName = '';
  saveTimer: Timer | undefined = undefined;
  /** The session the values were loaded in; a save after its end is dropped. */
  private generation: number;

  constructor(private readonly locator: ServiceLocator) {
    super();
    this.sessionService = locator.get(SessionService);
    this.genders = [accountText('account_genderM'), accountText('account_genderF')];
    this.generation = this.sessionService.generation;
    // A save of this profile sent elsewhere (by the screen closed just before) answered: show the stored
    // values, unless this screen holds changes of its own not sent yet. Its own answers change nothing
    // shown: a failed one keeps the typed values for the next save.
    this.stopWatchingSaves = this.sessionService.profileSaves.onAnswered((id, sender) => {
      if (sender === this || id !== this.sessionService.currentUser?.id || this.saveTimer?.isActive) return;
      this.loadAccount();
      this.notifyListeners();
    });
  }

  private readonly stopWatchingSaves: () => void;

  private get navigation(): NavigationService {
    return this.locator.get(NavigationService);
  }

  private get displayPattern(): string {
    return accountText('account_birthDateFormat');
  }

  /** The signed-in user of the session the screen was opened in, or nothing after a logout. */
  private sameSessionUser(): SessionUser | undefined {
    if (this.sessionService.generation !== this.generation) return undefined;
    return this.sessionService.currentUser;
  }

  loadAccountEmail(): void {
    this.email = this.sessionService.currentUser?.email ?? '';
  }

  /** The signed-in user's profile, with the values of a save still on its way over the stored ones. */
  loadAccount(): void {
    const stored = this.sessionService.currentUser;
    if (!stored) return;
    this.generation = this.sessionService.generation;
    const sending = stored.id === undefined ? undefined : this.sessionService.profileSaves.pending(stored.id);
    const user = { ...stored, ...sending };
    this.name = user.first_name ?? '';
    this.surname = user.last_name ?? '';
    this.photoPath = user.photo_path ?? '';
    // eslint-disable-next-line no-restricted-syntax -- the profile's stored colour text, not a drawn colour
    this.color = user.color ? user.color : '#000000';
    this.gender = !user.sex ? '' : user.sex === 'F' ? accountText('account_genderF') : accountText('account_genderM');
    const birth = parseDay(user.birthdate);
    this.birthDate = birth ? formatInLanguage(birth, this.displayPattern) : '';
    if (user.first_name !== undefined) void dispatchFormEvent(this.nameField, new TextformEventDefault(this.name));
    if (user.last_name !== undefined) void dispatchFormEvent(this.surnameField, new TextformEventDefault(this.surname));
    if (this.photoPath) this.setPhotoPath(this.photoPath);
    this.setColor(this.color, false);
    this.setGender(this.gender, false);
    this.setBirthDate(this.birthDate, false);
  }

  setName(text: string): void {
    this.name = text;
    this.nameError = profileNameError('firstName', text);
    this.notifyListeners();
    this.scheduleAccountSave();
  }

  setSurname(text: string): void {
    this.surname = text;
    this.surnameError = profileNameError('surname', text);
    this.notifyListeners();
    this.scheduleAccountSave();
  }

  setGender(text: string, save = true): void {
    this.gender = text;
    void dispatchFormEvent(this.genderField, new TextformEventDefault(text));
    this.notifyListeners();
    if (save) this.scheduleAccountSave();
  }

  setBirthDate(text: string, save = true): void {
    this.birthDate = text;
    void dispatchFormEvent(this.birthDateField, new TextformEventDefault(text));
    this.notifyListeners();
    if (save) this.scheduleAccountSave();
  }

  setColor(text: string, save = true): void {
    this.color = text;
    void dispatchFormEvent(this.colorField, new TextformEventDefault(text));
    this.notifyListeners();
    if (save) this.scheduleAccountSave();
  }

  setPhotoPath(path: string): void {
    this.uploadedPhotoName = '';
    void dispatchFormEvent(this.photoField, new PhotoEvent(path));
  }

  onPhotoPicked(path: string): void {
    this.pickedPhotoPath = path;
    this.uploadedPhotoName = '';
    void dispatchFormEvent(this.photoField, new PhotoEvent(path));
    this.notifyListeners();
    void this.uploadAccountPhoto();
  }

  /** One save 500 ms after the last change. */
  scheduleAccountSave(): void {
    this.saveTimer?.cancel();
    this.saveTimer = clock.timer(SAVE_DELAY_MS, () => {
      this.saveTimer = undefined;
      void this.saveAccount();
    });
  }

  /** Sends the whole profile; a failure is told the common way and the typed values stay for the next save. */
  async saveAccount(): Promise<void> {
    if (!profileNamesFilled(this.name, this.surname)) return;
    const user = this.sameSessionUser();
    if (!user) return;
    try {
      const sex = this.gender === '' ? undefined : this.gender === accountText('account_genderF') ? 'F' : 'M';
      const birth = this.birthDate === '' ? undefined : parseWith(this.birthDate, this.displayPattern);
      if (this.birthDate !== '' && !birth) return;
      const birthdate = birth ? formatDay(birth) : undefined;
      const sent = { first_name: this.name, last_name: this.surname, color: this.color, sex, birthdate };
      const photoPath = this.pickedPhotoPath;
      const update = profileUpdateFor(user, { ...sent, photo: this.uploadedPhotoName || user.photo_path });
      const sending = photoPath ? { ...sent, photo_path: photoPath } : sent;
      // Tracked until the stored user holds the answer: a screen opened meanwhile shows `sending`.
      await this.sessionService.saveOwnProfile(user, sending,
        () => new AccountsRepository(this.locator).updateProfile(update, () => this.sameSessionUser() !== undefined),
        this, () => this.sameSessionUser());
    } catch {
      // An unreadable birth date ends the save.
    }
  }

  uploadAccountPhoto(): Promise<void> {
    return uploadPicture(this.locator, this.pickedPhotoPath, this.setIdleCallback, (fileName) => {
      this.uploadedPhotoName = fileName;
      this.scheduleAccountSave();
    });
  }

  pressPhoto(): void {
    logButton('Photo button pressed', screen);
  }

  pressChangePassword(): void {
    logButton('Change password button pressed', screen);
    void this.navigation.navigateTo(accountsRoutes.changePassword.name);
  }

  pressDelete(): void {
    logButton('Delete button pressed', screen);
    this.confirmDeleteAccount();
  }

  confirmDeleteAccount(): void {
    this.locator.get(AlertService).showAlert(
      accountText('alert_deleteRequestTitle'),
      accountText('alert_deleteRequestContent'),
      accountText('alert_deleteRequestAction'),
      { secondActionLabel: accountText('alert_deleteRequestCancel'), onAction: () => void this.deleteAccount() },
    );
  }

  async deleteAccount(): Promise<void> {
    if (this.busy) return;
    const deleted = await this.runBusy(async () => {
      // Idle before a silent sign-in runs.
      if (!(await new AccountsRepository(this.locator).deleteAccount({ onError: this.setIdleCallback }))) return false;
      // Nothing of the deleted account is saved any more.
      this.saveTimer?.cancel();
      this.saveTimer = undefined;
      await this.sessionService.logout();
      return true;
    }).catch(() => false);
    if (deleted) void this.navigation.goToSignIn();
  }

  /** A save still waiting is sent now, unless the session it belongs to has ended. */
  override dispose(): void {
    const pending = this.saveTimer?.isActive === true;
    this.saveTimer?.cancel();
    this.saveTimer = undefined;
    this.stopWatchingSaves();
    if (pending) void this.saveAccount();
    super.dispose();
  }
}
