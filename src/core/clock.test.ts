import { FakeClock } from './clock';

describe('FakeClock', () => {
  test('runs timers in due order, same-moment timers in the order set, and timers set while running', () => {
    const clock = new FakeClock();
    const log: string[] = [];
    clock.timer(100, () => log.push('b'));
    clock.timer(50, () => {
      log.push('a');
      clock.timer(10, () => log.push('a+10'));
    });
    clock.timer(100, () => log.push('c'));
    clock.advance(99);
    expect(log).toEqual(['a', 'a+10']);
    clock.advance(1);
    expect(log).toEqual(['a', 'a+10', 'b', 'c']);
    expect(clock.now().getTime() - new Date('2026-01-01T00:00:00Z').getTime()).toBe(100);
  });

  test('a cancelled timer never runs; cancelling a fired one does nothing', () => {
    const clock = new FakeClock();
    const fn = vi.fn();
    const t = clock.timer(10, fn);
    t.cancel();
    clock.advance(20);
    expect(fn).not.toHaveBeenCalled();
    const fired = clock.timer(5, fn);
    clock.advance(5);
    expect(fired.isActive).toBe(false);
    fired.cancel();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
