/*
 * Shows a set of pages full screen, each in a zoomable view, between a header and an action area.
 * The position from `pageController` is rounded to a page index, which selects the header content
 * and the edit action; move, share and delete don't depend on the page. An action without a
 * callback gets no button. The space between header and actions is measured here, because
 * `PageView` is given its height in pixels.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { commonText } from '#/core/commonTexts';
import { AppColors } from './theme/AppColors';
import { appTextStyle } from './theme/textStyles';
import { FormRow } from './FormRow';
import { IconBox } from './IconBox';
import { ImageButton } from './ImageButton';
import styles from './DocumentViewer.module.css';
import type { PageController } from './PageController';
import { usePagerPage } from './PageValueBuilder';
import { PageView } from './PageView';
import { uiText } from './uiTexts';
import { ZoomPanView } from './ZoomPanView';

export interface DocumentViewerProps {
  pages: ReactNode[];
  pageController: PageController;
  /**
   * Asked on each render with the rounded page index. Null or undefined hides the edit button, so
   * some pages can be editable and others not.
   */
  editActionFor: (page: number) => (() => void) | undefined | null;
  onMoveOrRestore?: () => void;
  onShare?: () => void;
  onDelete?: () => void;
  /**
   * Gets the same index as `editActionFor`, so the header and the edit button change together.
   */
  headerContent: (page: number) => ReactNode;
  /**
   * Without a label the edit, move and share buttons show just their centred icon. The delete
   * button has no icon form and falls back to a common text.
   */
  editLabel?: string;
  moveLabel?: string;
  shareLabel?: string;
  deleteLabel?: string;
  onBack: () => void;
  /** The labelled move button ends with a light-grey close mark. */
  moveTrailingIcon?: boolean;
  title?: string;
}

function ActionRowButton({ icon, label, trailing, onTap, name }: { icon: ReactNode; label?: string; trailing?: ReactNode; onTap: () => void; name: string }) {
  // The icon-only form moves the icon into the title's place to centre it, with an empty span in
  // the leading place, and passes `name` as the row's label because no visible text tells what the
  // button does.
  return label ? (
    <FormRow leading={icon} title={label} trailing={trailing} onTap={onTap} cardColour={AppColors.white} sideMargin={0} wrapTitle />
  ) : (
    <FormRow leading={<span />} title={<div style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>{icon}</div>} onTap={onTap} cardColour={AppColors.white} sideMargin={0} label={name} />
  );
}

/** The header strip: the back button, the page's own content from 55 px, and an optional title. */
function buildViewerHeader({ content, title, onBack }: { content: ReactNode; title?: string; onBack: () => void }) {
  // `DocumentViewer` calls this as a plain function, not as a component, so a hook added here
  // would join the viewer's own hook order. The same goes for `buildDocumentRow`.
  return (
    <header className={styles.header}>
      <div className={styles.headerContent}>{content}</div>
      {title ? (
        <h1 className={styles.title} style={appTextStyle(AppColors.primary, { size: 16, lineHeight: 18, weight: 700 })}>{title}</h1>
      ) : null}
      <div className={styles.back}>
        <ImageButton asset="assets/images/icon_back_new.png" tint={AppColors.primary} iconSize={20} boxSize={56} onTap={onBack} label={uiText('ui_back')} />
      </div>
    </header>
  );
}

/** The action area: edit, move-or-restore and share in one row, the delete button below. */
function buildDocumentRow({
  edit, onMoveOrRestore, onShare, onDelete, editLabel, moveLabel, shareLabel, deleteLabel, moveTrailingIcon,
}: Pick<DocumentViewerProps, 'onMoveOrRestore' | 'onShare' | 'onDelete' | 'editLabel' | 'moveLabel' | 'shareLabel' | 'deleteLabel'> & {
  edit: (() => void) | undefined;
  moveTrailingIcon: boolean;
}) {
  // Also decides on the 12 px gap above the delete button, so that delete on its own has no empty
  // strip over it.
  const hasRow = !!edit || !!onMoveOrRestore || !!onShare;
  return (
    <div className={styles.actions}>
      {hasRow ? (
        <div className={styles.actionRow}>
          {edit ? (
            <ActionRowButton name={editLabel ?? commonText('docuView_editLabel')} label={editLabel} onTap={edit} icon={<IconBox asset="assets/images/icon_edit_image.png" tint={AppColors.textGrey} width={20} left={12} right={6} />} />
          ) : null}
          {onMoveOrRestore ? (
            <ActionRowButton
              name={moveLabel ?? commonText('docuView_moveLabel')}
              label={moveLabel}
              onTap={onMoveOrRestore}
              icon={<IconBox asset="assets/images/icon_move_in.png" width={18} left={10} right={6} />}
              trailing={moveLabel && moveTrailingIcon ? <IconBox asset="assets/images/icon_close.png" tint={AppColors.lineGrey} width={15} left={2} right={6} /> : undefined}
            />
          ) : null}
          {onShare ? (
            <ActionRowButton name={shareLabel ?? uiText('ui_download')} label={shareLabel} onTap={onShare} icon={<IconBox asset="assets/images/icon_download.png" tint={AppColors.textGrey} width={18} left={12} right={6} />} />
          ) : null}
        </div>
      ) : null}
      {onDelete ? (
        <>
          {hasRow ? <div style={{ height: '12px' }} /> : null}
          <FormRow
            title={<span style={appTextStyle(AppColors.destructiveRed, { size: 12, weight: 400 })}>{deleteLabel ?? commonText('docuView_deleteLabel')}</span>}
            onTap={onDelete}
            cardColour={AppColors.white}
            sideMargin={0}
          />
        </>
      ) : null}
    </div>
  );
}

/** The full-screen viewer of photos, documents and attachments: header, pages, and the action area. */
export function DocumentViewer({
  pages, pageController, editActionFor, onMoveOrRestore, onShare, onDelete, headerContent, editLabel, moveLabel, shareLabel,
  deleteLabel, onBack, moveTrailingIcon = false, title,
}: DocumentViewerProps) {
  const page = usePagerPage(pageController);
  // During a swipe the position can lie between two pages: 1.4 still counts as page 1, 1.5 already
  // as page 2. Header and edit action therefore switch at the halfway point.
  const pageIndex = Math.round(page);
  // Turns null into undefined, the one empty form that `buildDocumentRow` accepts for `edit`.
  const edit = editActionFor(pageIndex) ?? undefined;
  const pagerBox = useRef<HTMLDivElement>(null);
  const [pagerHeight, setPagerHeight] = useState(400);
  // A layout effect runs before the browser paints, so the pages don't first appear at the initial
  // 400 px and then jump to the measured height.
  useLayoutEffect(() => {
    const element = pagerBox.current;
    if (!element) return;
    // A height of 0, as when the box has no layout yet, falls back to 400 so the pages don't
    // collapse.
    const measure = () => setPagerHeight(element.clientHeight || 400);
    measure();
    // Where there is no observer, the height stays as first measured.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div className={styles.page}>
      {buildViewerHeader({ content: headerContent(pageIndex), title, onBack })}
      <div className={styles.pager} ref={pagerBox}>
        <PageView controller={pageController} itemCount={pages.length} height={pagerHeight} itemBuilder={(i) => <ZoomPanView>{pages[i]}</ZoomPanView>} />
      </div>
      {buildDocumentRow({ edit, onMoveOrRestore, onShare, onDelete, editLabel, moveLabel, shareLabel, deleteLabel, moveTrailingIcon })}
    </div>
  );
}
