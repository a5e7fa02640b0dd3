// What the work-order actions ask before they send: the finding or estimate line to add, the photo,
// the mechanic, the odometer at sign-off. Each gives null when it is dismissed or the screen has gone.
import type { FieldMap } from '@/api/apiRepository';
import type { Repositories } from '@/api/repositories';
import { formatMoney, parseMoneyInput } from '@/app/format';
import type { Part } from '@/models/stock';
import type { WorkOrder } from '@/models/workOrder';
import type { UiActions } from '@/ui/common/useUi';
import { parseWholeNumber } from './workOrderRules';

type Tr = (english: string) => string;

const PHOTO_STAGES = ['before', 'during', 'after', 'damage'];

/** The mechanic's finding: a part that needs replacing, or extra labour with its minutes. */
export async function promptFindingFields(
  ui: UiActions,
  tr: Tr,
  repos: Repositories,
  workOrder: WorkOrder,
): Promise<FieldMap | null> {
  // The parts load before the first question; when they cannot, the finding ends without a word.
  let parts: Part[];
  try {
    parts = await repos.stock.fetchParts({ fits: workOrder.kind });
  } catch {
    return null;
  }
  if (!ui.isMounted()) return null;
  const kind = await ui.showOptionPicker(
    [
      { label: tr('A part that needs replacing'), value: 'part' },
      { label: tr('Extra labour'), value: 'labor' },
    ],
    tr('What did you find?'),
  );
  if (kind === null || !ui.isMounted()) return null;
  if (kind === 'part') return promptPartLine(ui, tr, parts, workOrder, ' · ');
  const values = await ui.showFormSheet(
    [
      { key: 'desc', label: 'Describe the work', keyboard: 'text', required: true },
      { key: 'mins', label: 'Minutes', initial: '30', keyboard: 'number', required: true, digitsOnly: true },
    ],
    tr('Extra labour'),
  );
  return values === null
    ? null
    : { kind: 'labor', description: values.desc, labor_minutes: parseWholeNumber(values.mins, 30) };
}

/** The staff's estimate line: a service as labour, a part, or a fee with its amount. */
export async function promptEstimateLineFields(
  ui: UiActions,
  tr: Tr,
  repos: Repositories,
  workOrder: WorkOrder,
): Promise<FieldMap | null> {
  const kind = await ui.showOptionPicker(
    [
      { label: tr('A service (labour)'), value: 'service' },
      { label: tr('A part'), value: 'part' },
      { label: tr('A fee or extra'), value: 'fee' },
    ],
    tr('Add to the estimate'),
  );
  if (kind === null || !ui.isMounted()) return null;
  // A list for a picker; a failed load says why and ends the flow.
  if (kind === 'service') {
    const services = await ui.runWithMessage(() => repos.catalog.fetchServices({ kind: workOrder.kind }));
    if (services === null || !ui.isMounted()) return null;
    const service = await ui.showOptionPicker(
      services.map((s) => ({ label: `${s.name}  ·  ${formatMoney(s.laborPrice)}`, value: s.id })),
      tr('Choose the service'),
    );
    return service === null ? null : { kind: 'labor', service_id: service };
  }
  if (kind === 'part') {
    const parts = await ui.runWithMessage(() => repos.stock.fetchParts({ fits: workOrder.kind }));
    if (parts === null || !ui.isMounted()) return null;
    return promptPartLine(ui, tr, parts, workOrder, '  ·  ');
  }
  const values = await ui.showFormSheet(
    [
      { key: 'desc', label: 'Description', keyboard: 'text', required: true },
      { key: 'price', label: 'Amount', keyboard: 'decimal', required: true },
    ],
    tr('Fee or extra'),
  );
  return values === null
    ? null
    : { kind: 'fee', description: values.desc, unit_price: parseMoneyInput(values.price) };
}

/** A part of those that fit, each offered with its price and its stock at the order's branch, and its quantity. */
async function promptPartLine(
  ui: UiActions,
  tr: Tr,
  parts: readonly Part[],
  workOrder: WorkOrder,
  separator: string,
): Promise<FieldMap | null> {
  const part = await ui.showOptionPicker(
    parts.map((p) => ({
      label: [p.name, formatMoney(p.price), `${p.stockAt(workOrder.branchId)} ${tr('in stock')}`].join(
        separator,
      ),
      value: p,
    })),
    tr('Choose the part'),
  );
  if (part === null || !ui.isMounted()) return null;
  const values = await ui.showFormSheet(
    [{ key: 'qty', label: 'Quantity', initial: '1', keyboard: 'number', required: true, digitsOnly: true }],
    part.name,
  );
  return values === null ? null : { kind: 'part', part_id: part.id, qty: parseWholeNumber(values.qty, 1) };
}

/** The stage of a new photo and what it shows. */
export function promptPhoto(ui: UiActions, tr: Tr) {
  return ui.showFormSheet(
    [
      { key: 'stage', label: 'Stage', initial: 'before', options: PHOTO_STAGES, required: true },
      { key: 'caption', label: 'Caption', keyboard: 'text', required: true },
    ],
    tr('Add a photo'),
    { subtitle: tr('Pick the stage and describe what the photo shows.') },
  );
}

/** The mechanic to assign, from all mechanics with their open jobs; the current one preselected. */
export async function promptMechanic(
  ui: UiActions,
  tr: Tr,
  repos: Repositories,
  workOrder: WorkOrder,
): Promise<number | null> {
  const mechanics = await ui.runWithMessage(() => repos.workOrders.fetchMechanics());
  if (mechanics === null || !ui.isMounted()) return null;
  return ui.showOptionPicker(
    mechanics.map((m) => ({
      label:
        `${m.name}  ·  ${m.openJobs} ${tr('open jobs')}` + (m.clockedIn ? `  ·  ${tr('clocked in')}` : ''),
      value: m.id,
    })),
    tr('Assign a mechanic'),
    workOrder.mechanicId ?? undefined,
  );
}

/** The odometer at hand-over for the sign-off; a reading that is not a whole number is left out. */
export async function promptSignOff(
  ui: UiActions,
  tr: Tr,
  workOrder: WorkOrder,
): Promise<{ odometerOut: number | undefined } | null> {
  const values = await ui.showFormSheet(
    [
      {
        key: 'odo',
        label: 'Odometer out (km)',
        initial: String(workOrder.odometerIn),
        keyboard: 'number',
        digitsOnly: true,
        required: true,
      },
    ],
    tr('Quality check sign-off'),
    {
      subtitle: tr('The mechanic who did the work cannot sign off. Enter the odometer reading at hand-over.'),
    },
  );
  if (values === null) return null;
  const odometer = parseWholeNumber(values.odo, Number.NaN);
  return { odometerOut: Number.isNaN(odometer) ? undefined : odometer };
}
