// The appointment editor's form without any screen: its values, the rules that tie them together, the
// checks before saving, the records it sends, and the bookkeeping of saves in flight.
import { addHours, addMinutes, differenceInMinutes, format, isValid, parse } from 'date-fns';
import { newAppointment, type Appointment } from '#/backend/models/Appointment';
import type { Family } from '#/backend/models/Family';
import { copyAppointment, occurrenceMomentText } from './appointmentRecords';
import { isBlank } from '#/core/forms/validators';

/** The display form of every date of the form, the same in all three languages. */
export const DISPLAY_FORMAT = 'dd/MM/yyyy HH:mm';

/** Lead times of the ten reminder choices "0" to "9", in minutes. */
export const REMINDER_MINUTES = [0, 5, 10, 15, 30, 60, 120, 1440, 2880, 10080] as const;

/** The repeat types of the five repeat choices "0" to "4". */
export const REPEAT_TYPES = ['DAILY', 'WEEKLY', '2_WEEKLY', 'MONTHLY', 'YEARLY'] as const;

export function formatDisplay(moment: Date): string {
  return format(moment, DISPLAY_FORMAT);
}

/** A display text as a moment, or undefined for anything not exactly in the display form. */
export function parseDisplay(text: string): Date | undefined {
  if (text.length === 0) return undefined;
  const d = parse(text, DISPLAY_FORMAT, new Date(2000, 0, 1));
  return isValid(d) && format(d, DISPLAY_FORMAT) === text ? d : undefined;
}

function fromDayAndTime(day: string, time: string): Date | undefined {
  const d = parse(`${day} ${time.slice(0, 5)}`, 'yyyy-MM-dd HH:mm', new Date(2000, 0, 1));
  return isValid(d) ? d : undefined;
}

/** The ids of the circle's members whose account is the signed-in user, in member order. */
export function myMemberIds(family: Family | undefined, userId: number | undefined): number[] {
  if (!family || userId === undefined) return [];
  return family.members.flatMap((m) => (m.app_user?.id === userId && m.id !== undefined ? [m.id] : []));
}

export type DateAlert =
  | 'alert_calendarAppointmentDateAfter'
  | 'alert_calendarAppointmentDateBefore'
  | 'alert_calendarAppointmentRepeatDateBefore';

/** How an automatic save goes on: not at all, with a question first, or as one of the two updates. */
export type SaveDecision = 'busy' | 'no-record' | 'invalid-dates' | 'title' | 'ask' | 'only' | 'all';

export type CreateRefusal = 'busy' | 'title' | 'invalid-dates' | 'incomplete';

export const TITLE_ERROR_KEY = 'calendarAppointment_titleError';

export interface AppointmentFormOptions {
  /** The ids of the circle's members that are the signed-in user. */
  myMemberIds: () => number[];
  now: () => Date;
  /** Told after every change made by the user; the view model restarts its save timer here. */
  onUserChange?: () => void;
}

export class AppointmentForm {
  appointment: Appointment | undefined;
  /** The day the editor was opened for, at the hour and minute of the opening. */
  startDate: Date;

  titleText = '';
  titleError: string | undefined;
  placeText = '';
  placeLatitude: number | undefined;
  placeLongitude: number | undefined;
  startText = '';
  endText = '';
  repeatEndText = '';
  membersRelated: number[] = [];
  isPrivate = false;
  membersActive: number[] = [];
  reminderOption = '';
  membersReminder: number[] = [];
  repeatOption = '';
  repeatEndOn = false;
  allDay = false;
  notesText = '';
  changed = false;
  /** The series' first day when the appointment shown is an occurrence on a later day. */
  seriesStart: string | undefined;
  hadPhoto = false;
  photoPath: string | undefined;
  uploadedFileName: string | undefined;
  /** The answer to the edit question: true only this occurrence, false all; undefined until asked. */
  onlyThisChoice: boolean | undefined;
  startValid = true;
  endValid = true;
  repeatEndValid = true;

  /** An update is on its way. */
  saving = false;
  /** A create is on its way: the button cannot send a second one. */
  creating = false;
  /** Changes came in while a save was on its way: save again once it has ended. */
  pendingSave = false;
  /** The last save was refused or failed; the form keeps the user's values. */
  saveFailed = false;

  private revision = 0;
  private savingRevision = 0;
  private savedRevision = 0;

  constructor(private readonly options: AppointmentFormOptions) {
    this.startDate = options.now();
  }

