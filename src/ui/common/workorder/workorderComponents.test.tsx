// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentCurrency, setCurrentLanguage } from '@/app/language';
import { readWorkOrder, readWorkOrderEvent } from '@/models/workOrder';
import { renderInFrame } from '../testing';
import { ActivityTimeline } from './ActivityTimeline';
import { EstimateLinesView } from './EstimateLinesView';
import { InspectionSummary } from './InspectionSummary';
import { PhotoGallery } from './PhotoGallery';
import { StatusTimeline } from './StatusTimeline';
import { WorkOrderCard } from './WorkOrderCard';

// The amounts expected below are in dollars, so the currency is fixed before each test.
beforeEach(() => setCurrentCurrency('USD'));
// Language and currency are set globally, not per render, so they are put back to keep one test
// from changing the next.
afterEach(() => {
  setCurrentLanguage('id');
  setCurrentCurrency('IDR');
});

/**
 * The smallest order the tests need. Given fields come last and override these, and a list a test
 * doesn't mention is simply absent from the raw record.
 */
const order = (fields: Record<string, unknown> = {}) =>
  readWorkOrder({
    id: 9,
    number: 'WO-20260009',
    status: 'in_progress',
    plate: 'TXK-4821',
    vehicle: 'Toyota Camry',
    ...fields,
  });

/**
 * Amounts are in hundredths, so 9500 reads as $95.00. Tests pick rows by position: 0 has minutes
 * and a warranty, 1 is declined, 2 was backordered but is issued, 3 is pending, still backordered
 * and added later. By approval the totals are 12600 approved (9500 + 2800 + 300), 8000 declined
 * and 1500 pending.
 */
const lines = [
  {
    id: 1,
    kind: 'labor',
    description: 'Brake service',
    qty: 1,
    unit_price: 9500,
    total: 9500,
    labor_minutes: 90,
    warranty_days: 30,
    approval: 'approved',
  },
  {
    id: 2,
    kind: 'part',
    description: 'Brake discs',
    qty: 2,
    unit_price: 4000,
    total: 8000,
    approval: 'declined',
  },
  {
    id: 3,
    kind: 'part',
    description: 'Brake pads',
    qty: 1,
    unit_price: 2800,
    total: 2800,
    approval: 'approved',
    backordered: true,
    issued: true,
  },
  {
    id: 4,
    kind: 'part',
    description: 'Wiper blades',
    qty: 1,
    unit_price: 1500,
    total: 1500,
    approval: 'pending',
    backordered: true,
    added_after_approval: true,
  },
  { id: 5, kind: 'fee', description: 'Disposal', qty: 1, unit_price: 300, total: 300, approval: 'approved' },
];

