/*
 * Checks the chart geometry with plain numbers, without rendering a component. The tests pass
 * values through the scaling functions and compare the coordinates, texts and SVG paths that
 * result, often feeding one function's output into the next, as the app does from points to area
 * path or from text hash to module grid. Where the exact result doesn't matter, they check a
 * property instead, such as a rising curve, a symmetric arc or a balanced share of dark modules.
 * The current language is the one piece of shared state, and it is reset after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDistance } from '@/app/format';
import { setCurrentLanguage } from '@/app/language';
import { NO_SERVICE_DUE, type ServiceDue } from '@/models/vehicle';
import { easeOut, overshoot, tweenAt } from './curves';
import {
  areaPath,
  barFill,
  barScaleMax,
  changeNumberText,
  gaugeCaption,
  gaugeColor,
  gaugeFraction,
  gaugeGeometry,
  gaugeMainText,
  hashText,
  isRising,
  labeledBarDuration,
  labeledBarHeight,
  pseudoQrModules,
  QR_GRID,
  ringFraction,
  ringIsAlarming,
  ringPercentText,
  sparklinePoints,
} from './geometry';

// The language is module-wide and the gauge text test switches it to English; resetting it here
// also covers a test that fails before it can switch back.
afterEach(() => setCurrentLanguage('id'));

/**
 * Fields that aren't given keep their NO_SERVICE_DUE values. The cases rely on kmLeft and daysLeft
 * being null there: due({}) must give a full gauge and the text "-".
 */
const due = (fields: Partial<ServiceDue>): ServiceDue => ({ ...NO_SERVICE_DUE, ...fields });
const english = (text: string) => text;

