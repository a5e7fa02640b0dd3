/*
 * Checks how the dashboard's figures become chart bars, status rows and rating text, using plain
 * arrays and maps without a backend.
 */
import { describe, expect, it } from 'vitest';
import { jobsByStatusRows, ratingText, recentRevenueBars } from './dashboardRules';

describe('recentRevenueBars', () => {
  it('keeps the last 14 days of a longer series, labelled by their day', () => {
    const dates = Array.from({ length: 30 }, (_, i) => `2026-06-${String(i + 1).padStart(2, '0')}`);
    const bars = recentRevenueBars(
      dates.map((_, i) => i),
      dates,
    );
    // Thirty values less 14 gives a start index of 16, so the values run from 16 to 29 and the
    // first label comes from "2026-06-17".
    expect(bars.values).toEqual(Array.from({ length: 14 }, (_, i) => i + 16));
    expect(bars.labels[0]).toBe('17');
    expect(bars.labels[13]).toBe('30');
  });

  it('shows a short series whole and short labels as they are', () => {
    expect(recentRevenueBars([5, 6], ['Mon', '2026-06-02'])).toEqual({
      values: [5, 6],
      labels: ['Mon', '02'],
    });
  });
});

describe('jobsByStatusRows', () => {
  it('lists the open statuses in their order, without missing or zero counts', () => {
    const counts = new Map([
      ['qc', 2],
      ['completed', 9],
      ['inspection', 1],
      ['approved', 0],
    ]);
    // `completed` is dropped despite its count of 9 because it is not an open status, and
    // `approved` because its count is 0.
    expect(jobsByStatusRows(counts)).toEqual([
      { key: 'inspection', count: 1 },
      { key: 'qc', count: 2 },
    ]);
  });
});

describe('ratingText', () => {
  it.each([
    [4.13, '4.1'],
    [5, '5.0'],
    [null, '-'],
  ])('writes %s as %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});