describe('EstimateLinesView', () => {
  it('shows an order without lines with its approved total and the tax note only', () => {
    // No lines and a total of 0: the approved sum is still printed, while the sums for waiting and
    // declined lines are left out.
    renderInFrame(<EstimateLinesView workOrder={order({ approved_total: 0 })} />);
    expect(screen.getByText('No lines yet')).toBeInTheDocument();
    expect(screen.getByText('Approved')).toBeInTheDocument();
    expect(screen.getByText('$0.00')).toBeInTheDocument();
    expect(screen.getByText('Tax and fees are added on the invoice.')).toBeInTheDocument();
    expect(screen.queryByText('Waiting for approval')).toBeNull();
    expect(screen.queryByText('Declined')).toBeNull();
  });

  it('strikes a declined line through, marks it and counts it in the declined sum', () => {
    renderInFrame(
      <EstimateLinesView workOrder={order({ lines, approved_total: 12600, pending_total: 1500 })} />,
    );
    const rows = screen.getAllByTestId('estimate-line');
    // Scoped to the row, because "Declined" also labels a sum further down.
    const declined = within(rows[1]);
    expect(declined.getByText('Brake discs')).toHaveStyle({ textDecoration: 'line-through' });
    expect(declined.getByText('Declined')).toBeInTheDocument();
    // The unit price of 4000, not the line's total of 8000.
    expect(declined.getByText('2 × $40.00')).toBeInTheDocument();
    // The label and its amount share a parent, so the parent's text is what ties the two together.
    expect(screen.getByText('Waiting for approval').parentElement).toHaveTextContent('$15.00');
    // One is the chip on the line, the other the label of the sum. Matches come in document order,
    // so index 1 is the sum.
    expect(screen.getAllByText('Declined')).toHaveLength(2);
    // The order passes approved and pending totals but no declined one; this figure is the total
    // of the one declined line, 8000.
    expect(screen.getAllByText('Declined')[1].parentElement).toHaveTextContent('$80.00');
  });

  it('tags only what the line needs: no chip when approved, no wait once the part is issued', () => {
    renderInFrame(<EstimateLinesView workOrder={order({ lines })} />);
    const rows = screen.getAllByTestId('estimate-line');
    // 90 minutes are written as hours and minutes.
    expect(within(rows[0]).getByText('1 × $95.00 · 1 h 30 min')).toBeInTheDocument();
    // Searched within the row, since the sums carry an "Approved" label as well.
    expect(within(rows[0]).queryByText('Approved')).toBeNull();
    // This line is backordered, but being issued ends the wait.
    expect(within(rows[2]).queryByText('waiting for part')).toBeNull();
    // The one line that needs three tags at once: not yet approved, added after approval, and
    // backordered without being issued.
    const wipers = within(rows[3]);
    expect(wipers.getByText('Pending')).toBeInTheDocument();
    expect(wipers.getByText('extra work')).toBeInTheDocument();
    expect(wipers.getByText('waiting for part')).toBeInTheDocument();
  });

  it('shows warranty days only when asked', () => {
    const { rerenderInFrame } = renderInFrame(<EstimateLinesView workOrder={order({ lines })} />);
    // The first line has 30 warranty days in both renders, so the prop alone makes the difference.
    // The pattern matches a part of the text, which a plain string would not.
    expect(screen.queryByText(/warranty/)).toBeNull();
    rerenderInFrame(<EstimateLinesView workOrder={order({ lines })} showWarranty />);
    expect(screen.getByText('1 × $95.00 · 1 h 30 min · warranty 30 days')).toBeInTheDocument();
  });

  it('hands the line to the delete action, which the caller confirms', async () => {
    const onDelete = vi.fn();
    renderInFrame(<EstimateLinesView workOrder={order({ lines })} onDelete={onDelete} />);
    // The button's name includes the line's description, which is how one of several delete
    // buttons can be picked.
    await userEvent.click(screen.getByRole('button', { name: 'Delete Brake pads' }));
    // Called straight from the click, with no question in between. The handler gets the record as
    // read by the model, so only the id is compared, not the raw fields.
    expect(onDelete).toHaveBeenCalledWith(expect.objectContaining({ id: 3 }));
  });
});

