// The links picker: a kind, then (for some kinds) a month or a parent, then one candidate chosen by its
// key; "Create link" makes the link on the back-end and hands it back to the screen that opened it.
import type { Family } from '#/backend/models/Family';
import type { LinkedElement } from '#/backend/models/LinkedElement';
import { AlertService } from '#/core/AlertService';
import { BaseViewModel } from '#/core/BaseViewModel';
import { clock } from '#/core/clock';
import { monthName } from '#/core/dateHelpers';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { AlbumsContentLoaderToken, FoldersContentLoaderToken, ListsContentLoaderToken } from '#/family/familyNeighbours';
import type { ItemRef } from './itemLinks';
import { linkCandidates, parentChoices, type LinkCandidate } from './linkCandidates';
import { linkKindInfo, type LinkKind } from './LinkKind';
import { LinksRepository } from './LinksRepository';
import { AlbumPhotosLoaderToken, FolderDocumentsLoaderToken, MonthAppointmentsLoaderToken, MonthExpensesLoaderToken } from './linksNeighbours';
import { linksText } from './linksTexts';

export type PickerStep = 'kinds' | 'parents' | 'candidates';

export interface LinkPickerSetup {
  family: Family;
  source: ItemRef;
  /** Key of the opener's sentence start, such as "linkEventTo". */
  prefixKey: string;
  onLinked: (link: LinkedElement) => void;
}

const monthKinds: readonly LinkKind[] = ['event', 'expense'];
const childKinds: readonly LinkKind[] = ['listDetail', 'document', 'photoAlbum'];
const subheaderKey: Record<LinkKind, string> = {
  event: 'linksSubheaderEvent', list: 'linksSubheaderList', listDetail: 'linksSubheaderListDetail', folder: 'linksSubheaderFolder',
  document: 'linksSubheaderDocument', album: 'linksSubheaderAlbum', photoAlbum: 'linksSubheaderPhotoAlbum', expense: 'linksSubheaderExpense',
};

export class LinkPickerViewModel extends BaseViewModel {
  step: PickerStep = 'kinds';
  kind: LinkKind | undefined;
  month: Date = clock.now();
  parent: { id: number; title: string } | undefined;
  selectedKey: string | undefined;
  private setup: LinkPickerSetup | undefined;

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  initialise(setup: LinkPickerSetup): void {
    this.setup = setup;
    const now = clock.now();
    this.month = new Date(now.getFullYear(), now.getMonth(), 1);
    this.notifyListeners();
  }

  private get family(): Family | undefined {
    return this.setup && (new LinksRepository(this.locator).findFamily(this.setup.family) ?? this.setup.family);
  }

  get subtitle(): string {
    if (!this.setup || !this.kind) return '';
    let words = linksText(subheaderKey[this.kind]);
    if (monthKinds.includes(this.kind)) words += `${monthName(this.month)} ${this.month.getFullYear()}`;
    if (childKinds.includes(this.kind)) words += this.parent?.title ?? '';
    return linksText(this.setup.prefixKey) + words;
  }

  get header(): string {
    return this.kind ? linksText(linkKindInfo(this.kind).labelKey) : linksText('linksPickerTitle');
  }

  get parents(): { id: number; title: string }[] {
    const family = this.family;
    return family && this.kind ? parentChoices(this.kind, family) : [];
  }

  get candidates(): LinkCandidate[] {
    const family = this.family;
    if (!family || !this.kind || !this.setup) return [];
    return linkCandidates(this.kind, family, { month: this.month, parentId: this.parent?.id }, this.setup.source);
  }

  /** The selected candidate while it is still offered: a reload that drops it drops the selection. */
  get selected(): LinkCandidate | undefined {
    return this.selectedKey === undefined ? undefined : this.candidates.find((c) => c.key === this.selectedKey);
  }

  async chooseKind(kind: LinkKind): Promise<void> {
    const family = this.family;
    if (!family) return;
    this.kind = kind;
    this.parent = undefined;
    this.selectedKey = undefined;
    if (childKinds.includes(kind)) {
      await this.runBusy(() => this.loadCollection(kind, family));
      if (this.parents.length === 0 && kind !== 'listDetail') {
        const content = kind === 'photoAlbum' ? 'alert_emptyAlbumContent' : 'alert_emptyFolderContent';
        this.locator.get(AlertService).showAlert(linksText('alert_emptyTitle'), linksText(content), linksText('alert_emptyAction'));
        this.kind = undefined;
        this.notifyListeners();
        return;
      }
      this.step = 'parents';
      this.notifyListeners();
      return;
    }
    this.step = 'candidates';
    this.notifyListeners();
    await this.runBusy(() => this.loadCandidates());
  }

  private async loadCollection(kind: LinkKind, family: Family): Promise<void> {
    const token = kind === 'listDetail' || kind === 'list' ? ListsContentLoaderToken
      : kind === 'document' || kind === 'folder' ? FoldersContentLoaderToken : AlbumsContentLoaderToken;
    await this.locator.tryGet(token)?.load(family).catch(() => undefined);
  }

  private async loadCandidates(): Promise<void> {
    const family = this.family;
    const kind = this.kind;
    if (!family || !kind) return;
    if (kind === 'event') await this.locator.tryGet(MonthAppointmentsLoaderToken)?.load(family, this.month).catch(() => undefined);
    else if (kind === 'expense') await this.locator.tryGet(MonthExpensesLoaderToken)?.load(family, this.month).catch(() => undefined);
    else if (kind === 'document' && this.parent) await this.locator.tryGet(FolderDocumentsLoaderToken)?.load(family, this.parent.id).catch(() => undefined);
    else if (kind === 'photoAlbum' && this.parent) await this.locator.tryGet(AlbumPhotosLoaderToken)?.load(family, this.parent.id).catch(() => undefined);
    else await this.loadCollection(kind, family);
  }

  async chooseParent(id: number): Promise<void> {
    const parent = this.parents.find((p) => p.id === id);
    if (!parent) return;
    this.parent = parent;
    this.selectedKey = undefined;
    this.step = 'candidates';
    this.notifyListeners();
    await this.runBusy(() => this.loadCandidates());
  }

  async shiftMonth(months: number): Promise<void> {
    this.month = new Date(this.month.getFullYear(), this.month.getMonth() + months, 1);
    this.selectedKey = undefined;
    this.notifyListeners();
    await this.runBusy(() => this.loadCandidates());
  }

  toggle(key: string): void {
    this.selectedKey = this.selectedKey === key ? undefined : key;
    this.notifyListeners();
  }

  /** One step back; from the kinds the picker closes. */
  back(): void {
    if (this.step === 'candidates' && this.kind && childKinds.includes(this.kind)) {
      this.step = 'parents';
    } else if (this.step !== 'kinds') {
      this.step = 'kinds';
      this.kind = undefined;
    } else {
      this.locator.get(NavigationService).goBack();
      return;
    }
    this.selectedKey = undefined;
    this.notifyListeners();
  }

  /** Makes the link to the selected candidate; the picker stays open when the back-end refuses it. */
  async create(): Promise<LinkedElement | undefined> {
    const setup = this.setup;
    const family = this.family;
    const chosen = this.selected;
    if (!setup || !family || !chosen) return undefined;
    const link = await this.runBusy(() => new LinksRepository(this.locator).createLink(
      family, setup.source, { id: chosen.ref.id, type: chosen.ref.type, date: chosen.ref.date ?? null },
    ));
    if (!link) return undefined;
    setup.onLinked(link);
    this.locator.get(NavigationService).goBack();
    return link;
  }
}
