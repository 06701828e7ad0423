// The one way the app reads and changes a family's shared lists and their elements. Every answer is
// merged into the cached family through the shared family-scoped steps; what the server answered (a
// list's elements and counts) wins over what the cache held.
import { cachedReminder, sentReminder } from './listReminders';
import { isApiFailure, type ApiOutcome, type ApiSuccess } from '#/backend/api/ApiResult';
import { ListsApi } from '#/backend/api/ListsApi';
import type { Family } from '#/backend/models/Family';
import type { ListDetail } from '#/backend/models/ListDetail';
import type { RootList } from '#/backend/models/RootList';
import { FamilyScopedStore } from '#/backend/repository/FamilyScopedStore';
import { handleApiFailure } from '#/backend/session/handleApiFailure';
import { showGeneralAlert } from '#/core/AlertService';
import { serviceLocator, type ServiceLocator } from '#/core/registry';

/** The category a list takes when none was chosen. */
export const DEFAULT_LIST_CATEGORY_ID = 16;

export interface DetailUpdateOptions {
  /** The list's completed count is counted again from its elements. */
  recount?: boolean;
  /** The element moves into `list` from this list (both lists' counts follow). */
  movedFrom?: RootList;
  /**
   * The fields the member changed with this write. The write then goes out, in its turn, as the
   * element the cache holds by then with these fields over it, and they stay shown over any answer
   * that left before it; without them the element is sent as given.
   */
  fields?: readonly (keyof ListDetail)[];
}

/** The reminder as a write sends it, whichever form the element holds. */
function sendingForm(reminder: string | undefined): string | undefined {
  return reminder ? (sentReminder(reminder) ?? reminder) : reminder;
}

/** `fields` of `element` (also those it leaves unset, which then clear), the reminder in its cached form. */
function pickFields(element: ListDetail, fields: readonly (keyof ListDetail)[]): Partial<ListDetail> {
  const picked: Partial<ListDetail> = {};
  for (const key of fields) (picked as Record<string, unknown>)[key] = element[key];
  if (picked.reminder_date) picked.reminder_date = cachedReminder(picked.reminder_date) ?? picked.reminder_date;
  return picked;
}

/** The family with the element `id` of list `listId` changed by `change`. */
function withElement(family: Family, listId: number | undefined, id: number | undefined, change: (d: ListDetail) => ListDetail): Family {
  return withLists(family, family.lists.map((l) => (l.id !== listId || !l.details ? l
    : { ...l, details: l.details.map((d) => (d.id === id ? change(d) : d)) })));
}

const completedCount = (details: readonly ListDetail[]) => details.filter((d) => d.is_completed === true).length;

/** Puts the sent element's reminder back into the cached form; false when it does not read. */
function restoreReminder(element: ListDetail): boolean {
  if (!element.reminder_date) return true;
  const cached = cachedReminder(element.reminder_date);
  // Already in the cached form: nothing to turn back.
  if (cached === undefined) return sentReminder(element.reminder_date) !== undefined;
  element.reminder_date = cached;
  return true;
}

function withLists(family: Family, lists: RootList[]): Family {
  return { ...family, lists };
}

/** The list's own fields, as an update sends them: its elements and counts are not the update's business. */
export function ownListFields(list: RootList): RootList {
  return {
    id: list.id, family_id: list.family_id, app_user_id: list.app_user_id, category_id: list.category_id,
    list_title: list.list_title, is_private: list.is_private, members_active: list.members_active,
  };
}

export class ListsRepository {
  private readonly api: ListsApi;
  private readonly store: FamilyScopedStore;

  constructor(private readonly locator: ServiceLocator = serviceLocator) {
    this.api = locator.get(ListsApi);
    this.store = new FamilyScopedStore(locator);
  }

  findFamily(family: Family | undefined): Family | undefined {
    return this.store.find(family);
  }

  findList(family: Family | undefined, list: RootList | undefined): RootList | undefined {
    if (!list) return undefined;
    return this.store.find(family)?.lists?.find((l) => l.id === list.id);
  }

