/*
 * Pins down the decisions the floor screens take about a work order, without rendering anything.
 * Each order is built from raw API fields through the real model reader, so the tests also rely on
 * its field names and its defaults for whatever a case leaves out. Lists are compared whole and in
 * order, which makes the sequence of buttons, tiles and printed lines part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { readWorkOrder, type WorkOrder } from '@/models/workOrder';
import {
  bayBoardOf,
  buildJobCardText,
  jobStatusActions,
  kanbanColumnOrders,
  kanbanColumns,
  parseWholeNumber,
  phoneLink,
  ratioText,
  sortByPriority,
  workOrderActions,
} from './workOrderRules';

/**
 * Fields given by a test are spread last, so they replace the default id and number.
 */
const order = (fields: Record<string, unknown> = {}): WorkOrder =>
  readWorkOrder({ id: 1, number: 'WO-1', ...fields });
/**
 * Stands in for the translator and returns its key, so expected texts are the English ones.
 */
const english = (text: string) => text;

describe('sortByPriority', () => {
  it('lists urgent, high, normal, then low and unknown priorities', () => {
    const orders = ['low', 'urgent', 'normal', 'whatever', 'high'].map((priority, i) =>
      order({ id: i, priority }),
    );
    // "low" and "whatever" share rank 3, so only the stable sort keeps them in their input order.
    expect(sortByPriority(orders).map((o) => o.priority)).toEqual([
      'urgent',
      'high',
      'normal',
      'low',
      'whatever',
    ]);
  });
});

describe('bayBoardOf', () => {
  // Orders 1 and 2 share bay 2, order 3 stands beyond a three-bay board, order 4 has no bay, and
  // order 5 belongs to another branch.
  const orders = [
    order({ id: 1, branch_id: 1, bay: 2 }),
    order({ id: 2, branch_id: 1, bay: 2 }),
    order({ id: 3, branch_id: 1, bay: 9 }),
    order({ id: 4, branch_id: 1, bay: null }),
    order({ id: 5, branch_id: 2, bay: 1 }),
  ];

  it('counts every order holding a bay but shows the first in each tile', () => {
    const board = bayBoardOf(orders, 1, 3);
    // Orders 1, 2 and 3 make up the count. Tile 1 stays empty because order 5, which holds bay 1,
    // is filtered out by branch first.
    expect(board.busy).toBe(3);
    expect(board.tiles.map((t) => t.workOrder?.id ?? null)).toEqual([null, 1, null]);
  });

  it('keeps an order in a bay beyond the board out of the grid and the waiting list', () => {
    const board = bayBoardOf(orders, 1, 3);
    expect(board.waiting.map((o) => o.id)).toEqual([4]);
  });

  it('gives a branch without bays an empty grid', () => {
    expect(bayBoardOf([], 1, 0)).toEqual({ tiles: [], busy: 0, waiting: [] });
  });
});

describe('kanbanColumnOrders', () => {
  const orders = ['draft', 'inspection', 'completed', 'qc'].map((status, i) => order({ id: i, status }));

  it('puts drafts in the inspection column and closed orders nowhere', () => {
    expect(kanbanColumnOrders(orders, 'inspection').map((o) => o.status)).toEqual(['draft', 'inspection']);
    // Walking all the columns shows that no order appears twice and that "completed" matches none
    // of them.
    const shown = kanbanColumns.flatMap((column) => kanbanColumnOrders(orders, column));
    expect(shown.map((o) => o.status)).toEqual(['draft', 'inspection', 'qc']);
  });
});

