// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import Inbox from '@mui/icons-material/Inbox';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { indonesianTable } from '@/app/indonesianTable';
import { setCurrentCurrency, setCurrentLanguage } from '@/app/language';
import { AsyncListView } from './AsyncListView';
import { AsyncValueView } from './AsyncValueView';
import { BrandMark, brandMarkColors } from './BrandMark';
import { ErrorView } from './ErrorView';
import { FilterChipBar } from './FilterChipBar';
import { InfoRow } from './InfoRow';
import { InitialsAvatar } from './InitialsAvatar';
import { MoneyRow } from './MoneyRow';
import { PlateChip } from './PlateChip';
import { SearchField } from './SearchField';
import { StatusChip } from './StatusChip';
import type { AsyncValue } from './asyncValue';
import { avatarColor, initialsOf } from './initials';
import { failedRequest, renderInFrame, touchAt } from './testing';

// Language and currency are separate module-wide settings, and the tests change both, so each one
// is put back.
afterEach(() => {
  setCurrentLanguage('id');
  setCurrentCurrency('IDR');
});

const loaded = <T,>(data: T): AsyncValue<T> => ({ status: 'success', data, error: null });
/**
 * The data argument is optional because a failed reload can still carry the result of an earlier
 * successful load.
 */
const failed = <T,>(error: unknown, data?: T): AsyncValue<T> => ({ status: 'error', data, error });
/**
 * With never as its type argument, this one value fits wherever an AsyncValue of some type is
 * expected.
 */
const loading: AsyncValue<never> = { status: 'pending', data: undefined, error: null };

describe('StatusChip', () => {
  it('reads "Quality check" for qc in violet on a 12 % violet pill', () => {
    renderInFrame(<StatusChip status="qc" />);
    // The pill uses the same red, green and blue parts as the text; only the alpha of 0.12 makes
    // it pale.
    expect(screen.getByText('Quality check')).toHaveStyle({
      color: 'rgb(124, 58, 237)',
      backgroundColor: 'rgba(124, 58, 237, 0.12)',
    });
  });
});

describe('PlateChip', () => {
  it('shows the plate exactly as given', () => {
    renderInFrame(<PlateChip plate="b 1234 xyz" />);
    // A string passed to getByText must match the full text including case, so an upper-cased
    // plate would fail here.
    expect(screen.getByText('b 1234 xyz')).toBeInTheDocument();
  });
});

describe('InitialsAvatar', () => {
  // Only the first two words count, so the third name adds nothing. Tabs and repeated spaces
  // separate words like a single space does. The emoji takes two UTF-16 code units, so taking the
  // first unit alone would leave half a character.
  it.each([
    ['  siti, nur  aisyah', 'SN'],
    ['Budi', 'B'],
    ['', ''],
    ['ana\tmaria', 'AM'],
    ['😀 smile', '😀S'],
  ])('initials of %j are %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('gives the same name the same colour, and shows a circle for an empty name', () => {
    expect(avatarColor('Budi Santoso')).toBe(avatarColor('Budi Santoso'));
    // The pattern allows whole hues from 0 to 359 without leading zeros; saturation and lightness
    // are fixed, so names differ in hue only.
    expect(avatarColor('Budi Santoso')).toMatch(/^hsl\((\d|[1-9]\d|[12]\d\d|3[0-5]\d), 55%, 42%\)$/);
    renderInFrame(<InitialsAvatar name="" size={40} />);
    expect(screen.getByRole('img')).toHaveStyle({ width: '40px', height: '40px' });
  });
});

