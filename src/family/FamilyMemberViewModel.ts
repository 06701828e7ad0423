// The logic of both member screens: fills the form, creates, saves and deletes members, keeps the
// user's own account in step, guards the administrator flag.
import { familyMemberText, familyText } from './familyTexts';
import {
  FamilyRepository, accountMemberCount, administratorCount, isCurrentUserAdministrator,
} from './FamilyRepository';
import { compareCodeUnits, memberName, roleDisplayName } from './familyShared';
import { copyRandomStockPicture, profileNameError, profileNamesFilled, profileUpdateFor, randomProfileColor } from '#/accounts';
import { AlertService } from '#/core/AlertService';
import { BaseViewModel, ViewState } from '#/core/BaseViewModel';
import { clock, type Timer } from '#/core/clock';
import { commonText } from '#/core/commonTexts';
import { displayPatterns, formatDay, formatInLanguage, parseDay, parseWith } from '#/core/dateHelpers';
import { ScreenType } from '#/core/enums';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import type { Family } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import type { FamilyRole } from '#/backend/models/FamilyRole';
import { ReferenceData } from '#/backend/session/ReferenceData';
import { SessionService } from '#/backend/session/SessionService';
import { uploadPicture } from '#/backend/session/uploadPicture';
import { isBlank } from '#/core/forms/validators';

/**
 * Quiet time after the last edit before a save is queued.
 */
export const MEMBER_SAVE_DELAY_MS = 500;
/** A birth date as the member form shows it: "yyyy-MM-dd" -> "dd/MM/yyyy"; empty for a text that names no day. */
export function toDisplayDate(wire: string | undefined): string {
  // "2019-03-07" becomes "07/03/2019".
  const d = parseDay(wire);
  return d ? formatInLanguage(d, displayPatterns.numericDay) : '';
}

/** The form's "dd/MM/yyyy" back to "yyyy-MM-dd"; nothing for a text that names no day. */
export function toWireDate(display: string): string | undefined {
  // Text that does not parse becomes undefined, so a save carries no birth date instead of the raw
  // text.
  const d = parseWith(display, displayPatterns.numericDay);
  return d ? formatDay(d) : undefined;
}

/**
 * What the opening screen hands over. Without a member the form starts with a random colour and a
 * stock picture. onChanged runs after a successful create, save or leave, and returnRoute is where
 * leaving the circle ends up.
 */
export interface MemberSetUp {
  mode: ScreenType;
  family: Family;
  member?: FamilyMember;
  onChanged?: () => void;
  returnRoute: string;
}

/**
 * State and actions of one member form. For an existing member, edits save themselves: a setter
 * restarts a timer, and the timer puts the save in a queue. A new member is sent by submit, which
 * uploads a picked picture before create runs. After success, family and member are read again
 * from the repository, so the next save builds on confirmed data. setUpMember must run first,
 * because family and openedFamily have no initial value.
 */
export class FamilyMemberViewModel extends BaseViewModel {
  mode: ScreenType = ScreenType.add;
  family!: Family;
  /** The circle the screen was opened with: the rights are judged on it. */
  openedFamily!: Family;
  /**
   * Undefined while a member is being added; save returns at once in that state, so setters may
   * schedule it freely.
   */
  member: FamilyMember | undefined;
  onChanged: () => void = () => undefined;
  returnRoute = '/home';
  nickname = '';
  nicknameError: string | undefined;
  /**
   * The displayed name, not an id: save and create find the role by comparing it with
   * roleDisplayName.
   */
  roleName = '';
  // eslint-disable-next-line no-restricted-syntax -- the profile's stored colour text, not a drawn colour
  color = '#000000';
  gender = '';
  /**
   * Kept in the form's dd/MM/yyyy pattern and converted when it is sent.
   */
  birthDate = '';
  /**
   * The picture passes through three fields: photoPath is the one to show, pickedPhotoPath the
   * local file chosen, and uploadedPhotoName the name the upload answered, empty until then.
   */
  photoPath = '';
  pickedPhotoPath = '';
  uploadedPhotoName = '';
  isAdministrator = false;
  roles: FamilyRole[] = [];
  roleNames: string[] = [];
  /**
   * Index 0 is the "M" label and index 1 the "F" label; loadMember relies on that order.
   */
  readonly genders: [string, string];
  email: string | undefined;
  firstName = '';
  surname = '';
  /** Why the own profile is not saved while a name holds nothing but blanks; shown under its field. */
  firstNameError: string | undefined;
  surnameError: string | undefined;
  /** Member saves and profile saves have a timer each, so neither drops the other. */
  private memberTimer: Timer | undefined;
  private profileTimer: Timer | undefined;
  /** Saves of this screen reach the back-end one after another. */
  private saving: Promise<unknown> = Promise.resolve();

