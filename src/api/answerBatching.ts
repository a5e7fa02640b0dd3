// When the query cache tells the screens about new answers. A screen usually asks for several
// things at once, and their answers come in a moment apart; drawn one by one, the first answer's
// draw holds the main thread while the next answer is already there, and the screen is drawn (and
// laid out) twice. The browser may even run a timer that is due a few milliseconds late, after
// other work, so "right after this task" does not reach the next answer.

/** The longest an answer waits for the other answers still on their way. */
const ANSWER_HOLD_MS = 16;

type Run = () => void;

/**
 * The notification scheduler of the query cache: notifications run at once (in the next task)
 * when nothing else is loading; while something is, they wait until it has come in too, at most
 * `holdMs`, and then run in one task, so the screen is drawn once with all of them.
 */
export function answersDrawnTogether(
  stillLoading: () => boolean,
  holdMs: number = ANSWER_HOLD_MS,
): (run: Run) => void {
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
  const runUnlessLoading = () => {
    check = undefined;
    if (!stillLoading()) runAll();
  };
  return (run) => {
    waiting.push(run);
    deadline ??= setTimeout(runAll, holdMs);
    check ??= setTimeout(runUnlessLoading, 0);
  };
}