  /** Changes made by the user that no successful save has sent yet. */
  get hasUnsavedChanges(): boolean {
    return this.revision > this.savedRevision;
  }

  private userChanged(): void {
    this.changed = true;
    this.revision++;
    if (this.saving || this.creating) this.pendingSave = true;
    this.options.onUserChange?.();
  }

  /** The opening day at the current hour and minute, one hour long. */
  startFrom(day: Date): void {
    const now = this.options.now();
    this.startDate = new Date(day.getFullYear(), day.getMonth(), day.getDate(), now.getHours(), now.getMinutes());
    this.setStart(formatDisplay(this.startDate), false);
    this.setEnd(formatDisplay(addHours(this.startDate, 1)), false);
  }

  /** Fills the form from the record, or from the opening date without one; nothing counts as changed. */
  initialise(appointment: Appointment | undefined, hasCircle = true): void {
    this.appointment = appointment;
    let title = '', start = '', end = '', repeatEnd = '', reminder = '', repeat = '', notes = '', place = '';
    let isPrivate = false;
    this.placeLatitude = undefined;
    this.placeLongitude = undefined;
    this.membersRelated = [];
    this.membersActive = [];
    this.membersReminder = [];
    // a second fill (after the server's record arrived) must not keep flags of the first
    this.repeatEndOn = false;
    this.allDay = false;
    this.hadPhoto = false;
    this.photoPath = undefined;
    this.seriesStart = undefined;

    if (!appointment || !hasCircle) {
      start = formatDisplay(this.startDate);
      end = formatDisplay(addHours(this.startDate, 1));
    } else {
      const a = appointment;
      if (a.photo_path !== undefined) {
        this.hadPhoto = true;
        this.photoPath = a.photo_path;
      }
      place = a.address_text ?? '';
      if (a.address_lat !== undefined && a.address_lng !== undefined) {
        this.placeLatitude = a.address_lat;
        this.placeLongitude = a.address_lng;
      }
      notes = a.appointment_description ?? '';
      title = a.appointment_title ?? '';
      const s = a.start_date !== undefined && a.start_time !== undefined ? fromDayAndTime(a.start_date, a.start_time) : undefined;
      const e = a.end_date !== undefined && a.end_time !== undefined ? fromDayAndTime(a.end_date, a.end_time) : undefined;
      if (s) start = formatDisplay(s);
      if (e) end = formatDisplay(e);
      const r = a.repeat_end !== undefined ? fromDayAndTime(a.repeat_end, '00:00') : undefined;
      if (r) {
        this.repeatEndOn = true;
        repeatEnd = formatDisplay(r);
      }
      this.allDay = s !== undefined && e !== undefined
        && ((a.start_time === '00:00:00' && a.end_time === '23:59:00') || (a.start_time === '00:00' && a.end_time === '23:59'));
      if (a.members_related) this.membersRelated = a.members_related.slice();
      isPrivate = a.is_private ?? false;
      if (a.is_repeated !== undefined && a.repeat_type !== undefined) {
        const i = (REPEAT_TYPES as readonly string[]).indexOf(a.repeat_type);
        repeat = i >= 0 ? String(i) : '';
      }
      if (a.is_reminder_active !== undefined && a.reminder_minutes !== undefined) {
        const i = (REMINDER_MINUTES as readonly number[]).indexOf(a.reminder_minutes);
        reminder = i >= 0 ? String(i) : '';
      }
      this.membersActive.push(...(a.members_active ?? []));
      this.membersReminder.push(...(a.members_reminder ?? []));
      if (a.seriesStartDate !== undefined && a.seriesStartDate !== a.start_date) this.seriesStart = a.seriesStartDate;
    }
    this.setTitle(title, false);
    this.setStart(start, false);
    this.setEnd(end, false);
    this.setRepeatEnd(repeatEnd, false);
    this.setPrivate(isPrivate, false);
    this.setReminderOption(reminder, false);
    this.setRepeatOption(repeat, false);
    this.setPlace(place, false);
    this.setNotes(notes, false);
  }

  setTitle(value: string, mark = true): void {
    this.titleText = value;
    if (value.length > 0) this.titleError = undefined;
    if (mark) this.userChanged();
  }

  setStart(value: string, mark = true): void {
    this.startText = value;
    if (mark) {
      this.startValid = true;
      this.userChanged();
    }
  }

  setEnd(value: string, mark = true): void {
    this.endText = value;
    if (mark) {
      this.endValid = true;
      this.userChanged();
    }
  }

