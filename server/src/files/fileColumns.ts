/** Every column that names a stored file: a file no row of these names is no longer used. */
export const fileColumns = [
  { table: 'app_users', column: 'photo_file' },
  { table: 'families', column: 'photo_file' },
  { table: 'family_members', column: 'photo_file' },
  { table: 'appointments', column: 'photo_file' },
  { table: 'list_details', column: 'photo_file' },
  { table: 'expenses', column: 'photo_file' },
  { table: 'expenses', column: 'document_file' },
  { table: 'documents', column: 'document_file' },
  { table: 'photos', column: 'photo_file' },
] as const;

/** Tables a write to which can leave a file unnamed: those above, and those whose deletion takes their rows along. */
export const fileHoldingTables: ReadonlySet<string> = new Set([
  ...fileColumns.map((entry) => entry.table), 'albums', 'folders', 'lists', '*',
]);
