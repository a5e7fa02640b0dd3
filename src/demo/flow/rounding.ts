/** The nearest integer, halves away from zero (Math.round sends -2.5 to -2). Never -0. */
export function roundHalfAway(value: number): number {
  const rounded = value < 0 ? -Math.round(-value) : Math.round(value);
  return rounded === 0 ? 0 : rounded;
}
