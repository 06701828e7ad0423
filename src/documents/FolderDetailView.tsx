// The screen of one folder: its documents newest first, delete by swiping, its settings, adding documents.
import { itemRef, LinksSection } from '#/links';
import { FolderFormViewModel } from './FolderFormViewModel';
import { isPdfDocument } from './documentFiles';
import { documentsListsText, documentsText } from './documentsTexts';
import { DOCUMENTS_LISTS_ROUTE, openEditFolderPage } from './documentsPages';
import type { Family } from '#/backend/models/Family';
import type { Folder } from '#/backend/models/Folder';
import { BaseView } from '#/core/BaseView';
import { commonText } from '#/core/commonTexts';
import { PhotoDefaulType } from '#/core/enums';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { showPhotoSourceSheet } from '#/media';
import { AssetImage, ImageButton, ListDivider, PageHeader, PullToRefresh, RoundedCard, TapArea } from '#/ui';
import { SlidableRow } from '#/ui/SlidableRow';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';

export interface FolderDetailViewProps {
  folder: Folder;
  /**
   * Used until the view model holds a family of its own; after that the model's record is
   * preferred for the links.
   */
  family: Family;
  /**
   * The route the back button pops to, with the lists screen as the default. It is also handed to
   * the view model and to the settings page.
   */
  backRoute?: string;
  /**
   * When true, back goes one page back and ignores backRoute, so the user returns to the page that
   * held the link.
   */
  openedFromLink: boolean;
}

/**
 * Offers a picked photo, a PDF or a scan as the source. Nothing is awaited here: each choice
 * starts its own method of the view model, which carries on from there.
 */
function showAddDocumentSheet(model: FolderFormViewModel): void {
  void showPhotoSourceSheet((path) => void model.openPickedFile(path), PhotoDefaulType.document, {
    title: commonText('addPhoto_label'),
    onPickPdf: () => void model.pickPdfDocument(),
    onScan: () => void model.scanDocument(),
  });
}

/**
 * Works on the folder and family held by the view model rather than on the props.
 */
function openFolderSettings(model: FolderFormViewModel, backRoute: string | undefined): void {
  const f = model.folder;
  const fam = model.family;
  // Until the model holds both a folder and a family there is nothing to edit, and the tap does
  // nothing.
  if (!f || !fam) return;
  // The promise settles once the settings page is done, and the reload then runs whatever the user
  // did there, since the folder may have been changed.
  void openEditFolderPage({ family: fam, folder: f, backRoute }).then(() => model.reloadAfterDetail(false));
}

/**
 * Ties one folder to a FolderFormViewModel. The model is initialised from the props when it is
 * ready, and again after a pull to refresh or a return from the links section; the builder draws
 * from what the model holds, with the props as fallback for the links and as the source of the
 * title.
 */