  constructor(private readonly locator: ServiceLocator) {
    super();
    this.genders = [familyMemberText('familyMember_genderM'), familyMemberText('familyMember_genderF')];
  }

  private get repository(): FamilyRepository {
    return new FamilyRepository(this.locator);
  }

  private get session(): SessionService {
    return this.locator.get(SessionService);
  }

  /**
   * Uses openedFamily, which saves do not replace, whereas `family` is exchanged after each
   * successful one.
   */
  get canEdit(): boolean {
    return isCurrentUserAdministrator(this.openedFamily, this.locator);
  }

  /**
   * The undefined check is needed: a member without an account and a missing signed-in user would
   * otherwise compare as equal.
   */
  get isOwnMember(): boolean {
    const id = this.session.currentUser?.id;
    return this.member?.app_user?.id !== undefined && this.member.app_user.id === id;
  }

  /**
   * roleNames is derived after sorting, so both lists share their indexes; a role without a name
   * sorts as an empty text.
   */
  private sortRoles(): void {
    const name = (r: FamilyRole) => roleDisplayName(r) ?? '';
    this.roles.sort((a, b) => compareCodeUnits(name(a), name(b)));
    this.roleNames = this.roles.map(name);
  }

  setUpMember({ mode, family, member, onChanged, returnRoute }: MemberSetUp): void {
    this.mode = mode;
    this.family = family;
    this.openedFamily = family;
    this.member = member;
    this.onChanged = onChanged ?? (() => undefined);
    this.returnRoute = returnRoute;
    this.roles = this.locator.get(ReferenceData).roles;
    // Not awaited, yet an existing member's form is filled when this returns, since that path has
    // no await. Just the stock picture of a new member arrives later.
    void this.loadMember();
  }

  async loadMember(): Promise<void> {
    const member = this.member;
    const account = member?.app_user;
    this.nickname = member ? memberName(member) : '';
    this.email = account?.email;
    this.sortRoles();
    this.roleName = member?.role ? roleDisplayName(member.role) ?? '' : '';
    // Colour, sex and birth date come from one source as a whole: the linked account if there is
    // one, otherwise the member record. Gaps in the account are not filled from the member.
    const source = account ?? member;
    // eslint-disable-next-line no-restricted-syntax -- the profile's stored colour text, not a drawn colour
    this.color = source?.color || '#000000';
    const sex = source?.sex;
    // A missing sex leaves the choice empty; a value other than "F" selects the first label.
    this.gender = sex ? (sex === 'F' ? this.genders[1] : this.genders[0]) : '';
    this.birthDate = toDisplayDate(source?.birthdate);
    this.isAdministrator = member?.is_administrator ?? false;
    if (this.isOwnMember) {
      this.firstName = this.session.currentUser?.first_name ?? '';
      this.surname = this.session.currentUser?.last_name ?? '';
    }
    if (!member) {
      // A new member gets a random colour in place of black. The picture is optional: if copying
      // it fails, the form goes on without one and still becomes idle.
      this.color = randomProfileColor();
      try {
        this.pickedPhotoPath = await copyRandomStockPicture(this.locator);
      } catch {
        this.pickedPhotoPath = '';
      }
      this.setViewState(ViewState.idle);
      return;
    }
    // Unlike the fields above, the picture does fall back: an empty account path gives way to the
    // member's own.
    this.photoPath = account?.photo_path || member.photo_path || '';
    this.uploadedPhotoName = '';
    this.notifyListeners();
  }

