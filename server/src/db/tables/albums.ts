import type { Generated } from 'kysely';
import type { Flag } from './accounts.js';
import type { ItemMembersTable } from './documents.js';

/** A photo album; the cover is its newest photo the viewer may see, so it is never stored. */
export interface AlbumsTable {
  id: Generated<number>;
  family_id: number;
  album_title: string;
  is_private: Flag;
  created_by: number | null;
  created_at: string;
}

/** A photo; `trashed_at` set puts it in the family's trash, `album_id` still names the album it came from. */
export interface PhotosTable {
  id: Generated<number>;
  family_id: number;
  album_id: number;
  photo_file: string;
  is_private: Flag;
  created_by: number | null;
  trashed_at: string | null;
  created_at: string;
}

export interface AlbumTables {
  albums: AlbumsTable;
  album_members: ItemMembersTable;
  photos: PhotosTable;
  photo_members: ItemMembersTable;
}
