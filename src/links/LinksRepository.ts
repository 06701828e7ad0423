// The family's links: loaded into the cached family, read per item, created and removed. Built per use.
import { LinkedElementsApi, type LinkEnd } from '#/backend/api/LinkedElementsApi';
import { isApiFailure } from '#/backend/api/ApiResult';
import type { Family } from '#/backend/models/Family';
import type { LinkedElement } from '#/backend/models/LinkedElement';
import { FamilyScopedStore } from '#/backend/repository/FamilyScopedStore';
import { handleApiFailure } from '#/backend/session/handleApiFailure';
import { ReferenceData } from '#/backend/session/ReferenceData';
import { showGeneralAlert } from '#/core/AlertService';
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import { linksOfItem, type ItemLink, type ItemRef } from './itemLinks';
import type { LinkCategories } from './linkTile';

/** The links reads under way, by family id, per API client (repositories are built per use). */
const readsByApi = new WeakMap<LinkedElementsApi, Map<number, Promise<LinkedElement[] | undefined>>>();

function linkReads(api: LinkedElementsApi): Map<number, Promise<LinkedElement[] | undefined>> {
  let reads = readsByApi.get(api);
  if (!reads) readsByApi.set(api, (reads = new Map()));
  return reads;
}

export class LinksRepository {
  private readonly api: LinkedElementsApi;
  private readonly store: FamilyScopedStore;

  constructor(private readonly locator: ServiceLocator = serviceLocator) {
    this.api = locator.get(LinkedElementsApi);
    this.store = new FamilyScopedStore(locator);
  }

  findFamily(family: Family | undefined): Family | undefined {
    return this.store.find(family);
  }

  /** The folder and list categories of the reference data, as they stand now. */
  categories(): LinkCategories {
    const reference = this.locator.get(ReferenceData);
    return { folders: reference.documents, lists: reference.lists };
  }

  /**
   * The back-end's links of the family, stored whole into its cached twin; nothing on failure, silently.
   * A read of the same family still under way is joined, not sent again: the screen's links section and
   * the family store's re-read ask at the same time.
   */
  fetchLinks(family: Family): Promise<LinkedElement[] | undefined> {
    const id = family.id;
    const running = linkReads(this.api);
    const under = id === undefined ? undefined : running.get(id);
    if (under) return under;
    const read = this.readLinks(family);
    if (id !== undefined) {
      running.set(id, read);
      void read.finally(() => {
        if (running.get(id) === read) running.delete(id);
      });
    }
    return read;
  }

  private async readLinks(family: Family): Promise<LinkedElement[] | undefined> {
    try {
      const result = await this.api.listLinkedElements(family);
      if (isApiFailure(result) || !Array.isArray(result.items)) return undefined;
      const cached = this.store.find(family);
      if (cached) cached.linkedElements = result.items;
      return result.items;
    } catch {
      return undefined;
    }
  }

  /** The cached links whose source is the item, in cached order. */
  linkedElementsOf(family: Family | undefined, item: ItemRef): ItemLink[] {
    return linksOfItem(this.store.find(family)?.linkedElements ?? family?.linkedElements ?? [], item);
  }

  async createLink(family: Family, source: LinkEnd, target: LinkEnd, onError?: () => void): Promise<LinkedElement | undefined> {
    try {
      const result = await this.api.createLinkedElement(family, source, target);
      if (isApiFailure(result)) {
        await handleApiFailure(result, { onError, locator: this.locator });
        return undefined;
      }
      const link = result.model;
      if (!link) {
        onError?.();
        showGeneralAlert(this.locator);
        return undefined;
      }
      const cached = this.store.find(family);
      if (cached) {
        cached.linkedElements = [...(cached.linkedElements ?? []), link];
        this.store.save();
      }
      return link;
    } catch {
      return undefined;
    }
  }

  async deleteLink(family: Family, link: LinkedElement, onError?: () => void): Promise<true | undefined> {
    try {
      const result = await this.api.deletLinkedElement(family, link);
      if (isApiFailure(result)) {
        await handleApiFailure(result, { onError, locator: this.locator });
        return undefined;
      }
      const cached = this.store.find(family);
      if (cached) cached.linkedElements = (cached.linkedElements ?? []).filter((l) => l.id !== link.id);
      return true;
    } catch {
      return undefined;
    }
  }
}
