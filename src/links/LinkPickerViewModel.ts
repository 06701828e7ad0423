// One candidate page of the links picker: the items of one kind (of a month, or of a chosen list, folder or
// album) read from the cached family, one selected by its key; "Create link" makes the link and closes.
import type { Family } from '#/backend/models/Family';
import type { LinkedElement } from '#/backend/models/LinkedElement';
import { BaseViewModel } from '#/core/BaseViewModel';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator, Token } from '#/core/registry';
import { rereadFamily } from '#/family';
import { AlbumsContentLoaderToken, FoldersContentLoaderToken, type FamilyContentLoader } from '#/family/familyNeighbours';
import type { ItemRef } from './itemLinks';
import { linkCandidates, type CandidateScope, type LinkCandidate } from './linkCandidates';
import type { LinkKind } from './LinkKind';
import { LinksRepository } from './LinksRepository';
import { AlbumCreatePageToken, FolderCreatePageToken, ListCreatePageToken, type CreateFromPickerPage } from './linksNeighbours';

export interface LinkPickerSetup {
  family: Family;
  /** The item on screen: the link's first end. */
  source: ItemRef;
  kind: LinkKind;
  scope: CandidateScope;
  /** The opener's sentence start and the kind's words. */
  subtitle: string;
  onLinked: (link: LinkedElement) => void;
  /** A reload of the candidates that the page does not wait for; the page shows its result when it ends. */
  loading?: Promise<unknown>;
}

/** The add tile of the pages of a collection: its texts, the create screen it opens, and the reload after. */
export interface PickerAddTile {
  labelKey: string;
  kindWord: string;
  icon: string;
  page: Token<CreateFromPickerPage>;
  /** The collection loaded again once the create screen closed; lists only re-read their family. */
  reload?: Token<FamilyContentLoader>;
}

export const pickerAddTiles: Partial<Record<LinkKind, PickerAddTile>> = {
  album: { labelKey: 'linkAddAlbum', kindWord: 'Album', icon: 'assets/images/icon_album.png', page: AlbumCreatePageToken, reload: AlbumsContentLoaderToken },
  folder: { labelKey: 'linkAddFolder', kindWord: 'Documenti', icon: 'assets/images/icon_documenti.png', page: FolderCreatePageToken, reload: FoldersContentLoaderToken },
  list: { labelKey: 'linkAddList', kindWord: 'Liste', icon: 'assets/images/icon_liste.png', page: ListCreatePageToken },
};

export class LinkPickerViewModel extends BaseViewModel {
  selectedKey: string | undefined;
  setup: LinkPickerSetup | undefined;
  private creating = false;

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  initialise(setup: LinkPickerSetup): void {
    this.setup = setup;
    this.notifyListeners();
    void setup.loading?.catch(() => undefined).then(() => {
      if (!this.disposed) this.notifyListeners();
    });
  }

  get family(): Family | undefined {
    return this.setup && (new LinksRepository(this.locator).findFamily(this.setup.family) ?? this.setup.family);
  }

  /** Computed from the cache at each build: neither the item itself nor the items already linked to it. */
  get candidates(): LinkCandidate[] {
    const family = this.family;
    const setup = this.setup;
    return family && setup ? linkCandidates(setup.kind, family, setup.scope, setup.source, new LinksRepository(this.locator).categories()) : [];
  }

  /** The selected candidate while it is still offered: a reload that drops it drops the selection. */
  get selected(): LinkCandidate | undefined {
    return this.selectedKey === undefined ? undefined : this.candidates.find((c) => c.key === this.selectedKey);
  }

  toggle(key: string): void {
    this.selectedKey = this.selectedKey === key ? undefined : key;
    this.notifyListeners();
  }

  /** The add tile of this page, when its kind has one and its feature offers the create screen. */
  get addTile(): PickerAddTile | undefined {
    const tile = this.setup && pickerAddTiles[this.setup.kind];
    return tile && this.locator.isRegistered(tile.page) ? tile : undefined;
  }

  /**
   * Creates an item of the page's kind on the spot: the create screen closes once it is created and the
   * page offers the new item among the others, with the selection cleared since the rows moved.
   */
  async addNew(): Promise<void> {
    const tile = this.addTile;
    const family = this.family;
    if (!tile || !family) return;
    const before = this.candidates.length;
    await this.locator.get(tile.page).openCreate(family).catch(() => undefined);
    if (this.disposed) return;
    if (this.candidates.length !== before) this.selectedKey = undefined;
    this.notifyListeners();
    await rereadFamily(this.locator, family);
    if (tile.reload) await this.locator.tryGet(tile.reload)?.load(family).catch(() => undefined);
    if (!this.disposed) this.notifyListeners();
  }

  /** Makes the link to the selected candidate; the page stays open, with its selection, when it fails. */
  async completeLink(): Promise<LinkedElement | undefined> {
    const setup = this.setup;
    const family = this.family;
    const chosen = this.selected;
    // A second press while the first is on its way would only be refused as a duplicate.
    if (!setup || !family || !chosen || this.creating) return undefined;
    this.creating = true;
    const link = await new LinksRepository(this.locator).createLink(
      family, setup.source, { id: chosen.ref.id, type: chosen.ref.type, date: chosen.ref.date ?? null },
    ).finally(() => { this.creating = false; });
    if (!link) return undefined;
    setup.onLinked(link);
    this.locator.get(NavigationService).goBack();
    return link;
  }
}