describe('InspectionSummary', () => {
  // Brakes holds the first and third points with Tyres between them, so grouping and order can be
  // told apart from the plain list order.
  const inspection = [
    { id: 1, group: 'Brakes', item: 'Brake pads', result: 'ok' },
    { id: 2, group: 'Tyres', item: 'Front tyres', result: 'urgent', note: 'Cord showing' },
    { id: 3, group: 'Brakes', item: 'Brake fluid', result: 'attention' },
    { id: 4, group: 'Lights', item: 'Headlights', result: 'pending' },
  ];

  it('shows only findings with issuesOnly, grouped in the order of their first item', () => {
    // The filter runs before the grouping. Brake pads are OK and drop out, so the first finding is
    // in Tyres and that group leads, though Brakes leads the full checklist.
    renderInFrame(<InspectionSummary workOrder={order({ inspection })} issuesOnly />);
    const rows = screen.getAllByTestId('inspection-row');
    // textContent joins name, note and result without separators; the second row has no note.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Front tyresCord showingUrgent',
      'Brake fluidAttention',
    ]);
    // The OK point is counted although it has no row, because the counts use the full checklist.
    expect(screen.getByText('1 OK')).toBeInTheDocument();
    expect(screen.getByText('1 Attention')).toBeInTheDocument();
    expect(screen.getByText('1 Urgent')).toBeInTheDocument();
  });

  it('fills the bar green and says everything is fine when every point is OK', () => {
    // Copies the points, so the shared list keeps its results for the other tests.
    const allOk = inspection.map((item) => ({ ...item, result: 'ok' }));
    renderInFrame(<InspectionSummary workOrder={order({ inspection: allOk })} issuesOnly />);
    // The bar has one child per segment, named by data-segment, so the list also shows the order
    // from left to right.
    const segments = [...screen.getByTestId('inspection-bar').children].map((s) =>
      s.getAttribute('data-segment'),
    );
    // One entry, because counts of 0 get no segment.
    expect(segments).toEqual(['ok']);
    expect(screen.getByText('No findings. Everything checked is fine.')).toBeInTheDocument();
  });

  it('says the checklist has not started without any items', () => {
    renderInFrame(<InspectionSummary workOrder={order()} />);
    expect(screen.getByText('The checklist has not started yet.')).toBeInTheDocument();
    // The counts are drawn even without points, next to the message.
    expect(screen.getByText('0 OK')).toBeInTheDocument();
  });

  it('translates group, item and result names in Indonesian', () => {
    // The second argument is the language to render in.
    renderInFrame(<InspectionSummary workOrder={order({ inspection: [inspection[1]] })} />, 'id');
    // Matches the row's result label alone: the legend's text also holds the count, and a plain
    // string has to match the whole text.
    expect(screen.getByText('Mendesak')).toBeInTheDocument();
  });
});

