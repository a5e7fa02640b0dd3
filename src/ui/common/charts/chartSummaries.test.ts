/*
 * Pins the exact sentences the two summary functions build from numbers, labels, a formatter and a
 * translator. Real translations are bound to a language, so a changed wording in either language
 * fails here too.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '@/app/texts';
import { barsSummary, seriesSummary } from './chartSummaries';

const inEnglish = (text: string) => translate('en', text);
const inIndonesian = (text: string) => translate('id', text);
const dollars = (value: number) => `$${value.toFixed(2)}`;

describe('seriesSummary', () => {
  // The single value 4 fills all three places, while an empty list gives only the translated
  // notice.
  it.each([
    [[300, 0, 2900, 1200], 'en', 'lowest $0.00, highest $2900.00, latest $1200.00'],
    [[-5, 7], 'id', 'terendah $-5.00, tertinggi $7.00, terakhir $7.00'],
    [[4], 'en', 'lowest $4.00, highest $4.00, latest $4.00'],
    [[], 'en', 'No data yet'],
    [[], 'id', 'Belum ada data'],
  ])('reads %j in %s as %j', (values, language, spoken) => {
    expect(seriesSummary(values, dollars, language === 'id' ? inIndonesian : inEnglish)).toBe(spoken);
  });
});

describe('barsSummary', () => {
  // Of the two equal 9s the first wins, hence label 26. With one label for two bars, index 1 has
  // none and the brackets are dropped.
  it.each([
    [[5, 9, 9, 2], ['25', '26', '27', '28'], 'highest $9.00 (26), latest $2.00 (28)'],
    [[0, 0], ['Mon', 'Tue'], 'highest $0.00 (Mon), latest $0.00 (Tue)'],
    [[3, 8], ['a'], 'highest $8.00, latest $8.00'],
    [[], [], 'No data yet'],
  ])('reads bars %j labelled %j as %j', (values, labels, spoken) => {
    expect(barsSummary(values, labels, dollars, inEnglish)).toBe(spoken);
  });

  it('speaks its own words in Indonesian and leaves the labels as given', () => {
    expect(barsSummary([1, 4, 2], ['Sen', 'Sel', 'Rab'], String, inIndonesian)).toBe(
      'tertinggi 4 (Sel), terakhir 2 (Rab)',
    );
  });
});
