/*
 * Feeds short navigation histories to the tab stack functions and checks which tab is active,
 * which pages the stacks hold and which page ids survive. The run helper turns brief steps into
 * full location changes and folds them over the state, so the result of one run can be the start
 * of the next. Pages are plain strings and locations are null, so nothing is rendered. The later
 * suites cover the choice of back action and the parsing of intents.
 */
import { describe, expect, it } from 'vitest';
import {
  applyLocationChange,
  backStepFor,
  emptyTabStacks,
  readShellIntent,
  shellIntentState,
  type HistoryAction,
  type ShellIntent,
  type TabStacks,
} from './tabStacks';

const tabs = ['/s/dashboard', '/s/orders', '/s/bookings', '/s/more'];

type Stacks = TabStacks<string, null>;

/**
 * Shared by the whole file and not reset, so generated keys stay distinct across runs. A second
 * run on earlier stacks needs that: a key equal to lastKey would leave the state untouched.
 */
let keyCounter = 0;

interface Step {
  path: string;
  action?: HistoryAction;
  intent?: ShellIntent;
  key?: string;
  idx?: number | null;
}

// Applies the steps in turn; each gets a fresh key unless it names one (a step in the history).
function run(steps: Step[], start: Stacks = emptyTabStacks(tabs.length)): Stacks {
  return steps.reduce<Stacks>((state, step) => {
    const key = step.key ?? `k${(keyCounter += 1)}`;
    // Tab first pages are matched on the pathname, while stack entries are compared by the path
    // with its query.
    const [pathname] = step.path.split('?');
    return applyLocationChange(
      state,
      {
        key,
        pathname,
        path: step.path,
        action: step.action ?? 'PUSH',
        state: step.intent ? shellIntentState(step.intent) : null,
        historyIndex: step.idx ?? null,
        location: null,
        element: `page ${step.path}`,
      },
      tabs,
    );
  }, start);
}

const paths = (state: Stacks) => state.stacks.map((stack) => stack.map((e) => e.path));
/**
 * An entry's first key is the one it was created under, equal to its id; later keys are appended
 * behind it.
 */
const keyOf = (state: Stacks, tab: number, index: number) => state.stacks[tab][index].keys[0];

