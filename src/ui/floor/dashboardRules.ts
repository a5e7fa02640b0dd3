// What the staff dashboard makes of its figures: the rows of jobs by status and the recent days of
// the revenue chart.

/** The open statuses in the order the dashboard lists them. */
const JOBS_BY_STATUS_ORDER: readonly string[] = [
  'inspection',
  'estimate_sent',
  'approved',
  'in_progress',
  'waiting_parts',
  'qc',
  'ready',
];

const JOBS_BY_STATUS_LABELS: ReadonlyMap<string, string> = new Map([
  ['inspection', 'Inspection'],
  ['estimate_sent', 'Awaiting approval'],
  ['approved', 'Approved'],
  ['in_progress', 'In repair'],
  ['waiting_parts', 'Waiting for parts'],
  ['qc', 'Quality check'],
  ['ready', 'Ready for pick-up'],
]);

/** The English label of a status row; any other key shows itself. */
export function jobsByStatusLabel(key: string): string {
  return JOBS_BY_STATUS_LABELS.get(key) ?? key;
}

/** One row per open status with a count above 0, in the fixed order. */
export function jobsByStatusRows(counts: ReadonlyMap<string, number>): { key: string; count: number }[] {
  return JOBS_BY_STATUS_ORDER.flatMap((key) => {
    const count = counts.get(key) ?? 0;
    return count > 0 ? [{ key, count }] : [];
  });
}

export const REVENUE_CHART_DAYS = 14;

/** The last days of the series with their labels: the day of a "yyyy-MM-dd" text, others as they are. */
export function recentRevenueBars(
  revenue: readonly number[],
  dates: readonly string[],
): { values: number[]; labels: string[] } {
  const from = Math.max(0, revenue.length - REVENUE_CHART_DAYS);
  const values = revenue.slice(from);
  const labels = values.map((_, index) => {
    const text = dates[from + index] ?? '';
    return text.length >= 10 ? text.slice(8) : text;
  });
  return { values, labels };
}

/** A rating with one decimal and "." in every language; "-" before the first review. */
export function ratingText(rating: number | null): string {
  return rating === null ? '-' : rating.toFixed(1);
}