  setRepeatEnd(value: string, mark = true): void {
    this.repeatEndText = value;
    if (mark) {
      this.repeatEndValid = true;
      this.userChanged();
    }
  }

  setPrivate(value: boolean, mark = true): void {
    if (value && this.membersActive.length === 0) this.membersActive = this.options.myMemberIds();
    this.isPrivate = value;
    if (mark) this.userChanged();
  }

  setReminderOption(choice: string, mark = true): void {
    if (choice !== '' && this.membersReminder.length === 0) this.membersReminder = this.options.myMemberIds();
    this.reminderOption = choice;
    if (mark) this.userChanged();
  }

  setRepeatOption(choice: string, mark = true): void {
    this.repeatOption = choice;
    if (mark) this.userChanged();
  }

  /** A typed or chosen place; a user's change drops coordinates that belonged to the old place. */
  setPlace(value: string, mark = true, latitude?: number, longitude?: number): void {
    if (mark) {
      this.placeLatitude = latitude;
      this.placeLongitude = longitude;
    }
    this.placeText = value;
    if (mark) this.userChanged();
  }

  setNotes(value: string, mark = true): void {
    this.notesText = value;
    if (mark) this.userChanged();
  }

  /**
   * A new start from the picker. The end moves with it and keeps the appointment's length (one hour
   * when there was no valid length). Answers the alert to show when the start passes the repeat end.
   */
  checkStart(text: string): DateAlert | undefined {
    const next = parseDisplay(text);
    if (!next) return undefined;
    const oldStart = parseDisplay(this.startText);
    const oldEnd = parseDisplay(this.endText);
    const length = oldStart && oldEnd && oldEnd >= oldStart ? differenceInMinutes(oldEnd, oldStart) : 60;
    this.setEnd(formatDisplay(addMinutes(next, length)));
    const repeatEnd = parseDisplay(this.repeatEndText);
    if (repeatEnd && this.seriesStart === undefined && next > repeatEnd) {
      this.setStart(text, false);
      this.startValid = false;
      return 'alert_calendarAppointmentDateAfter';
    }
    this.setStart(text);
    return undefined;
  }

  /** A new end from the picker; an end before the start is kept on screen but blocks saving. */
  checkEnd(text: string): DateAlert | undefined {
    const start = parseDisplay(this.startText);
    const next = parseDisplay(text);
    if (!start || !next) return undefined;
    if (next < start) {
      this.setEnd(text, false);
      this.endValid = false;
      return 'alert_calendarAppointmentDateBefore';
    }
    this.setEnd(text);
    return undefined;
  }

  /** A new end of repetition; before the series' (or the appointment's) first day it blocks saving. */
  checkRepeatEnd(text: string): DateAlert | undefined {
    const next = parseDisplay(text);
    if (!next) return undefined;
    const from = this.seriesStart !== undefined ? fromDayAndTime(this.seriesStart, '00:00') : parseDisplay(this.startText);
    if (from && next < from) {
      this.setRepeatEnd(text, false);
      this.repeatEndValid = false;
      return 'alert_calendarAppointmentRepeatDateBefore';
    }
    this.setRepeatEnd(text);
    return undefined;
  }

  /** All day on or off; off puts the start back at the current time of its own day, one hour long. */
  setAllDay(on: boolean): void {
    this.allDay = on;
    let start = this.startText, end = this.endText;
    if (!on) {
      const now = this.options.now();
      const day = parseDisplay(this.startText) ?? this.startDate;
      const s = new Date(day.getFullYear(), day.getMonth(), day.getDate(), now.getHours(), now.getMinutes());
      start = formatDisplay(s);
      end = formatDisplay(addHours(s, 1));
    }
    this.setStart(start);
    this.setEnd(end);
  }

  toggleInvolvedMember(memberId: number): void {
    const at = this.membersRelated.indexOf(memberId);
    this.membersRelated = at >= 0 ? this.membersRelated.filter((id) => id !== memberId) : [...this.membersRelated, memberId];
    // counts as a change, so leaving a new appointment asks before dropping the choice
    this.userChanged();
  }

  /** Adds or removes one who may see a private appointment; the user's own members cannot be removed. */
  toggleVisibleMember(memberId: number): void {
    if (this.membersActive.includes(memberId)) {
      if (this.options.myMemberIds().includes(memberId)) return;
      this.membersReminder = this.membersReminder.filter((id) => id !== memberId);
      this.membersActive = this.membersActive.filter((id) => id !== memberId);
    } else {
      this.membersActive = [...this.membersActive, memberId];
    }
    this.userChanged();
  }

