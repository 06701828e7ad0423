// The appointment editor: fills its form from the appointment or a day, saves edits half a second after
// the last change (asking "only this" or "all" for a series), creates, deletes, carries the attachment, proposes
// places while the place is typed, and hands the form to the device calendar.
import { format } from 'date-fns';
import { keepPickedPdf, uploadAttachment } from '#/backend/session/uploadAttachment';
import { AlertService, showGeneralAlert } from '#/core/AlertService';
import { AppState } from '#/core/AppState';
import { commonText } from '#/core/commonTexts';
import { BaseViewModel } from '#/core/BaseViewModel';
import { clock, delay, type Timer } from '#/core/clock';
import { ScreenType } from '#/core/enums';
import { LogType, logMessage } from '#/core/logger';
import { appLanguage } from '#/core/translate';
import { AppSettingsToken, appSettings } from '#/core/settings';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import type { Appointment } from '#/backend/models/Appointment';
import type { Family } from '#/backend/models/Family';
import { SessionService } from '#/backend/session/SessionService';
import { rereadFamily } from '#/family';
import { openPhotoEditor, pickPdfFile } from '#/media';
import { PlatformToken, type Platform } from '#/platform/Platform';
import type { PickedFile } from '#/platform/pickedFile';
import type { CalendarEventExport, CalendarExportOutcome, RepeatFrequency } from '#/platform/calendarExport';
import type { PlaceSuggestion } from '#/platform/placeSearch';
import {
  AppointmentForm, myMemberIds, parseDisplay, REMINDER_MINUTES, REPEAT_TYPES, type DateAlert,
} from './AppointmentForm';
import { AppointmentsRepository } from './AppointmentsRepository';
import { copyAppointment, occurrenceMomentText } from './appointmentRecords';
import { appointmentText } from './calendarTexts';
import { directionsUrl } from './placeDirections';
import { ExpensesPdfDetailArguments, expensesRoutes } from '#/expenses/expensesRoutes';

export const SAVE_DELAY_MS = 500;
const SCREEN = 'CalendarAppointment';

export const reminderLabels = (): string[] => REMINDER_MINUTES.map((_, i) => appointmentText(`calendarAppointment_reminderOption${i + 1}`));
export const repeatLabels = (): string[] => REPEAT_TYPES.map((_, i) => appointmentText(`calendarAppointment_repeatOption${i + 1}`));

const REPEAT_FREQUENCIES: Record<(typeof REPEAT_TYPES)[number], RepeatFrequency> = {
  DAILY: 'daily', WEEKLY: 'weekly', '2_WEEKLY': 'biweekly', MONTHLY: 'monthly', YEARLY: 'yearly',
};

/**
 * The form as an event for the device's calendar; undefined while the title, start or end is missing or unreadable.
 * All-day events carry their days only; the reminder and the repeat rule (with its last day) follow the choices.
 */
export function deviceCalendarEvent(form: AppointmentForm): CalendarEventExport | undefined {
  const start = parseDisplay(form.startText);
  const end = parseDisplay(form.endText);
  if (form.titleText.length === 0 || !start || !end) return undefined;
  const wallClock = form.allDay ? 'yyyy-MM-dd' : "yyyy-MM-dd'T'HH:mm";
  const event: CalendarEventExport = {
    title: form.titleText,
    start: format(start, wallClock),
    end: format(end, wallClock),
    allDay: form.allDay,
  };
  if (form.notesText.length > 0) event.notes = form.notesText;
  if (form.placeText.length > 0) event.location = form.placeText;
  const reminder = form.reminderOption === '' ? undefined : REMINDER_MINUTES[Number(form.reminderOption)];
  if (reminder !== undefined) event.reminderMinutes = [reminder];
  const repeat = form.repeatOption === '' ? undefined : REPEAT_TYPES[Number(form.repeatOption)];
  if (repeat !== undefined) {
    const until = form.repeatEndOn ? parseDisplay(form.repeatEndText) : undefined;
    event.repeat = until ? { frequency: REPEAT_FREQUENCIES[repeat], until: format(until, 'yyyy-MM-dd') } : { frequency: REPEAT_FREQUENCIES[repeat] };
  }
  return event;
}

/** Opens the photo editor on a file; answers the edited file's path, or nothing when left without saving. */
export type PictureEditor = (path: string) => Promise<unknown>;

/** The screen's three-way questions; answers true (only this), false (all) or undefined (cancel). */
export type AskOnlyOrAll = (kind: 'edit' | 'delete') => Promise<boolean | undefined>;

