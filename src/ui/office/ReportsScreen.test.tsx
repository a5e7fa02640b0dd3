// @vitest-environment jsdom
import { useState } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import { efficiencyFill, shortestDecimalText } from '@/ui/office/reports/EfficiencyRow';
import { ReportsScreen } from './ReportsScreen';
import { officeServices, showOfficeScreen, type OfficeServices } from './officeScreensTestKit';

// Drives the whole reports screen in jsdom and checks both what it draws and which requests it
// sends. A test builds its services with officeServices, pushes the answers it wants to fix, and
// only then calls show, because the report queries start as soon as the screen mounts. Assertions
// then read the page by role or text, and read the recorded requests through services.paramsOf.
// Amounts in the fixtures are plain integers: 1000 reads as $10.00 in English, while 750000 reads
// as Rp750.000 in Indonesian. The language is shared state outside the components, so it is put
// back to 'id' after each test.
afterEach(() => setCurrentLanguage('id'));

const show = (services: OfficeServices) => showOfficeScreen(<ReportsScreen />, services, '/s/reports');

/**
 * Only the period and the total vary, because the tests that use these day rows check dates and
 * the daily curve, not the split into labor, parts and tax.
 */
function figures(period: string, total: number) {
  return { period, labor: 0, parts: 0, fees: 0, tax: 0, discount: 0, total, paid: 0, count: 1 };
}

/** A revenue report of `days` days in January 2026, oldest first, each day's total its day number. */
function revenueOf(days: number) {
  // The month is fixed and the day is padded to two digits, so index 0 gives 2026-01-01 with total
  // 1. More than 31 days would produce dates that do not exist.
  const rows = Array.from({ length: days }, (_, i) =>
    figures(`2026-01-${String(i + 1).padStart(2, '0')}`, i + 1),
  );
  // The totals are fixed and not summed from the rows, so they stay the same for 0, 3 or 25 days.
  // They agree among themselves: 1000 + 2000 + 300 - 250 + 110 = 3160.
  return {
    rows,
    totals: {
      period: '',
      labor: 1000,
      parts: 2000,
      fees: 300,
      tax: 110,
      discount: 250,
      total: 3160,
      paid: 900,
      count: 7,
    },
  };
}

/**
 * Matches elements whose entire text is an English date, in document order, so it works only in
 * tests run in 'en'. queryAll gives an empty array where getAll would throw, which the test for a
 * period without days relies on.
 */
const dayRows = () => screen.queryAllByText(/^Jan \d+, 2026$/).map((element) => element.textContent);

/**
 * Efficiency is passed in and not derived from the minutes: 90 billed over 45 actual would be
 * 200%, so a card showing 180.0% must have taken the report's own field. Null stands for a
 * mechanic without that figure.
 */
function mechanicRow(name: string, efficiency: number | null, rating: number | null) {
  return {
    name,
    jobs: 4,
    completed: 3,
    billed_minutes: 90,
    actual_minutes: 45,
    efficiency,
    labor_revenue: 12000,
    rating,
  };
}

/**
 * Finds the tab by its translated label, so an Indonesian test passes 'Pelanggan'. It only clicks;
 * callers wait for the page's contents themselves, as the report may still be loading.
 */
async function openTab(name: string) {
  fireEvent.click(screen.getByRole('tab', { name }));
}

describe('shortestDecimalText and efficiencyFill', () => {
  // One decimal is kept even for whole numbers, so 100 is written as 100.0 and not 100.
  it.each([
    [100, '100.0'],
    [87.5, '87.5'],
    [0, '0.0'],
    [112.3, '112.3'],
  ])('writes %s as "%s"', (value, text) => {
    expect(shortestDecimalText(value)).toBe(text);
  });

  // The bar is full at 150, so 75 gives 75 / 150 = 0.5. Values outside the scale are held to its
  // ends: 230 gives 1 and -10 gives 0, and a missing efficiency draws the same empty bar as 0.
  it.each([
    [null, 0],
    [75, 0.5],
    [150, 1],
    [230, 1],
    [-10, 0],
  ])('fills the bar for an efficiency of %s to %s', (efficiency, fill) => {
    expect(efficiencyFill(efficiency)).toBe(fill);
  });
});

