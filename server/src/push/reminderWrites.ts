import type { RootOperationNode } from 'kysely';
import { byDefault, valuesGiven, writtenTable, type WriteNote } from '../db/index.js';

/** Per table, the columns whose values set when one of its rows reminds. */
const dueColumns: Record<string, readonly string[]> = {
  appointments: ['is_reminder_active', 'reminder_minutes', 'start_date', 'start_time', 'end_date', 'repeat_type', 'repeat_end', 'done_state'],
  list_details: ['is_reminder_active', 'reminder_minutes', 'reminder_date', 'is_completed', 'assigned_family_member_id'],
};

const off = (value: unknown) => value === byDefault || value === 0 || value === false || value === null;
const on = (value: unknown) => value === 1 || value === true;

/** Values that leave a written row nothing to remind of, whatever the rest of it says. */
const silencing: Record<string, readonly { column: string; silent: (value: unknown) => boolean }[]> = {
  appointments: [{ column: 'is_reminder_active', silent: off }],
  list_details: [{ column: 'is_reminder_active', silent: off }, { column: 'is_completed', silent: on }],
};

/**
 * Whether a statement may bring a reminder's moment closer than the scheduler plans: it writes a row
 * that reminds, or changes when it does. A delete, a reminder switched off, an element completed or an
 * edit of other columns only; a row taken away wakes nothing, as the planned look finds it gone.
 */
export function mayBringReminder(statement: RootOperationNode): boolean {
  const table = writtenTable(statement);
  if (table === '*' || table === 'appointment_occurrences') return true;
  const columns = table === undefined ? undefined : dueColumns[table];
  if (!columns) return false;
  if (!columns.some((column) => valuesGiven(statement, column).length > 0)) return false;
  return !silencing[table as string].some(({ column, silent }) => {
    const given = valuesGiven(statement, column);
    return given.length > 0 && given.every(silent);
  });
}

/** Whether the writes of a request may have brought a reminder closer. */
export const mayHaveBroughtReminder = (note: WriteNote): boolean =>
  note.tables.has('*') || note.statements.some(mayBringReminder);
