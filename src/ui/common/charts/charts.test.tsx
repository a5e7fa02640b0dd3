// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { setCurrentLanguage } from '@/app/language';
import { NO_SERVICE_DUE } from '@/models/vehicle';
import { renderInFrame } from '../testing';
import { BarList } from './BarList';
import { KpiCard } from './KpiCard';
import { LabeledBarChart } from './LabeledBarChart';
import { PercentRing } from './PercentRing';
import { QrCodeBox } from './QrCodeBox';
import { ServiceDueGauge } from './ServiceDueGauge';
import { Sparkline } from './Sparkline';
import { StarRating } from './StarRating';

// The current language outlives a single test, so it is put back after each one and cannot carry
// over into the next.
afterEach(() => setCurrentLanguage('id'));

describe('KpiCard', () => {
  // The boundary case is 0: it counts as a rise, with a plus sign, the upward icon and green.
  it.each([
    [-3.26, '-3.3%  vs previous period', 'trend-down', 'rgb(220, 38, 38)'],
    [0, '+0.0%  vs previous period', 'trend-up', 'rgb(21, 128, 61)'],
  ])('shows a change of %d with its trend', (change, text, icon, color) => {
    renderInFrame(<KpiCard label="Revenue" value="$1,200.00" change={change} icon={TrendingUp} />);
    // The sentence may be spread over nested elements, so the whole `textContent` is compared. The
    // tag check keeps out ancestors with the same text, since `getByText` throws on more than one
    // match.
    const line = screen.getByText((_, node) => node?.textContent === text && node.tagName === 'SPAN');
    expect(line).toBeInTheDocument();
    const trend = screen.getByTestId(icon);
    expect(getComputedStyle(trend.parentElement!).color).toBe(color);
  });

  it('translates its own words only', () => {
    renderInFrame(<KpiCard label="Pendapatan" value="Rp1.200" change={5} icon={TrendingUp} />, 'id');
    // The default normalizer would collapse the two spaces after the percentage into one, and the
    // expected string would no longer match, so the text is passed through unchanged.
    expect(
      screen.getByText('+5.0%  vs periode sebelumnya', { normalizer: (text) => text }),
    ).toBeInTheDocument();
    expect(screen.getByText('Pendapatan')).toBeInTheDocument();
  });

  it('shows no trend without a change', () => {
    renderInFrame(<KpiCard label="Open jobs" value="12" icon={TrendingUp} />);
    expect(screen.queryByTestId('trend-up')).toBeNull();
    expect(screen.queryByTestId('trend-down')).toBeNull();
  });
});

describe('Sparkline', () => {
  // Each row wraps its argument once more, so the test receives `[]` and then `[7]`. The svg keeps
  // its height without any path, so the space is held even when there is no line.
  it.each([[[]], [[7]]])('shows an empty area of its height for %j', (values) => {
    const { container } = renderInFrame(<Sparkline values={values} height={28} />);
    expect(container.querySelector('svg')?.getAttribute('height')).toBe('28');
    expect(container.querySelector('path')).toBeNull();
  });

  it('draws its area first, then the line, ending on the full height', async () => {
    const { container } = renderInFrame(<Sparkline values={[1, 3]} height={70} />);
    const paths = () => [...container.querySelectorAll('path')].map((p) => p.getAttribute('data-part'));
    // SVG paints in document order, so the line has to come second to lie on top of the fill.
    expect(paths()).toEqual(['area', 'line']);
    // The settled path keeps 3 pixels free at both edges of the 70: the lowest value, 1, lies at y
    // = 67 and the highest, 3, at y = 3, across the drawing's own width of 300.
    await waitFor(
      () => expect(container.querySelector('[data-part="line"]')?.getAttribute('d')).toBe('M0 67 L300 3'),
      { timeout: 3000 },
    );
  });
});

