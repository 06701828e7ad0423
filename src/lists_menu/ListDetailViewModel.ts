// One element of a list: title, tick, assignee, reminder (which needs an assignee), notes, attachment,
// move to another list and delete. Every edit saves itself once the changes rest.
import { listDisplayText, listsText } from './listsTexts';
import { ListsRepository } from './ListsRepository';
import { cachedReminder, editedReminder, sentFromEdited, sentReminder } from './listReminders';
import type { Family } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import type { ListDetail } from '#/backend/models/ListDetail';
import type { RootList } from '#/backend/models/RootList';
import { SessionService } from '#/backend/session/SessionService';
import { UploadApi } from '#/backend/api/UploadApi';
import { handleApiFailure } from '#/backend/session/handleApiFailure';
import { AlertService, showGeneralAlert } from '#/core/AlertService';
import { BaseViewModel } from '#/core/BaseViewModel';
import { clock, delay, type Timer } from '#/core/clock';
import { isBlank } from '#/core/forms/validators';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { AppState } from '#/core/AppState';
import { pickPdfFile } from '#/media';
import { PlatformToken, type Platform } from '#/platform/Platform';
import { rereadShownFamily } from '#/family';
import { ExpensesPdfDetailArguments, expensesRoutes } from '#/expenses/expensesRoutes';

/**
 * The wait starts again with each edit, so a burst of typing becomes one save: edits at 0, 300 and
 * 600 ms lead to a single save at 1100 ms.
 */
export const SAVE_DELAY_MS = 500;

/** What the form writes into the element; its completion goes through the tick alone. */
const FORM_FIELDS = [
  'detail_title', 'detail_text', 'assigned_family_member_id', 'is_reminder_active', 'reminder_minutes', 'reminder_date', 'photo_file', 'photo_path',
] as const satisfies readonly (keyof ListDetail)[];

/**
 * Keeps two copies of the same data: the form fields, which the setters change at once, and the
 * element, into which save copies them. loadForm goes the other way and overwrites the form, so it
 * must not run while edits wait for their save. initialise has to come first, because saving,
 * ticking, moving and deleting need the family, list and element it looks up and do nothing
 * without them.
 */
export class ListDetailViewModel extends BaseViewModel {
  family: Family | undefined;
  list: RootList | undefined;
  /**
   * Changed in place by save and setCompleted, and kept as the same object through a refresh, so
   * an edit is not split over two copies.
   */
  element: ListDetail | undefined;
  memberIds: readonly number[] = [];
  title = '';
  titleError: string | undefined;
  notes: string | undefined;
  /**
   * The id of the one member assigned, or undefined for nobody. A reminder needs it, so clearing
   * it also clears reminderText.
   */
  assignee: number | undefined;
  /**
   * The reminder in the form the date field edits; empty means none. The element holds the cached
   * form, and the calls use a third one for sending, so a value must be converted when it moves
   * between them.
   */
  reminderText = '';
  reminderError: string | undefined;
  completionShown = false;
  /** The attachment shown: the stored photo_path, or a newly chosen file. */
  photo = '';
  /**
   * Set while a newly picked file is shown. As long as it is there loadForm leaves the photo
   * alone, so a refresh cannot put the old picture back over the new one.
   */
  newFilePath: string | undefined;
  /**
   * The name the upload answered with, waiting to be saved. It is cleared after a successful save,
   * so the same file is not sent again with the next edit.
   */
  uploadedName: string | undefined;
  /**
   * True once loadForm has shown the stored photo, false after removeAttachment. save reads it to
   * tell a photo that was taken away from one left untouched.
   */
  keepStoredPhoto = false;
  private saveTimer: Timer | undefined;

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  private get repository(): ListsRepository {
    return new ListsRepository(this.locator);
  }

  /**
   * The copies from the repository are looked up first and shown at once by loadForm; the re-reads
   * come after, so the user does not face an empty form meanwhile. A list that arrives without its
   * details is loaded with the busy state, one that has them is refreshed quietly.
   */
  async initialise(list: RootList, element: ListDetail | undefined, family: Family, memberIds: readonly number[]): Promise<void> {
    this.memberIds = memberIds;
    const repository = this.repository;
    this.list = repository.findList(family, list);
    // Falls back to the list passed in when the repository does not find its own copy, so the
    // element can still be looked up.
    this.element = repository.findListDetail(this.list ?? list, element);
    this.family = repository.findFamily(family);
    this.loadForm();
    void this.reloadFamily();
    if (!this.list) return;
    if (this.list.details === undefined) {
      await delay(100);
      await this.refresh(true);
    } else {
      await this.refresh(false);
    }
  }

  /** The family alone again from the back-end, quietly: its members (the chips) may have changed. */
  async reloadFamily(): Promise<void> {
    await rereadShownFamily(this.locator, this);
  }