  /**
   * The error set by submit disappears with the next edit, not with the next submit.
   */
  setNickname(text: string): void {
    this.nickname = text;
    if (this.nicknameError !== undefined) {
      this.nicknameError = undefined;
      this.notifyListeners();
    }
    this.scheduleSave();
  }

  /**
   * This setter and the next three store the value, redraw and restart the save timer. Passing
   * `save` as false changes the form without scheduling anything.
   */
  setRole(text: string, save = true): void { this.roleName = text; this.notifyListeners(); if (save) this.scheduleSave(); }
  setGender(text: string, save = true): void { this.gender = text; this.notifyListeners(); if (save) this.scheduleSave(); }
  setBirthDate(text: string, save = true): void { this.birthDate = text; this.notifyListeners(); if (save) this.scheduleSave(); }
  setColor(text: string, save = true): void { this.color = text; this.notifyListeners(); if (save) this.scheduleSave(); }

  /**
   * Granting, a call with `ask` false and a member not yet created take effect at once.
   * Withdrawing the role from an existing member is asked first, or refused with an alert when the
   * circle has no second administrator.
   */
  setAdministrator(value: boolean, ask = true, save = true): void {
    // Only an administrator grants the role; nobody raises their own.
    if (value && save && !this.canEdit) return;
    if (value || !ask || !this.member) {
      this.isAdministrator = value;
      this.notifyListeners();
      if (save) this.scheduleSave();
      return;
    }
    const alerts = this.locator.get(AlertService);
    // With two administrators one remains after the withdrawal; with one the circle would be left
    // with none.
    if (administratorCount(this.family) > 1) {
      alerts.showAlert(
        familyMemberText('alert_memberAdministratorDeleteTitle'),
        familyMemberText('alert_memberAdministratorDeleteContent').replace('%s', memberName(this.member)),
        familyMemberText('alert_memberAdministratorDeleteAction'),
        {
          secondActionLabel: familyMemberText('alert_memberAdministratorDeleteCancel'),
          // The flag changes here and not before the question, so declining leaves it as it was.
          onAction: () => {
            this.isAdministrator = false;
            this.notifyListeners();
            this.scheduleSave();
          },
        },
      );
    } else {
      this.showOneAdministratorAlert();
    }
  }

  private showOneAdministratorAlert(): void {
    this.locator.get(AlertService).showAlert(
      commonText('alert_memberOneAdministratorTitle'), commonText('alert_memberOneAdministratorContent'),
      commonText('alert_memberOneAdministratorAction'),
    );
  }

  /**
   * In edit mode the picture is uploaded straight away and a save follows; in add mode it waits
   * for submit.
   */
  onPhotoPicked(path: string): void {
    this.pickedPhotoPath = path;
    // The name belongs to the previous picture. Left in place, it would make submit treat the new
    // one as already uploaded.
    this.uploadedPhotoName = '';
    this.photoPath = path;
    this.notifyListeners();
    if (this.mode === ScreenType.edit) void this.uploadPhoto();
    else this.setViewState(ViewState.idle);
  }

  /**
   * Each edit cancels the waiting timer, so quick typing ends in one save. The fields are read
   * when the save runs, not when it was scheduled.
   */
  scheduleSave(): void {
    this.memberTimer?.cancel();
    this.memberTimer = clock.timer(MEMBER_SAVE_DELAY_MS, () => void this.enqueue(() => this.save()));
  }

  private scheduleProfileSave(): void {
    this.profileTimer?.cancel();
    this.profileTimer = clock.timer(MEMBER_SAVE_DELAY_MS, () => void this.enqueue(() => this.saveProfile()));
  }

  /**
   * The job starts once the previous one has settled, whatever its result. The catch keeps the
   * chain resolved, so one failed save neither blocks the next nor surfaces as an unhandled
   * rejection.
   */
  private enqueue(job: () => Promise<unknown>): Promise<unknown> {
    this.saving = this.saving.then(job, job).catch(() => undefined);
    return this.saving;
  }

