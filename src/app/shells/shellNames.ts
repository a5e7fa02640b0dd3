// Which shell a role works in, and the first page of each of its tabs, from the route table.
import { isShellRoute, routeTable, type ShellRoute } from '../routeTable';

export type ShellName = ShellRoute['shell'];

/** The shell a role works in: customers and mechanics their own, everyone else the staff's. */
export function shellForRole(role: string): ShellName {
  if (role === 'customer') return 'CustomerShell';
  if (role === 'mechanic') return 'MechanicShell';
  return 'StaffShell';
}

/** The first page of every tab of a shell, in tab order. */
export const shellTabPaths: Readonly<Record<ShellName, readonly string[]>> = {
  CustomerShell: tabPathsOf('CustomerShell'),
  MechanicShell: tabPathsOf('MechanicShell'),
  StaffShell: tabPathsOf('StaffShell'),
};

function tabPathsOf(name: ShellName): string[] {
  const shell = routeTable.filter(isShellRoute).find((s) => s.shell === name);
  return shell ? shell.tabs.map((tab) => tab.path) : [];
}

// The shells' bar (labels, icons, the navigation bar) is a chunk of its own: the first page
// shown, the splash, needs none of it.
type ShellsModule = typeof import('./RoleShells');
let shellsModule: ShellsModule | null = null;
let loading: Promise<ShellsModule> | null = null;
const listeners = new Set<() => void>();

/** Starts loading the shells once; the pages inside a shell wait for it before they show. */
export function loadShells(): Promise<ShellsModule> {
  loading ??= import('./RoleShells').then((module) => {
    shellsModule = module;
    listeners.forEach((listener) => listener());
    return module;
  });
  return loading;
}

export function loadedShells(): ShellsModule | null {
  return shellsModule;
}

export function subscribeToShells(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
