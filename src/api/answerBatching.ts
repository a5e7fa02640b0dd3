// When the query cache tells the screens about new answers. A screen asks for several things at
// once, and their answers come in a moment apart; drawn one by one, the first answer's draw holds
// the main thread while the next answer is already there, and the screen is drawn (and laid out)
// twice. The browser may even run a timer that is due a few milliseconds late, after other work,
// so "right after this task" does not reach the next answer.
import type { Query, QueryCache } from '@tanstack/react-query';

/** Loads that start within this of each other were asked for together. */
const ASKED_TOGETHER_MS = 25;

/** The longest an answer waits for the rest of the loads asked for with it. */
const ANSWER_HOLD_MS = 40;

/** An answer this old is no longer waited alongside. */
const FORGOTTEN_AFTER_MS = 60_000;

type Run = () => void;

/**
 * The notification scheduler for `cache`: news runs in the next task, unless it brings answers
 * while other loads asked for together with them are still on their way. Then it waits until they
 * have come in too, at most `ANSWER_HOLD_MS`, and all of it runs in one task, so the screen is drawn once
 * with every answer. A load asked for later does not hold anything back.
 */
export function answersDrawnTogether(cache: QueryCache): (run: Run) => void {
  // The loads on their way, with the time each was asked for; and the times the answered ones
  // were asked for, since the news last ran.
  const loading = new Map<Query, number>();
  let answered: number[] = [];
  cache.subscribe((event) => {
    if (event.type === 'removed') {
      loading.delete(event.query);
      return;
    }
    if (event.type !== 'updated') return;
    const { query, action } = event;
    if (action.type === 'fetch') {
      loading.set(query, Date.now());
      return;
    }
    if (query.state.fetchStatus === 'fetching') return;
    const askedAt = loading.get(query);
    loading.delete(query);
    // A load called off (not an answer) ends without news to wait for. An answer nobody watches
    // brings no news that would clear the list, so old entries go as new ones come.
    if (askedAt !== undefined && (action.type === 'success' || action.type === 'error')) {
      const now = Date.now();
      answered = answered.filter((other) => now - other < FORGOTTEN_AFTER_MS);
      answered.push(askedAt);
    }
  });
  const restStillComing = () => {
    if (answered.length === 0) return false;
    for (const askedAt of loading.values()) {
      if (answered.some((other) => Math.abs(other - askedAt) <= ASKED_TOGETHER_MS)) return true;
    }
    return false;
  };

  let waiting: Run[] = [];
  let deadline: ReturnType<typeof setTimeout> | undefined;
  let check: ReturnType<typeof setTimeout> | undefined;
  const runAll = () => {
    clearTimeout(deadline);
    clearTimeout(check);
    deadline = undefined;
    check = undefined;
    const runs = waiting;
    waiting = [];
    answered = [];
    // One failing watcher does not keep the others from their news; its error is thrown after.
    let failure: { error: unknown } | undefined;
    for (const run of runs) {
      try {
        run();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  };
  const runUnlessHeld = () => {
    check = undefined;
    if (!restStillComing()) runAll();
  };
  return (run) => {
    waiting.push(run);
    deadline ??= setTimeout(runAll, ANSWER_HOLD_MS);
    check ??= setTimeout(runUnlessHeld, 0);
  };
}
