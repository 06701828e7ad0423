// The month and the week that the grids showed last, shared by every grid of the process (kept in AppState).
import { AppState } from '#/core/AppState';
import { serviceLocator } from '#/core/registry';

interface GridRecord {
  monthGridDay: Date | undefined;
  weekGridDay: Date | undefined;
}

// Used while no AppState is registered (a grid rendered on its own).
const standalone: GridRecord = { monthGridDay: undefined, weekGridDay: undefined };

export function gridRecord(): GridRecord {
  return serviceLocator.tryGet(AppState) ?? standalone;
}

/** What the calendar screen and the assigned-days page do when they start. */
export function clearGridRecord(): void {
  const record = gridRecord();
  record.monthGridDay = undefined;
  record.weekGridDay = undefined;
}
