import DirectionsCar from '@mui/icons-material/DirectionsCar';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import type { SvgIconComponent } from '@mui/icons-material';

/** English display labels of the API's status keys and other short enumeration keys. */
export const statusLabels: ReadonlyMap<string, string> = new Map([
  ['draft', 'Draft'],
  ['inspection', 'Inspection'],
  ['estimate_sent', 'Awaiting approval'],
  ['approved', 'Approved'],
  ['in_progress', 'In repair'],
  ['waiting_parts', 'Waiting for parts'],
  ['qc', 'Quality check'],
  ['ready', 'Ready for pick-up'],
  ['completed', 'Completed'],
  ['cancelled', 'Cancelled'],
  ['requested', 'Requested'],
  ['confirmed', 'Confirmed'],
  ['waitlisted', 'Waitlisted'],
  ['checked_in', 'Checked in'],
  ['no_show', 'No-show'],
  ['unpaid', 'Unpaid'],
  ['partial', 'Partly paid'],
  ['paid', 'Paid'],
  ['refunded', 'Refunded'],
  ['void', 'Void'],
  ['pending', 'Pending'],
  ['declined', 'Declined'],
  ['failed', 'Failed'],
  ['ordered', 'Ordered'],
  ['received', 'Received'],
  ['open', 'Open'],
  ['answered', 'Answered'],
  ['closed', 'Closed'],
  ['sent', 'Sent'],
  ['booked', 'Booked'],
  ['done', 'Done'],
  ['dismissed', 'Dismissed'],
  ['ok', 'OK'],
  ['soon', 'Due soon'],
  ['overdue', 'Overdue'],
  ['attention', 'Attention'],
  ['urgent', 'Urgent'],
  ['na', 'Not applicable'],
  ['low', 'Low'],
  ['normal', 'Normal'],
  ['high', 'High'],
  ['before', 'Before'],
  ['during', 'During'],
  ['after', 'After'],
  ['damage', 'Damage'],
  ['car', 'Car'],
  ['motorcycle', 'Motorcycle'],
  ['labor', 'Labour'],
  ['part', 'Part'],
  ['fee', 'Fee'],
  ['owner', 'Owner'],
  ['advisor', 'Service advisor'],
  ['mechanic', 'Mechanic'],
  ['customer', 'Customer'],
  ['cash', 'Cash'],
  ['card', 'Card'],
  ['transfer', 'Bank transfer'],
  ['qris', 'QRIS'],
  ['ewallet', 'E-wallet'],
  ['whatsapp', 'WhatsApp'],
]);

export const STATUS_GREEN = '#15803D';
export const STATUS_RED = '#DC2626';
export const STATUS_AMBER = '#D97706';
export const STATUS_VIOLET = '#7C3AED';
export const STATUS_SKY = '#0369A1';

const GREEN_KEYS = new Set([
  'paid',
  'completed',
  'ready',
  'approved',
  'ok',
  'received',
  'confirmed',
  'answered',
  'checked_in',
  'done',
]);
const RED_KEYS = new Set([
  'cancelled',
  'no_show',
  'void',
  'failed',
  'declined',
  'urgent',
  'overdue',
  'refunded',
]);
const AMBER_KEYS = new Set([
  'unpaid',
  'requested',
  'waitlisted',
  'estimate_sent',
  'waiting_parts',
  'pending',
  'attention',
  'partial',
  'soon',
  'draft',
  'ordered',
]);
const VIOLET_KEYS = new Set(['in_progress', 'qc']);

/**
 * A key's display text in the caller's language: its label, or for an unknown key the key with
 * blanks for underscores (its letters as they are).
 */
export function statusLabel(tr: (english: string) => string, key: string): string {
  return tr(statusLabels.get(key) ?? key.replace(/_/g, ' '));
}

// Goods are received, not paid: a purchase order's "partial" has its own words.
const purchaseOrderStatusLabels: ReadonlyMap<string, string> = new Map([['partial', 'Partly received']]);

/** A purchase order's status in the current language. */
export function purchaseOrderStatusLabel(tr: (english: string) => string, key: string): string {
  const own = purchaseOrderStatusLabels.get(key);
  return own ? tr(own) : statusLabel(tr, key);
}

/** The chip colour of a status key (exact, case-sensitive match). */
export function statusColor(key: string): string {
  if (GREEN_KEYS.has(key)) return STATUS_GREEN;
  if (RED_KEYS.has(key)) return STATUS_RED;
  if (AMBER_KEYS.has(key)) return STATUS_AMBER;
  if (VIOLET_KEYS.has(key)) return STATUS_VIOLET;
  return STATUS_SKY;
}

/** The colour of the status pill on a work-order card, which groups fewer statuses than a chip. */
export function workOrderStatusColor(status: string): string {
  switch (status) {
    case 'completed':
    case 'ready':
      return STATUS_GREEN;
    case 'cancelled':
      return STATUS_RED;
    case 'estimate_sent':
    case 'waiting_parts':
      return STATUS_AMBER;
    case 'in_progress':
    case 'qc':
      return STATUS_VIOLET;
    default:
      return STATUS_SKY;
  }
}

const PROGRESS_STEPS: ReadonlyMap<string, number> = new Map([
  ['draft', 0],
  ['inspection', 0],
  ['estimate_sent', 1],
  ['approved', 2],
  ['in_progress', 2],
  ['waiting_parts', 2],
  ['qc', 3],
  ['ready', 4],
  ['completed', 5],
]);

/** The step (0 to 5) of a work-order status on progress bars and timelines; 0 for any other key. */
export function repairProgressStep(status: string): number {
  return PROGRESS_STEPS.get(status) ?? 0;
}

/** A two-wheeler for exactly "motorcycle", a car for every other kind. */
export function vehicleKindIcon(kind: string): SvgIconComponent {
  return kind === 'motorcycle' ? TwoWheeler : DirectionsCar;
}