describe('workOrderActions', () => {
  // Each row gives status, pending lines, allowed next statuses and expected buttons. Pending
  // lines hold back "startWork" even where "in_progress" is allowed, as in the "approved" row. In
  // "qc" the same allowed status yields "startWork", while "signOff" and "backToRepair" come from
  // the status alone. The last row is closed, so its allowed status is never looked at.
  it.each([
    ['inspection', 2, ['estimate_sent', 'in_progress', 'cancelled'], ['sendEstimate', 'cancel']],
    ['inspection', 0, ['estimate_sent', 'in_progress', 'cancelled'], ['startWork', 'cancel']],
    ['estimate_sent', 3, ['approved', 'cancelled'], ['recordApproval', 'cancel']],
    ['approved', 1, ['in_progress', 'cancelled'], ['askExtraApproval', 'cancel']],
    ['in_progress', 2, ['cancelled', 'estimate_sent', 'qc', 'waiting_parts'], ['askExtraApproval', 'cancel']],
    ['in_progress', 0, ['cancelled', 'estimate_sent', 'qc', 'waiting_parts'], ['sendToQc', 'cancel']],
    ['waiting_parts', 0, ['in_progress', 'cancelled'], ['startWork', 'cancel']],
    ['qc', 0, ['ready', 'in_progress'], ['startWork', 'signOff', 'backToRepair']],
    ['ready', 0, ['completed'], ['handOver']],
    ['completed', 0, [], []],
    ['cancelled', 1, ['in_progress'], []],
  ])('offers for %s with %i pending lines the right buttons', (status, pending, allowed, expected) => {
    expect(workOrderActions(order({ status, pending_lines: pending, allowed_next: allowed }))).toEqual(
      expected,
    );
  });
});

describe('jobStatusActions', () => {
  // These buttons depend on the allowed statuses and not on the order's own status. Pending lines
  // block only "startWork": with 2 pending, "sendToQc" is still offered, whereas the staff's list
  // drops it.
  it.each([
    [['in_progress', 'cancelled'], 0, ['startWork']],
    [['in_progress'], 1, []],
    [['cancelled', 'estimate_sent', 'qc', 'waiting_parts'], 2, ['waitForParts', 'sendToQc']],
    [['ready', 'in_progress'], 0, ['startWork']],
    [[], 0, []],
  ])('for allowed %j and %i pending lines gives %j', (allowed, pending, expected) => {
    expect(jobStatusActions(order({ allowed_next: allowed, pending_lines: pending }))).toEqual(expected);
  });
});

describe('buildJobCardText', () => {
  it('prints the approved work and the findings, each line ending with a break', () => {
    const text = buildJobCardText(
      order({
        number: 'WO-7',
        plate: 'B 1 X',
        vehicle: 'Honda Jazz',
        customer: 'Ani',
        complaint: 'Noise',
        bay: 3,
        mechanic: 'Budi',
        lines: [
          { description: 'Brake pads', qty: 2, approval: 'approved' },
          { description: 'Wipers', qty: 1, approval: 'declined' },
        ],
        inspection: [
          { item: 'Tyres', result: 'urgent', note: 'Worn' },
          { item: 'Lights', result: 'ok', note: '' },
          { item: 'Battery', result: 'attention', note: '' },
        ],
      }),
      english,
    );
    // The declined wipers and the "ok" lights are left out. Battery has an empty note, so its line
    // keeps the blank after the colon.
    expect(text).toBe(
      'WO-7   B 1 X\nHonda Jazz  (Ani)\nComplaint: Noise\nBay: 3   Mechanic: Budi\n\nWork to do\n' +
        '[ ] 2 x Brake pads\n\nFindings\n(urgent) Tyres: Worn\n(attention) Battery: \n',
    );
  });

  it('shows "-" for a missing bay and mechanic and ends with "Findings" when there are none', () => {
    const text = buildJobCardText(order({ bay: null, mechanic: null }), english);
    // The last element is empty because the text ends with a break; the one after "Work to do" is
    // the separator line.
    expect(text.split('\n')).toEqual([
      'WO-1   ',
      '  ()',
      'Complaint: ',
      'Bay: -   Mechanic: -',
      '',
      'Work to do',
      '',
      'Findings',
      '',
    ]);
  });
});

describe('small text rules', () => {
  // Twenty nines pass the digit pattern but exceed the safe integer range, so the fallback comes
  // back. "4x" is rejected whole, not read as 4.
  it.each([
    ['30', 7, 30],
    [' 12 ', 7, 12],
    ['4x', 7, 7],
    ['', 7, 7],
    ['99999999999999999999', 30, 30],
    ['-5', 0, -5],
  ])('parseWholeNumber(%j, %i) is %i', (text, fallback, expected) => {
    expect(parseWholeNumber(text, fallback)).toBe(expected);
  });

  it.each([
    [87.5, '87.5'],
    [100, '100.0'],
    [0, '0.0'],
  ])('writes the ratio %d as %s', (value, text) => {
    expect(ratioText(value)).toBe(text);
  });

  it('removes every blank from a phone link', () => {
    // Only blanks go; the brackets stay in the link.
    expect(phoneLink('(512) 555 0121')).toBe('tel:(512)5550121');
  });
});
