// The links section of a detail screen: the links the item on screen made, newest first, and what a tap,
// a swipe or the add row does with them.
import type { Family } from '#/backend/models/Family';
import { SessionService } from '#/backend/session/SessionService';
import { AlertService } from '#/core/AlertService';
import { BaseViewModel } from '#/core/BaseViewModel';
import type { ServiceLocator } from '#/core/registry';
import { FamilyLinksLoaderToken } from '#/family/familyNeighbours';
import type { ItemLink, ItemRef } from './itemLinks';
import { LinksRepository } from './LinksRepository';
import { linksText } from './linksTexts';
import type { LinkCategories } from './linkTile';
import { openLinkedElement } from './openLinkedElement';

export interface LinksSectionSetup {
  family: Family | undefined;
  /** The item on screen; none while it has no id (a new item). */
  item: ItemRef | undefined;
  returnRoute: string;
  /** Runs after an opened item was closed, so the screen can show what changed there. */
  onReturn?: () => void;
}

export class LinksSectionViewModel extends BaseViewModel {
  links: ItemLink[] = [];
  /** Where the folder and list rows find their icons. */
  categories: LinkCategories = { folders: [], lists: [] };
  family: Family | undefined;
  item: ItemRef | undefined;
  private setup: LinksSectionSetup = { family: undefined, item: undefined, returnRoute: '' };

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  private repository(): LinksRepository {
    return new LinksRepository(this.locator);
  }

  /** Shows the cached links at once, then the back-end's. */
  async initialise(setup: LinksSectionSetup): Promise<void> {
    this.setup = setup;
    this.item = setup.item;
    this.loadItemLinks();
    if (setup.family && setup.item) {
      // Joined by the family store's re-read of the screen, when that asks meanwhile.
      await this.repository().fetchLinks(setup.family);
      this.loadItemLinks();
    }
  }


  loadItemLinks(): void {
    if (this.disposed) return;
    const repo = this.repository();
    this.family = repo.findFamily(this.setup.family) ?? this.setup.family;
    this.categories = repo.categories();
    this.links = this.item ? repo.linkedElementsOf(this.family, this.item).reverse() : [];
    this.notifyListeners();
  }

  /** The screen read its family again (a new record): the item's links as the cache holds them now. */
  familyReread(family: Family | undefined): void {
    if (!family || family === this.setup.family) return;
    this.setup = { ...this.setup, family };
    this.loadItemLinks();
    // The re-read started the family's links load: show them again once it has ended.
    const loading = this.locator.tryGet(FamilyLinksLoaderToken)?.whenLoaded?.(family);
    if (loading) void loading.then(() => this.loadItemLinks(), () => undefined);
  }

  private async reload(): Promise<void> {
    if (this.family) await this.repository().fetchLinks(this.family);
    this.loadItemLinks();
  }

  async open(link: ItemLink): Promise<void> {
    const families = this.locator.get(SessionService).currentUser?.families ?? [];
    const opened = await openLinkedElement(link, this.family, families, this.setup.returnRoute, this.locator);
    if (!opened) return;
    await this.reload();
    this.setup.onReturn?.();
  }

  /** Asks first; the link goes only once confirmed and the back-end agreed. */
  askRemove(link: ItemLink): void {
    this.locator.get(AlertService).showAlert(linksText('alert_deleteTitle'), linksText('alert_deleteContent'), linksText('alert_deleteAction'), {
      secondActionLabel: linksText('alert_deleteCancel'),
      onAction: () => void this.remove(link),
    });
  }

  async remove(link: ItemLink): Promise<boolean> {
    const family = this.family;
    if (!family) return false;
    const done = await this.runBusy(() => this.repository().deleteLink(family, link.link));
    if (!done) return false;
    await this.reload();
    return true;
  }

  /** After the picker made a link. */
  linked(): void {
    this.loadItemLinks();
  }
}