  /**
   * The first name doubles as the nickname, so a later member save sends the same text.
   */
  setFirstName(text: string): void {
    this.firstName = text;
    this.nickname = text;
    this.firstNameError = profileNameError('firstName', text);
    this.notifyListeners();
    this.scheduleProfileSave();
  }

  /**
   * Listeners are told just when the error appears, changes or goes, not on each keystroke.
   */
  setSurname(text: string): void {
    this.surname = text;
    const error = profileNameError('surname', text);
    if (error !== this.surnameError) {
      this.surnameError = error;
      this.notifyListeners();
    }
    this.scheduleProfileSave();
  }

  /**
   * Reverses the label mapping of loadMember: empty gives undefined, the female label "F", another
   * label "M".
   */
  private sexOf(gender: string): string | undefined {
    if (!gender) return undefined;
    return gender === familyMemberText('familyMember_genderF') ? 'F' : 'M';
  }

  /** Sends the profile to the account; answers false when the member step must not follow. */
  async saveProfile(): Promise<boolean> {
    // Names that are not filled in stop the profile here and, because save checks the answer, the
    // own member's update as well.
    if (!profileNamesFilled(this.firstName, this.surname)) return false;
    const user = this.session.currentUser;
    if (!user) return false;
    try {
      const sex = this.sexOf(this.gender);
      const birthdate = toWireDate(this.birthDate);
      // The same edits in two shapes: `update` is the request, with the uploaded file name or the
      // stored path, while `sending` carries the local path of the picked picture.
      const update = profileUpdateFor(user, {
        first_name: this.firstName, last_name: this.surname,
        photo: this.uploadedPhotoName || user.photo_path, color: this.color, sex, birthdate,
      });
      const sending = {
        first_name: this.firstName, last_name: this.surname, color: this.color, sex, birthdate,
        ...(this.pickedPhotoPath ? { photo_path: this.pickedPhotoPath } : {}),
      };
      // An account screen opened while this is sent shows what is being saved, and the stored user once answered.
      return await this.session.saveOwnProfile(user, sending, () => this.repository.updateOwnProfile(update), this);
    } catch {
      return false;
    }
  }

  /**
   * A member without an account needs a nickname. For the own member the profile goes first, and
   * if it fails the member update is not sent.
   */
  async save(): Promise<void> {
    const member = this.member;
    if (!member) return;
    if (isBlank(this.nickname) && !member.app_user) return;
    if (this.isOwnMember && !(await this.saveProfile())) return;
    const role = this.roleName ? this.roles.find((r) => roleDisplayName(r) === this.roleName) : undefined;
    // Looked up after the profile step, in the circle as it is by then; if the member is no longer
    // in it, nothing is sent.
    const current = this.family.members.find((m) => m.id === member.id);
    if (!current) return;
    // The cached member is spread first, so fields the form does not hold survive. The listed ones
    // win even when undefined: an emptied role or birth date is not filled in from the cache.
    const copy: FamilyMember = {
      ...current,
      color: this.color,
      role,
      photo_path: this.uploadedPhotoName || current.photo_path,
      nickname: this.nickname,
      // A member who does not administer the circle sends the flag unchanged.
      is_administrator: this.canEdit ? this.isAdministrator : current.is_administrator,
      sex: this.sexOf(this.gender),
      birthdate: toWireDate(this.birthDate),
    };
    const repository = this.repository;
    if (await repository.updateMember(this.setIdleCallback, this.family, copy)) {
      // Takes over the repository's copy after the update; the old objects stay if the circle or
      // member is not found there.
      this.family = repository.findFamily(this.family) ?? this.family;
      this.member = this.family.members.find((m) => m.id === member.id) ?? this.member;
      this.onChanged();
      this.setViewState(ViewState.idle);
    } else {
      // The cache holds what the back-end last confirmed: show it again.
      this.isAdministrator = current.is_administrator ?? false;
      this.notifyListeners();
    }
  }

