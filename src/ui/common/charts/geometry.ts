// The geometry of the figures, as plain functions of their values: what the components draw and
// what the tests check.
import type { ServiceDue } from '@/models/vehicle';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Trend colours of a figure card's change against the previous period. */
export const TREND_UP = '#15803D';
export const TREND_DOWN = '#DC2626';

/** The gauge and ring colours. */
export const GAUGE_RED = '#DC2626';
export const GAUGE_AMBER = '#F59E0B';
export const GAUGE_GREEN = '#16A34A';
export const STAR_AMBER = '#F59E0B';

// ---- Figure card -------------------------------------------------------------------------------

/** Whether the change counts as a rise (0 included). */
export function isRising(change: number): boolean {
  return change >= 0;
}

/** "+2.5", "0.0" with a plus, "-3.3": exactly one decimal, "." in every language. */
export function changeNumberText(change: number): string {
  const text = change.toFixed(1);
  return isRising(change) ? `+${text}` : text;
}

// ---- Sparkline ---------------------------------------------------------------------------------

/** Where each value sits on a canvas of `width` × `height` at `progress` (0 to 1); none below 2 values. */
export function sparklinePoints(
  values: readonly number[],
  width: number,
  height: number,
  progress: number,
): Point[] {
  const n = values.length;
  if (n < 2) return [];
  const min = Math.min(...values);
  const max = Math.max(...values);
  const span = max - min === 0 ? 1 : max - min;
  return values.map((value, i) => ({
    x: (width * i) / (n - 1),
    y: height - ((value - min) / span) * (height - 6) * progress - 3,
  }));
}

const num = (value: number) => Number(value.toFixed(3)).toString();

