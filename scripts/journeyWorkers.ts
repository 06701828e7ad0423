// How many journeys run at once: sized to the machine they run on, with room left for everything else.
import { availableParallelism, freemem } from 'node:os';

/** What one journey worker takes: its browser with a page or two, and its share of the back-end. */
export const MEMORY_PER_WORKER = 1024 ** 3;
/** Memory left to the back-end, the build and whatever else the machine runs. */
export const MEMORY_KEPT = 2 * 1024 ** 3;

export interface Machine {
  cores: number;
  /** Bytes the machine can still hand out. */
  freeMemory: number;
}

export const thisMachine = (): Machine => ({ cores: availableParallelism(), freeMemory: freemem() });

/**
 * Half the cores (each journey drives a browser and a share of the back-end, both busy at once), no more than
 * the free memory holds, at least one. `override` (E2E_WORKERS) is a count, or a share of the cores ("50%").
 */
export function journeyWorkers(machine: Machine, override?: string): number {
  const asked = override?.trim();
  if (asked) {
    const share = /^(\d+(?:\.\d+)?)%$/.exec(asked);
    const count = share ? Math.floor((machine.cores * Number(share[1])) / 100) : Number(asked);
    if (!Number.isInteger(count) || count < (share ? 0 : 1)) {
      throw new Error(`E2E_WORKERS must be a whole number of workers or a share of the cores ("50%"), not "${override}"`);
    }
    return Math.max(1, count);
  }
  const byCores = Math.floor(machine.cores / 2);
  const byMemory = Math.floor((machine.freeMemory - MEMORY_KEPT) / MEMORY_PER_WORKER);
  return Math.max(1, Math.min(byCores, byMemory));
}