export class CalendarAppointmentViewModel extends BaseViewModel {
  screenType: ScreenType = ScreenType.add;
  family: Family | undefined;
  readonly form: AppointmentForm;
  /** Set by the screen: the "only this" / "all" question. */
  ask: AskOnlyOrAll = async () => undefined;
  /** The picked attachment's local path, until its upload has ended. */
  pendingFile: string | undefined;
  /** Proposals for the place typed last; empty when none, or when the place search is not available. */
  placeSuggestions: PlaceSuggestion[] = [];
  private upload: Promise<string | undefined> | undefined;
  private uploads = 0;
  private placeQuery = 0;
  private saveTimer: Timer | undefined;
  private closed = false;

  constructor(private readonly locator: ServiceLocator) {
    super();
    this.form = new AppointmentForm({
      myMemberIds: () => myMemberIds(this.family, this.locator.get(SessionService).currentUser?.id),
      now: () => clock.now(),
      onUserChange: () => this.scheduleSave(),
    });
  }

  private get repository(): AppointmentsRepository {
    return new AppointmentsRepository(this.locator);
  }

  get imported(): boolean {
    return this.form.appointment?.from_calendar !== undefined;
  }

  get readOnly(): boolean {
    return this.screenType === ScreenType.view;
  }

  /** Fills the form; an edited record is then loaded afresh (its list copy lacks details) and filled again. */
  async setUp(use: ScreenType, appointment: Appointment | undefined, date: Date, circle: Family | undefined): Promise<void> {
    this.screenType = use;
    this.family = this.repository.findFamily(circle) ?? circle;
    this.form.startFrom(date);
    this.form.initialise(appointment, this.family !== undefined);
    this.notifyListeners();
    void this.reloadFamily();
    if (use !== ScreenType.edit || !appointment || !this.family) return;
    const loaded = await this.runBusy(() => this.repository.loadAppointment(appointment, this.family!));
    if (loaded && !this.form.hasUnsavedChanges && !this.disposed) {
      this.form.initialise(loaded);
      this.notifyListeners();
    }
  }

  /** The circle alone again from the back-end, quietly: its members (and so its chips) may have changed. */
  async reloadFamily(): Promise<void> {
    const circle = this.family;
    if (!circle) return;
    const { cached } = await rereadFamily(this.locator, circle);
    if (this.disposed || this.closed || this.family?.id !== circle.id) return;
    this.family = cached ?? this.family;
    this.notifyListeners();
  }

  /** Edits are saved by themselves; the add use waits for its button. */
  scheduleSave(): void {
    this.notifyListeners();
    if (this.screenType !== ScreenType.edit || this.closed) return;
    this.saveTimer?.cancel();
    this.saveTimer = clock.timer(SAVE_DELAY_MS, () => void this.confirmEdit());
  }

  /** One save of the form's edits; a change made while it was on its way is saved after it. */
  async confirmEdit(): Promise<void> {
    const decision = this.form.saveDecision();
    if (decision === 'busy' || decision === 'no-record' || decision === 'invalid-dates' || decision === 'title') {
      this.notifyListeners();
      return;
    }
    let kind: 'only' | 'all';
    if (decision === 'ask') {
      const onlyThis = await this.ask('edit');
      if (onlyThis === undefined) return;
      kind = this.form.chooseEdit(onlyThis);
    } else {
      kind = decision;
    }
    const circle = this.family;
    if (!circle) return;
    await this.awaitUpload();
    const { record, previous } = this.form.beginUpdate(kind);
    this.notifyListeners();
    const answer = await this.repository.updateAppointmentRecord(record, circle, previous);
    this.form.endUpdate(answer);
    this.notifyListeners();
    if (this.form.pendingSave) this.scheduleSave();
  }

  /** The add use's button: once at a time; the attachment on its way is awaited and sent with it. */
  async save(): Promise<boolean> {
    logMessage(LogType.info, 'Save button pressed', SCREEN);
    return this.createAppointment();
  }

  private async createAppointment(): Promise<boolean> {
    if (this.form.creating) return false;
    const circle = this.family;
    await this.awaitUpload();
    if (!(await this.createFromForm(circle))) {
      this.notifyListeners();
      return false;
    }
    this.leave();
    return true;
  }

  /** Sends the form as a new appointment of the circle; on success the editor edits the new record. */
  private async createFromForm(circle: Family | undefined): Promise<boolean> {
    const begun = this.form.beginCreate(circle?.id);
    if ('refused' in begun) {
      if (begun.refused === 'invalid-dates') {
        this.locator.get(AlertService).showAlert(commonText('alert_datesTitle'), commonText('alert_datesContent'), commonText('alert_datesAction'));
      }
      return false;
    }
    const created = await this.runBusy(() => this.repository.createAppointmentRecord(begun.record, circle!));
    this.form.endCreate(created);
    if (!created) return false;
    this.screenType = ScreenType.edit;
    return true;
  }

