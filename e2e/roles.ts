import { isShellRoute, routeTable, type ShellRoute } from '@/app/routeTable';
import type { DemoAccount } from '@/demo';

export type Role = DemoAccount['role'];

/** Where each demo account lands after signing in. */
export const homes: Record<Role, string> = {
  customer: '/c/home',
  owner: '/s/dashboard',
  advisor: '/s/dashboard',
  mechanic: '/m/jobs',
};

const shellOf: Record<Role, ShellRoute['shell']> = {
  customer: 'CustomerShell',
  owner: 'StaffShell',
  advisor: 'StaffShell',
  mechanic: 'MechanicShell',
};

/** The first pages of the role's tabs, in the order of its tab bar. */
export const tabPathsOf = (role: Role): string[] =>
  routeTable
    .filter(isShellRoute)
    .filter((route) => route.shell === shellOf[role])
    .flatMap((route) => route.tabs.map((tab) => tab.path));
