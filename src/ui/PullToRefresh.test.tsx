/*
 * Checks the pull gesture, the busy spinner and the automatic request for more rows. Touches are
 * simulated with start and end events, reloads are promises the tests control, and the last test
 * replaces the element heights to act out a short and then a full column.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

/**
 * `scrollTop` has to be set before the touch starts, because the component reads it at that moment
 * to decide whether the pull counts.
 */
function pull(from: number, to: number, scrollTop = 0) {
  const column = screen.getByTestId('pull-to-refresh');
  column.scrollTop = scrollTop;
  fireEvent.touchStart(column, { touches: [{ clientY: from }] });
  fireEvent.touchEnd(column, { changedTouches: [{ clientY: to }] });
}

describe('PullToRefresh', () => {
  // The limit is 70 px: 100 to 200 moves 100 and reloads, 100 to 150 moves 50 and does not.
  it.each([
    { name: 'a long pull from the top', from: 100, to: 200, scrollTop: 0, runs: 1 },
    { name: 'a short pull', from: 100, to: 150, scrollTop: 0, runs: 0 },
    { name: 'a pull while scrolled down', from: 100, to: 300, scrollTop: 40, runs: 0 },
    { name: 'a push upwards', from: 300, to: 100, scrollTop: 0, runs: 0 },
  ])('$name reloads $runs time(s)', ({ from, to, scrollTop, runs }) => {
    const onRefresh = vi.fn();
    render(<PullToRefresh onRefresh={onRefresh}><p>rows</p></PullToRefresh>);
    pull(from, to, scrollTop);
    expect(onRefresh).toHaveBeenCalledTimes(runs);
  });

  it('shows the spinner while reloading and ignores pulls until it ends', async () => {
    let finish: () => void = () => undefined;
    // Keeps the promise's resolver so that the test decides when the reload ends.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => { finish = resolve; }));
    render(<PullToRefresh onRefresh={onRefresh}><p>rows</p></PullToRefresh>);
    pull(100, 200);
    await act(async () => { await Promise.resolve(); });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Sent while the first reload is still pending, so the call count must stay at 1.
    pull(100, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The spinner clears after a `catch` and a `finally` step, hence the extra turns of the
    // promise queue.
    await act(async () => { finish(); await Promise.resolve(); await Promise.resolve(); });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a failed reload still clears the spinner', async () => {
    render(<PullToRefresh onRefresh={() => Promise.reject(new Error('offline'))}><p>rows</p></PullToRefresh>);
    pull(100, 200);
    // A zero timeout lets all queued promise steps finish first.
    await act(async () => { await new Promise((r) => setTimeout(r, 0)); });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('asks for more while its content grows without filling the column, once per growth', () => {
    // The getters read this object on each access, so changing a number changes the layout the
    // component sees.
    const heights = { content: 300, column: 600 };
    const scroll = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => heights.content);
    const client = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => heights.column);
    try {
      const onEndReached = vi.fn();
      const column = (rows: number, fill = true) => (
        <PullToRefresh onRefresh={() => undefined} onEndReached={onEndReached} fillWhenShort={fill}><p>{rows} rows</p></PullToRefresh>
      );
      const { rerender } = render(column(10, false));
      expect(onEndReached).not.toHaveBeenCalled();
      rerender(column(10));
      expect(onEndReached).toHaveBeenCalledTimes(1);
      // A failed load changes nothing: no second request.
      rerender(column(10));
      expect(onEndReached).toHaveBeenCalledTimes(1);
      // 500 is taller than the 300 already reported and still below 600, so a second request
      // follows.
      heights.content = 500;
      rerender(column(20));
      expect(onEndReached).toHaveBeenCalledTimes(2);
      // 900 overflows the 600 px column, so no further request is due.
      heights.content = 900;
      rerender(column(30));
      expect(onEndReached).toHaveBeenCalledTimes(2);
    } finally {
      // The spies sit on the shared prototype and would otherwise leak into later tests.
      scroll.mockRestore();
      client.mockRestore();
    }
  });
});
