// A larger workshop for trying long lists: the sample work orders filled up to a wanted count with
// copies of the completed sample jobs. A copy is a closed job of its own (fresh ids and number, no
// invoice, review or booking), so no rule sees two open orders of one vehicle and no figure of an
// invoice or a payment changes.
import { nextDocumentNumber, nextId } from './helpers';
import type { DemoRecord, JsonValue } from './json';
import type { DemoStore } from './store';

const NESTED_LISTS = ['lines', 'inspection', 'photos', 'events', 'times'] as const;

function copyOf(store: DemoStore, order: DemoRecord): DemoRecord {
  // structuredClone keeps a Date a Date, where a JSON round trip would turn it into UTC text.
  const copy = structuredClone(order);
  copy.id = nextId(store);
  copy.number = nextDocumentNumber(store, 'WO', store.workOrders);
  copy.booking_id = null;
  for (const key of NESTED_LISTS) {
    const list: JsonValue | undefined = copy[key];
    if (!Array.isArray(list)) continue;
    for (const item of list) {
      if (item !== null && typeof item === 'object' && !Array.isArray(item) && 'id' in item) {
        item.id = nextId(store);
      }
    }
  }
  return copy;
}

/** Adds copies of the completed work orders, in store order and round again, until there are `target`. */
export function fillSampleWorkOrders(store: DemoStore, target: number): void {
  const completed = store.workOrders.filter((order) => order.status === 'completed');
  if (completed.length === 0) return;
  for (let i = 0; store.workOrders.length < target; i += 1) {
    store.workOrders.push(copyOf(store, completed[i % completed.length]));
  }
}
