// Data providers of the dashboard and the reports, keyed by their span in days.
import { queryOptions } from '@tanstack/react-query';
import type { Repositories } from '../repositories';
import { keyId, reportKeys } from './queryKeys';
import { RELEASED_GC_TIME } from './touchingMutation';

/** The period the staff dashboard opens with, in days. */
export const DASHBOARD_FIRST_DAYS = 30;

/**
 * The span is normalised once and used for both the key and the request, so an entry cannot hold
 * figures of another period: 30.9 asks for 30 days and shares the entry of 30, while NaN becomes
 * 0. With a `gcTime` of 0 the result goes with its last watcher, so a prefetched dashboard has to
 * be held until its screen watches it.
 */
export const dashboardProvider = (repos: Repositories, days: number) => {
  const span = keyId(days);
  return queryOptions({
    queryKey: reportKeys.dashboard(span),
    queryFn: () => repos.reports.fetchDashboard(span),
    gcTime: RELEASED_GC_TIME,
  });
};

export const revenueProvider = (repos: Repositories, days: number) => {
  const span = keyId(days);
  return queryOptions({
    queryKey: reportKeys.revenue(span),
    queryFn: () => repos.reports.fetchRevenue(span),
    gcTime: RELEASED_GC_TIME,
  });
};

export const mechanicReportProvider = (repos: Repositories, days: number) => {
  const span = keyId(days);
  return queryOptions({
    queryKey: reportKeys.mechanics(span),
    queryFn: () => repos.reports.fetchMechanicReport(span),
    gcTime: RELEASED_GC_TIME,
  });
};

/**
 * Keys of the same span differ in their second part, so 30 days of parts usage and 30 days of
 * revenue stay separate entries.
 */
export const partsUsageProvider = (repos: Repositories, days: number) => {
  const span = keyId(days);
  return queryOptions({
    queryKey: reportKeys.partsUsage(span),
    queryFn: () => repos.reports.fetchPartsUsage(span),
    gcTime: RELEASED_GC_TIME,
  });
};

/**
 * Takes no span, so every caller shares one entry under a fixed key.
 */
export const customerReportProvider = (repos: Repositories) =>
  queryOptions({
    queryKey: reportKeys.customers,
    queryFn: () => repos.reports.fetchCustomerReport(),
    gcTime: RELEASED_GC_TIME,
  });
