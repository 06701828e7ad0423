// The album screen: title, a carousel and a grid of its photos (newest first), adding photos, the settings.
import { itemRef, LinksSection } from '#/links';
import { useState } from 'react';
import { albumListsText, albumsText } from './albumsTexts';
import { ensureFormModels, AlbumTitleField } from './AlbumEditorViews';
import { TRASH_ALBUM_ID } from './albumMerge';
import { AlbumViewModel } from './AlbumViewModel';
import type { AlbumScreenRequest } from './albumsNeighbours';
import { BaseView } from '#/core/BaseView';
import { forceHideKeyboard } from '#/core/keyboard';
import { LogType, logMessage } from '#/core/logger';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { AppColors, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage, ImageButton, ListDivider, PageHeader, PullToRefresh, RoundedCard, TapArea } from '#/ui';

/**
 * Draws one album on top of AlbumViewModel, which owns the album, the picture list and any running
 * upload. The model is initialised when it is ready, and again on pull-to-refresh and on return
 * from a linked item. The carousel and the grid share one reversed picture list, and a tap in
 * either goes by its index through open to the model's photoAt and openPhoto. Adding photos goes
 * through the model's sheet. For the trash album the title field, the add card, the links and the
 * settings button are left out.
 */
const SCREEN = 'Album';

/** The paged strip of photo cards: the centred card full size, its neighbours shrunk by their distance. */
export function PhotoCarousel({ count, item }: { count: number; item: (index: number) => React.ReactNode }) {
  // Scroll position counted in cards, not pixels, and fractional during a swipe, so 1.5 means
  // halfway between the second and the third card.
  const [position, setPosition] = useState(0);
  const last = Math.max(0, count - 1);
  // Scrolling alone changes the stored position, so it can point past the end once photos
  // disappear. With position 4 and 3 cards left, last is 2 and shown is 2, which keeps the last
  // card at full size.
  const shown = Math.min(position, last);
  return (
    <div
      data-testid="photo-carousel"
      style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', height: '100%', padding: '0 15%', boxSizing: 'border-box' }}
      onScroll={(e) => {
        const el = e.currentTarget;
        // One step counts as 0.7 of the strip's visible width: at 400 pixels a scroll offset of
        // 140 gives 140 / 280 = 0.5. Without a laid-out width the product is 0, and the fallback
        // to 1 keeps the division from giving NaN or Infinity.
        const width = el.clientWidth * 0.7 || 1;
        setPosition(el.scrollLeft / width);
      }}
    >
      {Array.from({ length: count }, (_, i) => {
        // Closeness to the centre, from 1 for the centred card down to 0 for one a whole card or
        // more away. At shown 0.25 the first card gets t = 0.75 and a padding of 6 by 3 pixels,
        // the second t = 0.25 and 18 by 9, and the third the full 24 by 12. Without the cap at 1,
        // t would go negative and distant cards would shrink further.
        const t = 1 - Math.min(Math.abs(shown - i), 1);
        return (
          <div key={i} style={{ flex: '0 0 70%', scrollSnapAlign: 'center', padding: `${24 * (1 - t)}px ${12 * (1 - t)}px`, boxSizing: 'border-box' }}>
            {item(i)}
          </div>
        );
      })}
    </div>
  );
}

