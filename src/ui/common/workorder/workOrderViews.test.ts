import { describe, expect, it } from 'vitest';
import {
  readInspectionItem,
  readWorkOrderEvent,
  readWorkOrderLine,
  readWorkOrderPhoto,
} from '@/models/workOrder';
import {
  declinedTotal,
  groupByGroup,
  inspectionResultColor,
  inspectionTally,
  isWaitingForPart,
  lineDetailText,
  newestEvents,
  photosByStage,
  photoStageColor,
  priorityColor,
  tallySegments,
  timelineStates,
} from './workOrderViews';

const money = (amount: number) => `$${amount}`;
const minutes = (value: number) => `${value} min`;
/**
 * The brackets show which words went through translation: in "[warranty] 90 [days]" the number did
 * not.
 */
const tr = (text: string) => `[${text}]`;

/**
 * The given fields come last and so override the defaults, letting a test name only what it is
 * about.
 */
const line = (fields: Record<string, unknown>) =>
  readWorkOrderLine({
    id: 1,
    kind: 'labor',
    description: 'Brake pads',
    qty: 2,
    unit_price: 500,
    total: 1000,
    ...fields,
  });
const item = (group: string, name: string, result: string) =>
  readInspectionItem({ group, item: name, result });

describe('estimate line detail', () => {
  it.each([
    ['quantity and unit price only', {}, false, '2 × $500'],
    ['the minutes when there are any', { labor_minutes: 45 }, false, '2 × $500 · 45 min'],
    ['no warranty while warranty is not shown', { warranty_days: 90 }, false, '2 × $500'],
    ['the warranty when shown', { warranty_days: 90 }, true, '2 × $500 · [warranty] 90 [days]'],
    ['no warranty of 0 days', { warranty_days: 0 }, true, '2 × $500'],
  ])('shows %s', (_name, fields, showWarranty, text) => {
    // Minutes appear from 1 upwards. Warranty needs both the flag and more than 0 days, hence the
    // rows with 90 days but no flag and with the flag but 0 days.
    expect(lineDetailText(line(fields), showWarranty, tr, money, minutes)).toBe(text);
  });

  it('waits for a part only while it is backordered and not yet issued', () => {
    expect(isWaitingForPart(line({ backordered: true, issued: false }))).toBe(true);
    expect(isWaitingForPart(line({ backordered: true, issued: true }))).toBe(false);
    expect(isWaitingForPart(line({ backordered: false }))).toBe(false);
  });

  it('sums only the declined lines', () => {
    const lines = [
      line({ approval: 'declined', total: 700 }),
      line({ approval: 'approved', total: 900 }),
      line({ approval: 'declined', total: 300 }),
      line({ approval: 'pending', total: 50 }),
    ];
    // 700 + 300; the approved 900 and the pending 50 stay out.
    expect(declinedTotal(lines)).toBe(1000);
    expect(declinedTotal([])).toBe(0);
  });
});

describe('inspection counts', () => {
  it('splits 3 ok, 1 urgent and 2 pending as 3 : 1 : 2 without an attention segment', () => {
    const items = [
      item('Brakes', 'Pads', 'ok'),
      item('Brakes', 'Discs', 'ok'),
      item('Tyres', 'Front', 'ok'),
      item('Tyres', 'Rear', 'urgent'),
      item('Lights', 'Head', 'pending'),
      item('Lights', 'Tail', 'na'),
    ];
    // "pending" and "na" have no count of their own, so both land in "other".
    const tally = inspectionTally(items);
    expect(tally).toEqual({ ok: 3, attention: 0, urgent: 1, other: 2 });
    // Six points in all: 3/6, 1/6 and 2/6. The attention count of 0 yields no segment rather than
    // one with share 0.
    expect(tallySegments(tally)).toEqual([
      { key: 'ok', share: 0.5 },
      { key: 'urgent', share: 1 / 6 },
      { key: 'other', share: 1 / 3 },
    ]);
  });

  it('draws one divider segment without items', () => {
    // A total of 0 returns early; otherwise the filter would drop all four keys and leave no
    // segment.
    expect(tallySegments(inspectionTally([]))).toEqual([{ key: 'other', share: 1 }]);
  });

  it.each([
    ['ok', '#16A34A'],
    ['attention', '#F59E0B'],
    ['urgent', '#DC2626'],
    ['pending', '#94A3B8'],
    ['na', '#94A3B8'],
  ])('colours the result %s', (result, color) => {
    // "pending" and "na" share the fallback colour.
    expect(inspectionResultColor(result)).toBe(color);
  });

  it('groups in the order of each group’s first item and keeps list order within', () => {
    const groups = groupByGroup([
      item('Tyres', 'Front', 'ok'),
      item('Brakes', 'Pads', 'ok'),
      item('Tyres', 'Rear', 'ok'),
    ]);
    // Tyres leads because its first item comes first, and its later item joins that group although
    // Brakes was opened in between.
    expect(groups.map((g) => [g.group, g.items.map((i) => i.item)])).toEqual([
      ['Tyres', ['Front', 'Rear']],
      ['Brakes', ['Pads']],
    ]);
  });
});

