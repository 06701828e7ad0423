// "/albumDetail": the full-screen viewer of an album's photos and its actions on the photo in view.
import { useEffect, useMemo } from 'react';
import { albumsText, photoViewerText } from './albumsTexts';
import type { AlbumDetailArguments } from './albumsRoutes';
import type { AlbumImage } from './AlbumViewModel';
import { PhotoGalleryViewModel } from './PhotoGalleryViewModel';
import { BaseView } from '#/core/BaseView';
import { commonText } from '#/core/commonTexts';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { SizeConfig } from '#/core/SizeConfig';
import { ChoiceListPicker } from '#/ui/ChoiceListPicker';
import { DocumentViewer } from '#/ui/DocumentViewer';
import { PageController } from '#/ui/PageController';
import { showAppDialog } from '#/ui';

/** First letter upper case, the rest lower case. */
export function labelCase(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1).toLowerCase() : text;
}

export function chooseTargetAlbum(model: PhotoGalleryViewModel): void {
  // An album without an id gets -1. Picking it does nothing, because the search on confirm finds
  // no album with that id.
  const options = model.moveTargets.map((a) => ({ value: a.id ?? -1, label: a.album_title ?? '' }));
  showAppDialog(() => (
    <ChoiceListPicker title={labelCase(photoViewerText('photoDetail_move_label'))} options={options} allowEmpty={false}
      onConfirm={(values) => {
        const target = model.moveTargets.find((a) => a.id === values[0]);
        // Compared with undefined rather than tested for truth, so an id of 0 would still count as
        // a choice.
        if (target?.id !== undefined) void model.moveToAlbum(target.id);
      }} />
  ), { barrierDismissible: true, name: 'MovePhotoPicker' });
}

export function PhotoGalleryView({ args }: { args: AlbumDetailArguments }) {
  // The controller belongs to one starting index: a new index creates a new one, and the effect
  // below disposes the old one then and on unmount.
  const controller = useMemo(() => new PageController(args.index), [args.index]);
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <BaseView
      model={PhotoGalleryViewModel}
      onModelReady={(model) => {
        // Order matters: the model needs its images before a page is selected, and it follows the
        // controller only after the starting page is set. From then on each page change reaches
        // the model, so its actions apply to the photo in view.
        model.initialise(args.family, args.album, args.photo, args.images as readonly AlbumImage[]);
        model.selectPage(args.index);
        controller.subscribe(() => model.selectPage(controller.currentPage));
      }}
      builder={(model) => {
        // Decides the set of actions: in the trash there is no edit or share, and the move button
        // restores instead of opening the album picker.
        const trash = model.isTrash;
        // At a width of 400 or less the edit, move and share labels are left out and only delete
        // keeps its text. The trash shows fewer actions, so its labels stay at any width.
        const wide = trash || SizeConfig.screenWidth > 400;
        // `contain` fits the whole photo into the page without cropping. The index can serve as
        // key because it is the page number.
        const pages = model.images.map((image, i) => (
          <img key={i} src={image.url} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
        ));
        return (
          <DocumentViewer
            pages={pages}
            pageController={controller}
            editActionFor={() => (trash ? undefined : () => void model.editPhoto())}
            onMoveOrRestore={trash ? () => model.confirmRestore() : () => chooseTargetAlbum(model)}
            onShare={trash ? undefined : () => void model.sharePhoto()}
            onDelete={() => model.confirmDelete()}
            headerContent={() => <span />}
            editLabel={wide ? labelCase(commonText('docuView_editLabel')) : undefined}
            moveLabel={wide ? labelCase(photoViewerText(trash ? 'photoDetail_restore_label' : 'photoDetail_move_label')) : undefined}
            shareLabel={wide && !trash ? labelCase(photoViewerText('photoDetail_share_label')) : undefined}
            deleteLabel={labelCase(albumsText('photoView_deleteLabel'))}
            moveTrailingIcon={!trash}
            onBack={() => serviceLocator.get(NavigationService).goBack(true)}
          />
        );
      }}
    />
  );
}