  /**
   * The follow-up waits for the uploaded name: add mode creates the member within the same call,
   * edit mode schedules a save that carries the name.
   */
  uploadPhoto(): Promise<void> {
    return uploadPicture(this.locator, this.pickedPhotoPath, this.setIdleCallback, async (fileName) => {
      this.uploadedPhotoName = fileName;
      if (this.mode === ScreenType.add) await this.create();
      else this.scheduleSave();
    });
  }

  submit(): void {
    if (isBlank(this.nickname)) {
      this.nicknameError = familyMemberText('familyMember_nicknameError');
      this.notifyListeners();
      return;
    }
    // A picked file without an uploaded name goes through uploadPhoto, which calls create itself.
    // If create then fails, the name is kept, so the next submit goes straight to create without a
    // second upload.
    const upload = Boolean(this.pickedPhotoPath && !this.uploadedPhotoName);
    // Busy until the member is created, the picture's upload included.
    void this.runBusy(() => (upload ? this.uploadPhoto() : this.create())).catch(() => undefined);
  }

  /**
   * Success turns the form into an edit form on the stored member before going back; on failure
   * the mode and the entered values stay for another try.
   */
  async create(): Promise<void> {
    const role = this.roleName ? this.roles.find((r) => roleDisplayName(r) === this.roleName) : undefined;
    const member: FamilyMember = {
      nickname: this.nickname, role, photo_path: this.uploadedPhotoName || undefined, color: this.color,
      is_administrator: this.isAdministrator, sex: this.sexOf(this.gender), birthdate: toWireDate(this.birthDate),
    };
    const repository = this.repository;
    if (this.family && await repository.createMember(this.setIdleCallback, this.family, member)) {
      this.mode = ScreenType.edit;
      this.family = repository.findFamily(this.family) ?? this.family;
      // Relies on the new member standing last in the circle's list.
      this.member = this.family.members[this.family.members.length - 1];
      this.onChanged();
      this.locator.get(NavigationService).goBack();
    }
  }

  /**
   * The rights are checked before the dialog opens; deletion follows from its action.
   */
  confirmDelete(): void {
    if (!this.canEdit) return;
    this.locator.get(AlertService).showAlert(
      commonText('alert_memberDeleteTitle'), commonText('alert_memberDeleteContent'), commonText('alert_memberDeleteAction'),
      { secondActionLabel: commonText('alert_memberDeleteCancel'), onAction: () => void this.delete() },
    );
  }

  /**
   * Success goes back one screen. A refused deletion falls through to the last line, which makes
   * the form idle again.
   */
  async delete(): Promise<void> {
    if (this.family && this.member) {
      const repository = this.repository;
      if (await repository.deleteMember(this.setIdleCallback, this.family, this.member)) {
        this.family = repository.findFamily(this.family) ?? this.family;
        this.setViewState(ViewState.idle);
        this.locator.get(NavigationService).goBack();
        return;
      }
    }
    this.setViewState(ViewState.idle);
  }

  /**
   * The only administrator may not leave other accounts behind: one administrator among three
   * accounts gets the alert, one who holds the only account may go. Members without an account do
   * not count.
   */
  confirmLeave(): void {
    if (this.family.is_administrator === true && administratorCount(this.family) <= 1 && accountMemberCount(this.family) > 1) {
      this.showOneAdministratorAlert();
      return;
    }
    this.locator.get(AlertService).showAlert(
      familyText('alert_familyLeaveTitle'), familyText('alert_familyLeaveContent'), familyText('alert_familyLeaveAction'),
      { secondActionLabel: familyText('alert_familyLeaveCancel'), onAction: () => void this.leave() },
    );
  }

  /**
   * On success this returns to returnRoute, which may lie several screens back, and calls
   * onChanged after that navigation.
   */
  async leave(): Promise<void> {
    if (this.family && await this.repository.leaveFamilyGroup(this.setIdleCallback, this.family)) {
      this.setViewState(ViewState.idle);
      this.locator.get(NavigationService).popUntilRoute(this.returnRoute);
      this.onChanged();
      return;
    }
    this.setViewState(ViewState.idle);
  }
}