describe('ReportsScreen revenue', () => {
  it('shows the totals in order, the discount negated, and the invoice count', async () => {
    const services = await officeServices('en');
    services.answers.push({ method: 'get', url: '/reports/revenue', status: 200, data: revenueOf(3) });
    show(services);
    expect(await screen.findByText('Fees and supplies')).toBeInTheDocument();
    // The search is narrowed to the card around 'Invoiced', because the daily rows on the same
    // page show dollar amounts too.
    const card = screen.getByText('Invoiced').closest('.MuiCard-root') as HTMLElement;
    // The pattern picks the texts that start with a dollar sign, with or without a minus, in drawn
    // order: labor, parts, fees, discount, tax, total, paid. The discount comes before the tax
    // here, unlike in the fixture, and 250 becomes -$2.50.
    expect(
      within(card)
        .getAllByText(/^-?\$/)
        .map((e) => e.textContent),
    ).toEqual(['$10.00', '$20.00', '$3.00', '-$2.50', '$1.10', '$31.60', '$9.00']);
    expect(within(card).getByText('7 invoices')).toBeInTheDocument();
  });

  it('lists the 20 newest days, newest first, while the chart takes every day', async () => {
    const services = await officeServices('en');
    services.answers.push({ method: 'get', url: '/reports/revenue', status: 200, data: revenueOf(25) });
    show(services);
    await screen.findByText('By day');
    const days = dayRows();
    // Of 25 days the 20 newest remain, so the list runs from day 25 down to day 25 - 19 = 6, the
    // reverse of the order in which the report delivers them.
    expect(days).toHaveLength(20);
    expect(days[0]).toBe('Jan 25, 2026');
    expect(days[19]).toBe('Jan 6, 2026');
  });

  it('keeps the totals, the header and the chart card for a period without days', async () => {
    const services = await officeServices('en');
    // The rows are empty but the totals are still filled, so the totals card has to be drawn
    // without depending on any day.
    services.answers.push({ method: 'get', url: '/reports/revenue', status: 200, data: revenueOf(0) });
    show(services);
    expect(await screen.findByText('By day')).toBeInTheDocument();
    expect(screen.getByText('Invoiced')).toBeInTheDocument();
    expect(dayRows()).toEqual([]);
  });

  it('shows a failed tab with "Retry", which loads only that report again', async () => {
    const services = await officeServices('en');
    // The failure is limited to one use, so the load started by "Retry" gets the kit's ordinary
    // answer and succeeds.
    services.answers.push({
      method: 'get',
      url: '/reports/revenue',
      status: 500,
      data: { detail: 'Down' },
      times: 1,
    });
    show(services);
    expect(await screen.findByText('Down')).toBeInTheDocument();
    // Counted before the click, so that the later comparison shows whether "Retry" touched a
    // report that had not failed.
    const mechanicsLoads = services.paramsOf('get', '/reports/mechanics').length;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Invoiced')).toBeInTheDocument();
    // Exactly two loads are the failed one and the retry, which also shows that the failed request
    // was not repeated automatically in between.
    expect(services.paramsOf('get', '/reports/revenue')).toHaveLength(2);
    expect(services.paramsOf('get', '/reports/mechanics')).toHaveLength(mechanicsLoads);
  });
});

