// The album and photo link pickers' chooser: the family's albums, or the photos of one album, handed to the
// pickers' own pages with the view models of the album screens.
import { AlbumListsViewModel } from './AlbumListsViewModel';
import { AlbumViewModel } from './AlbumViewModel';
import type { AlbumChooserProps } from './albumsNeighbours';
import type { Album } from '#/backend/models/Album';
import { imageAddress } from '#/backend/models/imageAddress';
import type { Photo } from '#/backend/models/Photo';
import { BaseView } from '#/core/BaseView';

/**
 * The cached album's photos that have a picture, newest first, each with its picture at the same position, so
 * a cell links the photo it shows. None when the album is not cached.
 */
export function choosablePhotos(cached: Album | undefined): { photos: Photo[]; images: string[] } {
  const photos = (cached?.details ?? []).filter((p) => !!p.photo_path).reverse();
  return { photos, images: photos.map((p) => imageAddress(p.photo_path!)) };
}

export function AlbumChooser({ header, family, onChosen, album, albumsPage, photosPage }: AlbumChooserProps) {
  if (!album) {
    return (
      <BaseView
        model={AlbumListsViewModel}
        onModelReady={(model) => model.initialise(family)}
        builder={(model) => albumsPage({ header, albums: model.orderedAlbums(), onChosen, onAdd: () => void model.openCreateAlbum(true) })}
      />
    );
  }
  return (
    <BaseView
      model={AlbumViewModel}
      onModelReady={(model) => {
        model.initialise(album, family, undefined, true);
        model.fill();
      }}
      builder={(model) => photosPage({ header, ...choosablePhotos(model.album), onChosen })}
    />
  );
}
