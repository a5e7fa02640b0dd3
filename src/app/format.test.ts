/*
 * Checks the formatters and parsers as tables of input and expected text. The functions take no
 * language or currency argument but read app-wide values, so a case first calls `switchLanguage`
 * when its result depends on them, and a shared hook restores Indonesian with rupiah afterwards.
 * Expected texts are exact, down to separators, padding and the sign of zero.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  formatDate,
  formatDatePattern,
  formatDateText,
  formatDateTime,
  formatDateTimeText,
  formatDistance,
  formatIsoDate,
  formatMinutes,
  formatMoney,
  formatNumber,
  formatTime,
  formatTimeText,
  isUsdCurrency,
  localeName,
  moneyInputText,
  parseDateTime,
  parseHexColor,
  parseHexColorArgb,
  parseMoneyInput,
  roundHalfAwayFromZero,
} from './format';
import { setCurrentCurrency, setCurrentLanguage } from './language';

// Both globals as a language switch leaves them: English with dollars, Indonesian with rupiah.
function switchLanguage(code: 'en' | 'id', currency = code === 'en' ? 'USD' : 'IDR') {
  setCurrentLanguage(code);
  setCurrentCurrency(currency);
}

// Without this reset, the language and currency of one case would carry over into the next.
afterEach(() => switchLanguage('id'));

describe('formatMoney', () => {
  // Amounts are cents and are rounded before the division: 12.5 becomes 13 cents, so $0.13. -0.4
  // rounds to a plain zero, so no minus sign is left over.
  it.each([
    [150000, '$1,500.00'],
    [0, '$0.00'],
    [-500, '-$5.00'],
    [5, '$0.05'],
    [123456789, '$1,234,567.89'],
    [-0.4, '$0.00'],
    [12.5, '$0.13'],
  ])('in dollars formats %d cents as %j', (amount, text) => {
    switchLanguage('en');
    expect(formatMoney(amount)).toBe(text);
  });

  // Rupiah has no decimals, so the amount is not divided. Halves move away from zero on both
  // sides: 2.5 gives Rp3 and -2.5 gives -Rp3.
  it.each([
    [150000, 'Rp150.000'],
    [0, 'Rp0'],
    [-5000, '-Rp5.000'],
    [999, 'Rp999'],
    [1000, 'Rp1.000'],
    [1234567890, 'Rp1.234.567.890'],
    [2.5, 'Rp3'],
    [-2.5, '-Rp3'],
    [-0.4, 'Rp0'],
  ])('in rupiah formats %d as %j', (amount, text) => {
    switchLanguage('id');
    expect(formatMoney(amount)).toBe(text);
  });

  // The code is compared in upper case, so 'usd' counts as dollars. Any other code, EUR included,
  // takes the rupiah format.
  it('follows the currency, not the language', () => {
    switchLanguage('id', 'usd');
    expect(isUsdCurrency()).toBe(true);
    expect(formatMoney(150000)).toBe('$1,500.00');
    switchLanguage('en', 'EUR');
    expect(formatMoney(150000)).toBe('Rp150.000');
  });

  it('shows an amount that is not a number as zero', () => {
    switchLanguage('id');
    expect(formatMoney(Number.NaN)).toBe('Rp0');
  });
});

describe('numbers, distances and minutes', () => {
  it.each([
    ['en', 1234567, '1,234,567'],
    ['id', 1234567, '1.234.567'],
    ['en', -1234, '-1,234'],
    ['id', -1234, '-1.234'],
    ['id', 999, '999'],
  ] as const)('formatNumber in %s of %d is %j', (code, value, text) => {
    switchLanguage(code);
    expect(localeName()).toBe(code === 'en' ? 'en_US' : 'id_ID');
    expect(formatNumber(value)).toBe(text);
  });

  // Miles are rounded to whole numbers after conversion: 10000 km × 0.621371 = 6213.71, shown as
  // 6,214. One kilometre is 0.62 miles and shows as 1.
  it.each([
    ['en', 10000, '6,214 mi'],
    ['id', 10000, '10.000 km'],
    ['en', 0, '0 mi'],
    ['en', 1, '1 mi'],
    ['en', 5000, '3,107 mi'],
    ['id', 45, '45 km'],
  ] as const)('formatDistance in %s of %d km is %j', (code, km, text) => {
    switchLanguage(code);
    expect(formatDistance(km)).toBe(text);
  });

  // From 60 up, the remainder is padded to two digits: 65 leaves 5, and (65 - 5) / 60 = 1, so "1 h
  // 05 min".
  it.each([
    [0, '0 min'],
    [45, '45 min'],
    [59, '59 min'],
    [60, '1 h 00 min'],
    [65, '1 h 05 min'],
    [150, '2 h 30 min'],
    [605, '10 h 05 min'],
  ])('formatMinutes(%d) is %j in both languages', (minutes, text) => {
    for (const code of ['en', 'id'] as const) {
      switchLanguage(code);
      expect(formatMinutes(minutes)).toBe(text);
    }
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-0.4, 0],
  ])('roundHalfAwayFromZero(%d) is %d', (value, rounded) => {
    // `Object.is` tells 0 from -0, which `===` does not; -0.4 must come out as plain 0.
    expect(Object.is(roundHalfAwayFromZero(value), rounded)).toBe(true);
  });
});

describe('parseDateTime', () => {
  // Months count from 0, so January is 0. A zone is dropped, not converted: 15:07 with +07:00
  // stays 15:07 on a machine in any time zone.
  it.each([
    ['2026-01-05', [2026, 0, 5, 0, 0]],
    ['2026-01-05T15:07:00', [2026, 0, 5, 15, 7]],
    ['2026-01-05T15:07:00.123', [2026, 0, 5, 15, 7]],
    ['2026-01-05 15:07', [2026, 0, 5, 15, 7]],
    ['2026-01-05T15:07:00Z', [2026, 0, 5, 15, 7]],
    ['2026-01-05T15:07:00.123456+07:00', [2026, 0, 5, 15, 7]],
    ['2026-01-05T23:30:00-0500', [2026, 0, 5, 23, 30]],
  ])('reads %j with the local clock time it carries', (text, [year, month, day, hour, minute]) => {
    const parsed = parseDateTime(text);
    expect(parsed).not.toBeNull();
    expect([
      parsed!.getFullYear(),
      parsed!.getMonth(),
      parsed!.getDate(),
      parsed!.getHours(),
      parsed!.getMinutes(),
    ]).toEqual([year, month, day, hour, minute]);
  });

  // The right shape is not enough: 30 February, month 13 and hour 25 are refused instead of
  // rolling over into a later date.
  it.each([null, undefined, '', ' ', 'soon', '2026-13-01', '2026-02-30', '05/01/2026', '2026-01-05T25:00'])(
    'gives nothing for %j',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );
});

describe('date and time formatters', () => {
  // Built from local parts, as the formatters print local clock time; month 7 is August.
  const afternoon = new Date(2026, 0, 5, 15, 7);
  const midnight = new Date(2026, 7, 5, 0, 5);

  it.each([
    ['en', afternoon, 'Jan 5, 2026', 'Jan 5, 2026 3:07 PM', '3:07 PM'],
    ['id', afternoon, '5 Jan 2026', '5 Jan 2026 15:07', '15:07'],
    ['en', midnight, 'Aug 5, 2026', 'Aug 5, 2026 12:05 AM', '12:05 AM'],
    ['id', new Date(2026, 4, 31, 9, 0), '31 Mei 2026', '31 Mei 2026 09:00', '09:00'],
    ['id', new Date(2026, 9, 1, 12, 30), '1 Okt 2026', '1 Okt 2026 12:30', '12:30'],
  ] as const)('in %s formats %s', (code, date, day, dayTime, time) => {
    switchLanguage(code);
    expect(formatDate(date)).toBe(day);
    expect(formatDateTime(date)).toBe(dayTime);
    expect(formatTime(date)).toBe(time);
  });

  // A date without a time becomes local midnight, so its time reads 12:00 AM or 00:00. Missing or
  // unreadable text gives "-" in all three formatters.
  it.each([
    ['en', '2026-01-05T15:07:00', 'Jan 5, 2026', 'Jan 5, 2026 3:07 PM', '3:07 PM'],
    ['id', '2026-01-05T15:07:00', '5 Jan 2026', '5 Jan 2026 15:07', '15:07'],
    ['en', '2026-03-01', 'Mar 1, 2026', 'Mar 1, 2026 12:00 AM', '12:00 AM'],
    ['id', '2026-03-01', '1 Mar 2026', '1 Mar 2026 00:00', '00:00'],
    ['en', '', '-', '-', '-'],
    ['id', 'not a date', '-', '-', '-'],
    ['en', null, '-', '-', '-'],
  ] as const)('in %s formats the text %j', (code, text, day, dayTime, time) => {
    switchLanguage(code);
    expect(formatDateText(text)).toBe(day);
    expect(formatDateTimeText(text)).toBe(dayTime);
    expect(formatTimeText(text)).toBe(time);
  });

  // `new Date` would read this text as UTC midnight, which west of Greenwich is still Dec 31,
  // 2025.
  it('never shows the previous day for a date-only text, whatever the time zone', () => {
    switchLanguage('en');
    expect(formatDateText('2026-01-01')).toBe('Jan 1, 2026');
  });

  it.each([
    ['en', 'EEE', 'Mon'],
    ['id', 'EEE', 'Sen'],
    ['en', 'EEE, MMM d, yyyy', 'Mon, Jan 5, 2026'],
    ['id', 'EEE, d MMM yyyy', 'Sen, 5 Jan 2026'],
  ] as const)('formatDatePattern in %s reads %j in the current locale', (code, pattern, text) => {
    switchLanguage(code);
    expect(formatDatePattern(afternoon, pattern)).toBe(text);
  });

  // date-fns throws a RangeError when asked to format an invalid date, so the check has to come
  // before that call.
  it('gives "-" for an invalid date instead of throwing', () => {
    expect(formatDate(new Date(Number.NaN))).toBe('-');
    expect(formatDateTime(null)).toBe('-');
  });

  // The key goes to the API, so the interface language must not change it.
  it.each(['en', 'id'] as const)('formatIsoDate writes the day key in %s', (code) => {
    switchLanguage(code);
    expect(formatIsoDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(formatIsoDate(new Date(2026, 10, 30, 0, 0))).toBe('2026-11-30');
  });
});

describe('money input', () => {
  // Rounding absorbs binary error: 0.29 × 100 is slightly below 29 and must not drop to 28. The
  // minus sign is stripped with the other symbols, so '-5.00' gives 500.
  it.each([
    ['12.5', 1250],
    ['$1,500.00', 150000],
    ['1500.00', 150000],
    ['9.505', 951],
    ['0.29', 29],
    ['.5', 50],
    ['12.', 1200],
    ['1.2.3', 0],
    ['.', 0],
    ['', 0],
    ['abc', 0],
    ['-5.00', 500],
  ])('in dollars parses %j as %d cents', (text, amount) => {
    switchLanguage('en');
    expect(parseMoneyInput(text)).toBe(amount);
  });

  // Dots and commas are both taken as grouping and removed, so '1,5' is 15. A number beyond the
  // safe integer range gives 0.
  it.each([
    ['Rp 150.000', 150000],
    ['150000', 150000],
    ['1,5', 15],
    ['1.2.3', 123],
    ['.', 0],
    ['', 0],
    ['Rp', 0],
    ['99999999999999999999', 0],
  ])('in rupiah parses %j as %d', (text, amount) => {
    switchLanguage('id');
    expect(parseMoneyInput(text)).toBe(amount);
  });

  it.each([
    ['en', 150000, '1500.00'],
    ['en', 950, '9.50'],
    ['en', 5, '0.05'],
    ['en', 0, '0.00'],
    ['en', -1234, '-12.34'],
    ['id', 150000, '150000'],
    ['id', 0, '0'],
  ] as const)('moneyInputText in %s of %d is %j and parses back', (code, amount, text) => {
    switchLanguage(code);
    expect(moneyInputText(amount)).toBe(text);
    // Negative amounts are left out because the parser drops the sign: '-12.34' would come back as
    // 1234.
    if (amount >= 0) expect(parseMoneyInput(text)).toBe(amount);
  });
});

describe('parseHexColor', () => {
  const fallback = '#E11D48';

  // Leading hash signs are optional and may repeat; the result has one, with its digits in upper
  // case.
  it.each([
    ['#0EA5E9', '#0EA5E9'],
    ['0EA5E9', '#0EA5E9'],
    ['##0ea5e9', '#0EA5E9'],
    ['#e11d48', '#E11D48'],
  ])('reads %j as %j', (text, colour) => {
    expect(parseHexColor(text, fallback)).toBe(colour);
  });

  // Exactly six hex digits count. Three or eight digits, a leading space, or a sign in place of a
  // digit all give the fallback, in both readers.
  it.each(['#FFF', '#FF0EA5E9', 'red', '#0EA5EG', '', ' 0EA5E9', '-0EA5E', null, undefined])(
    'gives the fallback for %j',
    (text) => {
      expect(parseHexColor(text, fallback)).toBe(fallback);
      expect(parseHexColorArgb(text, 0xff000000)).toBe(0xff000000);
    },
  );

  // The alpha byte FF goes above the six digits. The value must stay positive, whereas a bitwise
  // OR with 0xff000000 in JavaScript would yield a negative number.
  it('gives the opaque ARGB value of the digits', () => {
    expect(parseHexColorArgb('#0EA5E9', 0)).toBe(0xff0ea5e9);
    expect(parseHexColorArgb('##e11d48', 0)).toBe(0xffe11d48);
  });
});
