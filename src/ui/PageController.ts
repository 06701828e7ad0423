// The position of a horizontal pager, owned by the screen that hosts it. A page view attaches to it;
// the position is a fractional page that moves while the user drags.
import { clock } from '#/core/clock';

type Listener = () => void;

export interface PagerSnapshot {
  /** Fractional page. */
  position: number;
  /** The pager moves to `position` over this many milliseconds (0: at once). */
  animationMs: number;
}

export class PageController {
  private snapshot: PagerSnapshot;
  private attachedViews = 0;
  private pageCount = Infinity;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(readonly initialPage: number = 0) {
    this.snapshot = { position: initialPage, animationMs: 0 };
  }

  /** A page view shows this controller, so its position has a page. */
  get hasPageDimensions(): boolean {
    return this.attachedViews > 0;
  }

  /** The current fractional page once a page view shows it, else the initial page. */
  get currentPage(): number {
    return this.hasPageDimensions ? this.snapshot.position : this.initialPage;
  }

  getSnapshot = (): PagerSnapshot => this.snapshot;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  jumpToPage(page: number): void {
    this.set(this.clamp(page), 0);
  }

  /** Moves to a page over `durationMs` (ease curve); resolves when the move is over. */
  animateToPage(page: number, durationMs: number): Promise<void> {
    this.set(this.clamp(page), durationMs);
    return new Promise((resolve) => {
      clock.timer(durationMs, resolve);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** @internal The page view: attached with its number of pages. */
  attach(pageCount: number): () => void {
    this.attachedViews += 1;
    this.pageCount = pageCount;
    this.set(this.clamp(this.snapshot.position), 0);
    return () => {
      this.attachedViews -= 1;
    };
  }

  /** @internal The page view: the position while dragging. */
  dragTo(position: number): void {
    this.set(Math.max(0, Math.min(this.pageCount - 1, position)), 0);
  }

  private clamp(page: number): number {
    return Math.max(0, Math.min(Math.max(0, this.pageCount - 1), page));
  }

  private set(position: number, animationMs: number): void {
    if (this.disposed) return;
    if (position === this.snapshot.position && animationMs === this.snapshot.animationMs) return;
    this.snapshot = { position, animationMs };
    for (const listener of [...this.listeners]) listener();
  }
}