describe('chart names', () => {
  it('reads a labelled sparkline as a picture of its lowest, highest and latest value', () => {
    renderInFrame(
      <Sparkline values={[300, 0, 2900, 1200]} height={70} label="By day" format={(v) => `$${v}`} />,
    );
    expect(
      screen.getByRole('img', { name: 'By day: lowest $0, highest $2900, latest $1200' }),
    ).toBeInTheDocument();
  });

  it('leaves an unlabelled sparkline out of what is read', () => {
    renderInFrame(<Sparkline values={[1, 3]} height={28} />);
    // Role queries skip `aria-hidden` elements, so the svg does not count, and the box around it
    // gets no role without a label.
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('reads the labelled bars in the current language', () => {
    renderInFrame(
      <LabeledBarChart
        values={[60, 150, 30]}
        height={70}
        labels={['Sen', 'Sel', 'Rab']}
        label="Minggu ini"
      />,
      'id',
    );
    expect(
      screen.getByRole('img', { name: 'Minggu ini: tertinggi 150 (Sel), terakhir 30 (Rab)' }),
    ).toBeInTheDocument();
  });

  it('reads a bar list as a list of its labels and values', () => {
    renderInFrame(
      <BarList
        items={[
          { label: 'Oil change', value: 3 },
          { label: 'Brakes', value: 1 },
        ]}
      />,
    );
    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    // `textContent` joins the label and the value without a gap, which is why "Oil change" and 3
    // read as "Oil change3".
    expect(items.map((item) => item.textContent)).toEqual(['Oil change3', 'Brakes1']);
  });
});

describe('bars', () => {
  it('fills bars of 0.5 to half, with the formatted value', async () => {
    const { container } = renderInFrame(
      <BarList items={[{ label: 'Oil', value: 0.5 }]} format={(v) => `${v * 100}%`} />,
    );
    // The text is there at once, without waiting, because only the bar's width is animated.
    expect(screen.getByText('50%')).toBeInTheDocument();
    const fill = container.querySelector<HTMLElement>('[data-part="bar-fill"]')!;
    // A lone 0.5 stays at half: being the largest value does not stretch it to the full width.
    await waitFor(() => expect(fill.style.width).toBe('50%'), { timeout: 3000 });
  });

  it('shows the plain number without a format', () => {
    renderInFrame(<BarList items={[{ label: 'Pads', value: 12 }]} />);
    expect(screen.getByText('12')).toBeInTheDocument();
  });

  it('settles every labelled bar on its share of the chart height, a 0 as a stub', async () => {
    const { container } = renderInFrame(
      <LabeledBarChart values={[0, 5, 10]} height={100} labels={['a', 'b', 'c']} label="Sales" />,
    );
    const heights = () =>
      [...container.querySelectorAll<HTMLElement>('[data-part="bar"]')].map((b) => b.style.height);
    // Heights are shares of the largest value: 5 of 10 on a height of 100 gives 50px. The 0 still
    // gets 2px, so its bar stays visible.
    await waitFor(() => expect(heights()).toEqual(['2px', '50px', '100px']), { timeout: 3000 });
    expect(screen.getByText('c')).toBeInTheDocument();
  });
});

describe('PercentRing', () => {
  it('fills up to a full ring at 120 and reads 100%', async () => {
    renderInFrame(<PercentRing percent={120} caption="Bays busy" />);
    // The number counts up with the arc over 900 ms. The longer timeout leaves room beyond the one
    // second `waitFor` allows by default.
    await waitFor(() => expect(screen.getByText('100%')).toBeInTheDocument(), { timeout: 3000 });
  });

  it('is red at 90 once it has filled, and in the primary colour at 50', async () => {
    const { container, rerenderInFrame } = renderInFrame(<PercentRing percent={90} caption="Used" />);
    // The colour follows the animated fraction, so the stroke is read only after the number has
    // arrived at 90%.
    await waitFor(() => expect(screen.getByText('90%')).toBeInTheDocument(), { timeout: 3000 });
    expect(container.querySelector('[data-part="arc"]')?.getAttribute('stroke')).toBe('#DC2626');
    rerenderInFrame(<PercentRing percent={50} caption="Used" />);
    // The same ring is updated after its tween has run, so the default timeout is enough here.
    await waitFor(() => expect(screen.getByText('50%')).toBeInTheDocument());
    expect(container.querySelector('[data-part="arc"]')?.getAttribute('stroke')).not.toBe('#DC2626');
  });
});

describe('ServiceDueGauge', () => {
  it('shows an overdue vehicle in red with the distance in miles and an empty arc', async () => {
    const { container } = renderInFrame(
      <ServiceDueGauge
        due={{ ...NO_SERVICE_DUE, status: 'overdue', kmLeft: -350 }}
        intervalKm={5000}
        size={150}
      />,
      'en',
    );
    // The name does not depend on the tween and can be read right after rendering. 350 km is about
    // 217.5 miles, shown as 217 without the minus sign, and no status label follows because the
    // caption already says "overdue".
    expect(screen.getByRole('img', { name: '217 mi overdue' })).toBeInTheDocument();
    expect(container.querySelector('[data-part="value"]')).toBeNull();
    expect(container.querySelector('[data-part="needle"]')?.getAttribute('stroke')).toBe('#DC2626');
  });

  it('shows "-" and a full arc without kilometres or days', async () => {
    const { container } = renderInFrame(
      <ServiceDueGauge due={NO_SERVICE_DUE} intervalKm={5000} size={132} />,
      'id',
    );
    // Anchored at the start only, because a status label follows the caption for any status but
    // overdue.
    expect(screen.getByRole('img', { name: /^- sampai servis berikutnya/ })).toBeInTheDocument();
    // The tween starts at 0, where there is no value arc yet, so the test waits for the path to
    // appear.
    await waitFor(() => expect(container.querySelector('[data-part="value"]')).not.toBeNull());
    // The expected height is computed with the same product as in the component, so both sides
    // carry the same floating-point digits.
    expect(container.querySelector('svg')?.getAttribute('height')).toBe(String(0.72 * 132));
  });
});

describe('ServiceDueGauge names', () => {
  // The rows cover both units and both measures: 800 km reads as 497 mi in English and stays in
  // kilometres in Indonesian, and the days are used when `kmLeft` is null.
  it.each([
    ['en', 'soon', { kmLeft: 800 }, '497 mi until next service, Due soon'],
    ['en', 'ok', { kmLeft: null, daysLeft: 40 }, '40 days until next service, OK'],
    ['id', 'soon', { kmLeft: 800 }, '800 km sampai servis berikutnya, Segera jatuh tempo'],
    ['id', 'overdue', { kmLeft: null, daysLeft: -3 }, '3 hari terlambat'],
  ] as const)('reads the dial in %s for %s as %j', (language, status, left, name) => {
    renderInFrame(
      <ServiceDueGauge due={{ ...NO_SERVICE_DUE, status, ...left }} intervalKm={5000} size={132} />,
      language,
    );
    expect(screen.getByRole('img', { name })).toBeInTheDocument();
  });
});

describe('StarRating', () => {
  it('shows five outlined stars at 0 and reports the tapped star', async () => {
    const onChanged = vi.fn();
    renderInFrame(<StarRating rating={0} onChanged={onChanged} size={24} />);
    const stars = screen.getAllByRole('radio');
    expect(stars).toHaveLength(5);
    // The Material icons carry their own test ids, which tell the outlined star from the filled
    // one.
    expect(screen.getAllByTestId('StarBorderIcon')).toHaveLength(5);
    await userEvent.click(stars[2]);
    // Index 2 is the third star, and the callback gets the star's number, not its index.
    expect(onChanged).toHaveBeenCalledWith(3);
  });

  it('is read-only without a callback, filled up to the rating', () => {
    renderInFrame(<StarRating rating={4} />);
    // `queryAllByRole` returns an empty list where `getAllByRole` would throw.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByRole('img', { name: '4 / 5' })).toBeInTheDocument();
    expect(screen.getAllByTestId('StarIcon')).toHaveLength(4);
    expect(screen.getAllByTestId('StarBorderIcon')).toHaveLength(1);
  });
});

describe('QrCodeBox', () => {
  it('draws identical pictures for the same payload and another for another', () => {
    const { container } = renderInFrame(
      <>
        <QrCodeBox payload="QRIS-10462-1" />
        <QrCodeBox payload="QRIS-10462-1" />
        <QrCodeBox payload="QRIS-10462-2" />
      </>,
    );
    const [a, b, c] = [...container.querySelectorAll('[data-part="modules"]')].map((p) =>
      p.getAttribute('d'),
    );
    // Every box memoises its own path, so equal pictures come from equal seeds and not from a
    // shared cache.
    expect(a).toBe(b);
    expect(a).not.toBe(c);
    expect(screen.getAllByTestId('qr-code')[0]).toHaveStyle({ width: '170px', height: '170px' });
  });
});

describe('the frame clock of the bars', () => {
  // The frame callbacks asked for, run one at a time by `runFrames`.
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    // `push` returns the new length, which serves as the frame handle. It is at least 1, so
    // `curves.ts` sees a pending frame and does not ask for a second one.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  /** Runs frames a tenth of a second apart until no clock asks for another; gives the last time. */
  function runFrames(): number {
    // Clocks measure from their own `performance.now()`, so the made-up frame times must start
    // there too. Times before a clock's start would be clamped to 0 and leave it standing still.
    let time = performance.now();
    // The limit of 100 frames, or 10 seconds of animation, ends the loop even if a clock never
    // stops.
    for (let frame = 0; frame < 100 && frames.length > 0; frame++) {
      // All running clocks share one callback, so a second entry would mean that some bar asks for
      // frames by itself.
      expect(frames).toHaveLength(1);
      time += 100;
      // Taken out before it runs, because the callback may push the next frame onto the same list.
      const callback = frames.shift()!;
      // `act` applies the state updates of this frame before the next one is looked at.
      act(() => callback(time));
    }
    // Tells a settled animation from one that merely ran into the frame limit.
    expect(frames).toHaveLength(0);
    return time;
  }

  const widths = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>('[data-part="bar-fill"]')].map((b) => b.style.width);

  it('moves every bar with one frame callback, and asks for none once they have settled', async () => {
    const { container } = renderInFrame(
      <>
        <LabeledBarChart values={[2, 4, 6, 8]} height={100} labels={['a', 'b', 'c', 'd']} label="Sales" />
        <BarList
          items={[
            { label: 'Oil', value: 1 },
            { label: 'Pads', value: 2 },
          ]}
        />
      </>,
    );
    // Six bars in two charts are waiting at this point, yet only one callback is queued.
    await waitFor(() => expect(frames).toHaveLength(1));
    runFrames();
    const heights = [...container.querySelectorAll<HTMLElement>('[data-part="bar"]')].map(
      (b) => b.style.height,
    );
    // Each chart scales to its own largest value: 2 of 8 is a quarter of 100 pixels, while in the
    // list 1 of 2 is half the width.
    expect(heights).toEqual(['25px', '50px', '75px', '100px']);
    expect(widths(container)).toEqual(['50%', '100%']);
  });

  it('draws a row that comes after the tween has ended settled, asking for no frame', async () => {
    const { container, rerenderInFrame } = renderInFrame(<BarList items={[{ label: 'Oil', value: 2 }]} />);
    await waitFor(() => expect(frames).toHaveLength(1));
    const time = runFrames();
    // The clock of the page has moved on past the tween meanwhile.
    vi.spyOn(performance, 'now').mockReturnValue(time + 1000);
    // The frame times ran ahead of the real clock. Without the mocked time, a row measuring from
    // the start of the animation could still find itself partway through and ask for a frame.
    rerenderInFrame(
      <BarList
        items={[
          { label: 'Oil', value: 2 },
          { label: 'Pads', value: 1 },
        ]}
      />,
    );
    // Read without waiting, since the new row has to be at its final width in its first drawing.
    // The largest value is still 2, so 1 fills half.
    expect(widths(container)).toEqual(['100%', '50%']);
    expect(frames).toHaveLength(0);
  });
});
