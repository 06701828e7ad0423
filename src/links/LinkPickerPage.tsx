// The candidate pages of the links picker, one per kind, on one frame: header, title and subtitle, the
// rows (or "No item available") and the "Create link" button, enabled while a row is selected.
import type { ReactNode } from 'react';
import { BaseView } from '#/core/BaseView';
import { cssColor } from '#/core/colorHelpers';
import { AssetImage, FilledPillButton, ListDivider, MaterialIcon, PageHeader, TapArea } from '#/ui';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { linkKindInfo, type LinkKind } from './LinkKind';
import { LinkAddRow, LinkChoiceRow } from './linkRows';
import { LinkPickerViewModel, type LinkPickerSetup } from './LinkPickerViewModel';
import { titleText } from './LinkTitle';
import type { LinkCandidate } from './linkCandidates';
import { linksText } from './linksTexts';

export interface LinkPickerPageProps {
  header: string;
  title: string;
  subtitle: string;
  itemCount: number;
  rows: (index: number) => ReactNode;
  /** What the button does; no button without it. */
  onCreate?: () => void;
  canCreate?: boolean;
  /** The tile above the rows that creates a new item of the page's kind. */
  addTile?: { label: string; kindWord: string; icon: string; onTap: () => void };
}

/** The frame every candidate page (and the month's done page) is built on. */
export function LinkPickerPage({ header, title, subtitle, itemCount, rows, onCreate, canCreate, addTile }: LinkPickerPageProps) {
  return (
    <PageHeader title={header} body={(
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', padding: '8px 24px 24px', boxSizing: 'border-box' }}>
        <p style={{ ...appTextStyle(AppColors.black, { size: 16, weight: 700 }), margin: '8px 0 4px' }}>{title}</p>
        <p style={{ ...appTextStyle(AppColors.textGrey, { size: 13 }), margin: '0 0 12px' }}>{subtitle}</p>
        {addTile ? <LinkAddRow label={addTile.label} kindWord={addTile.kindWord} icon={addTile.icon} onTap={addTile.onTap} /> : null}
        <ListDivider inset={0} />
        <div role="listbox" aria-label={header} style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
          {itemCount === 0
            ? <p style={{ ...appTextStyle(AppColors.textGrey, { size: 14 }), textAlign: 'center' }}>{linksText('linkEmpty')}</p>
            : Array.from({ length: itemCount }, (_, i) => rows(i))}
        </div>
        {onCreate ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 16 }}>
            <FilledPillButton label={linksText('linkAddButton')} onTap={canCreate ? onCreate : undefined} />
          </div>
        ) : null}
      </div>
    )} />
  );
}

type FrameParts = Omit<LinkPickerPageProps, 'itemCount' | 'rows'>;
// The candidates and the selection are worked out once per build, by the list's caller.
interface CandidateListProps {
  model: LinkPickerViewModel;
  frame: FrameParts;
  candidates: LinkCandidate[];
  selectedKey: string | undefined;
}

/** One row per candidate, with its icon and title. */
function CandidateRowList({ model, frame, candidates, selectedKey }: CandidateListProps) {
  return <LinkPickerPage {...frame} itemCount={candidates.length} rows={(i) => {
    const c = candidates[i];
    return <LinkChoiceRow key={c.key} title={c.title} icon={c.icon} iconSize={c.iconSize} selected={c.key === selectedKey} onTap={() => model.toggle(c.key)} />;
  }} />;
}

/** The chosen album's photos, three to a row. */
function PhotoLinkGrid({ model, frame, candidates, selectedKey }: CandidateListProps) {
  return <LinkPickerPage {...frame} itemCount={Math.ceil(candidates.length / 3)} rows={(r) => (
    <PhotoRow key={r} first={r === 0} cells={candidates.slice(3 * r, 3 * r + 3)} selectedKey={selectedKey} onTap={(key) => model.toggle(key)} />
  )} />;
}

// Every kind but the photos lists its candidates one to a row.
const EventLinkList = CandidateRowList;
const ExpenseLinkList = CandidateRowList;
const ListLinkList = CandidateRowList;
const ListElementLinkList = CandidateRowList;
const FolderLinkList = CandidateRowList;
const DocumentLinkList = CandidateRowList;
const AlbumLinkList = CandidateRowList;

