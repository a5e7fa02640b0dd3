/*
 * Checks the form helpers on plain data, with no sheet rendered. One shared field list runs
 * through the required check and the value collection, while the digit filter gets bare strings.
 */
import { describe, expect, it } from 'vitest';
import { collectFormValues, digitsOf, invalidFieldKeys, type FormFieldSpec } from './formFields';

/**
 * Only note and channel are optional, so neither can turn up in a list of invalid keys.
 */
const fields: FormFieldSpec[] = [
  { key: 'name', label: 'Name', required: true },
  { key: 'note', label: 'Note' },
  { key: 'kind', label: 'Type', options: ['car', 'motorcycle'], required: true },
  { key: 'channel', label: 'Channel', options: ['whatsapp', 'email'] },
  { key: 'password', label: 'Password', hideText: true, required: true },
];

describe('invalidFieldKeys', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['everything filled', { name: 'Ana', note: '', kind: 'car', channel: '', password: 'secret' }, []],
    ['a required text of blanks', { name: '   ', kind: 'car', password: 'x' }, ['name']],
    [
      'a required drop-down holding a text that is no option',
      { name: 'Ana', kind: 'truck', password: 'x' },
      ['kind'],
    ],
    ['an empty password', { name: 'Ana', kind: 'car', password: '' }, ['password']],
    ['a password of blanks, which is still a password', { name: 'Ana', kind: 'car', password: '      ' }, []],
  ])('with %s', (_case, texts, invalid) => {
    // Spreading the Set gives insertion order, which is field order. Keys absent from a row, such
    // as note in the second one, are read as empty text.
    expect([...invalidFieldKeys(fields, texts)]).toEqual(invalid);
  });
});

describe('collectFormValues', () => {
  it('gives every key in field order, trimmed, keeping passwords and unknown drop-down texts as they are', () => {
    const values = collectFormValues(fields, {
      name: '  Ana ',
      note: ' ',
      kind: 'car',
      channel: 'sms',
      password: ' pw ',
    });
    // Comparing entries instead of objects makes key order count too; toEqual on two objects would
    // ignore it.
    expect(Object.entries(values)).toEqual([
      ['name', 'Ana'],
      ['note', ''],
      ['kind', 'car'],
      ['channel', 'sms'],
      ['password', ' pw '],
    ]);
  });
});

describe('digitsOf', () => {
  it.each([
    ['a1b2c3', '123'],
    ['Rp 150.000', '150000'],
    ['-12', '12'],
    ['١٢٣', ''],
  ])('keeps only the digits 0-9 of %j', (text, digits) => {
    expect(digitsOf(text)).toBe(digits);
  });
});
