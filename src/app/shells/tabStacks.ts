// The page stacks of a tab shell: each tab keeps its own stack of pages while another tab is shown.
// The browser history stays linear, so every committed location is sorted into one tab's stack
// here, as a pure function of the stacks and the location.

export type HistoryAction = 'PUSH' | 'REPLACE' | 'POP';

/** What the shell's own navigations carry in the location state, so the stacks know their cause. */
export type ShellIntent = { kind: 'switch'; tab: number } | { kind: 'reset'; tab: number } | { kind: 'pop' };

/** The key under which a shell navigation puts its intent into the location state. */
export const SHELL_INTENT_KEY = 'shellIntent';

export function shellIntentState(intent: ShellIntent): Record<string, ShellIntent> {
  return { [SHELL_INTENT_KEY]: intent };
}

/** The intent of a location state, or null when the navigation was not the shell's own. */
export function readShellIntent(state: unknown): ShellIntent | null {
  if (typeof state !== 'object' || state === null) return null;
  const intent = (state as Record<string, unknown>)[SHELL_INTENT_KEY];
  if (typeof intent !== 'object' || intent === null) return null;
  const { kind, tab } = intent as { kind?: unknown; tab?: unknown };
  if (kind === 'pop') return { kind };
  if ((kind === 'switch' || kind === 'reset') && Number.isInteger(tab)) return { kind, tab: tab as number };
  return null;
}

/** One page of a tab's stack. `E` is what the page shows (the screen element in the app). */
export interface StackEntry<E, L = unknown> {
  /** Stable for the page's life: the history key it was first shown under. */
  readonly id: string;
  /** Every history key that shows this page (a tab switch shows it again under a new key). */
  readonly keys: readonly string[];
  /** Path and query. */
  readonly path: string;
  /** The browser's history index of the entry that shows it last, when known. */
  readonly historyIndex: number | null;
  readonly location: L;
  readonly element: E;
}

export interface TabStacks<E, L = unknown> {
  readonly active: number;
  readonly stacks: readonly (readonly StackEntry<E, L>[])[];
  /** The history key last sorted in; a render with the same key changes nothing. */
  readonly lastKey: string | null;
  /** The tab each history key was last shown in, for a step forward onto a page that was popped. */
  readonly keyTabs: ReadonlyMap<string, number>;
}

export interface LocationChange<E, L = unknown> {
  key: string;
  pathname: string;
  /** Path and query. */
  path: string;
  action: HistoryAction;
  /** The location state as the navigation left it. */
  state: unknown;
  historyIndex: number | null;
  location: L;
  element: E;
}

export function emptyTabStacks<E, L = unknown>(tabCount: number): TabStacks<E, L> {
  return {
    active: 0,
    stacks: Array.from({ length: tabCount }, () => []),
    lastKey: null,
    keyTabs: new Map(),
  };
}

function entryOf<E, L>(change: LocationChange<E, L>): StackEntry<E, L> {
  return {
    id: change.key,
    keys: [change.key],
    path: change.path,
    historyIndex: change.historyIndex,
    location: change.location,
    element: change.element,
  };
}

// The same page, now also shown under the change's key.
function aliased<E, L>(entry: StackEntry<E, L>, change: LocationChange<E, L>): StackEntry<E, L> {
  return {
    ...entry,
    keys: entry.keys.includes(change.key) ? entry.keys : [...entry.keys, change.key],
    historyIndex: change.historyIndex,
    location: change.location,
  };
}

function withStack<E, L>(
  stacks: readonly (readonly StackEntry<E, L>[])[],
  tab: number,
  stack: readonly StackEntry<E, L>[],
): (readonly StackEntry<E, L>[])[] {
  return stacks.map((s, i) => (i === tab ? stack : s));
}

// A tab shown at its first page: the page it already had there keeps its state.
function atRoot<E, L>(stack: readonly StackEntry<E, L>[], change: LocationChange<E, L>): StackEntry<E, L>[] {
  const root = stack[0];
  return [root && root.path === change.path ? aliased(root, change) : entryOf(change)];
}

function settle<E, L>(
  state: TabStacks<E, L>,
  change: LocationChange<E, L>,
  active: number,
  stacks: readonly (readonly StackEntry<E, L>[])[],
): TabStacks<E, L> {
  const keyTabs = new Map(state.keyTabs);
  keyTabs.set(change.key, active);
  return { active, stacks, lastKey: change.key, keyTabs };
}

