/*
 * Pins the words, colours, progress steps and icons that the status lookups give, including the
 * fallbacks for unknown, empty or differently cased keys. Labels are checked through the real
 * translations, so a changed table entry can fail a case as well as a changed key.
 */
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import { describe, expect, it } from 'vitest';
import { indonesianTable } from '@/app/indonesianTable';
import { translate } from '@/app/texts';
import {
  STATUS_AMBER,
  STATUS_GREEN,
  STATUS_RED,
  STATUS_SKY,
  STATUS_VIOLET,
  repairProgressStep,
  statusColor,
  purchaseOrderStatusLabel,
  statusLabel,
  statusLabels,
  vehicleKindIcon,
  workOrderStatusColor,
} from './statusVocabulary';

/**
 * Fixing the language leaves a function from text to text, the shape the label functions expect as
 * `tr`.
 */
const english = (text: string) => translate('en', text);
const indonesian = (text: string) => translate('id', text);

describe('words that depend on what the status is about', () => {
  // The labels are computed while the table is built, so each row already holds finished text.
  // 'ordered' has no purchase-order wording and shows the fallback to statusLabel.
  it.each<[string, string]>([
    [purchaseOrderStatusLabel(english, 'partial'), 'Partly received'],
    [purchaseOrderStatusLabel(indonesian, 'partial'), 'Diterima sebagian'],
    [purchaseOrderStatusLabel(indonesian, 'ordered'), 'Dipesan'],
    [statusLabel(english, 'partial'), 'Partly paid'],
    [statusLabel(indonesian, 'partial'), 'Dibayar sebagian'],
    // A free bay is empty, not free of charge.
    [indonesian('Free'), 'Kosong'],
  ])('reads %j as %j', (shown, expected) => {
    expect(shown).toBe(expected);
  });
});

describe('statusLabel', () => {
  // The last three keys are not in the map: every underscore becomes a blank, capitals stay, and
  // an empty key stays empty.
  it.each<[string, (text: string) => string, string]>([
    ['estimate_sent', english, 'Awaiting approval'],
    ['estimate_sent', indonesian, 'Menunggu persetujuan'],
    ['qc', indonesian, 'Pemeriksaan akhir'],
    ['open', indonesian, 'Terbuka'],
    ['awaiting_spare_parts', english, 'awaiting spare parts'],
    ['Big_Job_x', english, 'Big Job x'],
    ['', indonesian, ''],
  ])('of %j is %j', (key, tr, label) => {
    expect(statusLabel(tr, key)).toBe(label);
  });

  it('holds the sixty keys of the vocabulary, every label in the Indonesian table', () => {
    // Adding or removing a key means changing this number too.
    expect(statusLabels.size).toBe(60);
    // Comparing with an empty list makes a failure print the labels that lack a translation.
    expect([...statusLabels.values()].filter((label) => !indonesianTable.has(label))).toEqual([]);
  });
});

describe('statusColor and workOrderStatusColor', () => {
  // 'approved' is green as a chip but has no case on the card, hence sky; 'Paid' misses the
  // lower-case key and is sky in both.
  it.each<[string, string, string]>([
    ['approved', STATUS_GREEN, STATUS_SKY],
    ['draft', STATUS_AMBER, STATUS_SKY],
    ['ready', STATUS_GREEN, STATUS_GREEN],
    ['refunded', STATUS_RED, STATUS_SKY],
    ['cancelled', STATUS_RED, STATUS_RED],
    ['waiting_parts', STATUS_AMBER, STATUS_AMBER],
    ['qc', STATUS_VIOLET, STATUS_VIOLET],
    ['inspection', STATUS_SKY, STATUS_SKY],
    ['Paid', STATUS_SKY, STATUS_SKY],
    ['', STATUS_SKY, STATUS_SKY],
  ])('colour %j as a chip %s and on a work-order card %s', (key, chip, card) => {
    expect(statusColor(key)).toBe(chip);
    expect(workOrderStatusColor(key)).toBe(card);
  });
});

describe('repairProgressStep', () => {
  // 'draft' is 0 by its own entry, 'cancelled' and 'unknown' by the fallback.
  it.each([
    ['draft', 0],
    ['estimate_sent', 1],
    ['waiting_parts', 2],
    ['qc', 3],
    ['ready', 4],
    ['completed', 5],
    ['cancelled', 0],
    ['unknown', 0],
  ])('of %j is %i', (status, step) => {
    expect(repairProgressStep(status)).toBe(step);
  });
});

describe('vehicleKindIcon', () => {
  it.each([
    ['motorcycle', TwoWheeler],
    ['Motorcycle', DirectionsCar],
    ['car', DirectionsCar],
    ['', DirectionsCar],
  ])('of %j', (kind, icon) => {
    // toBe compares identity, so the very same icon component must come back.
    expect(vehicleKindIcon(kind)).toBe(icon);
  });
});
