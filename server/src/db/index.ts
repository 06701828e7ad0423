export { databaseFileName, engineOf, openDatabase, type Database, type DatabaseOptions, type Db, type Engine } from './database.js';
export { isForeignKeyViolation, isUniqueViolation } from './errors.js';
export { lockFamily } from './locks.js';
export { migrations } from './migrations/index.js';
export type * from './tables/index.js';
export { createScratchDatabase, type ScratchDatabase } from './scratchDatabase.js';
export { channelPayloadLimit, openChannel, type Channel } from './channel.js';
export { byDefault, computed, emptyWriteNote, noteWrites, valuesGiven, writtenTable, type WriteNote } from './writeWatch.js';
export { jsonRows, rowsOf } from './jsonRows.js';