describe('animation curves', () => {
  it.each([
    ['ease-out', easeOut],
    ['overshoot', overshoot],
  ])('%s starts at 0 and ends at 1', (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('eases out without ever leaving 0 to 1, always rising', () => {
    const samples = Array.from({ length: 101 }, (_, i) => easeOut(i / 100));
    // slice(1) shifts the indexes by one, so samples[i] is the sample just before value.
    samples.slice(1).forEach((value, i) => expect(value).toBeGreaterThanOrEqual(samples[i]));
    expect(Math.max(...samples)).toBeLessThanOrEqual(1);
    // A straight line would give 0.5 here, so this tells an ease-out from a linear curve.
    expect(easeOut(0.5)).toBeGreaterThan(0.7);
  });

  it('overshoots past its end value before settling', () => {
    const peak = Math.max(...Array.from({ length: 101 }, (_, i) => overshoot(i / 100)));
    expect(peak).toBeGreaterThan(1.05);
  });

  it('holds the end value once the duration has run', () => {
    // An elapsed time outside the duration is clamped at both ends: 900 of 700 ms reads as
    // finished, and -5 ms as not yet started.
    expect(tweenAt(900, 700, easeOut)).toBe(1);
    expect(tweenAt(-5, 700, easeOut)).toBe(0);
  });
});

describe('figure card change', () => {
  it.each([
    [-3.26, '-3.3', false],
    [0, '+0.0', true],
    [12.04, '+12.0', true],
    [100, '+100.0', true],
  ])('shows %d as %s', (change, text, rising) => {
    // toFixed keeps the minus of a negative number by itself, so only the plus is added. 0 counts
    // as rising and therefore gets one.
    expect(changeNumberText(change)).toBe(text);
    expect(isRising(change)).toBe(rising);
  });
});

describe('sparkline', () => {
  // The brackets nest three deep: the cases, the argument list of a case, and the values array
  // itself. With a single value the x formula would divide by n - 1 = 0, hence no points below two
  // values.
  it.each([[[]], [[42]]])('draws nothing for %j', (values) => {
    expect(sparklinePoints(values, 300, 28, 1)).toEqual([]);
    expect(areaPath([], 300, 28)).toBe('');
  });

  it('draws two equal values as a flat line 3 above the bottom edge', () => {
    // Equal values give a span of 0, which is replaced by 1 to avoid 0 / 0. Each y is then 70 - 0
    // - 3 = 67.
    expect(sparklinePoints([5, 5], 300, 70, 1)).toEqual([
      { x: 0, y: 67 },
      { x: 300, y: 67 },
    ]);
  });

  it('spans from 3 above the bottom to 3 below the top, and rises with the progress', () => {
    const points = sparklinePoints([10, 30, 20], 200, 70, 1);
    expect(points.map((p) => p.x)).toEqual([0, 100, 200]);
    // The lowest value is 10, the span 20 and the usable height 70 - 6 = 64. The value 20 lies
    // halfway, so y = 70 - 0.5 * 64 - 3 = 35.
    expect(points.map((p) => p.y)).toEqual([67, 3, 35]);
    const half = sparklinePoints([10, 30, 20], 200, 70, 0.5);
    // Progress scales only the rise above the baseline: 30 now reaches 70 - 64 * 0.5 - 3 = 35,
    // while the lowest value stays at 67.
    expect(half.map((p) => p.y)).toEqual([67, 35, 51]);
    expect(sparklinePoints([10, 30], 200, 70, 0).every((p) => p.y === 67)).toBe(true);
  });

  it('closes the area under the line through the bottom corners', () => {
    const points = sparklinePoints([1, 2], 100, 20, 1);
    expect(areaPath(points, 100, 20)).toBe('M0 17 L100 3 L100 20 L0 20 Z');
  });
});

describe('bars', () => {
  it('scales to at least 1, so values of 0.5 fill half their track', () => {
    // Without the floor of 1 the maximum would be 0.5 and both bars would look full. The floor
    // also keeps an empty list from giving -Infinity.
    const max = barScaleMax([0.5, 0.5]);
    expect(max).toBe(1);
    expect(barFill(0.5, max)).toBe(0.5);
    expect(barScaleMax([])).toBe(1);
    expect(barFill(-4, 10)).toBe(0);
  });

  it('draws a bar of 0 as a stub 2 high and never taller than the chart while overshooting', () => {
    expect(labeledBarHeight(0, 10, 120, 1)).toBe(2);
    // 10 / 10 * 120 * 1.2 would be 144, which is cut to the chart height of 120.
    expect(labeledBarHeight(10, 10, 120, 1.2)).toBe(120);
    expect(labeledBarHeight(5, 10, 120, 1)).toBe(60);
  });

  it('lets the ninth bar finish 320 ms after the first', () => {
    expect(labeledBarDuration(0)).toBe(500);
    expect(labeledBarDuration(8) - labeledBarDuration(0)).toBe(320);
  });
});

describe('percentage ring', () => {
  it.each([
    [120, 1, '100%'],
    [-10, 0, '0%'],
    [42.4, 0.424, '42%'],
    [Number.NaN, 0, '0%'],
  ])('fills %d as %d and reads %s', (percent, fraction, text) => {
    // NaN needs its own check in ringFraction, because Math.min and Math.max pass NaN through
    // instead of clamping it.
    expect(ringFraction(percent)).toBeCloseTo(fraction);
    expect(ringPercentText(ringFraction(percent))).toBe(text);
  });

  it('turns red only once the animated fraction passes 85 %', () => {
    // The comparison is strict, so exactly 85 % keeps the normal colour.
    expect(ringIsAlarming(0.85)).toBe(false);
    expect(ringIsAlarming(0.851)).toBe(true);
  });
});

describe('service-due gauge', () => {
  // The first case sets both fields to show that kilometres win: 1250 / 2500 is 0.5, while 10 of
  // 180 days would be about 0.06. The overdue case is empty because -350 / 5000 is clamped to 0,
  // not because of its status.
  it.each([
    ['km left of the interval', due({ kmLeft: 1250, daysLeft: 10 }), 2500, 0.5],
    ['days of 180 without km', due({ daysLeft: 90 }), 5000, 0.5],
    ['full without either', due({}), 5000, 1],
    ['empty when overdue', due({ status: 'overdue', kmLeft: -350 }), 5000, 0],
    ['full at most', due({ kmLeft: 9000 }), 5000, 1],
  ])('takes the fraction from %s', (_name, value, interval, fraction) => {
    expect(gaugeFraction(value, interval)).toBeCloseTo(fraction);
  });

  it.each([
    ['overdue', '#DC2626', 'overdue'],
    ['soon', '#F59E0B', 'until next service'],
    ['ok', '#16A34A', 'until next service'],
    ['anything', '#16A34A', 'until next service'],
  ])('colours and captions %s', (status, color, caption) => {
    expect(gaugeColor(status)).toBe(color);
    expect(gaugeCaption(status)).toBe(caption);
  });

  it('shows the distance left without its sign, in miles in English', () => {
    const overdue = due({ status: 'overdue', kmLeft: -350 });
    // The formatter reads the current language when it is called, so the same object gives miles
    // here and kilometres after the next switch.
    setCurrentLanguage('en');
    expect(gaugeMainText(overdue, formatDistance, english)).toBe('217 mi');
    setCurrentLanguage('id');
    expect(gaugeMainText(overdue, formatDistance, english)).toBe('350 km');
  });

  it('falls back to the days left, then to "-"', () => {
    expect(gaugeMainText(due({ daysLeft: -12 }), formatDistance, english)).toBe('12 days');
    expect(gaugeMainText(due({}), formatDistance, english)).toBe('-');
  });

  it('leaves the 126-degree gap centred at the bottom', () => {
    const g = gaugeGeometry(150, 1);
    // The stroke is 0.075 * 150 = 11.25, and the radius is (150 - 2 * 11.25) / 2 = 63.75.
    expect(g.strokeWidth).toBeCloseTo(11.25);
    expect(g.radius).toBeCloseTo(63.75);
    // The first array entry is the whole match, which Number turns into NaN; the leading comma
    // skips it.
    const [, startX, startY] = /^M([\d.]+) ([\d.]+)/.exec(g.trackPath)!.map(Number);
    const [, endX, endY] = / ([\d.]+) ([\d.]+)$/.exec(g.trackPath)!.map(Number);
    // Two decimals are enough, since the path's coordinates are rounded to three. Equal heights,
    // and x values that add up to the full width, make the gap symmetric.
    expect(startY).toBeCloseTo(endY, 2);
    expect(startX + endX).toBeCloseTo(150, 2);
    expect(startY).toBeGreaterThan(g.center.y);
    // The large-arc flag: 234 degrees is more than half a turn.
    expect(g.trackPath).toContain(' 0 1 1 ');
  });

  it('points the needle where the value arc ends, 1.4 strokes inside the arc', () => {
    const empty = gaugeGeometry(150, 0);
    expect(empty.valuePath).toBe('');
    const angle = 0.85 * Math.PI;
    // 63.75 - 1.4 * 11.25 = 48, so the needle tip stays clear of the arc's stroke.
    const inner = empty.radius - 1.4 * empty.strokeWidth;
    expect(empty.needleEnd.x).toBeCloseTo(75 + inner * Math.cos(angle));
    expect(empty.needleEnd.y).toBeCloseTo(75 + inner * Math.sin(angle));
    // The end angle is 0.85π + 0.5 * 1.3π = 1.5π, or 270°, and with y pointing down that is above
    // the centre.
    const half = gaugeGeometry(150, 0.5);
    // Halfway through the sweep is straight up.
    expect(half.needleEnd.x).toBeCloseTo(75);
    expect(half.needleEnd.y).toBeLessThan(75);
  });
});

describe('pseudo payment code', () => {
  // The grid is indexed [x][y], so the outer loop runs over b, the y offset, to make each string
  // one row of the picture.
  const finder = (grid: boolean[][], ox: number, oy: number) =>
    Array.from({ length: 7 }, (_, b) =>
      Array.from({ length: 7 }, (_, a) => (grid[ox + a][oy + b] ? '#' : '.')).join(''),
    );
  const expectedFinder = ['#######', '#.....#', '#.###.#', '#.###.#', '#.###.#', '#.....#', '#######'];

  it('draws the same picture for the same payload and another for another', () => {
    const a = pseudoQrModules(hashText('QRIS-INV-1'));
    expect(pseudoQrModules(hashText('QRIS-INV-1'))).toEqual(a);
    expect(pseudoQrModules(hashText('QRIS-INV-2'))).not.toEqual(a);
  });

  it.each(['', 'QRIS-1', 'a much longer reference ✓'])(
    'always has the three finder squares (%j)',
    (payload) => {
      const grid = pseudoQrModules(hashText(payload));
      expect(grid).toHaveLength(QR_GRID);
      expect(finder(grid, 0, 0)).toEqual(expectedFinder);
      // The far finder squares start at 25 - 7 = 18.
      expect(finder(grid, 18, 0)).toEqual(expectedFinder);
      expect(finder(grid, 0, 18)).toEqual(expectedFinder);
    },
  );

  it('fills the rest with a mix of dark and light modules', () => {
    const grid = pseudoQrModules(hashText('QRIS-INV-1'));
    // Columns 7 to 17 from row 7 down touch no finder square, which leaves 11 * 18 = 198 modules,
    // all decided by the seeded bits. The limits below therefore allow 60 to 138 dark ones.
    const free = grid.flatMap((column, x) => column.filter((_, y) => x >= 7 && x <= 17 && y >= 7));
    const dark = free.filter(Boolean).length;
    expect(dark).toBeGreaterThan(free.length * 0.3);
    expect(dark).toBeLessThan(free.length * 0.7);
  });
});