  /**
   * The reminder picker's choice: a position among the ten labels, or undefined for none. Answers true
   * when the reminder would fall in the past (its moment is the start minus the lead time).
   */
  chooseReminder(position: number | undefined): boolean {
    if (position === undefined || !Number.isInteger(position) || position < 0 || position >= REMINDER_MINUTES.length) {
      this.setReminderOption('');
      return false;
    }
    const before = this.reminderOption;
    this.setReminderOption(String(position));
    const start = parseDisplay(this.startText);
    if (before === this.reminderOption || !start) return false;
    return addMinutes(start, -REMINDER_MINUTES[position]) < this.options.now();
  }

  /** The repeat picker's choice: a position among the five labels, or undefined for "Never". */
  chooseRepeat(position: number | undefined): void {
    const valid = position !== undefined && Number.isInteger(position) && position >= 0 && position < REPEAT_TYPES.length;
    this.setRepeatOption(valid ? String(position) : '');
  }

  /** "On" proposes the current repeat end, else the end, else an hour after the opening; "Never" clears it. */
  setRepeatEndOn(on: boolean): void {
    if (on) {
      const proposed = this.repeatEndText || this.endText || formatDisplay(addHours(this.startDate, 1));
      this.setRepeatEnd(proposed, false);
    }
    this.repeatEndOn = on;
    this.userChanged();
  }

  /** The attachment was removed: the save sends "delete" for a stored photo. */
  removePhoto(): void {
    this.hadPhoto = false;
    this.uploadedFileName = undefined;
    this.userChanged();
  }

  /** A new file was picked: the name of an earlier upload no longer stands for what is shown. */
  attachmentPicked(): void {
    this.uploadedFileName = undefined;
    this.changed = true;
  }

  /** The file name the upload answered, sent with the next save. */
  setUploadedFile(fileName: string): void {
    this.uploadedFileName = fileName;
    this.userChanged();
  }

  /** The values every record sent from the form carries. */
  private formFields(): Partial<Appointment> {
    const fields: Partial<Appointment> = {
      appointment_title: this.titleText,
      appointment_description: this.notesText,
      category_id: undefined,
      category_text: undefined,
      members_related: this.membersRelated.slice(),
      is_private: this.isPrivate,
      members_active: this.isPrivate ? this.membersActive.slice() : [],
      is_request_for_expatriation_active: false,
      members_expatriation: [],
      pending_approval: false,
      edit_only_occurrence: false,
      address_text: this.placeText,
      address_lat: this.placeLatitude,
      address_lng: this.placeLongitude,
      documents: [],
    };
    const start = parseDisplay(this.startText);
    const end = parseDisplay(this.endText);
    if (start && end) {
      fields.start_date = format(start, 'yyyy-MM-dd');
      fields.start_time = this.allDay ? '00:00' : format(start, 'HH:mm');
      fields.end_date = format(end, 'yyyy-MM-dd');
      fields.end_time = this.allDay ? '23:59' : format(end, 'HH:mm');
    }
    const reminder = this.reminderOption === '' ? undefined : REMINDER_MINUTES[Number(this.reminderOption)];
    fields.is_reminder_active = reminder !== undefined;
    fields.reminder_minutes = reminder;
    fields.members_reminder = reminder !== undefined ? this.membersReminder.slice() : [];
    const repeat = this.repeatOption === '' ? undefined : REPEAT_TYPES[Number(this.repeatOption)];
    fields.is_repeated = repeat !== undefined;
    fields.repeat_type = repeat;
    const repeatEnd = this.repeatEndOn ? parseDisplay(this.repeatEndText) : undefined;
    fields.repeat_end = repeatEnd && format(repeatEnd, 'yyyy-MM-dd');
    if (this.uploadedFileName !== undefined) fields.photo_file = this.uploadedFileName;
    else if (this.appointment?.photo_path !== undefined && !this.hadPhoto) fields.photo_file = 'delete';
    return fields;
  }

  private datesValid(): boolean {
    return this.startValid && this.endValid && this.repeatEndValid;
  }