describe('photos and activity', () => {
  it('orders the stages before, during, damage, after and leaves other stages out', () => {
    // The caption carries the index in the input, so the expected lists below show which photo
    // went where: p0 is "after", p1 "odd", p2 and p4 "before", p3 "damage".
    const photos = ['after', 'odd', 'before', 'damage', 'before'].map((stage, id) =>
      readWorkOrderPhoto({ id, stage, caption: `p${id}` }),
    );
    // No photo is of stage "during", so that stage is missing from the result, not present with an
    // empty list.
    expect(photosByStage(photos).map((s) => [s.stage, s.photos.map((p) => p.caption)])).toEqual([
      ['before', ['p2', 'p4']],
      ['damage', ['p3']],
      ['after', ['p0']],
    ]);
    expect(photosByStage([readWorkOrderPhoto({ stage: 'odd' })])).toEqual([]);
  });

  it.each([
    ['damage', '#DC2626'],
    ['after', '#16A34A'],
    ['during', '#7C3AED'],
    ['before', '#0369A1'],
    ['odd', '#0369A1'],
  ])('colours the stage %s', (stage, color) => {
    // An unknown stage is coloured like "before", although photosByStage would leave its photo
    // out.
    expect(photoStageColor(stage)).toBe(color);
  });

  it('keeps the 14 newest of 20 events, newest first', () => {
    // Built oldest first, the order newestEvents expects: it reverses a copy and does not look at
    // dates.
    const events = Array.from({ length: 20 }, (_, i) => readWorkOrderEvent({ kind: 'note', text: `e${i}` }));
    const shown = newestEvents(events);
    expect(shown).toHaveLength(14);
    expect(shown[0].text).toBe('e19');
    // Index 13 is the fourteenth event counted back from e19, and 19 - 13 = 6.
    expect(shown[13].text).toBe('e6');
  });

  it.each([
    ['urgent', '#DC2626'],
    ['high', '#EA580C'],
    ['normal', null],
    ['low', null],
  ])('gives priority %s the pill colour %s', (priority, color) => {
    // Null means no pill, not a neutral colour.
    expect(priorityColor(priority)).toBe(color);
  });
});

describe('progress timeline', () => {
  it.each([
    ['waiting_parts', ['done', 'done', 'current', 'upcoming', 'upcoming', 'upcoming']],
    ['approved', ['done', 'done', 'current', 'upcoming', 'upcoming', 'upcoming']],
    ['completed', ['done', 'done', 'done', 'done', 'done', 'current']],
    ['draft', ['current', 'upcoming', 'upcoming', 'upcoming', 'upcoming', 'upcoming']],
    ['something_else', ['current', 'upcoming', 'upcoming', 'upcoming', 'upcoming', 'upcoming']],
    ['cancelled', Array(6).fill('cancelled')],
  ])('marks the steps of %s', (status, states) => {
    // "waiting_parts" and "approved" both stand at the third step. A status without a place of its
    // own starts at the first, and "completed" leaves the last step current, not done. The
    // cancelled row needs as many entries as TIMELINE_STEPS has.
    expect(timelineStates(status)).toEqual(states);
  });
});