describe('applyLocationChange', () => {
  it('opens a page on top of the tab shown and keeps the other tabs as they were left', () => {
    const state = run([
      { path: '/s/dashboard', action: 'REPLACE' },
      { path: '/s/orders', intent: { kind: 'switch', tab: 1 }, action: 'REPLACE' },
      { path: '/s/wo/5' },
      { path: '/s/bookings', intent: { kind: 'switch', tab: 2 }, action: 'REPLACE' },
    ]);
    expect(state.active).toBe(2);
    expect(paths(state)).toEqual([['/s/dashboard'], ['/s/orders', '/s/wo/5'], ['/s/bookings'], []]);
  });

  it('switching back to a tab shows its top page again, the same page under a new key', () => {
    const before = run([
      { path: '/s/orders', action: 'REPLACE' },
      { path: '/s/wo/5' },
      { path: '/s/bookings', intent: { kind: 'switch', tab: 2 }, action: 'REPLACE' },
    ]);
    const pageId = before.stacks[1][1].id;
    const after = run(
      [{ path: '/s/wo/5', intent: { kind: 'switch', tab: 1 }, action: 'REPLACE', key: 'again' }],
      before,
    );
    expect(after.active).toBe(1);
    // The switch target equals the path of the tab's top entry, so that entry is kept and 'again'
    // is added to its keys. A new entry would have had 'again' as its id.
    expect(after.stacks[1][1]).toMatchObject({
      id: pageId,
      keys: [pageId, 'again'],
      element: 'page /s/wo/5',
    });
  });

  it('tapping the tab shown returns it to its first page, which keeps its own state', () => {
    const before = run([{ path: '/s/orders', action: 'REPLACE' }, { path: '/s/wo/5' }, { path: '/s/wo/6' }]);
    const listId = before.stacks[1][0].id;
    const after = run([{ path: '/s/orders', intent: { kind: 'reset', tab: 1 }, action: 'REPLACE' }], before);
    expect(paths(after)[1]).toEqual(['/s/orders']);
    // The reset cuts three entries to one but reuses the first, whose path equals the target, so
    // its id survives.
    expect(after.stacks[1][0].id).toBe(listId);
  });

  it('a step back in the history returns to the page it showed, dropping the pages above', () => {
    const before = run([
      { path: '/s/orders', action: 'REPLACE' },
      { path: '/s/wo/5' },
      { path: '/s/inspect/5' },
    ]);
    // The key is found at index 0 of tab 1, so the stack is cut to that entry and both pages above
    // it go.
    const after = run([{ path: '/s/orders', action: 'POP', key: keyOf(before, 1, 0) }], before);
    expect(paths(after)[1]).toEqual(['/s/orders']);
  });

  it('a step back onto a page of another tab shows that tab', () => {
    const before = run([
      { path: '/s/orders', action: 'REPLACE' },
      { path: '/s/wo/5' },
      { path: '/s/bookings', intent: { kind: 'switch', tab: 2 }, action: 'REPLACE' },
      { path: '/s/wo/9' },
    ]);
    const after = run([{ path: '/s/bookings', action: 'POP', key: keyOf(before, 2, 0) }], before);
    expect(after.active).toBe(2);
    expect(paths(after)[2]).toEqual(['/s/bookings']);
    expect(paths(after)[1]).toEqual(['/s/orders', '/s/wo/5']);
  });

  it('a step forward onto a page that was popped puts it back in the tab it was shown in', () => {
    const before = run([
      { path: '/s/orders', action: 'REPLACE' },
      { path: '/s/wo/5', key: 'wo5' },
    ]);
    // Takes the 'wo5' entry off the stack, but keyTabs still maps that key to tab 1.
    const popped = run([{ path: '/s/orders', action: 'POP', key: keyOf(before, 1, 0) }], before);
    const switched = run(
      [{ path: '/s/bookings', intent: { kind: 'switch', tab: 2 }, action: 'REPLACE' }],
      popped,
    );
    // No entry holds 'wo5' now, so keyTabs decides: the page goes on top of tab 1 although tab 2
    // is active.
    const forward = run([{ path: '/s/wo/5', action: 'POP', key: 'wo5' }], switched);
    expect(forward.active).toBe(1);
    expect(paths(forward)[1]).toEqual(['/s/orders', '/s/wo/5']);
  });

  // Neither step carries an intent, so the pathname alone selects tab 2, and its stack of two
  // shrinks to the first page.
  it.each<[string, Step]>([
    ['a push', { path: '/s/bookings' }],
    ['a replace', { path: '/s/bookings', action: 'REPLACE' }],
  ])('going to a tab first page by %s shows that tab from its start', (_name, step) => {
    const before = run([
      { path: '/s/bookings', action: 'REPLACE' },
      { path: '/s/wo/9' },
      { path: '/s/dashboard', intent: { kind: 'switch', tab: 0 }, action: 'REPLACE' },
    ]);
    const after = run([step], before);
    expect(after.active).toBe(2);
    expect(paths(after)[2]).toEqual(['/s/bookings']);
  });

  it('a replacing navigation takes the place of the top page', () => {
    const state = run([
      { path: '/s/orders', action: 'REPLACE' },
      { path: '/s/wo-new' },
      { path: '/s/wo/12', action: 'REPLACE' },
    ]);
    expect(paths(state)[1]).toEqual(['/s/orders', '/s/wo/12']);
  });

  it('the back intent pops the top page and shows the one below', () => {
    const before = run([{ path: '/s/orders', action: 'REPLACE' }, { path: '/s/wo/5' }]);
    // The pop is accepted because its path equals that of the entry below the top; on a mismatch
    // applyIntent returns null and the ordinary rules apply.
    const after = run([{ path: '/s/orders', intent: { kind: 'pop' }, action: 'REPLACE' }], before);
    expect(paths(after)[1]).toEqual(['/s/orders']);
    expect(after.stacks[1][0].id).toBe(before.stacks[1][0].id);
  });

  it('a step back onto a shell navigation does not replay its intent', () => {
    const before = run([
      { path: '/s/orders', action: 'REPLACE' },
      { path: '/s/wo/5' },
      { path: '/s/bookings', intent: { kind: 'switch', tab: 2 }, action: 'REPLACE', key: 'switched' },
      { path: '/s/wo/9' },
    ]);
    // The history entry still holds the switch intent in its state; a POP must not act on it.
    const after = applyLocationChange(
      before,
      {
        key: 'switched',
        pathname: '/s/bookings',
        path: '/s/bookings',
        action: 'POP',
        state: shellIntentState({ kind: 'switch', tab: 2 }),
        historyIndex: null,
        location: null,
        element: 'x',
      },
      tabs,
    );
    // On a POP the key is looked up and the intent is not read: 'switched' sits at index 0 of tab
    // 2, so /s/wo/9 above it is dropped.
    expect(paths(after)[2]).toEqual(['/s/bookings']);
  });

  it('the same key twice changes nothing', () => {
    const state = run([{ path: '/s/orders', action: 'REPLACE', key: 'same' }]);
    // toBe checks identity: the same state object comes back, not an equal copy.
    expect(run([{ path: '/s/orders', key: 'same' }], state)).toBe(state);
  });
});

describe('backStepFor', () => {
  // The numbers are the history indexes of the page below and of the page shown. 3 and 4 are
  // neighbours (3 === 4 - 1), so the browser's back fits; 1 and 4 are not, so the step replaces
  // with the path below.
  it.each([
    ['the history entry before is the page below', 3, 4, { kind: 'history' }],
    ['the history entry before belongs to another tab', 1, 4, { kind: 'replace', path: '/s/orders' }],
    ['the history index is unknown', null, null, { kind: 'replace', path: '/s/orders' }],
  ])('%s', (_name, belowIdx, currentIdx, expected) => {
    const state = run([
      { path: '/s/orders', action: 'REPLACE', idx: belowIdx },
      { path: '/s/wo/5', idx: currentIdx },
    ]);
    expect(backStepFor(state.stacks[1], 1)).toEqual(expected);
  });

  it('a tab first page has nothing to go back to', () => {
    const state = run([{ path: '/s/orders', action: 'REPLACE' }]);
    expect(backStepFor(state.stacks[1], 0)).toEqual({ kind: 'none' });
  });
});

describe('readShellIntent', () => {
  // A tab given as the string '2' fails the integer check and 'jump' is no accepted kind, so both
  // read as null.
  it.each([
    [shellIntentState({ kind: 'switch', tab: 2 }), { kind: 'switch', tab: 2 }],
    [shellIntentState({ kind: 'pop' }), { kind: 'pop' }],
    [{ shellIntent: { kind: 'switch', tab: '2' } }, null],
    [{ shellIntent: { kind: 'jump', tab: 1 } }, null],
    [{ other: 1 }, null],
    [null, null],
    ['text', null],
  ])('reads %j as %j', (state, expected) => {
    expect(readShellIntent(state)).toEqual(expected);
  });
});