describe('InfoRow and MoneyRow', () => {
  it('shows an empty value as "-"', () => {
    renderInFrame(<InfoRow label="VIN" value="" />);
    expect(screen.getByText('-')).toBeInTheDocument();
  });

  // Both cases pass 150000. In rupiah that is the displayed amount, while in dollars it counts
  // cents and becomes 1,500.00.
  it.each<['id' | 'en', string]>([
    ['id', 'Rp150.000'],
    ['en', '$1,500.00'],
  ])('formats the amount in the currency of %s', (language, text) => {
    // The currency is set before rendering, so the first render already formats with it. The
    // language is handed to the frame separately.
    setCurrentCurrency(language === 'en' ? 'USD' : 'IDR');
    renderInFrame(<MoneyRow label="Total" amount={150000} bold />, language);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('ErrorView', () => {
  it('shows the error message and keeps "Retry" disabled while the retry runs', async () => {
    let finish: () => void = () => {};
    // The promise stays open until finish is called, which holds the view in its retrying state
    // for as long as the test needs. The executor stores resolve in finish only when retry is
    // actually called.
    const retry = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderInFrame(
      <ErrorView error={failedRequest(404, { detail: 'Invoice not found' })} onRetry={retry} />,
      'id',
    );
    expect(screen.getByText('Invoice not found')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'Coba lagi' });
    fireEvent.click(button);
    // The first retry is still pending at this click, so it must not start another one.
    fireEvent.click(button);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    // Resolving the promise leads to a state update in a later microtask; the async act waits for
    // it, so the button is up to date on the next line.
    await act(async () => finish());
    expect(button).toBeEnabled();
  });

  it('offers no "Retry" without an action', () => {
    renderInFrame(<ErrorView error={new Error('boom')} />);
    // queryByRole returns null when nothing matches, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('AsyncValueView', () => {
  const show = (value: AsyncValue<string>) =>
    renderInFrame(<AsyncValueView value={value} builder={(text) => <p>{text}</p>} />);

  // Each check is a function because the table is built before anything is rendered; the query may
  // run only after show. In the last case the earlier data is present, yet the error takes its
  // place.
  it.each<[string, AsyncValue<string>, () => void]>([
    ['loading', loading, () => expect(screen.getByRole('progressbar')).toBeInTheDocument()],
    ['data', loaded('Hello'), () => expect(screen.getByText('Hello')).toBeInTheDocument()],
    [
      'an error, even with earlier data',
      failed(new Error('gone'), 'Hello'),
      () => expect(screen.getByText('gone')).toBeInTheDocument(),
    ],
  ])('shows %s', (_case, value, check) => {
    show(value);
    check();
  });
});

describe('AsyncListView', () => {
  const headers = [<h2 key="a">Header one</h2>, <h2 key="b">Header two</h2>];

  // The default mock is created anew on each call, so call counts don't carry over between tests.
  // It is returned for the tests that don't pass their own.
  function showList(value: AsyncValue<readonly string[]>, onRefresh = vi.fn(async () => {})) {
    renderInFrame(
      <AsyncListView
        value={value}
        itemBuilder={(item) => <p>{item}</p>}
        onRefresh={onRefresh}
        emptyText="No invoices yet"
        emptyIcon={Inbox}
        headers={headers}
      />,
      'id',
    );
    return onRefresh;
  }

  // Plays a downward drag from position 100 in two steps, since a real finger also reports points
  // on the way. The end event lists no touches because the finger has left the screen.
  function pull(distance: number) {
    const list = document.querySelector('[data-pull-to-refresh]')!;
    fireEvent.touchStart(list, touchAt(100));
    fireEvent.touchMove(list, touchAt(100 + distance / 2));
    fireEvent.touchMove(list, touchAt(100 + distance));
    fireEvent.touchEnd(list, { touches: [] });
  }

  it('shows both headers above the translated empty state, and a pull still refreshes', async () => {
    const onRefresh = showList(loaded([]));
    expect(screen.getByText('Header one')).toBeInTheDocument();
    expect(screen.getByText('Header two')).toBeInTheDocument();
    expect(screen.getByText('Belum ada nota')).toBeInTheDocument();
    // An empty list must stay pullable, otherwise someone without invoices could not look for new
    // ones.
    pull(300);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
  });

  it('shows the items in order after the headers', () => {
    showList(loaded(['INV-1', 'INV-2']));
    // querySelectorAll returns nodes in document order whatever the order of the selectors, so the
    // comparison proves the position of headers and items.
    const texts = [...document.querySelectorAll('h2, p')].map((node) => node.textContent);
    expect(texts).toEqual(['Header one', 'Header two', 'INV-1', 'INV-2']);
  });

  it('does not refresh on a short pull, nor on a second pull while one runs', async () => {
    // As long as finish isn't called, the refresh counts as running and further pulls must be
    // ignored.
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    showList(loaded(['INV-1']), onRefresh);
    // The threshold lies somewhere between the 40 of this pull and the 300 of the next ones.
    pull(40);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(300);
    pull(300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    // Once the running refresh has ended, pulling works again. The total of 2 is the first long
    // pull plus this one.
    pull(300);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('keeps a pull from reaching the browser, which would reload the page', () => {
    showList(loaded(['INV-1']));
    const list = document.querySelector('[data-pull-to-refresh]')!;
    fireEvent.touchStart(list, touchAt(100));
    // The event is built by hand because the test has to read defaultPrevented from it afterwards.
    // React registers its own touchmove listeners as passive, and preventDefault does nothing in
    // those, so the list needs a listener that may cancel.
    const move = new TouchEvent('touchmove', { ...touchAt(200), bubbles: true });
    list.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });

  it('shows a failed load as the error with "Retry", never as the empty state, and Retry refreshes', async () => {
    // The failed value carries no data, which could easily be taken for an empty list; telling
    // someone they have no invoices would then be wrong.
    const onRefresh = showList(failed(failedRequest(500, { detail: 'Server down' })));
    expect(screen.getByText('Server down')).toBeInTheDocument();
    expect(screen.queryByText('Belum ada nota')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
  });
});

describe('FilterChipBar', () => {
  // The first option has no value. It stands for no filter, and choosing it is reported as null.
  const options = [{ label: 'All' }, { label: 'Unpaid', value: 'unpaid' }, { label: 'Paid', value: 'paid' }];

  it('marks the option without a value when nothing is selected, and reports a tap on the selected chip again', () => {
    const onSelected = vi.fn();
    renderInFrame(<FilterChipBar options={options} onSelected={onSelected} />, 'id');
    expect(screen.getByRole('button', { name: 'Semua' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Belum dibayar' })).toHaveAttribute('aria-pressed', 'false');
    // This chip is already selected, but the tap is still reported; the parent decides whether it
    // matters.
    fireEvent.click(screen.getByRole('button', { name: 'Semua' }));
    fireEvent.click(screen.getByRole('button', { name: 'Dibayar' }));
    // Comparing the whole call list checks the order, the arguments and that nothing else was
    // reported.
    expect(onSelected.mock.calls).toEqual([[null], ['paid']]);
  });
});

describe('SearchField', () => {
  it('reports the whole text on every change, with its translated hint', () => {
    const onChanged = vi.fn();
    renderInFrame(<SearchField hint="Search part or SKU" onChanged={onChanged} />, 'id');
    const field = screen.getByRole('searchbox');
    // The expected hint comes from the translation table, so rewording the translation doesn't
    // break this test.
    expect(field).toHaveAttribute('placeholder', indonesianTable.get('Search part or SKU'));
    fireEvent.change(field, { target: { value: 'o' } });
    fireEvent.change(field, { target: { value: 'oi' } });
    // Both calls are there right after the events, without waiting, so the field itself doesn't
    // delay or merge changes.
    expect(onChanged.mock.calls).toEqual([['o'], ['oi']]);
  });
});

describe('BrandMark', () => {
  // Short forms like "#abc" aren't accepted and give the default base colour. Extra "#" signs are
  // dropped and letters are upper-cased. An unreadable accent takes the base colour, not a default
  // of its own, as the third case shows.
  it.each<[string, string, string, string]>([
    ['#0F766E', '#F59E0B', '#0F766E', '#F59E0B'],
    ['#abc', '#F59E0B', '#E11D48', '#F59E0B'],
    ['##0f766e', 'sky blue', '#0F766E', '#0F766E'],
    ['', '', '#E11D48', '#E11D48'],
  ])('reads primary %j and accent %j as %s to %s', (primary, accent, base, second) => {
    expect(brandMarkColors(primary, accent)).toEqual({ base, second });
  });

  it('shows the name of the identity beside its logo', () => {
    renderInFrame(
      <BrandMark size={36} identity={{ name: 'Bengkel Maju', primaryColor: '#abc', accentColor: '' }} />,
    );
    expect(screen.getByText('Bengkel Maju')).toHaveStyle({ fontWeight: '800' });
    expect(screen.getByTestId('brand-logo')).toHaveStyle({ width: '36px', height: '36px' });
  });

  it("shows the workshop's name in the interface language when given no identity", () => {
    // No identity is passed, so the name has to come from the fallback for the language given
    // here.
    renderInFrame(<BrandMark size={30} />, 'en');
    expect(screen.getByText('Wrenchly')).toBeInTheDocument();
  });
});