describe('PhotoGallery', () => {
  // "after" is listed ahead of "before", so the expected order can't come from the input.
  const photos = [
    { id: 1, stage: 'after', caption: 'New pads fitted' },
    { id: 2, stage: 'before', caption: 'Worn pads' },
    { id: 3, stage: 'odd', caption: 'Not shown' },
  ];

  it('lists the stages in their fixed order and leaves unknown stages out', () => {
    renderInFrame(<PhotoGallery workOrder={order({ photos })} />);
    // The flag says that the argument comes after the node it is called on, so "After" stands
    // below "Before".
    expect(screen.getByText('Before').compareDocumentPosition(screen.getByText('After'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(screen.queryByText('Not shown')).toBeNull();
    // Without a delete action a tile is no button at all.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows "No photos yet" without photos, and an empty column when none has a known stage', () => {
    const { rerenderInFrame } = renderInFrame(<PhotoGallery workOrder={order()} />);
    expect(screen.getByText('No photos yet')).toBeInTheDocument();
    // One photo, but of an unknown stage: the list is not empty, so the message stays away, and
    // the photo has no stage to appear under.
    rerenderInFrame(<PhotoGallery workOrder={order({ photos: [photos[2]] })} />);
    expect(screen.queryByText('No photos yet')).toBeNull();
    expect(screen.queryByText('Not shown')).toBeNull();
  });

  it.each([
    ['confirmed', 'Delete', 1],
    ['cancelled', 'Cancel', 0],
  ])('deletes a photo only when %s', async (_name, answer, calls) => {
    const onDelete = vi.fn();
    renderInFrame(<PhotoGallery workOrder={order({ photos })} onDelete={onDelete} />);
    // A tile's accessible name is its caption.
    await userEvent.click(screen.getByRole('button', { name: 'Worn pads' }));
    // The dialog opens in answer to the click, so the test waits for it instead of expecting it at
    // once.
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Delete this photo?')).toBeInTheDocument();
    // The answer is looked up inside the dialog, so no button of the page behind it can match.
    await userEvent.click(within(dialog).getByRole('button', { name: answer }));
    expect(onDelete).toHaveBeenCalledTimes(calls);
    // The photo with id 2 is second in the input but first on screen, which shows that the tapped
    // tile's own photo is handed over.
    if (calls) expect(onDelete).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });
});

describe('ActivityTimeline', () => {
  it('shows the 14 newest of 20 events, newest on top, with the kind label and the text', () => {
    // Oldest first, as newestEvents expects. The last event differs in kind and has a date that
    // can't be read, so the top row checks both.
    const events = Array.from({ length: 20 }, (_, i) =>
      readWorkOrderEvent({
        kind: i === 19 ? 'status_change' : 'note',
        text: i === 19 ? 'Ready' : `n${i}`,
        created_at: i === 19 ? 'not a date' : '2026-12-01T09:30:00',
      }),
    );
    renderInFrame(<ActivityTimeline events={events} />);
    const rows = screen.getAllByTestId('activity-row');
    expect(rows).toHaveLength(14);
    // The kind loses its underscore, and a dash takes the place of the unreadable date.
    expect(rows[0]).toHaveTextContent('status change · Ready-');
    // Text and time are separate elements, so they run together in the row's text.
    expect(rows[1]).toHaveTextContent('note · n18Dec 1, 2026 9:30 AM');
  });

  it('says there is no activity yet', () => {
    renderInFrame(<ActivityTimeline events={[]} />);
    expect(screen.getByText('No activity yet')).toBeInTheDocument();
  });
});

describe('StatusTimeline', () => {
  // A function, so that the list items are read after the render and not when the suite is set up.
  const states = () => screen.getAllByRole('listitem').map((step) => step.getAttribute('data-state'));

  it('checks the steps before the current one and leaves the rest empty', () => {
    renderInFrame(<StatusTimeline status="waiting_parts" />);
    expect(states()).toEqual(['done', 'done', 'current', 'upcoming', 'upcoming', 'upcoming']);
    // One check for each done step; the current one has a dot instead.
    expect(screen.getAllByTestId('step-check')).toHaveLength(2);
    // "waiting_parts" has no step of its own and counts as "in_progress", whose label is the one
    // in bold.
    expect(screen.getByText('In repair')).toHaveStyle({ fontWeight: '800' });
  });

  it('greys every step of a cancelled order, without marks', () => {
    renderInFrame(<StatusTimeline status="cancelled" />);
    expect(states()).toEqual(Array(6).fill('cancelled'));
    // Cancelled steps get neither mark, even those the repair may have passed.
    expect(screen.queryByTestId('step-check')).toBeNull();
    expect(screen.queryByTestId('step-dot')).toBeNull();
  });
});

describe('WorkOrderCard', () => {
  it.each(['normal', 'low'])(
    'shows only the status pill for priority %s, and no bay or mechanic',
    (priority) => {
      // Neither priority has a pill colour, so the status label is the one pill left; bay and
      // mechanic are not given.
      renderInFrame(<WorkOrderCard workOrder={order({ priority })} onTap={() => {}} />);
      expect(screen.getByText('In repair')).toBeInTheDocument();
      expect(screen.queryByText('Normal')).toBeNull();
      expect(screen.queryByText('Low')).toBeNull();
      expect(screen.queryByText(/Bay/)).toBeNull();
    },
  );

  it('shows an urgent priority, the bay and the mechanic, and runs its action', async () => {
    const onTap = vi.fn();
    renderInFrame(
      <WorkOrderCard
        workOrder={order({
          priority: 'urgent',
          bay: 3,
          mechanic: 'Joko',
          customer: 'Emily Carter',
          complaint: 'Squeal',
        })}
        onTap={onTap}
      />,
    );
    // The order's status is "in_progress", so this text can only come from the priority pill.
    expect(screen.getByText('Urgent')).toBeInTheDocument();
    expect(screen.getByText('Bay 3')).toBeInTheDocument();
    expect(screen.getByText('Joko')).toBeInTheDocument();
    // getByRole fails on more than one match, so this also shows that the card is a single button.
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