/** The SVG path of the line through the points; "" without points. */
export function linePath(points: readonly Point[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${num(p.x)} ${num(p.y)}`).join(' ');
}

/** The area under the line: the line closed through the two bottom corners. */
export function areaPath(points: readonly Point[], width: number, height: number): string {
  if (points.length === 0) return '';
  return `${linePath(points)} L${num(width)} ${num(height)} L0 ${num(height)} Z`;
}

// ---- Bars --------------------------------------------------------------------------------------

/** The scale maximum of bars: the largest value, but at least 1. */
export function barScaleMax(values: readonly number[]): number {
  return Math.max(1, ...values);
}

/** How much of its track a bar fills, 0 to 1 (a negative value fills nothing). */
export function barFill(value: number, max: number): number {
  return Math.min(1, Math.max(0, value / max));
}

/** Bar i of a labelled chart starts its own tween, 40 ms longer than the bar before it. */
export function labeledBarDuration(index: number): number {
  return 500 + 40 * index;
}

/**
 * A labelled bar's height for its eased tween value `t` (which overshoots past 1): never shorter
 * than 2 nor taller than the chart.
 */
export function labeledBarHeight(value: number, max: number, height: number, t: number): number {
  return Math.min(height, Math.max(2, (value / max) * height * t));
}

// ---- Percentage ring ---------------------------------------------------------------------------

export function ringFraction(percent: number): number {
  return Number.isFinite(percent) ? Math.min(1, Math.max(0, percent / 100)) : 0;
}

/** The ring's arc turns red once the animated fraction is above 85 %. */
export function ringIsAlarming(animatedFraction: number): boolean {
  return animatedFraction > 0.85;
}

export function ringPercentText(animatedFraction: number): string {
  return `${Math.round(animatedFraction * 100)}%`;
}

// ---- Service-due gauge -------------------------------------------------------------------------

/** How much of the interval is left: by kilometres, else by days of a 180-day span, else all. */
export function gaugeFraction(due: ServiceDue, intervalKm: number): number {
  let fraction = 1;
  if (due.kmLeft !== null) fraction = intervalKm > 0 ? due.kmLeft / intervalKm : 0;
  else if (due.daysLeft !== null) fraction = due.daysLeft / 180;
  return Math.min(1, Math.max(0, fraction));
}

export function gaugeColor(status: string): string {
  if (status === 'overdue') return GAUGE_RED;
  if (status === 'soon') return GAUGE_AMBER;
  return GAUGE_GREEN;
}

/** The gauge's big text: the distance left, else the days left, else "-". */
export function gaugeMainText(
  due: ServiceDue,
  formatDistance: (km: number) => string,
  tr: (english: string) => string,
): string {
  if (due.kmLeft !== null) return formatDistance(Math.abs(due.kmLeft));
  if (due.daysLeft !== null) return `${Math.abs(due.daysLeft)} ${tr('days')}`;
  return '-';
}

export function gaugeCaption(status: string): string {
  return status === 'overdue' ? 'overdue' : 'until next service';
}

/** The arc starts at 153° (clockwise from the x axis, y pointing down) and sweeps 234°. */
export const GAUGE_START = 0.85 * Math.PI;
export const GAUGE_SWEEP = 1.3 * Math.PI;

export interface GaugeGeometry {
  strokeWidth: number;
  center: Point;
  radius: number;
  trackPath: string;
  /** "" when the value is 0: a round cap alone would still draw a dot. */
  valuePath: string;
  needleEnd: Point;
}

function polar(center: Point, radius: number, angle: number): Point {
  return { x: center.x + radius * Math.cos(angle), y: center.y + radius * Math.sin(angle) };
}

function arcPath(center: Point, radius: number, start: number, sweep: number): string {
  if (sweep <= 0) return '';
  const from = polar(center, radius, start);
  const to = polar(center, radius, start + sweep);
  const large = sweep > Math.PI ? 1 : 0;
  return `M${num(from.x)} ${num(from.y)} A${num(radius)} ${num(radius)} 0 ${large} 1 ${num(to.x)} ${num(to.y)}`;
}

/** The gauge for a canvas `width` wide at `value` (0 to 1). */
export function gaugeGeometry(width: number, value: number): GaugeGeometry {
  const s = 0.075 * width;
  const center = { x: width / 2, y: width / 2 };
  const radius = (width - 2 * s) / 2;
  const v = Math.min(1, Math.max(0, value));
  const end = GAUGE_START + v * GAUGE_SWEEP;
  return {
    strokeWidth: s,
    center,
    radius,
    trackPath: arcPath(center, radius, GAUGE_START, GAUGE_SWEEP),
    valuePath: arcPath(center, radius, GAUGE_START, v * GAUGE_SWEEP),
    needleEnd: polar(center, radius - 1.4 * s, end),
  };
}

// ---- Pseudo payment code -----------------------------------------------------------------------

export const QR_GRID = 25;

/** A stable 32-bit hash of a text (FNV-1a over its UTF-16 code units). */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** A seeded generator of integers 0 or 1 (mulberry32); the same seed gives the same sequence. */
export function seededBits(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) % 2;
  };
}

/** The origin of the finder square that holds (x, y), or null outside the three corners. */
function finderOrigin(x: number, y: number): Point | null {
  const last = QR_GRID - 7;
  if (x < 7 && y < 7) return { x: 0, y: 0 };
  if (x > QR_GRID - 8 && y < 7) return { x: last, y: 0 };
  if (x < 7 && y > QR_GRID - 8) return { x: 0, y: last };
  return null;
}

/**
 * The dark modules of the picture, indexed [x][y]: the three finder squares, and a seeded coin
 * for every other module, visited column by column. It looks like a payment code; it encodes
 * nothing.
 */
export function pseudoQrModules(seed: number): boolean[][] {
  const next = seededBits(seed);
  const grid: boolean[][] = [];
  for (let x = 0; x < QR_GRID; x++) {
    const column: boolean[] = [];
    for (let y = 0; y < QR_GRID; y++) {
      const origin = finderOrigin(x, y);
      if (origin) {
        const a = x - origin.x;
        const b = y - origin.y;
        const ring = a === 0 || a === 6 || b === 0 || b === 6;
        const centre = a >= 2 && a <= 4 && b >= 2 && b <= 4;
        column.push(ring || centre);
      } else {
        column.push(next() === 0);
      }
    }
    grid.push(column);
  }
  return grid;
}

/** The dark modules as one SVG path on a canvas `width` wide. */
export function pseudoQrPath(modules: readonly (readonly boolean[])[], width: number): string {
  const edge = width / QR_GRID;
  const parts: string[] = [];
  modules.forEach((column, x) =>
    column.forEach((dark, y) => {
      if (dark) parts.push(`M${num(x * edge)} ${num(y * edge)}h${num(edge)}v${num(edge)}h${num(-edge)}z`);
    }),
  );
  return parts.join('');
}