  async refresh(showBusy: boolean): Promise<void> {
    const load = async () => {
      if (!this.family || !this.list) return;
      // A load that fails leaves list, element and form as they are.
      if (await this.repository.loadList(this.setIdleCallback, this.family, this.list, false)) {
        this.list = this.repository.findList(this.family, this.list) ?? this.list;
        // The element object stays the one edited here; the fresh copy gives its stored photo.
        const fresh = this.repository.findListDetail(this.list, this.element);
        // Without this the kept element would go on with its old photo path after the refresh
        // brought a new one.
        if (fresh && this.element && fresh !== this.element) this.element.photo_path = fresh.photo_path;
        // While the timer runs, the form holds edits the element does not have yet, and loading it
        // would wipe what was just typed.
        if (!this.saveTimer?.isActive) this.loadForm();
      }
    };
    if (showBusy) await this.runBusy(load);
    else {
      await load();
      this.setViewState(this.state);
    }
  }

  /** The members that may be chosen, in the family's order. */
  get members(): FamilyMember[] {
    // Members without an id are left out, as they could not be stored as assignee. With memberIds
    // [3] and a family of 3 and 9, only 3 can be chosen.
    return (this.family?.members ?? []).filter((m) => m.id !== undefined && this.memberIds.includes(m.id));
  }

  /**
   * Empties title, assignee and reminder before filling them, so a value gone from the element
   * does not linger. A stored date that editedReminder cannot turn into text shows as no reminder.
   */
  loadForm(): void {
    this.title = '';
    this.assignee = undefined;
    this.reminderText = '';
    const e = this.element;
    if (e) {
      if (e.photo_path && !this.newFilePath) {
        this.keepStoredPhoto = true;
        this.photo = e.photo_path;
      }
      this.title = e.detail_title ?? '';
      this.notes = e.detail_text;
      this.assignee = e.assigned_family_member_id;
      if (e.reminder_date) this.reminderText = editedReminder(e.reminder_date) ?? '';
    }
    this.completionShown = e?.is_completed ?? false;
    this.notifyListeners();
  }

  /**
   * With save false only the form and its error change. A blank text is accepted into the form, so
   * the field can be emptied on the way to a new title; the refusal comes in save.
   */
  setTitle(text: string, save = true): void {
    this.title = text;
    this.titleError = isBlank(text) ? listDisplayText('listDetail_titleError') : undefined;
    this.notifyListeners();
    if (save) this.scheduleSave();
  }

  setNotes(text: string): void {
    this.notes = text;
    this.notifyListeners();
    this.scheduleSave();
  }

  /** A reminder reaches somebody only through an assignee: without one it is refused with a word. */
  setReminderText(text: string, save = true): void {
    // Only a text that sets something is refused. An empty one passes without an assignee too, so
    // a reminder can be cleared at any time.
    if (text.length > 0 && this.assignee === undefined) {
      this.reminderError = listDisplayText('listDetail_reminderNeedsAssignee');
      this.notifyListeners();
      return;
    }
    this.reminderError = undefined;
    this.reminderText = text;
    this.notifyListeners();
    if (save) this.scheduleSave();
  }

  toggleAssignee(member: FamilyMember, selected: boolean): void {
    // Deselecting counts only for the member who is assigned now; for another one the assignee
    // stays.
    if (!selected && this.assignee === member.id) {
      this.assignee = undefined;
      // Nobody left to remind: the reminder goes with the assignee.
      this.reminderText = '';
    } else if (selected) {
      this.assignee = member.id;
      // The error's cause is gone, but the refused reminder was not kept and has to be picked
      // again.
      this.reminderError = undefined;
    }
    this.notifyListeners();
    this.scheduleSave();
  }

  scheduleSave(): void {
    this.saveTimer?.cancel();
    this.saveTimer = clock.timer(SAVE_DELAY_MS, () => void this.save());
  }