export function FolderDetailView({ folder, family, backRoute, openedFromLink }: FolderDetailViewProps) {
  // A function, so the service is looked up when back is pressed and not on each render.
  const navigation = () => serviceLocator.get(NavigationService);
  return (
    <BaseView
      model={FolderFormViewModel}
      onModelReady={(model) => void model.initialise({ folder, family, backRoute })}
      builder={(model) => {
        // The trash gets no links, settings button, heading or card for adding documents. Its rows
        // can still be opened and swiped to delete, and the repository treats a delete from there
        // as final.
        const isTrash = model.isTrash;
        // An empty list changes the layout: the links then come before the empty message, whereas
        // otherwise they follow the last document.
        const entries = model.entries;
        // The folder's links come after its documents (after the tile when it has none).
        const links = isTrash ? null : (
          <div style={{ margin: '13px 0 0' }}>
            <ListDivider />
            <div style={{ height: 25 }} />
            <LinksSection family={model.family ?? family} item={itemRef('folder', folder.id)} returnRoute="/folderDetail" pickerPrefixKey="linkFolderTo"
              addLinkCategory={documentsText('editFolder_addLinkCategory')} addLinkContent={documentsText('editFolder_addLinkContent')} addLinkOnCard
              onReturn={() => void model.initialise({ folder: model.folder ?? folder, family: model.family ?? family, backRoute })} />
          </div>
        );
        // Pulling to refresh initialises the model again with the family it holds, and does
        // nothing while it has none. Each row is keyed by document id, or by name when the id is
        // absent, and picks its PDF or image icon from the stored path. A missing or empty name
        // shows the same placeholder in the row and in its label.
        return (
          <PageHeader
            title={folder.folder_title ?? ''}
            onBack={() => (openedFromLink ? navigation().goBack() : navigation().popUntilRoute(backRoute ?? DOCUMENTS_LISTS_ROUTE))}
            trailing={isTrash ? undefined : (
              <ImageButton asset="assets/images/icon_settings.png" iconSize={22} boxSize={56} label={documentsText('folderView_settingsLabel')} onTap={() => openFolderSettings(model, backRoute)} />
            )}
            body={(
              <PullToRefresh style={{ padding: '12px 0 24px' }}
                onRefresh={() => (model.family ? model.initialise({ folder, family: model.family, backRoute }) : undefined)}>
                {isTrash ? null : (
                  <>
                    <div style={{ margin: '0 16px 12px' }}>
                      <h2 style={{ ...appTextStyle(AppColors.primary, { size: 14, weight: 700 }), margin: '0 0 4px' }}>{documentsListsText('documents_headerTitle')}</h2>
                      <p style={{ ...appTextStyle(AppColors.textGrey, { size: 12, lineHeight: 18 }), margin: 0 }}>{documentsListsText('documents_headerSubtitle')}</p>
                    </div>
                    <div style={{ margin: '0 16px 12px' }}>
                      <RoundedCard>
                        <TapArea label={documentsText('folderView_addDocument_content')} onTap={() => showAddDocumentSheet(model)}
                          style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', width: '100%' }}>
                          <AssetImage asset="assets/images/icon_documenti.png" width={22} height={22} />
                          <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                            <span style={appTextStyle(AppColors.textGrey, { size: 10 })}>{documentsText('folderView_addDocument_title').toUpperCase()}</span>
                            <span style={appTextStyle(AppColors.primary, { size: 14, weight: 700 })}>{documentsText('folderView_addDocument_content')}</span>
                          </div>
                          <span style={{ width: 30, height: 30, borderRadius: 8, background: 'var(--color-primary)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                            <AssetImage asset="assets/images/icon_add_new.png" width={15} height={15} tint={AppColors.white} />
                          </span>
                        </TapArea>
                      </RoundedCard>
                    </div>
                  </>
                )}
                {entries.length === 0 ? (
                  <>
                    {links}
                    <p style={{ ...appTextStyle(AppColors.mutedGrey, { size: 12, weight: 700 }), textAlign: 'center' }}>{documentsText('folderView_emptyView_label')}</p>
                  </>
                ) : (
                  <>
                    {isTrash ? null : <><ListDivider /><div style={{ height: 13 }} /></>}
                    {entries.map(({ document }) => (
                      <div key={document.id ?? document.document_name} style={{ margin: '0 16px 8px' }}>
                        <RoundedCard>
                          <SlidableRow groupTag="folder view slidables" deleteLabel={documentsText('folderView_detailListTile_deleteLabel')}
                            onDelete={() => model.confirmDeleteDocument(document)}>
                            <TapArea label={document.document_name || '- missing name -'} onTap={() => void model.openDocumentDetail(document)}
                              style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', width: '100%' }}>
                              <AssetImage asset={isPdfDocument(document.document_path) ? 'assets/images/icon_pdf.png' : 'assets/images/icon_img.png'} width={22} height={22} />
                              <span style={{ ...appTextStyle(AppColors.primary, { size: 12 }), overflow: 'hidden', textOverflow: 'ellipsis' }}>
                                {document.document_name || '- missing name -'}
                              </span>
                            </TapArea>
                          </SlidableRow>
                        </RoundedCard>
                      </div>
                    ))}
                    {links}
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
