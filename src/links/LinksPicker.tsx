// The links picker: a sheet of the eight kinds; some kinds go on through a month sheet or a choice of
// list, folder or album; each ends on the kind's candidate page.
import type { Family } from '#/backend/models/Family';
import type { LinkedElement } from '#/backend/models/LinkedElement';
import { AlertService } from '#/core/AlertService';
import { clock } from '#/core/clock';
import { addCalendarDays, monthName } from '#/core/dateHelpers';
import { pushPlainPage } from '#/core/navigation/pushPage';
import type { ServiceLocator } from '#/core/registry';
import { AlbumsContentLoaderToken, FoldersContentLoaderToken, ListsContentLoaderToken } from '#/family/familyNeighbours';
import { ActionBottomSheet, MultiSelectPicker, showAppDialog, showMonthPicker } from '#/ui';
import type { ItemRef } from './itemLinks';
import { parentChoices } from './linkCandidates';
import { linkKinds, type LinkKind } from './LinkKind';
import { AlbumLinkPage, EventLinkPage, ExpenseLinkPage, FolderLinkPage, ListLinkPage } from './LinkPickerPage';
import type { LinkPickerSetup } from './LinkPickerViewModel';
import { LinksRepository } from './LinksRepository';
import { AlbumPhotosLoaderToken, FolderDocumentsLoaderToken, MonthAppointmentsLoaderToken, MonthExpensesLoaderToken } from './linksNeighbours';
import { linksText } from './linksTexts';

export interface LinksPickerProps {
  family: Family;
  source: ItemRef;
  /** Key of the opener's sentence start, such as "linkEventTo". */
  prefixKey: string;
  onLinked: (link: LinkedElement) => void;
}

/**
 * What each step hands to the next: the page's set-up without the parts settled along the way,
 * plus the translated sentence start and the locator.
 */
type Flow = Omit<LinkPickerSetup, 'kind' | 'scope' | 'subtitle'> & { prefix: string; locator: ServiceLocator };

/**
 * Five times 365 days. Leap days are not counted, so the span ends a day or two short of five
 * calendar years.
 */
const MONTH_SPAN_DAYS = 1825;