describe('ReportsScreen period', () => {
  it('starts at 30 days and reloads the three period reports, not the customers, for another span', async () => {
    const services = await officeServices('en');
    show(services);
    await screen.findByText('Invoiced');
    expect(screen.getByRole('button', { name: '30d' })).toHaveAttribute('aria-pressed', 'true');
    // Leaving the first tab before changing the span makes the last check meaningful: a screen
    // that went back to its first tab on a new period would fail it.
    await openTab('Mechanics');
    fireEvent.click(screen.getByRole('button', { name: '7d' }));
    // The parts usage page is not open, yet its report loads again, since the screen runs its
    // queries whichever tab is shown.
    await waitFor(() => expect(services.paramsOf('get', '/reports/parts-usage')).toHaveLength(2));
    for (const url of ['/reports/revenue', '/reports/mechanics', '/reports/parts-usage']) {
      expect(services.paramsOf('get', url).map((params) => params.days)).toEqual([30, 7]);
    }
    // Revenue is the one period report checked for a second parameter, the grouping by day that
    // its daily list and curve build on.
    expect(services.paramsOf('get', '/reports/revenue')[1]).toEqual({ days: 7, group: 'day' });
    // A single request with no parameters: the customers report does not depend on the span, so
    // changing it must not load that report again.
    expect(services.paramsOf('get', '/reports/customers')).toEqual([{}]);
    // The tab stays where it was.
    expect(screen.getByRole('tab', { name: 'Mechanics' })).toHaveAttribute('aria-selected', 'true');
  });

  it('keeps one segment selected when the selected one is tapped again', async () => {
    const services = await officeServices('en');
    show(services);
    await screen.findByText('Invoiced');
    // The queries need a period at all times, so tapping the pressed segment must neither clear
    // the choice nor send another request.
    fireEvent.click(screen.getByRole('button', { name: '30d' }));
    expect(screen.getByRole('button', { name: '30d' })).toHaveAttribute('aria-pressed', 'true');
    expect(services.paramsOf('get', '/reports/revenue')).toHaveLength(1);
  });
});

