// Calls of the family calendar's appointments.
import { ApiManager, apiPath, bareShape, dataShape, emptyShape, listShape, writeBareShape, writeDataShape, writeListShape } from './ApiManager';
import { ApiManagerError, type ApiOutcome, type EmptyApiResponse, type ListResponse, type ModelResponse } from './ApiResult';
import { appointmentPathId, readAppointment, writeAppointment, type Appointment } from '#/backend/models/Appointment';
import type { JsonObject } from '#/backend/models/readers';
import { formatDateText, momentOf, rangeTexts, standardMomentText } from '#/core/dateHelpers';

export type AppointmentsResponse = ApiOutcome<ListResponse<Appointment>>;
/** The answer object itself; a JSON null answer gives no appointment. */
export type AppointmentResponse = ApiOutcome<ModelResponse<Appointment>>;
/** "data" of the answer; absent or null gives no appointment. */
export type CreateAppointmentResponse = ApiOutcome<ModelResponse<Appointment>>;
export type UpdateAppointmentResponse = CreateAppointmentResponse;
export type AppointmentDataResponse = CreateAppointmentResponse;
export type AppointmentDeleteResult = ApiOutcome<EmptyApiResponse>;

/** A range travels as its first day at " 00:00" and its last day at " 23:59". */
export function rangeBody(first: Date, last: Date): JsonObject {
  const { from, to } = rangeTexts(first, last);
  return { start_date: from, end_date: to };
}

/** The start moment of one occurrence in the text the delete and update bodies carry. */
export function occurrenceStartText(a: Appointment): string | undefined {
  const start = momentOf(a.start_date, a.start_time);
  return start === undefined ? undefined : standardMomentText(start);
}

// The records back as JSON, in the shape they were read.
export const writeAppointmentsResponse = (record: ListResponse<Appointment>) => writeListShape(record, writeAppointment);
export const writeAppointmentResponse = (record: ModelResponse<Appointment>) => writeBareShape(record, writeAppointment);
/** Also the writer of `UpdateAppointmentResponse` and `AppointmentDataResponse`, which share its shape. */
export const writeCreateAppointmentResponse = (record: ModelResponse<Appointment>) => writeDataShape(record, writeAppointment);

export class AppointmentsApi extends ApiManager {
  /** The appointments of several families at once. */
  listAppointment(first: Date, last: Date, familyIds: number[], categoryIds: number[]): Promise<AppointmentsResponse> {
    return this.call({
      name: 'listAppointment',
      method: 'POST',
      path: '/api/2.0/appointment/list',
      body: { ...rangeBody(first, last), family_ids: familyIds, category_ids: categoryIds },
      read: listShape(readAppointment),
    });
  }

  showAppointment(a: Appointment): Promise<AppointmentResponse> {
    return this.call({
      name: 'showAppointment',
      method: 'GET',
      path: apiPath('/api/2.0/family/%f/appointment/%a/show', { f: a.family_id, a: appointmentPathId(a) }),
      read: bareShape(readAppointment, { acceptNull: true }),
    });
  }

  createAppointment(a: Appointment): Promise<CreateAppointmentResponse> {
    return this.call({
      name: 'createAppointment',
      method: 'POST',
      path: apiPath('/api/2.0/family/%f/appointment/create', { f: a.family_id }),
      body: writeAppointment(a),
      read: dataShape(readAppointment),
    });
  }

  /** What the update concerns (one occurrence or all) travels in the record's own fields. */
  updateAppointment(a: Appointment): Promise<UpdateAppointmentResponse> {
    return this.call({
      name: 'updateAppointment',
      method: 'PUT',
      path: apiPath('/api/2.0/family/%f/appointment/%a/update', { f: a.family_id, a: appointmentPathId(a) }),
      body: writeAppointment(a),
      read: dataShape(readAppointment),
    });
  }

  deleteAppointment(a: Appointment, onlyThisOccurrence: boolean): Promise<AppointmentDeleteResult> {
    const body: JsonObject = onlyThisOccurrence
      ? { only_occurence: true, edit_only_occurrence: true, full_date_only_occurrence: a.full_date_only_occurrence ?? null }
      : {
          start_date: a.seriesStartDate ?? a.start_date ?? null,
          start_time: a.seriesStartTime ?? a.start_time ?? null,
          edit_only_occurrence: false,
        };
    return this.call({
      name: 'deleteAppointment',
      method: 'DELETE',
      path: apiPath('/api/2.0/family/%f/appointment/%a/delete', { f: a.family_id, a: appointmentPathId(a) }),
      body,
      read: emptyShape,
    });
  }

  /** Marks the occurrence shown done or not done, as its "is_done" says. */
  async doneAppointment(a: Appointment): Promise<AppointmentDataResponse> {
    const start = momentOf(a.start_date, a.start_time);
    const end = momentOf(a.end_date, a.end_time);
    if (start === undefined || end === undefined) {
      // Not sent: a record without its days and times cannot say which occurrence it is.
      this.env.logError('ApiManager doneAppointment - error');
      return { error: ApiManagerError.internetConnection };
    }
    return this.call({
      name: 'doneAppointment',
      method: 'PUT',
      path: apiPath('/api/2.0/family/%f/appointment/%a/done', { f: a.family_id, a: appointmentPathId(a) }),
      body: {
        // momentOf drops the seconds, so these end in ":00".
        full_start_date: formatDateText(start, 'yyyy-MM-dd HH:mm:ss'),
        full_end_date: formatDateText(end, 'yyyy-MM-dd HH:mm:ss'),
        is_done: a.is_done ?? false,
      },
      read: dataShape(readAppointment),
    });
  }
}