/** The month the month sheet opens on: that of six days from now, so the month's last days offer the next. */
export function baseMonth(now: Date): Date {
  // On 24 June six days on is 30 June, so the sheet opens on June; on 25 June it is 1 July, so it
  // opens on July.
  const d = addCalendarDays(now, 6);
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

/** The months the sheet offers: from five years before the base month to the month before five years after it. */
export function monthRange(base: Date): { first: Date; last: Date } {
  // For a base of 1 June 2026, before is 2 June 2021 and after is 31 May 2031, because each span
  // holds one leap day. The range then runs from June 2021 to April 2031. A month of -1, when
  // after falls in January, is read by Date as December of the year before.
  const before = addCalendarDays(base, -MONTH_SPAN_DAYS);
  const after = addCalendarDays(base, MONTH_SPAN_DAYS);
  return { first: new Date(before.getFullYear(), before.getMonth(), 1), last: new Date(after.getFullYear(), after.getMonth() - 1, 1) };
}

const monthWords = (month: Date) => `${monthName(month)} ${month.getFullYear()}`;

/**
 * Opens a candidate page without waiting for it. The caller's build function picks the page
 * component, and with it the kind, which is why kind is absent from the props.
 */
function push(flow: Flow, build: (props: Omit<LinkPickerSetup, 'kind'>) => React.ReactNode, scope: LinkPickerSetup['scope'], words: string, loading?: Promise<unknown>) {
  // Takes out the two fields that only the flow needs, so that family, source and onLinked are
  // what the page receives from it.
  const { prefix, locator, ...rest } = flow;
  // The two texts are joined with nothing between them, so any space has to come from the texts
  // themselves.
  void pushPlainPage(null, () => build({ ...rest, scope, subtitle: prefix + words, loading }), locator);
}

function chooseMonth(flow: Flow, kind: 'event' | 'expense') {
  // Read from the app's clock and not from new Date(), so a fake clock moves the sheet as well.
  const base = baseMonth(clock.now());
  const { first, last } = monthRange(base);
  void showMonthPicker({
    title: linksText(kind === 'event' ? 'linksPickerEventTitle' : 'linksPickerExpenseTitle'),
    firstMonth: first, lastMonth: last, initialMonth: base,
    onChosen: (month) => void openMonth(flow, kind, month),
  });
}

/**
 * Loads the chosen month before the page opens, so no loading promise is passed on to push.
 */
async function openMonth(flow: Flow, kind: 'event' | 'expense', month: Date): Promise<void> {
  const words = (kind === 'event' ? linksText('linksSubheaderEvent') : linksText('linksSubheaderExpense')) + monthWords(month);
  if (kind === 'event') {
    // The appointments' page opens only on the month the calendar could load.
    const loaded = await flow.locator.tryGet(MonthAppointmentsLoaderToken)?.load(flow.family, month).catch(() => false);
    // A missing loader gives undefined and a rejected load gives false; either way no page opens.
    if (loaded !== true) return;
    push(flow, (p) => <EventLinkPage {...p} />, { month }, words);
    return;
  }
  // Here the outcome of the load does not matter: with no loader, or after a failure, the page
  // still opens on the expenses already cached.
  await flow.locator.tryGet(MonthExpensesLoaderToken)?.load(flow.family, month).catch(() => undefined);
  push(flow, (p) => <ExpenseLinkPage {...p} />, { month }, words);
}

const parentSheets = {
  listDetail: { title: 'linksPickerListTitle', words: 'linksSubheaderListDetail', empty: undefined, loader: ListsContentLoaderToken },
  document: { title: 'linksPickerFolderTitle', words: 'linksSubheaderDocument', empty: 'alert_emptyFolderContent', loader: FoldersContentLoaderToken },
  photoAlbum: { title: 'linksPickerAlbumTitle', words: 'linksSubheaderPhotoAlbum', empty: 'alert_emptyAlbumContent', loader: AlbumsContentLoaderToken },
} as const;

/**
 * First step of the kinds that live inside a parent: picks the list, folder or album, then leaves
 * the rest to openParent. Lists have no empty text, so their sheet opens even with no choices,
 * while folders and albums show an alert instead.
 */
function chooseParent(flow: Flow, kind: keyof typeof parentSheets) {
  const sheet = parentSheets[kind];
  // Started and not awaited, so the sheet does not wait for the network; the catch keeps a failure
  // from becoming an unhandled rejection.
  void flow.locator.tryGet(sheet.loader)?.load(flow.family).catch(() => undefined);
  // The sheet lists what the cache holds now; a reload ending later changes the candidate page, not the sheet.
  const family = new LinksRepository(flow.locator).findFamily(flow.family) ?? flow.family;
  const choices = parentChoices(kind, family);
  if (choices.length === 0 && sheet.empty) {
    flow.locator.get(AlertService).showAlert(linksText('alert_emptyTitle'), linksText(sheet.empty), linksText('alert_emptyAction'));
    return;
  }
  showAppDialog(() => (
    <MultiSelectPicker title={linksText(sheet.title)} confirmFirst={false}
      options={choices.map((c) => ({ value: c.id, label: c.title }))}
      onConfirm={(values) => void openParent(flow, kind, values[0])} />
  ), { name: 'linksParentPicker' });
}

/**
 * Looks the family up again, because the reload started by chooseParent may have changed the cache
 * while the sheet was open.
 */
async function openParent(flow: Flow, kind: keyof typeof parentSheets, id: number | undefined): Promise<void> {
  const family = new LinksRepository(flow.locator).findFamily(flow.family) ?? flow.family;
  const parent = parentChoices(kind, family).find((c) => c.id === id);
  // Covers both a confirmation without a value and a parent that has left the cache since the
  // sheet was drawn.
  if (!parent) return;
  const words = linksText(parentSheets[kind].words) + parent.title;
  const scope = { parentId: parent.id };
  // Photos and documents are fetched for the one chosen parent before the page opens, and a failed
  // fetch still opens it on cached content. A list goes straight to its page.
  if (kind === 'photoAlbum') {
    await flow.locator.tryGet(AlbumPhotosLoaderToken)?.load(flow.family, parent.id).catch(() => undefined);
    // The same component serves the album kind in runKindFlow, there without the parent flag and
    // with an empty scope.
    push(flow, (p) => <AlbumLinkPage {...p} parent />, scope, words);
  } else if (kind === 'document') {
    await flow.locator.tryGet(FolderDocumentsLoaderToken)?.load(flow.family, parent.id).catch(() => undefined);
    push(flow, (p) => <FolderLinkPage {...p} parent />, scope, words);
  } else {
    push(flow, (p) => <ListLinkPage {...p} parent />, scope, words);
  }
}

/** What choosing a kind in the sheet does. */
export function runKindFlow(kind: LinkKind, flow: Flow): void {
  // Returns the running load so that push can hand it to the page. LinkPickerViewModel.initialise
  // swallows its rejection and redraws when it ends, so the page opens at once on cached items.
  const reload = (token: typeof ListsContentLoaderToken) => flow.locator.tryGet(token)?.load(flow.family);
  // There is no default case: a kind added to LinkKind needs its own case here, or tapping it does
  // nothing.
  switch (kind) {
    case 'event':
    case 'expense':
      chooseMonth(flow, kind);
      return;
    case 'listDetail':
    case 'document':
    case 'photoAlbum':
      chooseParent(flow, kind);
      return;
    case 'list':
      push(flow, (p) => <ListLinkPage {...p} />, {}, linksText('linksSubheaderList'), reload(ListsContentLoaderToken));
      return;
    case 'folder':
      push(flow, (p) => <FolderLinkPage {...p} />, {}, linksText('linksSubheaderFolder'), reload(FoldersContentLoaderToken));
      return;
    case 'album':
      push(flow, (p) => <AlbumLinkPage {...p} />, {}, linksText('linksSubheaderAlbum'), reload(AlbumsContentLoaderToken));
      return;
  }
}

/** The sheet of kinds; a tap closes it and goes on with that kind. */
export function LinksPicker({ family, source, prefixKey, onLinked, locator }: LinksPickerProps & { locator: ServiceLocator }) {
  // The locator travels in the flow because the later steps run in callbacks, where React context
  // cannot be read.
  const flow: Flow = { family, source, onLinked, prefix: linksText(prefixKey), locator };
  return (
    <ActionBottomSheet title={linksText('linksPickerTitle')}
      items={linkKinds.map((k) => ({ label: linksText(k.labelKey), action: () => runKindFlow(k.kind, flow) }))} />
  );
}

/** Opens the sheet of kinds. */
export function openLinksPicker(props: LinksPickerProps, locator: ServiceLocator): void {
  showAppDialog(() => <LinksPicker {...props} locator={locator} />, { name: 'linksPicker' });
}
