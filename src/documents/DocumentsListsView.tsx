// "/documentsLists": the folders of one family as tiles, the add-folder tile, edit and delete by swiping.
import { DocumentsListsViewModel } from './DocumentsListsViewModel';
import { TRASH_FOLDER_ID } from './DocumentsRepository';
import { DOCUMENTS_LISTS_ROUTE } from './documentsPages';
import { documentsListsText, documentsText } from './documentsTexts';
import { categoryPicture } from './folderCategoryIcon';
import type { Family } from '#/backend/models/Family';
import type { Folder } from '#/backend/models/Folder';
import { AlertService } from '#/core/AlertService';
import { BaseView } from '#/core/BaseView';
import { LogType, logMessage } from '#/core/logger';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { AssetImage, ListDivider, PageHeader, PullToRefresh, RoundedCard, TapArea } from '#/ui';
import { FeatureBottomBar } from '#/home';
import { SlidableRow } from '#/ui/SlidableRow';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';

/**
 * The screen name given to the log calls of the folder tiles and to the bottom bar.
 */
const SCREEN = 'DocumentsLists';

/** "1 DOCUMENT", "3 DOCUMENTS"; an absent count reads 0. */
export function folderCountLine(count: number | undefined): string {
  // Exactly 1 takes the singular text as it stands, with no number put in front, so that text has
  // to bring its own. Every other count is prefixed: 0 and an absent count both give the plural
  // with 0, and 3 gives it with 3.
  const line = count === 1 ? documentsListsText('documentsLists_document') : `${count ?? 0} ${documentsListsText('documentsLists_documents')}`;
  return line.toUpperCase();
}

/**
 * One folder's row: a tap opens the folder, a swipe offers edit and delete. The trash differs in
 * its fixed icon and in having no swipe actions.
 */
