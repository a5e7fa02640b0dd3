/*
 * Checks the CSV export twice: first the functions that write a single cell, then the whole text
 * the route sends. Each route test starts from an emptied store, adds its own records through the
 * fixtures and requests the export as the owner, so the expected file can be written out in full.
 * The cell rules tested first explain the quotes and apostrophes in the files further down.
 */
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDemoStore, setDemoClock } from '../core/backend';
import type { DemoStore } from '../core/store';
import { refusal, signedInClient } from '../core/testClient';
import { csvCell, csvName, csvText } from './csvExport';
import {
  addCustomer,
  addInvoice,
  addMechanic,
  addPart,
  addVehicle,
  addWorkOrder,
  at,
  emptyReportStore,
} from './reportFixtures';

/**
 * Each header ends with its line break, so it is also the complete file when there are no records.
 */
const INVOICE_HEADER = 'number,date,customer,plate,status,labor,parts,fees,discount,tax,total,paid\n';
const WORK_ORDER_HEADER = 'number,created,customer,plate,status,mechanic,approved_total\n';
const PART_HEADER = 'sku,name,category,cost,price,reorder_level\n';

let store: DemoStore;
let http: AxiosInstance;

beforeEach(() => {
  resetDemoStore();
  // Runs after the reset and returns the store that the fixtures fill and the route reads; taken
  // earlier, it would not reflect the reset.
  store = emptyReportStore();
  setDemoClock(() => new Date(2026, 2, 10, 9, 30));
  http = signedInClient('owner');
});

afterEach(() => setDemoClock(null));

/**
 * Every successful export passes through here, so the content type is checked for each kind and
 * not in a test of its own.
 */
async function exportText(params: Record<string, string> = {}): Promise<string> {
  const response = await http.get('/reports/export.csv', { params, responseType: 'text' });
  expect(response.headers['content-type']).toBe('text/csv; charset=utf-8');
  return response.data as string;
}

