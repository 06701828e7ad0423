// The steps every family-scoped repository shares: changes of one family sent one after another,
// an answer applied only when no later answer changed the family already, the user saved after.
//
// A feature repository builds one per use and states only its call and its merge rule:
//
//   const store = new FamilyScopedStore(locator);
//   return store.change(family, {
//     call: () => albumsApi.albumCreate(family, album),
//     take: (answer) => answer.model,
//     merge: (album, cached) => ({ ...cached, album: [...(cached.album ?? []), album] }),
//     failure: { onError },
//   });
import { FamilySequencer, type FamilyOverlay } from './FamilySequencer';
import { isApiFailure, type ApiOutcome, type ApiSuccess } from '#/backend/api/ApiResult';
import type { Family } from '#/backend/models/Family';
import { handleApiFailure, type FailureReactionOptions } from '#/backend/session/handleApiFailure';
import { SessionService } from '#/backend/session/SessionService';
import { showGeneralAlert } from '#/core/AlertService';
import { serviceLocator, type ServiceLocator } from '#/core/registry';

let sequencerOf: { session: SessionService; generation: number; sequencer: FamilySequencer } | undefined;

/** One sequencer per signed-in session, shared by every store: a logout or a new user starts afresh. */
function sequencerFor(session: SessionService): FamilySequencer {
  if (!sequencerOf || sequencerOf.session !== session || sequencerOf.generation !== session.generation) {
    sequencerOf = { session, generation: session.generation, sequencer: new FamilySequencer() };
  }
  return sequencerOf.sequencer;
}

/** One change of a family: the call, what the feature takes of its answer, and how that enters the family. */
export interface FamilyChange<P extends object, T> {
  /** Sent after every earlier change of the same family has ended. */
  call: () => Promise<ApiOutcome<P>>;
  /** What the feature needs of a successful answer; nothing makes the answer unusable (the general alert). */
  take: (answer: ApiSuccess<P>) => T | undefined;
  /** The feature's merge rule: the family to cache in place of `cached`, or nothing to drop it. */
  merge: (taken: T, cached: Family) => Family | undefined;
  /** The caller's error callback and the screen's own alerts, as `handleApiFailure` takes them. */
  failure?: Omit<FailureReactionOptions, 'locator'>;
}

export class FamilyScopedStore {
  private readonly session: SessionService;

  constructor(private readonly locator: ServiceLocator = serviceLocator) {
    this.session = locator.get(SessionService);
  }

  get sequencer(): FamilySequencer {
    return sequencerFor(this.session);
  }

  /** The signed-in user's list itself; a new empty list when nobody is signed in. */
  families(): Family[] {
    return this.session.currentUser?.families ?? [];
  }

  /** The cached twin of `family`, by id. */
  find(family: Family | undefined): Family | undefined {
    if (!family) return undefined;
    return this.session.currentUser?.families?.find((f) => f.id === family.id);
  }

  /** Writes the current user, its families included, to "user.json". */
  save(): void {
    const user = this.session.currentUser;
    if (user) this.session.setCurrentUser(user);
  }

  /** Runs `job` with a fresh ticket once every earlier job of the same family has ended. */
  serialised<T>(family: Family, job: (ticket: number) => Promise<T>): Promise<T> {
    return this.sequencer.serialised(family.id, () => job(this.sequencer.take()));
  }

  /**
   * Puts `merge(cached)` in place of the cached family, or drops it when that is nothing, and saves;
   * false when the family is not cached or an answer of a later request has changed it already.
   */
  apply(family: Family, ticket: number, merge: (cached: Family) => Family | undefined): boolean {
    const list = this.session.currentUser?.families;
    if (!list) return false;
    const index = list.findIndex((f) => f.id === family.id);
    if (index < 0) return false;
    const sequencer = this.sequencer;
    if (!sequencer.isCurrent(family.id, ticket)) return false;
    const answered = merge(list[index]);
    // A change still on its way stays over what this answer brings (an answer that left before it).
    const merged = answered && sequencer.overlaid(answered);
    if (merged) list[index] = merged;
    else list.splice(index, 1);
    sequencer.applied(family.id, ticket, merged === undefined);
    this.save();
    return true;
  }

  /**
   * Shows a change before its call has answered: `overlay` changes the cached family at once and again
   * after every answer merged until the answered release is called (when the change's own call has
   * ended), so that an answer of a call that left earlier never paints over it.
   */
  hold(family: Family, overlay: FamilyOverlay): () => void {
    const release = this.sequencer.hold(family.id, overlay);
    const list = this.session.currentUser?.families;
    const index = list?.findIndex((f) => f.id === family.id) ?? -1;
    if (list && index >= 0) list[index] = overlay(list[index]);
    return release;
  }

  /** Drops the family whatever came before (a deletion or a leave the back-end confirmed), and saves. */
  remove(family: Family, ticket: number): boolean {
    const list = this.session.currentUser?.families;
    if (!list) return false;
    const index = list.findIndex((f) => f.id === family.id);
    if (index >= 0) list.splice(index, 1);
    this.sequencer.applied(family.id, ticket, true);
    this.save();
    return true;
  }

  /**
   * The whole change: true once the answer is merged (or was outrun by a later one), false after a
   * failed call and its reaction, nothing for an answer without what the feature needs. Never throws.
   */
  async change<P extends object, T>(family: Family, change: FamilyChange<P, T>): Promise<boolean | undefined> {
    const onError = change.failure?.onError;
    try {
      return await this.serialised(family, async (ticket) => {
        const result = await change.call();
        if (isApiFailure(result)) {
          await handleApiFailure(result, { ...change.failure, locator: this.locator });
          return false;
        }
        const taken = change.take(result as ApiSuccess<P>);
        if (taken === undefined) {
          onError?.('general');
          showGeneralAlert(this.locator);
          return undefined;
        }
        this.apply(family, ticket, (cached) => change.merge(taken, cached));
        return true;
      });
    } catch {
      return false;
    }
  }
}
