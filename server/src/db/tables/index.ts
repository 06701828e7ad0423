import type { AccountTables } from './accounts.js';
import type { AlbumTables } from './albums.js';
import type { CalendarTables } from './calendar.js';
import type { DocumentTables } from './documents.js';
import type { ExpenseTables } from './expenses.js';
import type { FamilyTables } from './families.js';
import type { LimitTables } from './limits.js';
import type { LinkTables } from './links.js';
import type { ListTables } from './lists.js';
import type { NotificationTables } from './notifications.js';

export type * from './accounts.js';
export type * from './albums.js';
export type * from './calendar.js';
export type * from './documents.js';
export type * from './expenses.js';
export type * from './families.js';
export type * from './limits.js';
export type * from './links.js';
export type * from './lists.js';
export type * from './notifications.js';

/**
 * Every table the query builder knows, one interface per subsystem file: a new subsystem
 * adds its file beside these and its interface here.
 */
export interface Database extends AccountTables, FamilyTables, NotificationTables, LimitTables, CalendarTables, ListTables, ExpenseTables,
  DocumentTables, AlbumTables, LinkTables {}