  /**
   * Whether the save timer's run sends anything, and how. An appointment saved as not repeating is
   * saved as a whole series once the user chose a repetition for it, so it can become repeating.
   */
  saveDecision(): SaveDecision {
    if (this.saving) {
      this.pendingSave = true;
      return 'busy';
    }
    if (!this.appointment) return 'no-record';
    if (!this.datesValid()) return 'invalid-dates';
    if (isBlank(this.titleText)) {
      this.titleError = TITLE_ERROR_KEY;
      return 'title';
    }
    if (this.appointment.is_repeated !== true) return this.repeatOption !== '' ? 'all' : 'only';
    if (this.onlyThisChoice === undefined) return 'ask';
    return this.onlyThisChoice ? 'only' : 'all';
  }

  /** The answer to the edit question, kept for the rest of the editor's life. */
  chooseEdit(onlyThis: boolean): 'only' | 'all' {
    this.onlyThisChoice = onlyThis;
    return onlyThis ? 'only' : 'all';
  }

  /** The record an update sends; the shown record itself is left as it is until the answer comes. */
  buildUpdate(kind: 'only' | 'all'): Appointment {
    const loaded = this.appointment!;
    const record: Appointment = { ...loaded, ...this.formFields() };
    if (kind === 'only') {
      if (record.start_date !== undefined && record.start_time !== undefined) {
        record.edit_only_occurrence = true;
        record.only_occurence = true;
        // the occurrence is named by its start as loaded, not by a start the user just moved
        record.full_date_only_occurrence = occurrenceMomentText(loaded.start_date, loaded.start_time)
          ?? occurrenceMomentText(record.start_date, record.start_time);
      }
      record.is_repeated = false;
      record.repeat_type = undefined;
      record.repeat_end = undefined;
      clearSeries(record);
    } else {
      record.edit_only_occurrence = false;
      record.only_occurence = loaded.only_occurence;
      record.full_date_only_occurrence = loaded.full_date_only_occurrence;
      if (record.custom_id !== undefined && this.seriesStart === undefined) clearSeries(record);
    }
    return record;
  }

  /** Starts an update: answers the record to send and the copy of the shown record taken before it. */
  beginUpdate(kind: 'only' | 'all'): { record: Appointment; previous: Appointment } {
    const record = this.buildUpdate(kind);
    // The occurrence now stands on its own: the form stops offering the series' repeat, or the next
    // change would send it back as a new series.
    if (kind === 'only') this.leaveSeries();
    this.saving = true;
    this.pendingSave = false;
    this.savingRevision = this.revision;
    return { record, previous: copyAppointment(this.appointment!) };
  }

  /**
   * The update's answer, or undefined when it failed. After success `pendingSave` tells whether changes
   * made meanwhile still have to be sent; after a failure `saveFailed` is shown and the values stay.
   */
  endUpdate(answer: Appointment | undefined): void {
    this.saving = false;
    if (answer) {
      this.appointment = answer;
      this.savedRevision = this.savingRevision;
      this.saveFailed = false;
      this.pendingSave = this.revision > this.savingRevision;
    } else {
      this.saveFailed = true;
      this.pendingSave = false;
    }
  }

  private leaveSeries(): void {
    this.repeatOption = '';
    this.repeatEndOn = false;
    this.repeatEndText = '';
    this.repeatEndValid = true;
    this.seriesStart = undefined;
  }

  /** Starts creating a new appointment in the circle, or answers why it cannot be sent. */
  beginCreate(familyId: number | undefined): { record: Appointment } | { refused: CreateRefusal } {
    if (this.creating) return { refused: 'busy' };
    if (isBlank(this.titleText)) {
      this.titleError = TITLE_ERROR_KEY;
      return { refused: 'title' };
    }
    if (!this.datesValid()) return { refused: 'invalid-dates' };
    const fields = this.formFields();
    if (familyId === undefined || fields.start_date === undefined) return { refused: 'incomplete' };
    this.creating = true;
    this.savingRevision = this.revision;
    return { record: newAppointment({ ...fields, id: undefined, family_id: familyId }) };
  }

  /** The create's answer, or undefined when it failed; afterwards the form edits the created record. */
  endCreate(answer: Appointment | undefined): void {
    this.creating = false;
    if (!answer) {
      this.saveFailed = true;
      return;
    }
    this.appointment = answer;
    this.seriesStart = undefined;
    this.savedRevision = this.savingRevision;
    this.saveFailed = false;
    this.pendingSave = this.revision > this.savingRevision;
  }
}

function clearSeries(a: Appointment): void {
  a.seriesStartDate = undefined;
  a.seriesStartTime = undefined;
  a.seriesEndDate = undefined;
  a.seriesEndTime = undefined;
}