  /**
   * Copies the form into the element and sends it. The title is checked before the element, so the
   * error shows even when there is nothing to save into. The fields sent are limited to
   * FORM_FIELDS.
   */
  async save(): Promise<void> {
    const e = this.element;
    if (isBlank(this.title)) {
      this.titleError = listDisplayText('listDetail_titleError');
      this.notifyListeners();
      return;
    }
    if (!e) return;
    // Both parts are needed. If sentFromEdited then cannot convert the text, the element is saved
    // as having no reminder: inactive, with minutes and date undefined.
    const withReminder = this.assignee !== undefined && this.reminderText.length > 0;
    const sent = withReminder ? sentFromEdited(this.reminderText) : undefined;
    e.is_completed = e.is_completed ?? false;
    e.detail_title = this.title;
    e.detail_text = this.notes;
    e.assigned_family_member_id = this.assignee;
    e.is_reminder_active = sent !== undefined;
    e.reminder_minutes = sent !== undefined ? 0 : undefined;
    // The element keeps the cached form while the save is on its way (the repository sends the other), so a
    // re-read of the form meanwhile still finds its reminder.
    e.reminder_date = sent !== undefined ? cachedReminder(sent) : undefined;
    // Three cases: an uploaded name such as "a.pdf" is sent as photo_file; a stored photo the user
    // removed is sent as "delete" and its path forgotten; otherwise photo_file is undefined. A new
    // upload comes first, so replacing a photo does not turn into deleting it.
    if (this.uploadedName) e.photo_file = this.uploadedName;
    else if (e.photo_path && !this.keepStoredPhoto) {
      e.photo_file = 'delete';
      e.photo_path = undefined;
    } else e.photo_file = undefined;
    if (this.family && this.list) {
      const ok = await this.repository.updateListDetailRecord(this.setIdleCallback, this.family, this.list, e, false, { fields: FORM_FIELDS });
      // After a failure uploadedName stays, so the next save sends the file's name again.
      if (ok) {
        this.uploadedName = undefined;
        this.list = this.repository.findList(this.family, this.list) ?? this.list;
      }
    }
    this.setViewState(this.state);
  }

  private ownMemberId(): number | undefined {
    const userId = this.locator.get(SessionService).currentUser?.id;
    // A member without an app_user id is skipped explicitly. Otherwise, with nobody signed in,
    // undefined would equal undefined and such a member would pass for the user.
    return this.family?.members?.find((m) => m.app_user?.id !== undefined && m.app_user.id === userId)?.id;
  }

  async setCompleted(completed: boolean): Promise<void> {
    const e = this.element;
    if (!e) return;
    const own = this.ownMemberId();
    // Ticking something assigned to another member is refused with an alert: for user member 3, an
    // element assigned to 5 is refused, one assigned to 3 or to nobody goes on. Unticking passes
    // in each case, and so does a user who is not found among the members. The check reads the
    // element's assignee, not a choice in the form that is still waiting to be saved.
    if (own !== undefined && e.assigned_family_member_id !== undefined && e.assigned_family_member_id !== own && completed) {
      this.locator.get(AlertService).showAlert(listsText('alert_assignedAppUserTitle'), listsText('alert_assignedAppUserContent'), listsText('alert_assignedAppUserAction'));
      return;
    }
    // The tick shows before the answer comes; the old value is kept to put it back on failure.
    this.completionShown = completed;
    const old = e.is_completed ?? false;
    e.is_completed = completed;
    this.notifyListeners();
    const cachedForm = e.reminder_date;
    // The element carries the cached form of the date while the call takes the sent one, so it is
    // swapped for the call and restored if the call fails.
    const sent = cachedForm ? sentReminder(cachedForm) : undefined;
    if (sent) e.reminder_date = sent;
    let ok = false;
    if (this.family && this.list) {
      // Only is_completed is named for sending, so edits still waiting in the form have no part in
      // a tick.
      ok = await this.repository.updateListDetailRecord(undefined, this.family, this.list, e, false, { recount: true, fields: ['is_completed'] });
    }
    if (!ok) {
      // Element and box go back together; resetting one alone would leave the screen showing
      // something other than what the next save reads.
      e.is_completed = old;
      this.completionShown = old;
      if (sent) e.reminder_date = cachedForm;
      // The cache may hold a newer copy of the element, which showed the tick meanwhile.
      const cached = this.repository.findListDetail(this.repository.findList(this.family, this.list), e);
      if (cached) cached.is_completed = old;
    }
    if (this.family) this.list = this.repository.findList(this.family, this.list) ?? this.list;
    this.setViewState(this.state);
  }

  /** The other lists of the family, as move targets. */
  get moveTargets(): RootList[] {
    // The present list is left out, since moving there would change nothing. The family is looked
    // up again, so its lists are the repository's latest.
    return (this.repository.findFamily(this.family)?.lists ?? []).filter((l) => l.id !== this.list?.id);
  }

  async moveToList(targetId: number): Promise<void> {
    const family = this.family;
    const e = this.element;
    const source = this.list;
    if (!family || !e || !source) return;
    this.saveTimer?.cancel();
    const target = this.repository.findList(family, { id: targetId }) ?? source;
    const cachedForm = e.reminder_date;
    // A reminder in the form wins over the saved one, as it may be newer. Otherwise the saved date
    // is converted, and kept as it is when the conversion gives nothing.
    if (this.reminderText.length > 0 && this.assignee !== undefined) e.reminder_date = sentFromEdited(this.reminderText);
    else if (cachedForm) e.reminder_date = sentReminder(cachedForm) ?? cachedForm;
    // Sends a copy with photo_file emptied, so a "delete" or a file name left by an earlier save
    // is not carried out again with the move. The source goes along as movedFrom.
    const ok = await this.runBusy(() => this.repository.updateListDetailRecord(this.setIdleCallback, family, target, { ...e, photo_file: undefined }, true, { movedFrom: source }));
    // Put back whatever the outcome, because the element is expected to hold the cached form
    // afterwards.
    e.reminder_date = cachedForm;
    if (ok) this.locator.get(NavigationService).goBack(true);
  }

