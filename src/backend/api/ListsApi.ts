// Calls of a family's shared lists and their elements.
import { ApiManager, apiPath, bareShape, dataShape, emptyShape, listShape, writeBareShape, writeDataShape, writeListShape } from './ApiManager';
import type { ApiOutcome, EmptyApiResponse, ListResponse, ModelResponse } from './ApiResult';
import { writeListDetail, type ListDetail } from '#/backend/models/ListDetail';
import { readRootList, writeRootList, type RootList } from '#/backend/models/RootList';

export type ListsResponse = ApiOutcome<ListResponse<RootList>>;
/** The answer object itself; a JSON null answer gives no list. */
export type ShowListResponse = ApiOutcome<ModelResponse<RootList>>;
/** "data" of the answer; absent or null gives no list. */
export type CreateListResponse = ApiOutcome<ModelResponse<RootList>>;
/** "data" of the answer: the whole list the element was added to. */
export type ListDetailDataResponse = ApiOutcome<ModelResponse<RootList>>;

function listPath(template: string, list: RootList, detail?: ListDetail): string {
  return apiPath(template, { f: list.family_id, a: list.id, l: detail?.id });
}

// The records back as JSON, in the shape they were read.
export const writeListsResponse = (record: ListResponse<RootList>) => writeListShape(record, writeRootList);
export const writeShowListResponse = (record: ModelResponse<RootList>) => writeBareShape(record, writeRootList);
/** Also the writer of `ListDetailDataResponse`, which shares its shape. */
export const writeCreateListResponse = (record: ModelResponse<RootList>) => writeDataShape(record, writeRootList);

export class ListsApi extends ApiManager {
  listList(familyId: number | undefined): Promise<ListsResponse> {
    return this.call({
      name: 'listList',
      method: 'GET',
      path: apiPath('/api/2.0/family/%f/list/index', { f: familyId }),
      read: listShape(readRootList),
    });
  }

  showList(list: RootList): Promise<ShowListResponse> {
    return this.call({
      name: 'showList',
      method: 'GET',
      path: listPath('/api/2.0/family/%f/list/%a/show', list),
      read: bareShape(readRootList, { acceptNull: true }),
    });
  }

  createList(list: RootList): Promise<CreateListResponse> {
    return this.call({
      name: 'createList',
      method: 'POST',
      path: listPath('/api/2.0/family/%f/list/create', list),
      body: writeRootList(list),
      read: dataShape(readRootList),
    });
  }

  updateList(list: RootList): Promise<ApiOutcome<EmptyApiResponse>> {
    return this.call({
      name: 'updateList',
      method: 'PUT',
      path: listPath('/api/2.0/family/%f/list/%a/update', list),
      body: writeRootList(list),
      read: emptyShape,
    });
  }

  deleteList(list: RootList): Promise<ApiOutcome<EmptyApiResponse>> {
    return this.call({ name: 'deleteList', method: 'DELETE', path: listPath('/api/2.0/family/%f/list/%a/delete', list), read: emptyShape });
  }

  copyList(list: RootList): Promise<ApiOutcome<EmptyApiResponse>> {
    return this.call({ name: 'copyList', method: 'POST', path: listPath('/api/2.0/family/%f/list/%a/copy', list), read: emptyShape });
  }

  /** The answer carries the whole list, not the element. */
  createListDetail(list: RootList, detail: ListDetail): Promise<ListDetailDataResponse> {
    return this.call({
      name: 'createListDetail',
      method: 'POST',
      path: listPath('/api/2.0/family/%f/list/%a/detail/create', list),
      body: writeListDetail(detail),
      read: dataShape(readRootList),
    });
  }

  /** `list` is the list the element belongs to after the update: its own, or the target of a move. */
  updateListDetail(list: RootList, detail: ListDetail): Promise<ApiOutcome<EmptyApiResponse>> {
    const body = writeListDetail(detail);
    body.root_list_id = list.id ?? null;
    return this.call({
      name: 'updateListDetail',
      method: 'PUT',
      path: listPath('/api/2.0/family/%f/list/%a/detail/%l/update', list, detail),
      body,
      read: emptyShape,
    });
  }

  deleteListDetail(list: RootList, detail: ListDetail): Promise<ApiOutcome<EmptyApiResponse>> {
    return this.call({
      name: 'deleteListDetail',
      method: 'DELETE',
      path: listPath('/api/2.0/family/%f/list/%a/detail/%l/delete', list, detail),
      read: emptyShape,
    });
  }
}
