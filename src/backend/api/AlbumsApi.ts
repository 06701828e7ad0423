// Calls of a family's photo albums ("Album") and their photos ("AlbumDetail").
import { ApiManager, apiPath, dataShape, emptyShape, listShape, writeDataShape, writeListShape } from './ApiManager';
import type { ApiOutcome, EmptyApiResponse, ListResponse, ModelResponse } from './ApiResult';
import { readAlbum, writeAlbum, type Album } from '#/backend/models/Album';
import type { Family } from '#/backend/models/Family';
import { readPhoto, writePhoto, type Photo } from '#/backend/models/Photo';

export type AlbumsResponse = ApiOutcome<ListResponse<Album>>;
export type AlbumPhotosResponse = ApiOutcome<ListResponse<Photo>>;
/** "data" of the answer; absent or null gives no album. */
export type CreateAlbumResponse = ApiOutcome<ModelResponse<Album>>;
/** "data" of the answer; absent or null gives no photo. */
export type PhotoDataResponse = ApiOutcome<ModelResponse<Photo>>;
export type DeleteAlbumResult = ApiOutcome<EmptyApiResponse>;
export type DeletePhotoResult = ApiOutcome<EmptyApiResponse>;
export type RestorePhotoResult = ApiOutcome<EmptyApiResponse>;

// The records back as JSON, in the shape they were read.
export const writeAlbumsResponse = (record: ListResponse<Album>) => writeListShape(record, writeAlbum);
export const writeAlbumPhotosResponse = (record: ListResponse<Photo>) => writeListShape(record, writePhoto);
export const writeCreateAlbumResponse = (record: ModelResponse<Album>) => writeDataShape(record, writeAlbum);
export const writePhotoDataResponse = (record: ModelResponse<Photo>) => writeDataShape(record, writePhoto);

export class AlbumsApi extends ApiManager {
  listAlbum(familyId: number | undefined): Promise<AlbumsResponse> {
    return this.call({
      name: 'listAlbum',
      method: 'GET',
      path: apiPath('/api/2.0/family/%f/album/index', { f: familyId }),
      read: listShape(readAlbum),
    });
  }

  /** The photos of an album. */
  showAlbum(family: Family, album: Album): Promise<AlbumPhotosResponse> {
    return this.call({
      name: 'showAlbum',
      method: 'GET',
      path: apiPath('/api/2.0/family/%f/album/%a/show', { f: family.id, a: album.id }),
      read: listShape(readPhoto),
    });
  }

  /** The family is the album's own "family_id". */
  createAlbum(album: Album): Promise<CreateAlbumResponse> {
    return this.call({
      name: 'createAlbum',
      method: 'POST',
      path: apiPath('/api/2.0/family/%f/album/create', { f: album.family_id }),
      body: writeAlbum(album),
      read: dataShape(readAlbum),
    });
  }

  updateAlbum(family: Family, album: Album): Promise<ApiOutcome<EmptyApiResponse>> {
    return this.call({
      name: 'updateAlbum',
      method: 'PUT',
      path: apiPath('/api/2.0/family/%f/album/%a/update', { f: family.id, a: album.id }),
      body: writeAlbum(album),
      read: emptyShape,
    });
  }

  /** The family is the album's own "family_id": set it before calling. */
  deleteAlbum(album: Album): Promise<DeleteAlbumResult> {
    return this.call({
      name: 'deleteAlbum',
      method: 'DELETE',
      path: apiPath('/api/2.0/family/%f/album/%a/delete', { f: album.family_id, a: album.id }),
      read: emptyShape,
    });
  }

  createAlbumDetail(album: Album, photo: Photo): Promise<PhotoDataResponse> {
    return this.call({
      name: 'createAlbumDetail',
      method: 'POST',
      path: apiPath('/api/2.0/family/%f/album/%a/photo/create', { f: album.family_id, a: album.id }),
      body: writePhoto(photo),
      read: dataShape(readPhoto),
    });
  }

  updateAlbumDetail(album: Album, photo: Photo): Promise<ApiOutcome<EmptyApiResponse>> {
    return this.call({
      name: 'updateAlbumDetail',
      method: 'PUT',
      path: apiPath('/api/2.0/family/%f/album/%a/photo/%l/update', { f: album.family_id, a: album.id, l: photo.id }),
      body: writePhoto(photo),
      read: emptyShape,
    });
  }

  /** Under the album named by the photo's own "album_id", not the album passed with it. */
  deleteAlbumDetail(album: Album, photo: Photo): Promise<DeletePhotoResult> {
    return this.call({
      name: 'deleteAlbumDetail',
      method: 'DELETE',
      path: apiPath('/api/2.0/family/%f/album/%a/photo/%l/delete', { f: album.family_id, a: photo.album_id, l: photo.id }),
      read: emptyShape,
    });
  }

  /** A DELETE on its own path, like the delete. */
  restoreAlbumDetail(album: Album, photo: Photo): Promise<RestorePhotoResult> {
    return this.call({
      name: 'restoreAlbumDetail',
      method: 'DELETE',
      path: apiPath('/api/2.0/family/%f/album/%a/photo/%l/restore', { f: album.family_id, a: photo.album_id, l: photo.id }),
      read: emptyShape,
    });
  }
}
