import type { Generated } from 'kysely';
import type { Flag } from './accounts.js';

/** A folder of documents; a private one is seen by its members and its author only. */
export interface FoldersTable {
  id: Generated<number>;
  family_id: number;
  category_id: number;
  folder_title: string;
  is_private: Flag;
  /** The family member who made it; null once that member has left. */
  created_by: number | null;
  created_at: string;
}

/** A document; `trashed_at` set puts it in the family's trash, `folder_id` still names the folder it came from. */
export interface DocumentsTable {
  id: Generated<number>;
  family_id: number;
  folder_id: number;
  document_name: string;
  /** A stored upload's name. */
  document_file: string;
  is_private: Flag;
  created_by: number | null;
  trashed_at: string | null;
  created_at: string;
}

/** The members a private item is shared with, one row each (item_id names the folder, document, album or photo). */
export interface ItemMembersTable {
  item_id: number;
  family_member_id: number;
}

export interface DocumentTables {
  folders: FoldersTable;
  folder_members: ItemMembersTable;
  documents: DocumentsTable;
  document_members: ItemMembersTable;
}
