/*
 * Checks when watchers hear of query answers, with fake timers standing in for the network and the
 * clock. The first group drives a real query client through `watch`, which records each answer's
 * key and time. The other tests call the scheduler directly over an empty cache, where no load can
 * hold news back.
 */
import { notifyManager, QueryCache, QueryObserver, type QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answersDrawnTogether } from './answerBatching';
import { createQueryClient } from './queryClient';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Watches `key` as a screen does (its news goes through the scheduler); the answer comes after `answerAfterMs`. */
function watch(client: QueryClient, seen: Array<[string, number]>, key: string, answerAfterMs: number) {
  const observer = new QueryObserver(client, {
    queryKey: [key],
    queryFn: () => new Promise<string>((resolve) => setTimeout(() => resolve(key), answerAfterMs)),
  });
  return observer.subscribe(
    notifyManager.batchCalls(() => {
      // The news that a load has started carries no data yet; only answers are recorded.
      if (observer.getCurrentResult().data !== undefined) seen.push([key, Date.now()]);
    }),
  );
}

describe('the news of answers', () => {
  // Times count from the first watch, whose answer comes at 100. In the second row the other load
  // is asked for at 60, beyond the 25 ms that count as together, and answers at 60 + 100 = 160. In
  // the third both start at 0, so the first answer is held for 40 ms, until 140.
  it.each([
    // [case, second load asked for after (ms), its answer after (ms), when each watcher hears (ms)]
    ['two loads asked for together: the first answer waits for the second', 0, 103, [103, 103]],
    ['a load asked for later does not hold back the earlier answer', 60, 100, [100, 160]],
    ['an answer waits no longer than the hold for the rest', 0, 160, [140, 160]],
  ])('%s', async (_case, secondAskedAfter, secondAnswersAfter, heard) => {
    const client = createQueryClient();
    const seen: Array<[string, number]> = [];
    const start = Date.now();
    const stops = [watch(client, seen, 'order', 100)];
    setTimeout(() => stops.push(watch(client, seen, 'timesheet', secondAnswersAfter)), secondAskedAfter);

    await vi.advanceTimersByTimeAsync(secondAskedAfter + secondAnswersAfter + 5);
    expect(seen.map(([key]) => key)).toEqual(['order', 'timesheet']);
    // Within the fake clock's step: the loads themselves start a tick after the watch.
    seen.forEach(([, at], i) => expect(Math.abs(at - start - heard[i])).toBeLessThanOrEqual(1));
    // The tolerance above would let two separate draws pass; news that is run together must carry
    // the very same time.
    if (heard[0] === heard[1]) expect(seen[0][1]).toBe(seen[1][1]);
    for (const stop of stops) stop();
  });

  it('runs other news in the next task', () => {
    const schedule = answersDrawnTogether(new QueryCache());
    const ran: string[] = [];
    schedule(() => ran.push('a'));
    schedule(() => ran.push('b'));
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['a', 'b']);
  });

  it('still runs the others when one of them throws, and reports the error', () => {
    const schedule = answersDrawnTogether(new QueryCache());
    const ran: string[] = [];
    schedule(() => {
      throw new Error('a watcher failed');
    });
    schedule(() => ran.push('after'));
    // The error leaves the timer's callback only after the remaining news has run, so it surfaces
    // from advancing the clock.
    expect(() => vi.advanceTimersByTime(0)).toThrow('a watcher failed');
    expect(ran).toEqual(['after']);
  });
});