export function AlbumDetailView({ album, family, backRoute, openedFromLink }: AlbumScreenRequest) {
  return (
    <BaseView
      model={AlbumViewModel}
      onModelReady={(model) => {
        // The form models must exist before initialise: a cached album is filled at once, which
        // sends its title to titleModel, and AlbumTitleField below reads that model without a null
        // check.
        ensureFormModels(model);
        model.initialise(album, family, backRoute, false);
      }}
      builder={(model) => {
        // The model's album decides as soon as there is one; until then the album the screen was
        // opened with does, so the trash is recognised from the first build.
        const isTrash = (model.album ?? album).id === TRASH_ALBUM_ID;
        // Array.reverse works in place, so it runs on a copy; reversing the model's own list would
        // flip the order at each rebuild.
        const images = [...model.photoImages].reverse();
        // One index serves both lists, because photoImages and photoAt skip photos without a
        // picture and both end up newest first here.
        const open = (i: number) => {
          forceHideKeyboard();
          const photo = model.photoAt(i);
          // photoAt gives undefined when the position lies beyond the album's current photos, and
          // the tap then does nothing.
          if (photo) model.openPhoto(photo, i);
        };
        // Shared by the empty carousel's placeholder and the add card.
        const addPhoto = () => {
          forceHideKeyboard();
          logMessage(LogType.info, 'Add button pressed', SCREEN);
          model.showAddPhotoSheet();
        };
        return (
          <PageHeader
            title={album.album_title ?? ''}
            onBack={() => {
              // A screen opened from a link goes one step back, to where the link was followed.
              // Otherwise leaveAlbum pops to backRoute, or to the album list without one, which
              // also removes screens in between, such as the create form.
              if (openedFromLink) serviceLocator.get(NavigationService).goBack();
              else model.leaveAlbum();
            }}
            trailing={isTrash ? undefined : (
              <ImageButton asset="assets/images/icon_settings.png" iconSize={20} boxSize={44} label={albumsText('albumDetail_settingsLabel')} onTap={() => void model.openSettings()} />
            )}
            body={(
              <PullToRefresh onRefresh={() => { if (model.family) model.initialise(album, model.family, backRoute, false); }}>
                {model.upload ? (
                  <div role="status" style={{ padding: '8px 16px', ...appTextStyle(AppColors.primary, { size: 13, weight: 700 }) }}>
                    {albumsText('album_uploadProgress').replace('%d', String(Math.min(model.upload.done + 1, model.upload.total))).replace('%t', String(model.upload.total))}
                    <progress value={model.upload.done} max={model.upload.total} style={{ width: '100%', display: 'block' }} />
                  </div>
                ) : null}
                <div style={{ height: 200, padding: '8px 0' }}>
                  {images.length > 0 ? (
                    <PhotoCarousel count={images.length} item={(i) => (
                      <TapArea onTap={() => open(i)} label={`${albumsText('albumDetail_photoLabel')} ${i + 1}`} style={{ height: '100%' }}>
                        <img src={images[i].url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 6, display: 'block' }} />
                      </TapArea>
                    )} />
                  ) : (
                    // The placeholder takes the place of the carousel's middle page (0.7 of the width), its text inside it.
                    <TapArea onTap={addPhoto} label={albumsText('albumDetail_addPhoto_label')} style={{ height: '100%', width: '70%', margin: '0 auto', padding: '0 12px', borderRadius: 6, background: cssColor(AppColors.black, 0.15), opacity: 0.7, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
                      <AssetImage asset="assets/images/icon_photo.png" width={36} height={36} tint={AppColors.primary} />
                      <span style={{ ...appTextStyle(AppColors.primary, { size: 14, weight: 700 }), textAlign: 'center' }}>{albumsText('albumDetail_addPhoto_label')}</span>
                    </TapArea>
                  )}
                </div>
                <div style={{ background: cssColor(AppColors.white), borderRadius: '16px 16px 0 0', padding: '16px 16px 24px', minHeight: 200 }}>
                  {isTrash ? null : (
                    <>
                      <AlbumTitleField model={model} />
                      <RoundedCard style={{ margin: '16px 0' }}>
                        <TapArea onTap={addPhoto} label={albumsText('albumDetail_addPhoto_label')} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12, width: '100%', textAlign: 'left' }}>
                          <AssetImage asset="assets/images/icon_documenti.png" width={28} />
                          <div style={{ flex: 1 }}>
                            <div style={appTextStyle(AppColors.textGrey, { size: 11, weight: 700 })}>{albumListsText('albums_addAlbum_tile_title').toUpperCase()}</div>
                            <div style={appTextStyle(AppColors.primary, { size: 14, weight: 700 })}>{albumsText('albumDetail_addPhoto_label')}</div>
                          </div>
                          <span style={{ width: 36, height: 36, borderRadius: 18, background: cssColor(AppColors.primary), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                            <AssetImage asset="assets/images/icon_add_new.png" width={16} height={16} tint={AppColors.white} />
                          </span>
                        </TapArea>
                      </RoundedCard>
                    </>
                  )}
                  <div role="list" aria-label="photos" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
                    {images.map((image, i) => (
                      <div role="listitem" key={`${i}-${image.url}`}>
                        <TapArea onTap={() => open(i)} label={`${albumsText('albumDetail_photoLabel')} ${i + 1}`} style={{ aspectRatio: '1 / 1', display: 'block' }}>
                          <img src={image.url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
                        </TapArea>
                      </div>
                    ))}
                  </div>
                  {isTrash ? null : <div style={{ marginTop: 16 }}><ListDivider inset={0} /></div>}
                  {isTrash ? null : <LinksSection family={model.family ?? family} item={itemRef('album', (model.album ?? album).id)} returnRoute="/albumDetail" pickerPrefixKey="linkAlbumTo"
                    addLinkCategory={albumsText('editAlbum_addLinkCategory')} addLinkContent={albumsText('editAlbum_addLinkContent')}
                    onReturn={() => model.initialise(model.album ?? album, model.family ?? family, backRoute, false)} />}
                  {images.length === 0 ? (
                    <p style={{ ...appTextStyle(AppColors.textGrey, { size: 14 }), textAlign: 'center' }}>{albumsText('album_emptyView_label')}</p>
                  ) : null}
                </div>
              </PullToRefresh>
            )}
          />
        );
      }}
    />
  );
}