describe('CSV cells', () => {
  // Two rules meet here. A comma, a quote, a line break or a space at either end puts the cell in
  // quotes, with inner quotes doubled. Text that starts with =, +, -, @, a tab or a carriage
  // return gets an apostrophe in front, so that a spreadsheet shows it as text and does not
  // calculate it. "=1,2" needs both, and the apostrophe goes inside the quotes.
  it.each([
    ['plain', 'plain'],
    ['B 1234 XY', 'B 1234 XY'],
    ['a-b', 'a-b'],
    ['', ''],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['carriage\rreturn', '"carriage\rreturn"'],
    [' leading', '" leading"'],
    ['trailing ', '"trailing "'],
    ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['+62 812', "'+62 812"],
    ['-5', "'-5"],
    ['@cmd', "'@cmd"],
    ['\tx', `"'\tx"`],
    ['\rx', `"'\rx"`],
    ['=1,2', `"'=1,2"`],
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
  ])('the text %j is written %j', (text, cell) => {
    expect(csvText(text)).toBe(cell);
  });

  // Names are quoted even when nothing in them calls for it, and a missing name is written as an
  // empty quoted cell. The apostrophe rule still applies.
  it.each([
    ['Budi', '"Budi"'],
    ['', '""'],
    [null, '""'],
    ['Toko "Maju"', '"Toko ""Maju"""'],
    ['Sari, Ltd', '"Sari, Ltd"'],
    ['-Ana', `"'-Ana"`],
  ])('the name %j is written %j', (name, cell) => {
    expect(csvName(name)).toBe(cell);
  });

  // The apostrophe depends on the type: the number -500 stays as it is, while text starting with a
  // sign gets one. An object is written as JSON, whose quotes and commas then force quoting.
  it.each([
    [12000, '12000'],
    [-500, '-500'],
    [null, 'null'],
    [true, 'true'],
    ['=2+3', "'=2+3"],
    [{ a: 1, b: 2 }, '"{""a"":1,""b"":2}"'],
  ])('the stored value %j is written %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});

describe('GET /reports/export.csv', () => {
  it('writes every invoice, void ones included, with the paid amount', async () => {
    const sari = addCustomer(store, 'Sari, Ltd');
    const hacker = addCustomer(store, '=cmd|calc');
    const car = addVehicle(store, sari, { plate: 'B 1234 XY' });
    const order = addWorkOrder(store, { createdAt: at(2026, 3, 1), customer: sari, vehicle: car });
    // The amounts add up: 10000 + 5000 + 500 - 1000 + 1700 = 16200. The paid column sums the
    // payments, and the negative one lowers it: 16200 - 200 = 16000.
    addInvoice(store, {
      createdAt: at(2026, 3, 2, 10),
      order,
      customer: sari,
      number: 'INV-20260001',
      labor: 10000,
      parts: 5000,
      fees: 500,
      discount: 1000,
      tax: 1700,
      total: 16200,
      payments: [16200, -200],
    });
    // Amounts left out here appear as 0 in the file, and the void invoice still gets its line.
    addInvoice(store, {
      createdAt: at(2026, 3, 5),
      order,
      customer: hacker,
      number: 'INV-20260002',
      status: 'void',
    });

    // The client sends days; the export ignores it.
    expect(await exportText({ kind: 'invoices', days: '7' })).toBe(
      INVOICE_HEADER +
        'INV-20260001,2026-03-02,"Sari, Ltd",B 1234 XY,paid,10000,5000,500,1000,1700,16200,16000\n' +
        `INV-20260002,2026-03-05,"'=cmd|calc",B 1234 XY,void,0,0,0,0,0,0,0\n`,
    );
  });

  it('writes every work order with its mechanic and approved total', async () => {
    const toko = addCustomer(store, 'Toko "Maju"');
    const budi = addCustomer(store, 'Budi');
    const ana = addMechanic(store, 'Ana Rahma');
    // Only approved lines count: 2 x 15000 + 4000 = 34000. The pending 9999 and the declined 8888
    // are left out, and a line without a quantity counts once.
    addWorkOrder(store, {
      createdAt: at(2026, 3, 3, 8),
      number: 'WO-20260001',
      status: 'in_progress',
      customer: toko,
      vehicle: addVehicle(store, toko, { plate: 'D 77 AB' }),
      mechanic: ana,
      lines: [
        { unitPrice: 15000, qty: 2 },
        { kind: 'part', unitPrice: 4000 },
        { unitPrice: 9999, approval: 'pending' },
        { unitPrice: 8888, approval: 'declined' },
      ],
    });
    // The empty case: no lines give 0, a missing mechanic gives an empty quoted name, and a null
    // plate is written as the bare word null, because it is a stored value and not a name.
    addWorkOrder(store, {
      createdAt: at(2026, 3, 4, 8),
      number: 'WO-20260002',
      status: 'cancelled',
      customer: budi,
      vehicle: addVehicle(store, budi, { plate: null }),
    });

    expect(await exportText({ kind: 'work-orders' })).toBe(
      WORK_ORDER_HEADER +
        'WO-20260001,2026-03-03,"Toko ""Maju""",D 77 AB,in_progress,"Ana Rahma",34000\n' +
        'WO-20260002,2026-03-04,"Budi",null,cancelled,"",0\n',
    );
  });

  it('writes every part as stored', async () => {
    // The name holds a comma and ends in a quote. That quote is doubled and the closing one
    // follows, hence three in a row in the file.
    addPart(store, {
      sku: 'BRK-1',
      name: 'Pad, front 12"',
      category: 'brakes',
      cost: 5200,
      price: 8800,
      reorderLevel: 5,
    });
    const belt = addPart(store, { sku: 'BLT-2', name: 'Belt', category: 'engine', cost: 900, price: 1500 });
    // Set on the stored record directly, to show that an inactive part is still exported and that
    // a missing reorder level is written as null.
    belt.is_active = false;
    belt.reorder_level = null;

    expect(await exportText({ kind: 'parts' })).toBe(
      PART_HEADER + 'BRK-1,"Pad, front 12""",brakes,5200,8800,5\n' + 'BLT-2,"Belt",engine,900,1500,null\n',
    );
  });

  // The first row sends no kind at all and must give the same file as "invoices".
  it.each([
    [{}, INVOICE_HEADER],
    [{ kind: 'invoices' }, INVOICE_HEADER],
    [{ kind: 'work-orders' }, WORK_ORDER_HEADER],
    [{ kind: 'parts' }, PART_HEADER],
  ])('with no records, %j is the header line alone', async (params, text) => {
    expect(await exportText(params)).toBe(text);
  });

  // The kind must match exactly, including case. An empty one is refused as well, unlike one that
  // is left out, which means invoices.
  it.each(['customers', 'Parts', ''])('refuses the kind %j', async (kind) => {
    expect(await refusal(http.get('/reports/export.csv', { params: { kind } }))).toEqual({
      status: 422,
      detail: 'kind must be invoices, work-orders or parts',
    });
  });
});