  deleteDetail(): void {
    this.locator.get(AlertService).showAlert(
      listDisplayText('alert_listDetailDeleteTitle'), listDisplayText('alert_listDetailDeleteContent'), listDisplayText('alert_listDetailDeleteAction'),
      {
        secondActionLabel: listDisplayText('alert_listDetailDeleteCancel'),
        onAction: () => void (async () => {
          // Read when the user confirms, not when the question opens, so a refresh in between is
          // taken into account.
          const { family, list, element } = this;
          if (!family || !list || !element) return;
          // A waiting save would write to an element that is being deleted. Cancelling also keeps
          // dispose from sending it when the screen closes.
          this.saveTimer?.cancel();
          const ok = await this.runBusy(() => this.repository.deleteListDetailRecord(family, list, element));
          if (ok) this.locator.get(NavigationService).goBack(true);
        })(),
      },
    );
  }

  /**
   * Shows the file from its local path at once and uploads it behind. The earlier upload's name is
   * dropped first, or a save in the meantime would attach the previous file.
   */
  attachFile(path: string): void {
    this.newFilePath = path;
    this.uploadedName = undefined;
    this.photo = path;
    this.notifyListeners();
    void this.uploadAttachment();
  }

  async uploadAttachment(): Promise<void> {
    const path = this.newFilePath;
    if (!path) return;
    // Takes the last part of the path without its query: "/tmp/17/a.pdf?x=1" gives "a.pdf". A path
    // that ends in a slash gives undefined instead of an empty name.
    const name = path.split('?')[0].split('/').pop() || undefined;
    try {
      const answer = await this.locator.get(UploadApi).uploadDocument(path, name);
      if (answer.error) {
        this.setViewState(this.state);
        await handleApiFailure(answer, { locator: this.locator });
        return;
      }
      // Another file chosen meanwhile wins.
      if (this.newFilePath !== path) return;
      this.uploadedName = answer.file_name;
      // The save below already includes the edits the timer was waiting for, so letting it run
      // would send them twice. If the title is blank that save stops, and the uploaded name waits
      // for a later one.
      this.saveTimer?.cancel();
      await this.save();
    } catch {
      // Also catches what save throws, because it is awaited inside the try.
      this.setViewState(this.state);
      showGeneralAlert(this.locator);
    }
  }

  /** The source sheet's PDF choice: the device's file picker, the file kept under its own name, then uploaded. */
  async attachPdf(): Promise<void> {
    await delay(100);
    const platform = this.locator.get<Platform>(PlatformToken);
    const picked = await pickPdfFile({ appState: this.locator.get(AppState), clock, pdfPicker: platform.pdfPicker });
    if (!picked) return;
    // Drops folders from the picked name, so "docs/a.pdf" becomes "a.pdf"; an empty name becomes
    // "document.pdf", as the path needs a last part.
    const name = picked.name.split('/').pop() || 'document.pdf';
    // The time serves as a folder, which keeps the file's own name intact for uploadAttachment to
    // read and keeps two files of the same name, picked at different moments, from overwriting
    // each other.
    const path = `${await platform.files.temporaryDirectory()}/${clock.now().getTime()}/${name}`;
    await platform.files.writeBytes(path, picked.bytes);
    this.attachFile(path);
  }

  /** Opens the attachment full screen in the document viewer: the shown file, else the one just chosen. */
  async openAttachment(): Promise<void> {
    const path = this.photo || this.newFilePath;
    if (!path) return;
    await this.locator.get(NavigationService).navigateTo(expensesRoutes.expensesPdfDetail.name, {
      arguments: new ExpensesPdfDetailArguments({ document: { document_url: path, document_title: '' } }),
    });
  }

  removeAttachment(): void {
    this.keepStoredPhoto = false;
    // This also shuts out an upload still on its way: its path no longer matches, so its answer is
    // ignored.
    this.newFilePath = undefined;
    this.uploadedName = undefined;
    this.photo = '';
    this.notifyListeners();
  }

  override dispose(): void {
    // A change still waiting is saved, not lost.
    if (this.saveTimer?.isActive) {
      // Cancelled before saving, so the timer cannot fire a second save after the screen is gone.
      // The save itself is not awaited and runs on after dispose.
      this.saveTimer.cancel();
      void this.save();
    }
    super.dispose();
  }
}
