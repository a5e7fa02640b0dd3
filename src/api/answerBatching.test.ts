import { notifyManager, QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answersDrawnTogether } from './answerBatching';
import { createQueryClient } from './queryClient';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the notification scheduler', () => {
  it('runs in the next task when nothing else is loading', () => {
    const schedule = answersDrawnTogether(() => false, 16);
    const ran: string[] = [];
    schedule(() => ran.push('a'));
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['a']);
  });

  it('holds news while another answer is on its way, then runs it all in one task, in order', () => {
    let loading = true;
    const schedule = answersDrawnTogether(() => loading, 16);
    const ran: string[] = [];
    schedule(() => ran.push('first'));
    vi.advanceTimersByTime(3);
    expect(ran).toEqual([]);

    loading = false;
    schedule(() => ran.push('second'));
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['first', 'second']);
    // Nothing is left to run at the hold's end.
    vi.advanceTimersByTime(20);
    expect(ran).toEqual(['first', 'second']);
  });

  it('waits no longer than the hold for an answer that does not come', () => {
    const schedule = answersDrawnTogether(() => true, 16);
    const ran: string[] = [];
    schedule(() => ran.push('a'));
    vi.advanceTimersByTime(15);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['a']);

    // The next news is held anew, from its own arrival.
    schedule(() => ran.push('b'));
    vi.advanceTimersByTime(15);
    expect(ran).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['a', 'b']);
  });

  it('still runs the others when one of them throws, and reports the error', () => {
    const schedule = answersDrawnTogether(() => false, 16);
    const ran: string[] = [];
    schedule(() => {
      throw new Error('a watcher failed');
    });
    schedule(() => ran.push('after'));
    expect(() => vi.advanceTimersByTime(0)).toThrow('a watcher failed');
    expect(ran).toEqual(['after']);
  });
});

describe('two answers a moment apart', () => {
  it('reach their watchers in the same task, once the second has come in', async () => {
    const client = createQueryClient();
    const seen: Array<[string, number]> = [];
    const watch = (key: string, answerAfterMs: number) => {
      const observer = new QueryObserver(client, {
        queryKey: [key],
        queryFn: () => new Promise<string>((resolve) => setTimeout(() => resolve(key), answerAfterMs)),
      });
      // Watched as a screen watches: its news goes through the scheduler.
      return observer.subscribe(
        notifyManager.batchCalls(() => {
          if (observer.getCurrentResult().data !== undefined) seen.push([key, Date.now()]);
        }),
      );
    };
    const stops = [watch('order', 100), watch('timesheet', 103)];

    await vi.advanceTimersByTimeAsync(102);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(5);
    expect(seen.map(([key]) => key)).toEqual(['order', 'timesheet']);
    // The first answer waited for the second: both came at one moment.
    expect(seen[0][1]).toBe(seen[1][1]);
    for (const stop of stops) stop();
  });
});
