import type { Migration } from './migration.js';
import { accountsAndFamilies } from './001_accountsAndFamilies.js';
import { sharedDatabase } from './002_sharedDatabase.js';
import { limitsAndSessions } from './003_limitsAndSessions.js';
import { calendar } from './010_calendar.js';
import { listsAndMenu } from './020_listsAndMenu.js';
import { expenses } from './030_expenses.js';
import { documentsAndAlbums } from './040_documentsAndAlbums.js';
import { links } from './050_links.js';
import { appointmentDoneState } from './055_appointmentDoneState.js';
import { push } from './060_push.js';
import { noticeGroups } from './065_noticeGroups.js';
import { readIndexes } from './070_readIndexes.js';
import { releasedFiles } from './071_releasedFiles.js';
import { heldPushes } from './072_heldPushes.js';

export type { Engine, Migration, MigrationContext } from './migration.js';
export { column } from './migration.js';

/** The schema's steps in order; a new step is a new file and a new line at the end. */
export const migrations: Migration[] = [
  accountsAndFamilies,
  sharedDatabase,
  limitsAndSessions,
  calendar,
  listsAndMenu,
  expenses,
  documentsAndAlbums,
  links,
  appointmentDoneState,
  push,
  noticeGroups,
  readIndexes,
  releasedFiles,
  heldPushes,
];
