// "/albumLists": the family's albums as tiles, three to a row, and the tile that creates one.
import { albumListsText } from './albumsTexts';
import { AlbumListsViewModel, coverAddress, imageCountText } from './AlbumListsViewModel';
import { ALBUM_LISTS_ROUTE } from './albumsNeighbours';
import { TRASH_ALBUM_ID } from './albumMerge';
import type { AlbumListsArguments } from './albumsRoutes';
import type { Album } from '#/backend/models/Album';
import { BaseView } from '#/core/BaseView';
import { LogType, logMessage } from '#/core/logger';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { AppColors, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage, ImageButton, ListDivider, PageHeader, PullToRefresh, RoundedCard, TapArea } from '#/ui';
import { FeatureBottomBar } from '#/home';
import { commonText } from '#/core/commonTexts';

/**
 * Shows one family's albums as a grid under a card that creates a new one. The view keeps no state
 * of its own: AlbumListsViewModel takes the albums from the cache, then from the back-end, and
 * each build asks it for the ordered list again. Taps on a tile, its edit button or the create
 * card go to the model, which waits for the opened page to close and then refreshes, so changes
 * made there reach the tiles. Pull-to-refresh and an addition from the bottom bar run initialise
 * again with the model's current family.
 */
const SCREEN = 'AlbumLists';

/**
 * The edit button sits beside the tap area rather than inside it, so a tap on it does not also
 * open the album. The trash album gets no such button. The empty-album icon depends on a photo
 * count of exactly 0, not on the missing cover.
 */
function AlbumTile({ album, onOpen, onEdit }: { album: Album; onOpen: () => void; onEdit: () => void }) {
  // Undefined when the album has no photos_path; the picture area then gets a half-transparent
  // black background instead of an image.
  const cover = coverAddress(album);
  return (
    <RoundedCard style={{ aspectRatio: '1 / 1', display: 'flex', flexDirection: 'column' }}>
      <TapArea onTap={onOpen} label={album.album_title ?? ''} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ position: 'relative', flex: 1, borderRadius: 6, overflow: 'hidden', background: cover ? undefined : cssColor(AppColors.black, 0.5) }}>
          {cover ? <img src={cover} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : null}
          {album.photos === 0 ? (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <AssetImage asset="assets/images/icon_empty_album.png" width={28} />
            </div>
          ) : null}
        </div>
        <div style={{ padding: '4px 6px 6px' }}>
          <div style={{ ...appTextStyle(AppColors.primary, { size: 12, weight: 700 }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {album.album_title ?? ''}
          </div>
          <div style={{ width: 16, height: 2, margin: '3px 0', background: cssColor(AppColors.accent) }} />
          <div style={appTextStyle(AppColors.textGrey, { size: 10 })}>{imageCountText(album, albumListsText)}</div>
        </div>
      </TapArea>
      {album.id !== TRASH_ALBUM_ID ? (
        <div style={{ position: 'absolute', top: 2, right: 2 }}>
          <ImageButton asset="assets/images/icon_rename.png" iconSize={16} boxSize={32} onTap={onEdit} label={commonText('docuView_editLabel')} />
        </div>
      ) : null}
    </RoundedCard>
  );
}

/**
 * args.family serves the first load. Later refreshes use model.family, the copy found in the
 * store, and are skipped while that is undefined.
 */
export function AlbumListsView({ args }: { args: AlbumListsArguments }) {
  return (
    <BaseView
      model={AlbumListsViewModel}
      onModelReady={(model) => model.initialise(args.family)}
      builder={(model) => {
        // Hidden and ordered by the model, in a new array, so the stored order stays as it is.
        // Stored as A, trash with 2 photos, B, the tiles come out as B, A, trash; with 0 photos in
        // the trash they are B, A. An album list that is still undefined gives an empty array and
        // so the empty text.
        const albums = model.orderedAlbums();
        const family = model.family;
        // Nothing here waits for the result, because the model does its own refresh when the
        // opened page closes. Without a family the model returns at once and the tap opens
        // nothing.
        const openAlbum = (album: Album) => {
          logMessage(LogType.info, 'Detail button pressed', SCREEN);
          void model.openAlbum(album);
        };
        // Handed to the trash tile as well, but that tile draws no button to call it.
        const editAlbum = (album: Album) => {
          logMessage(LogType.info, 'Edit button pressed', SCREEN);
          void model.openEditAlbum(album);
        };
        // The false says that no picker opened the create screen, so after saving it moves on to
        // the new album instead of closing.
        const createAlbum = () => void model.openCreateAlbum(false);
        return (
          <PageHeader
            title={albumListsText('albumLists_titleLabel')}
            onBack={() => {
              logMessage(LogType.info, 'Back button pressed', 'AlbumList');
              // Returns to whichever screen came before, without naming a route.
              serviceLocator.get(NavigationService).goBack();
            }}
            bottom={(
              <FeatureBottomBar host={model} family={family} backRoute={ALBUM_LISTS_ROUTE} screen={SCREEN} tip={model.tip}
                onTipClosed={() => model.pickTip()} onAdded={() => { if (model.family) model.initialise(model.family); }} />
            )}
            body={(
              <PullToRefresh onRefresh={() => { if (model.family) model.initialise(model.family); }}
                style={{ padding: '12px 16px 24px', boxSizing: 'border-box' }}>
                <AssetImage asset="assets/images/image_album.png" fit="cover" style={{ width: '100%', height: 118, borderRadius: 6 }} />
                <h2 style={{ ...appTextStyle(AppColors.primary, { size: 18, weight: 700 }), margin: '12px 0 4px' }}>{albumListsText('albums_headerTitle')}</h2>
                <p style={{ ...appTextStyle(AppColors.textGrey, { size: 13, lineHeight: 19 }), margin: 0 }}>{albumListsText('albums_headerSubtitle')}</p>
                <RoundedCard style={{ margin: '16px 0' }}>
                  <TapArea onTap={createAlbum} label={albumListsText('albums_addAlbum_tile_content')}
                    style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12, width: '100%', textAlign: 'left' }}>
                    <AssetImage asset="assets/images/icon_photo.png" width={32} height={32} tint={AppColors.primary} />
                    <div style={{ flex: 1 }}>
                      <div style={appTextStyle(AppColors.textGrey, { size: 11, weight: 700 })}>{albumListsText('albums_addAlbum_tile_title').toUpperCase()}</div>
                      <div style={appTextStyle(AppColors.primary, { size: 14, weight: 700 })}>{albumListsText('albums_addAlbum_tile_content')}</div>
                    </div>
                    <span style={{ width: 36, height: 36, borderRadius: 18, background: cssColor(AppColors.primary), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                      <AssetImage asset="assets/images/icon_add_new.png" width={16} height={16} tint={AppColors.white} />
                    </span>
                  </TapArea>
                </RoundedCard>
                {albums.length === 0 ? (
                  <p style={{ ...appTextStyle(AppColors.textGrey, { size: 14 }), textAlign: 'center' }}>{albumListsText('albums_emptyView_label')}</p>
                ) : (
                  <>
                    <ListDivider inset={0} />
                    <div role="list" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, marginTop: 12 }}>
                      {albums.map((album) => (
                        <div role="listitem" key={album.id ?? `new-${album.album_title}`} style={{ position: 'relative' }}>
                          <AlbumTile album={album} onOpen={() => openAlbum(album)} onEdit={() => editAlbum(album)} />
                        </div>
                      ))}
                    </div>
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