  findListDetail(list: RootList | undefined, element: ListDetail | undefined): ListDetail | undefined {
    if (!element) return undefined;
    return list?.details?.find((d) => d.id === element.id);
  }

  /** A call whose failure answers false without a word (unless `react`), and whose answer is merged. */
  private async send<P extends object>(
    family: Family,
    call: () => Promise<ApiOutcome<P>>,
    merge: (answer: ApiSuccess<P>, cached: Family) => Family | undefined,
    react?: { onError?: () => void },
  ): Promise<ApiSuccess<P> | undefined> {
    try {
      return await this.store.serialised(family, async (ticket) => {
        const result = await call();
        if (isApiFailure(result)) {
          if (react) await handleApiFailure(result, { locator: this.locator, onError: react.onError });
          return undefined;
        }
        const answer = result as ApiSuccess<P>;
        if (!this.store.apply(family, ticket, (cached) => merge(answer, cached))) this.store.save();
        return answer;
      });
    } catch {
      return undefined;
    }
  }

  async loadLists(family: Family): Promise<boolean> {
    if (family.id === undefined) return false;
    const answer = await this.send(family, () => this.api.listList(family.id), (result, cached) => {
      const lists = result.items.map((list) => {
        if (list.details !== undefined) return list;
        // The index carries no elements: the ones loaded last stay until the list is shown again.
        const twin = cached.lists.find((l) => l.id === list.id);
        return twin?.details === undefined ? list : { ...list, details: twin.details };
      });
      return withLists(cached, lists);
    });
    return answer !== undefined;
  }

  async loadList(onError: (() => void) | undefined, family: Family, list: RootList, showErrors: boolean): Promise<boolean> {
    let answered: RootList | undefined;
    const answer = await this.send(family, () => this.api.showList(list), (result, cached) => {
      answered = result.model;
      if (!answered) return cached;
      const index = cached.lists.findIndex((l) => l.id === list.id);
      const lists = cached.lists.slice();
      if (index < 0) lists.push(answered);
      else lists[index] = answered;
      return withLists(cached, lists);
    }, showErrors ? { onError } : undefined);
    if (!answer) return false;
    if (!answered) {
      if (showErrors) {
        onError?.();
        showGeneralAlert(this.locator);
      }
      return false;
    }
    return true;
  }

  async createListRecord(onError: (() => void) | undefined, family: Family, list: RootList): Promise<RootList | undefined> {
    if (list.category_id === undefined) list.category_id = DEFAULT_LIST_CATEGORY_ID;
    let created: RootList | undefined;
    const outcome = await this.store.change(family, {
      call: () => this.api.createList(list),
      take: (answer) => answer.model,
      merge: (answered, cached) => {
        created = answered;
        return withLists(cached, [...cached.lists, answered]);
      },
      failure: { onError: onError ? () => onError() : undefined },
    });
    if (outcome !== true) return undefined;
    return created;
  }

  /** Sends the list's own fields; the cached list takes them and keeps its elements and counts. */
  async updateListRecord(family: Family, list: RootList): Promise<boolean> {
    const sent = ownListFields(list);
    const answer = await this.send(family, () => this.api.updateList(sent), (_result, cached) => withLists(cached,
      cached.lists.map((l) => (l.id === list.id ? { ...l, ...sent } : l))));
    return answer !== undefined;
  }

  async deleteListRecord(family: Family, list: RootList): Promise<boolean> {
    const answer = await this.send(family, () => this.api.deleteList(list), (_result, cached) => withLists(cached,
      cached.lists.filter((l) => l.id !== list.id)));
    return answer !== undefined;
  }

  /** The back-end names nothing of the copy: the lists are loaded again so the copy is cached under its own id. */
  async copyListRecord(family: Family, list: RootList): Promise<boolean> {
    const answer = await this.send(family, () => this.api.copyList(list), (_result, cached) => cached);
    if (!answer) return false;
    await this.loadLists(family);
    return true;
  }

