// A page for the browser tests only (reached through the test hooks): pick a photo, edit it and save it
// into an album; the page records the created photo.
import { useState } from 'react';
import { commonText } from '#/core/commonTexts';
import { PhotoDefaulType } from '#/core/enums';
import { useServiceLocator } from '#/core/LocatorContext';
import type { Album } from '#/backend/models/Album';
import type { Family } from '#/backend/models/Family';
import type { Photo } from '#/backend/models/Photo';
import { openPhotoEditor, showPhotoSourceSheet } from './mediaDialogs';
import { PhotoRecordTargetToken } from './photoSaveTargets';
import { colorVar } from '#/ui/theme/AppColors';

export const mediaTestRoute = '/__test/media';

function MediaTestPage() {
  const locator = useServiceLocator();
  const [status, setStatus] = useState('Nothing picked');
  const [created, setCreated] = useState<Photo | undefined>();
  // The page's made-up family and album exist on no back-end: the save is recorded here in place of the
  // albums feature's own, whether or not that one is registered.
  const recorder = {
    createPhoto: async (_album: Album, photo: Photo) => {
      setCreated(photo);
      return { ...photo, id: 1 };
    },
    updatePhoto: async () => true as const,
  };
  if (!locator.isRegistered(PhotoRecordTargetToken)) locator.registerInstance(PhotoRecordTargetToken, recorder);
  else Object.assign(locator.get(PhotoRecordTargetToken), recorder);
  const pick = () => {
    void showPhotoSourceSheet((path) => {
      setStatus(`Picked ${path}`);
      void openPhotoEditor({ files: [path], family: { id: 1 } as Family, album: { id: 1, details: [] } as Album }, locator)
        .then(() => setStatus('Editor closed'));
    }, PhotoDefaulType.none, { title: commonText('addPhoto_label') }, locator);
  };
  const pickStock = () => {
    void showPhotoSourceSheet((path, fromDevice) => setStatus(`Picked ${path}${fromDevice ? '' : ' (stock)'}`),
      PhotoDefaulType.member, { title: commonText('addPhoto_label') }, locator);
  };
  return (
    <div style={{ padding: 24, background: colorVar('white'), height: '100%' }}>
      <button type="button" onClick={pick}>{commonText('addPhoto_label')}</button>
      <button type="button" onClick={pickStock}>Member photo</button>
      <p data-testid="media-status">{status}</p>
      {created ? <p data-testid="media-created">{`Created photo: ${created.photo_file}`}</p> : null}
    </div>
  );
}

export const mediaTestRoutes = {
  [mediaTestRoute]: () => <MediaTestPage />,
};