describe('ReportsScreen names', () => {
  // The same totals 1, 2 and 3 read as cents in English and as whole rupiah in Indonesian, hence
  // $0.01 against Rp1. The const assertion keeps the language a literal type instead of widening
  // it to string.
  it.each([
    ['en', 'Period', 'By day: lowest $0.01, highest $0.03, latest $0.03'],
    ['id', 'Periode', 'Per hari: terendah Rp1, tertinggi Rp3, terakhir Rp3'],
  ] as const)('names the period segments and reads the daily curve in %s', async (lang, period, curve) => {
    const services = await officeServices(lang);
    services.answers.push({ method: 'get', url: '/reports/revenue', status: 200, data: revenueOf(3) });
    show(services);
    // The curve is a picture to assistive technology, so its accessible name has to carry the
    // lowest, highest and latest figures in words.
    expect(await screen.findByRole('img', { name: curve })).toBeInTheDocument();
    const segments = screen.getByRole('group', { name: period });
    expect(within(segments).getByRole('button', { name: '30d' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('points only the chosen tab at the page, which takes the focus to be scrolled', async () => {
    const services = await officeServices('en');
    show(services);
    await screen.findByText('Invoiced');
    await openTab('Mechanics');
    const controls = screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-controls'));
    // The index in the id is the tab's position, so Mechanics, the second tab, points at
    // report-page-1. The other tabs carry no attribute, because their pages are not in the
    // document.
    expect(controls).toEqual([null, 'report-page-1', null, null]);
    // The panel takes its name from the tab through aria-labelledby, so finding it as 'Mechanics'
    // also proves that the id it refers to exists.
    const page = screen.getByRole('tabpanel', { name: 'Mechanics' });
    expect(page).toHaveAttribute('id', 'report-page-1');
    expect(page).toHaveAttribute('tabindex', '0');
  });

  it('reads an efficiency beyond the full bar as the efficiency itself', async () => {
    const services = await officeServices('en');
    services.answers.push({
      method: 'get',
      url: '/reports/mechanics',
      status: 200,
      data: [mechanicRow('Bo Chen', 180, null), mechanicRow('Ana Ruiz', null, null)],
    });
    show(services);
    await openTab('Mechanics');
    await screen.findByText('Bo Chen');
    const bars = screen.getAllByRole('progressbar', { name: 'Efficiency' });
    // The bar itself stops at full, so its spoken text has to hold the real figure: 180.0% for
    // 180, and a dash when there is none.
    expect(bars.map((bar) => bar.getAttribute('aria-valuetext'))).toEqual(['180.0%', '-']);
  });
});

describe('ReportsScreen mechanics, parts usage and customers', () => {
  it('shows stars only with a rating, "-" and an empty bar without efficiency, a full bar from 150', async () => {
    const services = await officeServices('en');
    services.answers.push({
      method: 'get',
      url: '/reports/mechanics',
      status: 200,
      data: [
        mechanicRow('Ana Ruiz', null, null),
        mechanicRow('Bo Chen', 180, 4.6),
        mechanicRow('Cy Dale', 100, 3.2),
      ],
    });
    show(services);
    await openTab('Mechanics');
    // Waits for the name, because the report may still be loading, then climbs to the card so that
    // the checks cannot match another mechanic's figures.
    const cardOf = async (name: string) =>
      (await screen.findByText(name)).closest('.MuiCard-root') as HTMLElement;
    const ana = await cardOf('Ana Ruiz');
    // Stars are named by rating out of five, so the pattern finds them whatever the rating and
    // proves that none are drawn for a null one.
    expect(within(ana).queryByRole('img', { name: /\/ 5$/ })).not.toBeInTheDocument();
    // getByText fails on more than one match, so exactly one dash is allowed in this card: the
    // efficiency's. The missing rating adds none.
    expect(within(ana).getByText('-')).toBeInTheDocument();
    expect(within(ana).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    expect(within(ana).getByText('4 (3 completed)')).toBeInTheDocument();
    expect(within(ana).getByText('1 h 30 min')).toBeInTheDocument();
    expect(within(ana).getByText('$120.00')).toBeInTheDocument();
    const bo = await cardOf('Bo Chen');
    // The accessible name gives the rating as a whole number, so 4.6 reads as 5 / 5.
    expect(within(bo).getByRole('img', { name: '5 / 5' })).toBeInTheDocument();
    expect(within(bo).getByText('180.0%')).toBeInTheDocument();
    // The fill for 180 is held to 1, which the bar expresses as 100, while the text beside it
    // still says 180.0%.
    expect(within(bo).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    expect(within(await cardOf('Cy Dale')).getByText('100.0%')).toBeInTheDocument();
  });

  it('charts the first 8 parts and lists every part with its quantity and margin', async () => {
    const services = await officeServices('en');
    // Ten parts are two more than the chart takes, so the limit shows in how often a name occurs.
    // Quantities run from 1 to 10, which makes ×10 unique to the last row.
    const rows = Array.from({ length: 10 }, (_, i) => ({
      name: `Part ${i + 1}`,
      qty: i + 1,
      revenue: 1000,
      margin: 250,
    }));
    services.answers.push({ method: 'get', url: '/reports/parts-usage', status: 200, data: rows });
    show(services);
    await openTab('Parts usage');
    await screen.findAllByText('Part 10');
    // Each of the first 8 is named in the chart and in its row; the last two only in their rows.
    expect(screen.getAllByText('Part 8')).toHaveLength(2);
    expect(screen.getAllByText('Part 9')).toHaveLength(1);
    expect(screen.getByText('×10')).toBeInTheDocument();
    expect(screen.getAllByText('margin $2.50')).toHaveLength(10);
  });

  it('shows the repeat rate, the customer count and the top customers in Indonesian', async () => {
    const services = await officeServices('id');
    services.answers.push({
      method: 'get',
      url: '/reports/customers',
      status: 200,
      data: { repeat_rate: 62.5, customers: 1234, top: [{ name: 'Dewi Lestari', visits: 3, spent: 750000 }] },
    });
    show(services);
    await openTab('Pelanggan');
    expect(await screen.findByText('Dewi Lestari')).toBeInTheDocument();
    // Indonesian groups thousands with a dot, so 1234 is written as 1.234, and the rupiah amount
    // below has no decimals.
    expect(screen.getByText('1.234')).toBeInTheDocument();
    expect(screen.getByText('3 kunjungan')).toBeInTheDocument();
    expect(screen.getByText('Rp750.000')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Pelanggan teratas' })).toBeInTheDocument();
  });
});

describe('ReportsScreen CSV export', () => {
  let writeText: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    writeText = vi.fn(() => Promise.resolve());
    // jsdom offers no clipboard, so one is put on navigator. It must be configurable, because this
    // runs before each test and redefining a fixed property with a new value would throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  });

  // Opens the menu and picks a kind by its label. It returns once the item is clicked, not when
  // the export has arrived, so callers wait for the dialog or the error.
  async function exportKind(label: string) {
    fireEvent.click(screen.getByRole('button', { name: 'Export CSV' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: label }));
  }

  it('asks for 90 days whatever the span shown, and shows the text under the kind key', async () => {
    const services = await officeServices('en');
    show(services);
    await screen.findByText('Invoiced');
    // Picks a span other than 90 first, so that the 90 days in the export request cannot have come
    // from the period selector.
    fireEvent.click(screen.getByRole('button', { name: '7d' }));
    await exportKind('Work orders');
    // The title carries the key sent to the server, work-orders, and not the menu label 'Work
    // orders'.
    const dialog = await screen.findByRole('dialog', { name: 'CSV export · work-orders' });
    expect(services.paramsOf('get', '/reports/export.csv')).toEqual([{ kind: 'work-orders', days: 90 }]);
    const text = within(dialog).getByLabelText('CSV export').textContent ?? '';
    expect(text.split('\n')[0]).toMatch(/^number,/);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Copy' }));
    expect(await screen.findByText('Copied to the clipboard')).toBeInTheDocument();
    // The clipboard must receive the same text the dialog shows, header line included.
    expect(writeText).toHaveBeenCalledWith(text);
    // Copying leaves the dialog open; "Close" closes it.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // Material UI keeps a closing dialog in the document until its transition ends, so its absence
    // has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('shows a failed export as an error and opens no dialog', async () => {
    const services = await officeServices('en');
    services.answers.push({
      method: 'get',
      url: '/reports/export.csv',
      status: 500,
      data: { detail: 'Export broke' },
    });
    show(services);
    await screen.findByText('Invoiced');
    await exportKind('Parts');
    expect(await screen.findByText('Export broke')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('says so when the clipboard refuses the text', async () => {
    // Replaces the behavior of the mock already placed on navigator. The next test is unaffected,
    // since beforeEach creates a fresh one.
    writeText.mockImplementation(() => Promise.reject(new Error('denied')));
    const services = await officeServices('en');
    show(services);
    await screen.findByText('Invoiced');
    await exportKind('Invoices');
    const dialog = await screen.findByRole('dialog', { name: 'CSV export · invoices' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Copy' }));
    expect(await screen.findByText('Could not copy')).toBeInTheDocument();
  });

  it('opens no dialog when the screen was left while the export loaded', async () => {
    const services = await officeServices('en');
    // Removes the reports screen while the frame and everything around it stay mounted, as when a
    // user moves on to another screen.
    function LeavingFrame() {
      const [isShown, setIsShown] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setIsShown(false)}>
            leave
          </button>
          {isShown ? <ReportsScreen /> : null}
        </>
      );
    }
    showOfficeScreen(<LeavingFrame />, services, '/s/reports');
    await screen.findByText('Invoiced');
    await exportKind('Parts');
    // Clicked right after the export was chosen, without waiting for its answer, so the result
    // arrives when the screen is already gone.
    fireEvent.click(screen.getByRole('button', { name: 'leave' }));
    // Real time has to pass for the answer to come in. Waiting inside act applies any state
    // updates it causes before the checks run.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // Shows that the export really was requested; without this the missing dialog could just mean
    // that nothing had been asked for.
    expect(services.paramsOf('get', '/reports/export.csv')).toHaveLength(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
