// Which user objects belong to the session open now. Every sign-in of another person and every logout
// starts a new generation; a user object belongs to the generation it was signed in with, so a save of a
// user of an older one is refused and an answer that arrives after a logout never writes the old user back.
// Plain rules over plain objects: no session, no store, no platform.

/** What a save of a user object comes to. */
export type UserSaveVerdict =
  /** The user of the session open now: it becomes the current user and is saved. */
  | 'save'
  /** A renewed sign-in of the same person replaced it: its replacement, which shares its lists, is saved. */
  | 'saveReplacement'
  /** A user of an earlier session, or one nobody signed in while no session is open. */
  | 'refuse';

export class SessionGenerations<User extends { readonly id?: number }> {
  private count = 0;
  private readonly stamps = new WeakMap<User, number>();
  /** Users replaced by a renewed sign-in of the same person, by the generation they were replaced in. */
  private readonly superseded = new WeakMap<User, number>();

  get current(): number {
    return this.count;
  }

  /** A logout: whatever belonged to the session open so far no longer does. */
  end(): void {
    this.count += 1;
  }

  /** `user` (restored from the store) belongs to the session open now. */
  adopt(user: User): void {
    this.stamps.set(user, this.count);
  }

  /**
   * A sign-in of `user` while `previous` was current: another person (or nobody before) opens a new
   * session; the same person again keeps it, and the object it replaces saves its replacement from now on.
   */
  signIn(user: User, previous: User | undefined): void {
    if (!previous || previous.id !== user.id) this.count += 1;
    else if (previous !== user) this.superseded.set(previous, this.count);
    this.stamps.set(user, this.count);
  }

  /** A save of `user` while a session is open (`sessionOpen`) or not. A user nobody stamped yet joins an open session. */
  verdict(user: User, sessionOpen: boolean): UserSaveVerdict {
    if (sessionOpen && this.superseded.get(user) === this.count) return 'saveReplacement';
    const stamp = this.stamps.get(user);
    if (stamp === undefined) {
      if (!sessionOpen) return 'refuse';
      this.stamps.set(user, this.count);
      return 'save';
    }
    return stamp === this.count ? 'save' : 'refuse';
  }
}