function findKey<E, L>(state: TabStacks<E, L>, key: string): { tab: number; index: number } | null {
  for (let tab = 0; tab < state.stacks.length; tab += 1) {
    const index = state.stacks[tab].findIndex((entry) => entry.keys.includes(key));
    if (index >= 0) return { tab, index };
  }
  return null;
}

function applyIntent<E, L>(
  state: TabStacks<E, L>,
  change: LocationChange<E, L>,
  intent: ShellIntent,
): TabStacks<E, L> | null {
  if (intent.kind === 'pop') {
    const stack = state.stacks[state.active];
    const below = stack[stack.length - 2];
    if (!below || below.path !== change.path) return null;
    const popped = [...stack.slice(0, -2), aliased(below, change)];
    return settle(state, change, state.active, withStack(state.stacks, state.active, popped));
  }
  const tab = intent.tab;
  if (tab < 0 || tab >= state.stacks.length) return null;
  const stack = state.stacks[tab];
  if (intent.kind === 'switch') {
    const top = stack[stack.length - 1];
    if (top && top.path === change.path) {
      return settle(
        state,
        change,
        tab,
        withStack(state.stacks, tab, [...stack.slice(0, -1), aliased(top, change)]),
      );
    }
  }
  return settle(state, change, tab, withStack(state.stacks, tab, atRoot(stack, change)));
}

/**
 * Sorts a committed location into the stacks. `tabPaths` are the first pages of the tabs, in tab
 * order. Rules: the shell's own navigations (tab switch, tab reset, back) do what they say; a step
 * back or forward in the history returns to the page that history entry showed, dropping the pages
 * above it; a tab's first page shows that tab from its start; any other page goes on top of the
 * current tab (or takes the place of its top page when the navigation replaced).
 */
export function applyLocationChange<E, L>(
  state: TabStacks<E, L>,
  change: LocationChange<E, L>,
  tabPaths: readonly string[],
): TabStacks<E, L> {
  if (state.lastKey === change.key) return state;
  if (change.action !== 'POP') {
    const intent = readShellIntent(change.state);
    const next = intent ? applyIntent(state, change, intent) : null;
    if (next) return next;
  } else {
    const found = findKey(state, change.key);
    if (found) {
      const stack = state.stacks[found.tab];
      const kept = [...stack.slice(0, found.index), aliased(stack[found.index], change)];
      return settle(state, change, found.tab, withStack(state.stacks, found.tab, kept));
    }
  }
  const rootTab = tabPaths.indexOf(change.pathname);
  if (rootTab >= 0) {
    return settle(
      state,
      change,
      rootTab,
      withStack(state.stacks, rootTab, atRoot(state.stacks[rootTab], change)),
    );
  }
  const tab = change.action === 'POP' ? (state.keyTabs.get(change.key) ?? state.active) : state.active;
  const stack = state.stacks[tab] ?? [];
  const next =
    change.action === 'REPLACE' && stack.length > 0
      ? [...stack.slice(0, -1), entryOf(change)]
      : [...stack, entryOf(change)];
  return settle(state, change, tab, withStack(state.stacks, tab, next));
}

/** Gives the page shown under `key` what it shows, when it has nothing yet (it was never drawn). */
export function withElement<E, L>(state: TabStacks<E, L>, key: string, element: E): TabStacks<E, L> {
  for (let tab = 0; tab < state.stacks.length; tab += 1) {
    const index = state.stacks[tab].findIndex((entry) => entry.keys.includes(key));
    if (index < 0) continue;
    const entry = state.stacks[tab][index];
    if (entry.element !== null && entry.element !== undefined) return state;
    const stack = state.stacks[tab].map((e, i) => (i === index ? { ...e, element } : e));
    return { ...state, stacks: withStack(state.stacks, tab, stack) };
  }
  return state;
}

/** Where the shell's back action goes from the top page of the active tab. */
export type BackStep = { kind: 'history' } | { kind: 'replace'; path: string } | { kind: 'none' };

/**
 * The back action of a tab's page: the browser's own back when the history entry before is the
 * page below in this tab, else a replacing step to that page (the history entry before belongs to
 * another tab after a tab switch); nothing on a tab's first page.
 */
export function backStepFor<E, L>(stack: readonly StackEntry<E, L>[], index: number): BackStep {
  const below = stack[index - 1];
  const current = stack[index];
  if (!below || !current) return { kind: 'none' };
  if (
    below.historyIndex !== null &&
    current.historyIndex !== null &&
    below.historyIndex === current.historyIndex - 1
  ) {
    return { kind: 'history' };
  }
  return { kind: 'replace', path: below.path };
}
