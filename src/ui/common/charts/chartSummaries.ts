// What a chart says in words, for the names assistive technology reads: the numbers a sighted user
// sees, formatted as the screen shows them, in the caller's language.

type Translate = (english: string) => string;

/** "lowest $0.00, highest $2,900.00, latest $1,200.00"; "No data yet" without a value. */
export function seriesSummary(
  values: readonly number[],
  format: (value: number) => string,
  tr: Translate,
): string {
  if (values.length === 0) return tr('No data yet');
  const latest = values[values.length - 1];
  return [
    `${tr('lowest')} ${format(Math.min(...values))}`,
    `${tr('highest')} ${format(Math.max(...values))}`,
    `${tr('latest')} ${format(latest)}`,
  ].join(', ');
}

/**
 * "highest $1,200.00 (27), latest $300.00 (28)": the tallest bar (the first of equals) and the last
 * one, each with its label; "No data yet" without a bar.
 */
export function barsSummary(
  values: readonly number[],
  labels: readonly string[],
  format: (value: number) => string,
  tr: Translate,
): string {
  if (values.length === 0) return tr('No data yet');
  const top = values.indexOf(Math.max(...values));
  const last = values.length - 1;
  const bar = (index: number) => {
    const label = labels[index] ?? '';
    return label === '' ? format(values[index]) : `${format(values[index])} (${label})`;
  };
  return `${tr('highest')} ${bar(top)}, ${tr('latest')} ${bar(last)}`;
}
