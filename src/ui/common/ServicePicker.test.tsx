// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentCurrency, setCurrentLanguage } from '@/app/language';
import { readServiceItem, type ServiceItem } from '@/models/catalogue';
import { ServicePicker, useServiceChoice, type ServicePickerProps } from './ServicePicker';
import type { AsyncValue } from './asyncValue';
import { failedRequest, renderInFrame } from './testing';

// Both values are set through module functions rather than the rendered tree, so unmounting alone
// would not put them back for the next test.
afterEach(() => {
  setCurrentLanguage('id');
  setCurrentCurrency('IDR');
});

/**
 * The ids follow the catalogue order, so a result of '2,1' can only come from the order of the
 * taps.
 */
const catalogue = [
  readServiceItem({ id: 1, name: 'Oil change', labor_minutes: 30, labor_price: 2500 }),
  readServiceItem({ id: 2, name: 'Tyre fitting', labor_minutes: 45, labor_price: 4000 }),
];
const loaded = (data: readonly ServiceItem[]): AsyncValue<readonly ServiceItem[]> => ({
  status: 'success',
  data,
  error: null,
});

/** The picker over its own choice, with the ticked ids written below it. */
function Harness({ services, look }: Pick<ServicePickerProps, 'services' | 'look'>) {
  const choice = useServiceChoice();
  return (
    <>
      <ServicePicker title="Services" services={services} choice={choice} look={look} />
      <output>{choice.ids.join(',')}</output>
      <button onClick={choice.clear}>Clear</button>
    </>
  );
}

/**
 * An `output` element has the implicit role `status`, so this reads the joined ids that Harness
 * writes: [2, 1] reads as '2,1'.
 */
const ticked = () => screen.getByRole('status').textContent;

// Loading and errors share one path in the picker, but each look draws its rows in its own
// component, so every case runs for both.
describe.each(['detailed', 'compact'] as const)('ServicePicker, %s', (look) => {
  it('shows the thin bar while the services load, and the error when they cannot be loaded', () => {
    const { rerenderInFrame } = renderInFrame(
      <Harness services={{ status: 'pending', data: undefined, error: null }} look={look} />,
    );
    expect(screen.getByRole('heading', { name: 'Services' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The same picker goes from pending to error, as it does when a request fails, and the
    // `detail` of the answer has to reach the screen.
    rerenderInFrame(
      <Harness
        services={{
          status: 'error',
          data: undefined,
          error: failedRequest(500, { detail: 'Catalogue down' }),
        }}
        look={look}
      />,
    );
    expect(screen.getByText('Catalogue down')).toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).not.toBeInTheDocument();
  });

  it('ticks in the order tapped, unticks on a second tap, and clears', async () => {
    renderInFrame(<Harness services={loaded(catalogue)} look={look} />);
    // A pattern is needed because the detailed row's label also holds the minutes and the price,
    // while the compact checkbox is named by the service alone.
    await userEvent.click(screen.getByRole('checkbox', { name: /Tyre fitting/ }));
    await userEvent.click(screen.getByRole('checkbox', { name: /Oil change/ }));
    expect(ticked()).toBe('2,1');
    // Removing 2 from [2, 1] filters it out and leaves 1 ticked.
    await userEvent.click(screen.getByRole('checkbox', { name: /Tyre fitting/ }));
    expect(ticked()).toBe('1');
    expect(screen.getByRole('checkbox', { name: /Oil change/ })).toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(ticked()).toBe('');
    expect(screen.getByRole('checkbox', { name: /Oil change/ })).not.toBeChecked();
  });
});

describe('ServicePicker with an empty catalogue', () => {
  // With no services the detailed rows return null, while the compact rows still draw their card
  // around an empty list.
  it.each([
    ['detailed', false],
    ['compact', true],
  ] as const)('%s shows a card: %s', (look, hasCard) => {
    const { container } = renderInFrame(<Harness services={loaded([])} look={look} />);
    // The card has no role in the compact look, so it is found by Material UI's global class name.
    expect(container.querySelector('.MuiCard-root') !== null).toBe(hasCard);
  });
});
