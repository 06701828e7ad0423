// The media pipeline, in one import: source sheets, compression, stock pictures and the photo editor.
export {
  closeDefaultImagePicker, openPhotoEditor, showAlbumPhotoSheet, showDefaultImagePicker, showPhotoSourceSheet,
  type PhotoSourceSheetOptions,
} from './mediaDialogs';
export { compressImageFile, copyToTempImage, tempImagePath } from './imageFiles';
export {
  PhotoSource, pickImage, pickPdfFile, preparePickedPhotos, withPickerOpen, type OnPhotosPicked, type OnPicked,
} from './pickImage';
export { COMPRESS_LIMIT_KB } from './qualityLoop';
export { DEFAULT_FAMILY_PHOTO_ASSET, ensureDefaultFamilyPhoto, stockPictures } from './stockPictures';
export { brightnessMatrix, contrastMatrix, saturationMatrix } from './editMatrices';
export { PhotoEditView } from './PhotoEditView';
export {
  DocumentRecordTargetToken, PhotoRecordTargetToken, type DocumentRecordTarget, type PhotoEditParams,
  type PhotoRecordTarget,
} from './photoSaveTargets';
