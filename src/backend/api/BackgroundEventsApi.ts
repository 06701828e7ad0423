// Calls of the days assigned to the member who has the children.
import { ApiManager, apiPath, dataShape, emptyShape, listShape, writeDataShape, writeListShape } from './ApiManager';
import type { ApiOutcome, EmptyApiResponse, ListResponse, ModelResponse } from './ApiResult';
import { rangeBody } from './AppointmentsApi';
import { readBackgroundEvent, writeBackgroundEvent, type BackgroundEvent } from '#/backend/models/BackgroundEvent';

export type BackgroundEventsResponse = ApiOutcome<ListResponse<BackgroundEvent>>;
/** "data" of the answer; absent or null gives no record. */
export type BackgroundEventDataResponse = ApiOutcome<ModelResponse<BackgroundEvent>>;
export type BackgroundEventUpdateResult = ApiOutcome<EmptyApiResponse>;
export type BackgroundEventDeleteResult = ApiOutcome<EmptyApiResponse>;

// The records back as JSON, in the shape they were read.
export const writeBackgroundEventsResponse = (record: ListResponse<BackgroundEvent>) => writeListShape(record, writeBackgroundEvent);
export const writeBackgroundEventDataResponse = (record: ModelResponse<BackgroundEvent>) => writeDataShape(record, writeBackgroundEvent);

/**
 * The methods only describe a request and choose how its answer is read; the inherited `call`
 * carries it out. Failures come back as part of the resolved outcome, so callers have to check
 * `error` before using the records.
 */
export class BackgroundEventsApi extends ApiManager {
  /**
   * Reads data but uses POST, because the range from `first` to `last` travels in the request
   * body.
   */
  listBackground(first: Date, last: Date, familyId: number | undefined): Promise<BackgroundEventsResponse> {
    return this.call({
      name: 'listBackground',
      method: 'POST',
      path: apiPath('/api/2.0/family/%f/backgroundEvent/index', { f: familyId }),
      body: rangeBody(first, last),
      read: listShape(readBackgroundEvent),
    });
  }

  /**
   * The outcome holds the event as the server answered it, which is where a caller finds the new
   * id; `e` itself is not changed here.
   */
  createBackground(e: BackgroundEvent, familyId: number | undefined): Promise<BackgroundEventDataResponse> {
    return this.call({
      name: 'createBackground',
      method: 'POST',
      path: apiPath('/api/2.0/family/%f/backgroundEvent/create', { f: familyId }),
      body: writeBackgroundEvent(e),
      read: dataShape(readBackgroundEvent),
    });
  }

  /**
   * `e.id` picks the record in the path, so the event needs the id the server gave it. Unlike
   * `createBackground`, no event comes back on success.
   */
  updateBackground(e: BackgroundEvent, familyId: number | undefined): Promise<BackgroundEventUpdateResult> {
    return this.call({
      name: 'updateBackground',
      method: 'PUT',
      path: apiPath('/api/2.0/family/%f/backgroundEvent/%a/update', { f: familyId, a: e.id }),
      body: writeBackgroundEvent(e),
      read: emptyShape,
    });
  }

  /**
   * Only the id of `e` matters here: it goes into the path and no body is sent, so the event's
   * other fields have no effect.
   */
  deleteBackground(e: BackgroundEvent, familyId: number | undefined): Promise<BackgroundEventDeleteResult> {
    return this.call({
      name: 'deleteBackground',
      method: 'DELETE',
      path: apiPath('/api/2.0/family/%f/backgroundEvent/%a/delete', { f: familyId, a: e.id }),
      read: emptyShape,
    });
  }
}
