import type { Generated } from 'kysely';
import type { Flag } from './accounts.js';

export interface FamiliesTable {
  id: Generated<number>;
  family_title: string;
  family_type_id: number;
  photo_file: string | null;
  created_at: string;
}

/** A member with an account (app_user_id) or without one; one membership per account and family. */
export interface FamilyMembersTable {
  id: Generated<number>;
  family_id: number;
  app_user_id: number | null;
  nickname: string | null;
  family_role_id: number | null;
  other_role: string | null;
  color: string | null;
  sex: string | null;
  birthdate: string | null;
  photo_file: string | null;
  is_administrator: Generated<Flag>;
  created_at: string;
}

/** The seven functions of a family; the member lists are JSON arrays of member ids. */
export interface FamilyFunctionsTable {
  family_id: number;
  function_id: number;
  name: string;
  is_active: Generated<Flag>;
  not_active: Generated<string>;
  approval_required: Generated<Flag>;
  approval_active_members: Generated<string>;
  not_qualified_members: Generated<string>;
}

export interface FunctionPercentsTable {
  id: Generated<number>;
  family_id: number;
  function_id: number;
  family_member_id: number;
  category_id: number;
  percent: number;
}

/** Invitation codes, stored as digests; a live code (unused) names one family. */
export interface InvitationsTable {
  id: Generated<number>;
  family_id: number;
  code_hash: string;
  request_administrator: Flag;
  created_by: number | null;
  expires_at: number;
  used_at: string | null;
  created_at: string;
  /** The join-tries counter when the code was issued: the code stands a fixed number of tries after it. */
  tries_at_issue: Generated<number>;
}

export interface FamilyTables {
  families: FamiliesTable;
  family_members: FamilyMembersTable;
  family_functions: FamilyFunctionsTable;
  function_percents: FunctionPercentsTable;
  invitations: InvitationsTable;
}