const candidateLists: Record<LinkKind, (props: CandidateListProps) => ReactNode> = {
  event: EventLinkList,
  expense: ExpenseLinkList,
  list: ListLinkList,
  listDetail: ListElementLinkList,
  folder: FolderLinkList,
  document: DocumentLinkList,
  album: AlbumLinkList,
  photoAlbum: PhotoLinkGrid,
};

function CandidateList({ model }: { model: LinkPickerViewModel }) {
  const setup = model.setup;
  if (!setup) return null;
  const selected = model.selected;
  const tile = model.addTile;
  const common = {
    addTile: tile && { label: linksText(tile.labelKey), kindWord: tile.kindWord, icon: tile.icon, onTap: () => void model.addNew() },
    header: linksText(linkKindInfo(setup.kind).labelKey),
    title: linksText('linkTitle'),
    subtitle: setup.subtitle,
    onCreate: () => void model.completeLink(),
    canCreate: selected !== undefined,
  };
  const List = candidateLists[setup.kind];
  return <List model={model} frame={common} candidates={model.candidates} selectedKey={selected?.key} />;
}

/** Three photo cells side by side, the last row filled up with empty cells. */
function PhotoRow({ cells, first, selectedKey, onTap }: { cells: LinkCandidate[]; first: boolean; selectedKey?: string; onTap: (key: string) => void }) {
  return (
    <div style={{ display: 'flex', gap: 8, marginTop: first ? 8 : 10 }}>
      {[0, 1, 2].map((c) => {
        const cell = cells[c];
        if (!cell) return <span key={c} style={{ flex: 1 }} />;
        const on = cell.key === selectedKey;
        return (
          <TapArea key={c} label={titleText(cell.title)} onTap={() => onTap(cell.key)} testId="link-candidate" style={{ flex: 1, minWidth: 0 }}>
            <span role="option" aria-selected={on} style={{
              position: 'relative', display: 'block', width: '100%', aspectRatio: '1', background: cssColor(AppColors.lineGrey), borderRadius: 6, overflow: 'hidden',
            }}>
              {cell.icon ? <AssetImage asset={cell.icon} fit="cover" style={{ width: '100%', height: '100%' }} /> : null}
              <span aria-hidden="true" style={{
                position: 'absolute', top: 6, right: 6, width: 24, height: 24, borderRadius: '50%', boxSizing: 'border-box',
                border: `2px solid ${cssColor(AppColors.accent)}`, background: on ? cssColor(AppColors.accent) : 'transparent',
                display: 'flex', alignItems: 'center', justifyContent: 'center',
              }}>
                {on ? <MaterialIcon codePoint={0xe156} size={16} color={AppColors.white} /> : null}
              </span>
            </span>
          </TapArea>
        );
      })}
    </div>
  );
}

/** The candidate page of one kind. */
export function LinkCandidatesPage({ setup }: { setup: LinkPickerSetup }) {
  return (
    <BaseView model={LinkPickerViewModel} busyOverlay={false} onModelReady={(model) => model.initialise(setup)}
      builder={(model) => <CandidateList model={model} />} />
  );
}

type PageProps = Omit<LinkPickerSetup, 'kind'>;
const pageOf = (kind: LinkKind) => function KindPage(props: PageProps) {
  return <LinkCandidatesPage setup={{ ...props, kind }} />;
};

/** The appointments of a month, each once, at the first of its days in it. */
export const EventLinkPage = pageOf('event');
/** The month's expenses of every type. */
export const ExpenseLinkPage = pageOf('expense');
/** With a scope's parent, the lists' tasks; without, the lists. */
export const ListLinkPage = ({ parent, ...props }: PageProps & { parent?: boolean }) => <LinkCandidatesPage setup={{ ...props, kind: parent ? 'listDetail' : 'list' }} />;
/** With a parent, the folder's documents; without, the folders. */
export const FolderLinkPage = ({ parent, ...props }: PageProps & { parent?: boolean }) => <LinkCandidatesPage setup={{ ...props, kind: parent ? 'document' : 'folder' }} />;
/** With a parent, the album's photos in a grid; without, the albums. */
export const AlbumLinkPage = ({ parent, ...props }: PageProps & { parent?: boolean }) => <LinkCandidatesPage setup={{ ...props, kind: parent ? 'photoAlbum' : 'album' }} />;
