// Home's tiles and quick-add rows. Each feature declares its own beside its routes; the app merges them
// in their order and registers where they load from, so home names no feature. They arrive with home's
// screen, not in the first script.
import type { BaseViewModel } from './BaseViewModel';
import { NavigationService } from './navigation/NavigationService';
import type { RouteArguments } from './navigation/RouteArguments';
import { createToken, serviceLocator, type ServiceLocator } from './registry';
import type { Family } from '#/backend/models/Family';

/** A feature tile of the dashboard. */
export interface HomeTile {
  /** Its place among the tiles, from 1. */
  order: number;
  icon: string;
  /** The label's key in home's texts. */
  key: string;
  open(family: Family): Promise<unknown>;
}

/** What a quick-add row is run with: the host's circle and page. */
export interface QuickAddRequest {
  family: Family;
  /** The route the pages opened from the sheet go back to. */
  backRoute: string;
  /** The host's view model: an addition run on it turns it idle when it ends. */
  host: BaseViewModel;
  /** Runs when the page opened from the sheet returns. */
  onDone: () => void;
  /** The row's feature word: the title of a picker the row opens. */
  featureTitle: string;
}

/** How a quick-add row looks and where it stands. */
interface QuickAddRowLook {
  /** Its place among the rows, from 1. */
  order: number;
  icon: string;
  /** The keys, in home's texts, of the feature word (shown in upper case) and of the action. */
  feature: string;
  action: string;
  /** Whether the row is offered for the host's circle; always, when left out. */
  shownFor?: (family: Family | undefined) => boolean;
}

/** A row of the quick-add sheet: most add to the host's circle and do nothing without one. */
export type QuickAddRow = QuickAddRowLook & (
  | { needsFamily: true; run(request: QuickAddRequest): void | Promise<unknown> }
  | { needsFamily: false; run(request: Omit<QuickAddRequest, 'family'> & { family: Family | undefined }): void | Promise<unknown> }
);

export interface HomeEntries {
  tiles: readonly HomeTile[];
  quickAdd: readonly QuickAddRow[];
}

/** Where the merged entries load from (the app registers it). */
export interface HomeEntriesSource {
  load(): Promise<HomeEntries>;
}
export const HomeEntriesToken = createToken<HomeEntriesSource>('HomeEntries');

const noEntries: HomeEntries = { tiles: [], quickAdd: [] };
const loadedEntries = new WeakMap<ServiceLocator, HomeEntries>();

/** Loads the entries once (none while nothing is registered); a failure to fetch their code rejects, and home's screen fails to open with it. */
export async function loadHomeEntries(locator: ServiceLocator = serviceLocator): Promise<HomeEntries> {
  const known = loadedEntries.get(locator);
  if (known) return known;
  const source = locator.tryGet(HomeEntriesToken);
  if (!source) return noEntries;
  const entries = await source.load();
  loadedEntries.set(locator, entries);
  return entries;
}

/** The entries as loaded; none before home's screen (or the quick-add sheet) has loaded them. */
export function homeEntriesOf(locator: ServiceLocator = serviceLocator): HomeEntries {
  return loadedEntries.get(locator) ?? noEntries;
}

/** The features' entries as one table, each list in its order. */
export function mergeHomeEntries(parts: ReadonlyArray<Partial<HomeEntries>>): HomeEntries {
  const byOrder = <T extends { order: number }>(a: T, b: T) => a.order - b.order;
  return {
    tiles: parts.flatMap((p) => p.tiles ?? []).sort(byOrder),
    quickAdd: parts.flatMap((p) => p.quickAdd ?? []).sort(byOrder),
  };
}

/** Opens a named route with its arguments and completes when it returns. */
export function openRoute(name: string, args?: RouteArguments): Promise<unknown> {
  return serviceLocator.get(NavigationService).navigateTo(name, args ? { arguments: args } : undefined);
}
