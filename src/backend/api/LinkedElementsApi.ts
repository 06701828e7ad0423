// Calls of the links between two items of a family.
import { ApiManager, apiPath, dataShape, emptyShape, listShape } from './ApiManager';
import type { ApiOutcome, EmptyApiResponse, ListResponse, ModelResponse } from './ApiResult';
import type { Family } from '#/backend/models/Family';
import { readLinkedElement, type LinkedElement } from '#/backend/models/LinkedElement';

export type LinkedElementsResponse = ApiOutcome<ListResponse<LinkedElement>>;
/** "data" of the answer; absent or null gives no link. */
export type LinkedElementDataResponse = ApiOutcome<ModelResponse<LinkedElement>>;

/** One side of a new link: the item's id, its server type text and, for an appointment occurrence, its start "yyyy-MM-dd HH:mm". */
export interface LinkEnd {
  id: number | undefined;
  type: string;
  date?: string | null;
}

export class LinkedElementsApi extends ApiManager {
  listLinkedElements(family: Family): Promise<LinkedElementsResponse> {
    return this.call({
      name: 'listLinkedElements',
      method: 'GET',
      path: apiPath('/api/2.0/family/%f/linkedElement/index', { f: family.id }),
      read: listShape(readLinkedElement),
    });
  }

  /** `first` is the item whose screen the link is made from, `second` the item chosen. */
  createLinkedElement(family: Family, first: LinkEnd, second: LinkEnd): Promise<LinkedElementDataResponse> {
    return this.call({
      name: 'createLinkedElement',
      method: 'POST',
      path: apiPath('/api/2.0/family/%f/linkedElement/create', { f: family.id }),
      body: {
        linked_element1_id: first.id ?? null,
        linked_element1_type: first.type,
        linked_element1_date: first.date ?? null,
        linked_element2_id: second.id ?? null,
        linked_element2_type: second.type,
        linked_element2_date: second.date ?? null,
      },
      read: dataShape(readLinkedElement),
    });
  }

  deletLinkedElement(family: Family, link: LinkedElement): Promise<ApiOutcome<EmptyApiResponse>> {
    return this.call({
      name: 'deletLinkedElement',
      method: 'DELETE',
      path: apiPath('/api/2.0/family/%f/linkedElement/%l/delete', { f: family.id, l: link.id }),
      read: emptyShape,
    });
  }
}