  /** An imported event copied into the circle; the editor stays open and edits the new appointment. */
  async copyToCircle(): Promise<boolean> {
    logMessage(LogType.info, 'Add to calendar button pressed', SCREEN);
    if (!this.imported || this.form.creating) return false;
    const created = await this.createFromForm(this.family);
    this.notifyListeners();
    return created;
  }

  /** Deletes this occurrence or the whole series, and leaves on success. */
  async delete(onlyThis: boolean): Promise<boolean> {
    const shown = this.form.appointment;
    const circle = this.family;
    if (!shown || !circle) return false;
    const moment = onlyThis ? occurrenceMomentText(shown.start_date, shown.start_time) : shown.full_date_only_occurrence;
    if (onlyThis && moment === undefined) {
      // without its start the back-end cannot tell which occurrence to drop, and refuses it
      showGeneralAlert(this.locator);
      return false;
    }
    const record = copyAppointment(shown, { only_occurence: onlyThis, full_date_only_occurrence: moment });
    record.seriesStartDate = shown.seriesStartDate;
    record.seriesStartTime = shown.seriesStartTime;
    this.saveTimer?.cancel();
    const ok = await this.runBusy(() => this.repository.deleteAppointmentRecord(record, circle));
    if (ok) this.leave();
    return ok;
  }

  /**
   * A picked attachment is uploaded at once under its own file name; a save started meanwhile waits for it.
   * A failed upload is told the common way and takes the file off the form, so nothing unsent is shown.
   */
  setPendingFile(path: string, mimeType = 'image/jpeg'): Promise<string | undefined> {
    this.pendingFile = path;
    this.form.attachmentPicked();
    this.notifyListeners();
    const ticket = ++this.uploads;
    // a later pick, or a removal, makes this answer stale
    const current = () => ticket === this.uploads;
    const upload = (async (): Promise<string | undefined> => {
      const fileName = await uploadAttachment(this.locator, path, mimeType, {
        onFailed: () => {
          if (!current() || this.disposed) return;
          this.pendingFile = undefined;
          this.notifyListeners();
        },
      });
      if (fileName && current()) this.form.setUploadedFile(fileName);
      return fileName;
    })();
    this.upload = upload;
    void upload.finally(() => {
      if (this.upload === upload) this.upload = undefined;
    });
    return upload;
  }

  /** A picture from the source sheet: one from the camera or the library goes through the photo editor first. */
  async takePickedPicture(path: string, fromDevice: boolean, edit: PictureEditor = (file) => openPhotoEditor({ files: [file] }, this.locator)): Promise<void> {
    if (!fromDevice) {
      await this.setPendingFile(path);
      return;
    }
    const edited = await edit(path);
    if (this.disposed || typeof edited !== 'string' || edited.length === 0) return;
    await this.setPendingFile(edited);
  }

  /** The sheet's PDF choice: a moment later the file picker; the chosen PDF is kept under its own name and sent. */
  async attachPdf(): Promise<void> {
    await delay(100);
    const platform = this.platform;
    const picked = await pickPdfFile({ appState: this.locator.get(AppState), clock, pdfPicker: platform.pdfPicker });
    if (!picked || this.disposed) return;
    await this.takePdf(picked);
  }

  async takePdf(file: PickedFile): Promise<void> {
    try {
      const path = await keepPickedPdf(this.platform.files, file, clock.now().getTime());
      await this.setPendingFile(path, 'application/pdf');
    } catch {
      showGeneralAlert(this.locator);
    }
  }

  /** What the attachment preview shows: the picked file, else the stored picture; nothing without either. */
  get attachmentShown(): string | undefined {
    return this.pendingFile ?? (this.form.hadPhoto ? this.form.photoPath : undefined);
  }

  /** Opens the attachment full screen in the document viewer. */
  async openAttachment(): Promise<void> {
    const path = this.attachmentShown;
    if (!path) return;
    await this.locator.tryGet(NavigationService)?.navigateTo(expensesRoutes.expensesPdfDetail.name, {
      arguments: new ExpensesPdfDetailArguments({ document: { document_url: path, document_title: '' } }),
    });
  }

  /** The map's directions to the place, in the app the system chooses; nothing without coordinates. */
  async openDirections(): Promise<void> {
    const settings = this.locator.tryGet(AppSettingsToken) ?? appSettings;
    const url = directionsUrl(settings.mapsAddress, this.form.placeLatitude, this.form.placeLongitude);
    if (!url) return;
    const launcher = this.platform.launcher;
    if (await launcher.canOpen(url).catch(() => false)) await launcher.open(url).catch(() => false);
  }

