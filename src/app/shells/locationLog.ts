// Every location the router commits, in order. React may draw only the last of several quick
// navigations (router updates are transitions), but the tab stacks must see each one: a page
// opened and left before it was drawn still belongs to its tab.
import type { Location } from 'react-router';
import type { HistoryAction } from './tabStacks';

export interface LoggedLocation {
  /** Rises by one per entry. */
  seq: number;
  location: Location;
  action: HistoryAction;
  historyIndex: number | null;
}

/** The part of the router the log listens to. */
export interface LoggableRouter {
  readonly state: { location: Location; historyAction: string };
  subscribe(listener: (state: { location: Location; historyAction: string }) => void): () => void;
}

const MAX_ENTRIES = 64;

function browserHistoryIndex(): number | null {
  const state: unknown = typeof window === 'undefined' ? null : window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' ? idx : null;
}

/** The locations of one router, handed to the shell host that sorts them into the tab stacks. */
export class LocationLog {
  private entries: LoggedLocation[] = [];
  private nextSeq = 1;
  private lastLocation: Location | null = null;

  /** Records the router's location now and every new one after it, until the returned stop. */
  follow(router: LoggableRouter): () => void {
    this.record(router.state.location, router.state.historyAction);
    return router.subscribe((state) => this.record(state.location, state.historyAction));
  }

  private record(location: Location, action: string): void {
    // The router reports other changes too (loading states); only a new location counts.
    if (location === this.lastLocation) return;
    this.lastLocation = location;
    this.entries.push({
      seq: this.nextSeq++,
      location,
      action: action as HistoryAction,
      // Read now: it is the browser's entry of this very location.
      historyIndex: browserHistoryIndex(),
    });
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  /**
   * The entries after `afterSeq` up to the newest one of `key` (the location being drawn, which
   * the router may already have left behind). Empty when `key` is not logged.
   */
  between(afterSeq: number, key: string): LoggedLocation[] {
    let end = -1;
    for (let i = this.entries.length - 1; i >= 0; i -= 1) {
      if (this.entries[i].location.key === key) {
        end = i;
        break;
      }
    }
    if (end < 0) return [];
    return this.entries.slice(0, end + 1).filter((entry) => entry.seq > afterSeq);
  }

  /** The entries after `afterSeq` up to the router's location now. */
  since(afterSeq: number): LoggedLocation[] {
    return this.entries.filter((entry) => entry.seq > afterSeq);
  }
}