  /** Answers the list as the back-end holds it after the addition (its elements and counts). */
  async addListDetail(onError: (() => void) | undefined, family: Family, list: RootList, element: ListDetail): Promise<RootList | undefined> {
    let answered: RootList | undefined;
    const outcome = await this.store.change(family, {
      call: () => this.api.createListDetail(list, element),
      take: (answer) => answer.model,
      merge: (result, cached) => {
        answered = result;
        return withLists(cached, cached.lists.map((l) => (l.id === result.id ? result : l)));
      },
      failure: { onError: onError ? () => onError() : undefined },
    });
    if (outcome !== true || !answered) return undefined;
    if (!restoreReminder(element)) return undefined;
    return answered;
  }

  /**
   * Sends the element as it belongs to `list` after the call. On success the cached list holds the
   * element in its sent form; a move takes it out of the source list, and both lists' counts follow.
   */
  async updateListDetailRecord(
    onError: (() => void) | undefined, family: Family, list: RootList, element: ListDetail, showErrors: boolean,
    options: DetailUpdateOptions = {},
  ): Promise<boolean> {
    const { recount = false, movedFrom, fields } = options;
    const sentPhoto = element.photo_file !== undefined;
    const given = fields ? pickFields(element, fields) : undefined;
    const release = given ? this.store.hold(family, (cached) => withElement(cached, list.id, element.id, (d) => ({ ...d, ...given }))) : undefined;
    let sent = element;
    const call = () => {
      if (given) {
        const newest = this.findListDetail(this.findList(family, list), element) ?? element;
        sent = { ...newest, ...given, photo_file: element.photo_file };
        sent.reminder_date = sendingForm(sent.reminder_date);
      }
      return this.api.updateListDetail(list, sent);
    };
    const answer = await this.send(family, call, (_result, cached) => {
      const copy: ListDetail = { ...sent, photo_file: undefined };
      if (copy.reminder_date) copy.reminder_date = cachedReminder(copy.reminder_date) ?? copy.reminder_date;
      return withLists(cached, cached.lists.map((l) => {
        if (movedFrom && l.id === movedFrom.id && l.id !== list.id) {
          const had = l.details?.find((d) => d.id === element.id) ?? element;
          const details = l.details?.filter((d) => d.id !== element.id);
          return {
            ...l, details,
            total_details: Math.max(0, (l.total_details ?? 1) - 1),
            total_details_completed: details ? completedCount(details)
              : Math.max(0, (l.total_details_completed ?? 0) - (had.is_completed ? 1 : 0)),
          };
        }
        if (l.id !== list.id) return l;
        if (movedFrom && movedFrom.id !== list.id) {
          const details = l.details ? [...l.details.filter((d) => d.id !== element.id), copy] : undefined;
          return {
            ...l, details,
            total_details: details ? details.length : (l.total_details ?? 0) + 1,
            total_details_completed: details ? completedCount(details)
              : (l.total_details_completed ?? 0) + (copy.is_completed ? 1 : 0),
          };
        }
        const details = l.details?.map((d) => (d.id === element.id ? copy : d));
        return { ...l, details, total_details_completed: recount && details ? completedCount(details) : l.total_details_completed };
      }));
    }, showErrors ? { onError } : undefined).finally(release);
    if (!answer) return false;
    if (!restoreReminder(element)) return false;
    element.photo_file = undefined;
    if (sentPhoto) await this.loadList(onError, family, list, showErrors);
    return true;
  }

  async deleteListDetailRecord(family: Family, list: RootList, element: ListDetail): Promise<boolean> {
    const answer = await this.send(family, () => this.api.deleteListDetail(list, element), (_result, cached) => withLists(cached,
      cached.lists.map((l) => {
        if (l.id !== list.id) return l;
        const gone = l.details?.find((d) => d.id === element.id);
        const details = l.details?.filter((d) => d.id !== element.id);
        return {
          ...l, details,
          total_details: details ? details.length : Math.max(0, (l.total_details ?? 1) - 1),
          total_details_completed: details ? completedCount(details)
            : Math.max(0, (l.total_details_completed ?? 0) - (gone?.is_completed ? 1 : 0)),
        };
      })));
    return answer !== undefined;
  }
}