  toggleAllDay(): void {
    if (this.readOnly) return;
    logMessage(LogType.info, 'All day button pressed', SCREEN);
    this.form.setAllDay(!this.form.allDay);
  }

  removeAttachment(): void {
    this.pendingFile = undefined;
    this.upload = undefined;
    this.uploads++;
    this.form.removePhoto();
  }

  private get platform(): Platform {
    return this.locator.get<Platform>(PlatformToken);
  }

  /** Whether the place field proposes places while typing; otherwise it is a plain text field. */
  get placeSearchAvailable(): boolean {
    return this.platform.placeSearch.isAvailable();
  }

  /** A typed place: kept as typed (its old coordinates dropped), then proposals for it when the search is there. */
  async placeTyped(text: string): Promise<void> {
    this.form.setPlace(text);
    const query = ++this.placeQuery;
    const search = this.platform.placeSearch;
    if (!search.isAvailable() || text.trim().length === 0) {
      this.placeSuggestions = [];
      this.notifyListeners();
      return;
    }
    const answer = await search.autocomplete(text, { language: appLanguage() });
    if (query !== this.placeQuery || this.disposed) return;
    this.placeSuggestions = answer.ok ? answer.value : [];
    this.notifyListeners();
  }

  /** A chosen proposal fills the place with its address and coordinates; a failed look-up changes nothing. */
  async placeChosen(suggestion: PlaceSuggestion): Promise<void> {
    if (this.readOnly) return;
    const query = ++this.placeQuery;
    this.placeSuggestions = [];
    this.notifyListeners();
    const answer = await this.platform.placeSearch.details(suggestion.id, { language: appLanguage() });
    if (query !== this.placeQuery || this.disposed || !answer.ok) return;
    const place = answer.value;
    this.form.setPlace(place.address, true, place.latitude, place.longitude);
  }

  /** Hands the form to the device's calendar; the editor's own record is not changed. */
  async addToDeviceCalendar(): Promise<CalendarExportOutcome | undefined> {
    const event = deviceCalendarEvent(this.form);
    if (!event) return undefined;
    const outcome = await this.platform.calendarExport.addEvent(event);
    if (outcome === 'failed') showGeneralAlert(this.locator);
    return outcome;
  }

  private async awaitUpload(): Promise<void> {
    if (this.upload) await this.upload;
  }

  /** Tells the user of a date refused by the form's checks. */
  showDateAlert(alert: DateAlert | undefined): void {
    if (!alert) return;
    this.locator.get(AlertService).showAlert(appointmentText(`${alert}Title`), appointmentText(`${alert}Content`), appointmentText(`${alert}Action`));
  }

  chooseReminder(position: number | undefined): void {
    if (this.form.chooseReminder(position)) {
      this.locator.get(AlertService).showAlert(appointmentText('alert_calendarAppointmentReminderTitle'),
        appointmentText('alert_calendarAppointmentReminderContent'), appointmentText('alert_calendarAppointmentReminderAction'));
    }
    this.notifyListeners();
  }

  /**
   * The back control and the device's back action: a new appointment with changes asks first whether to
   * save it ("Save" creates it, "Cancel" leaves without it); everything else leaves at once.
   */
  async onBackPressed(): Promise<void> {
    logMessage(LogType.info, 'Back button pressed', SCREEN);
    if (this.screenType !== ScreenType.add || !this.form.changed) {
      await this.leaveAppointmentEditor();
      return;
    }
    this.locator.get(AlertService).showAlert(appointmentText('alert_goBackTitle'), appointmentText('alert_goBackContent'),
      appointmentText('alert_goBackAction'), {
        secondActionLabel: appointmentText('alert_goBackCancel'),
        onAction: () => void this.createAppointment(),
        onSecondAction: () => this.leave(),
      });
  }

  /** Leaves the editor; edits still waiting for their timer are saved first. */
  async leaveAppointmentEditor(): Promise<void> {
    if (this.screenType === ScreenType.edit && this.saveTimer?.isActive) {
      this.saveTimer.cancel();
      await this.confirmEdit();
    }
    this.leave();
  }

  private leave(): void {
    if (this.closed) return;
    this.closed = true;
    this.saveTimer?.cancel();
    this.locator.tryGet(NavigationService)?.goBack();
  }

  override dispose(): void {
    // an edit still waiting for its timer is sent, not lost, however the screen went away
    const unanswered = this.form.appointment?.is_repeated === true && this.form.onlyThisChoice === undefined;
    if (this.screenType === ScreenType.edit && this.saveTimer?.isActive && !this.closed && !unanswered) {
      this.saveTimer.cancel();
      this.closed = true;
      void this.confirmEdit();
    }
    this.saveTimer?.cancel();
    super.dispose();
  }
}