function FolderTile({ folder, model }: { folder: Folder; model: DocumentsListsViewModel }) {
  const category = model.categoryOf(folder);
  const isTrash = folder.id === TRASH_FOLDER_ID;
  // The trash is tested first, so its icon wins over any category. A folder with neither gets no
  // picture, but the 32 pixel box is still drawn, which keeps the titles of all rows in line.
  const icon = isTrash ? 'assets/images/icon_trash.png' : category ? categoryPicture(category) : undefined;
  // Built once and placed below either bare or inside the swipe row, so a tap works the same for
  // the trash and for other folders. A missing or empty title leaves the tap area without a label.
  const tile = (
    <TapArea label={folder.folder_title || undefined} onTap={() => {
      logMessage(LogType.info, 'Detail button pressed', SCREEN);
      // Not awaited: the tap handler returns at once and the model carries on by itself.
      void model.openFolder(folder);
    }} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', width: '100%' }}>
      <div style={{ width: 32, display: 'flex', justifyContent: 'center' }}>{icon ? <AssetImage asset={icon} width={28} height={28} /> : null}</div>
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={appTextStyle(AppColors.textGrey, { size: 10 })}>{folderCountLine(folder.documents)}</span>
        <span style={{ ...appTextStyle(AppColors.primary, { size: 14, weight: 700 }), overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {folder.folder_title ?? ''}
        </span>
      </div>
    </TapArea>
  );
  // The trash is drawn without the swipe row, so it can be neither edited nor deleted from this
  // list. For other folders the delete swipe only opens an alert, and deleteFolder runs from that
  // alert's action; its second button passes no handler, so cancelling deletes nothing.
  return (
    <div style={{ margin: '0 16px 10px' }}>
      <RoundedCard>
        {isTrash ? tile : (
          <SlidableRow groupTag="documents folders slidables"
            editLabel={documentsListsText('docs_listTile_editLabel')} deleteLabel={documentsListsText('docs_listTile_deleteLabel')}
            onEdit={() => {
              logMessage(LogType.info, 'Edit button pressed', SCREEN);
              // Gets the folder itself, while the add tile further down calls openAndRefresh
              // without one.
              void model.openEditFolder(folder);
            }}
            onDelete={() => serviceLocator.get(AlertService).showAlert(
              documentsText('alert_documentsDeleteTitle'), documentsText('alert_documentsDeleteContent'), documentsText('alert_documentsDeleteAction'),
              { secondActionLabel: documentsText('alert_documentsDeleteCancel'), onAction: () => void model.deleteFolder(folder) },
            )}>
            {tile}
          </SlidableRow>
        )}
      </RoundedCard>
    </div>
  );
}

/**
 * The folder list of one family. The family passed in is used for the first initialise only;
 * pulling to refresh and adding something from the bottom bar run initialise again with the family
 * the model holds by then, and do nothing while it has none.
 */
export function DocumentsListsView({ family }: { family: Family }) {
  return (
    <BaseView
      model={DocumentsListsViewModel}
      onModelReady={(model) => void model.initialise(family)}
      builder={(model) => {
        // Read anew on every build, so a change in the model shows with the next redraw. The same
        // array decides between the empty text and the tiles. Tiles are keyed by folder id, with
        // -1 for a folder that has none, so at most one such folder can be listed without a key
        // clash.
        const folders = model.orderedFolders;
        return (
          <PageHeader
            title={documentsListsText('documentsList_titleLabel')}
            onBack={() => {
              logMessage(LogType.info, 'Back button pressed', 'DocumentsList');
              // Goes back without a result, unlike the document viewer, which hands back true.
              serviceLocator.get(NavigationService).goBack();
            }}
            bottom={(
              <FeatureBottomBar host={model} family={model.family} backRoute={DOCUMENTS_LISTS_ROUTE} screen={SCREEN} tip={model.tip}
                onTipClosed={() => model.pickTip()} onAdded={() => { if (model.family) void model.initialise(model.family); }} />
            )}
            body={(
              <PullToRefresh onRefresh={() => (model.family ? model.initialise(model.family) : undefined)} style={{ paddingBottom: 96 }}>
                <div style={{ margin: '12px 16px', borderRadius: 12, overflow: 'hidden' }}>
                  <AssetImage asset="assets/images/image_documents.png" fit="cover" style={{ width: '100%', height: 150, display: 'block' }} />
                </div>
                <div style={{ margin: '0 16px 12px' }}>
                  <h2 style={{ ...appTextStyle(AppColors.primary, { size: 14, weight: 700 }), margin: '0 0 4px' }}>{documentsListsText('documents_headerTitle')}</h2>
                  <p style={{ ...appTextStyle(AppColors.textGrey, { size: 12, lineHeight: 18 }), margin: 0 }}>{documentsListsText('documents_headerSubtitle')}</p>
                </div>
                <div style={{ margin: '0 16px 12px' }}>
                  <RoundedCard>
                    <TapArea label={documentsListsText('documents_addFolder_tile_content')} onTap={() => void model.openAndRefresh(false)}
                      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', width: '100%' }}>
                      <AssetImage asset="assets/images/icon_documenti.png" width={22} height={22} />
                      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                        <span style={appTextStyle(AppColors.textGrey, { size: 10 })}>{documentsListsText('documents_addFolder_tile_title').toUpperCase()}</span>
                        <span style={appTextStyle(AppColors.primary, { size: 14, weight: 700 })}>{documentsListsText('documents_addFolder_tile_content')}</span>
                      </div>
                      <span style={{ width: 30, height: 30, borderRadius: 8, background: 'var(--color-primary)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                        <AssetImage asset="assets/images/icon_add_new.png" width={15} height={15} tint={AppColors.white} />
                      </span>
                    </TapArea>
                  </RoundedCard>
                </div>
                {folders.length === 0 ? (
                  <p style={{ ...appTextStyle(AppColors.textGrey, { size: 12, weight: 700 }), textAlign: 'center' }}>{documentsListsText('documents_emptyView_label')}</p>
                ) : (
                  <>
                    <ListDivider />
                    <div style={{ height: 12 }} />
                    {folders.map((folder) => <FolderTile key={folder.id ?? -1} folder={folder} model={model} />)}
                  </>
                )}
              </PullToRefresh>
            )}
          />
        );
      }}
    />
  );
}
