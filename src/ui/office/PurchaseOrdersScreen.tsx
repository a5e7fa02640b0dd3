// The purchase orders of the workshop's stock, and a new order suggested from a branch's low
// stock or made of one chosen part.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Add from '@mui/icons-material/Add';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import { branchesProvider } from '@/api/providers/bookingProviders';
import { purchaseOrderKeys } from '@/api/providers/queryKeys';
import { purchaseOrdersProvider, useCreatePurchaseOrder } from '@/api/providers/stockProviders';
import type { NewPurchaseOrderLine } from '@/api/stockRepository';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { formatDateText } from '@/app/format';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { PurchaseOrder } from '@/models/purchasing';
import type { LowStockEntry, Part } from '@/models/stock';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncListView } from '@/ui/common/AsyncListView';
import type { FormFieldSpec } from '@/ui/common/formFields';
import { MoneyText } from '@/ui/common/MoneyText';
import { StatusChip } from '@/ui/common/StatusChip';
import { purchaseOrderStatusLabel } from '@/ui/common/statusVocabulary';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { OfficeListPage } from './OfficeListPage';
import { parseWholeNumber } from './officeValues';

/** A line of a new order before its unit cost is known. */
export interface SuggestedLine {
  /**
   * Becomes part_id in the line that is sent, once pricedLines has found the part.
   */
  partId: number;
  qty: number;
}

/** Enough to bring a part back to twice its reorder level, at least 1 and at most 99. */
export function suggestedQuantity(entry: LowStockEntry): number {
  // With 4 in stock and a reorder level of 10 this is 2*10-4 = 16. The upper limit wins over the
  // target: an empty stock with level 60 would need 120 but gets 99. The lower limit keeps a line
  // from asking for 0 or less when the stock already reaches twice the level.
  return Math.min(99, Math.max(1, 2 * entry.reorderLevel - entry.qty));
}

/** The lines suggested for one branch from the low-stock entries, in the order received. */
export function suggestedLines(entries: readonly LowStockEntry[], branchId: number): SuggestedLine[] {
  // Entries are not merged: two entries for the same part and branch would give two lines. A
  // branch without entries gives an empty list, which the new-order flow answers with a message.
  return entries
    .filter((entry) => entry.branchId === branchId)
    .map((entry) => ({ partId: entry.partId, qty: suggestedQuantity(entry) }));
}

export function PurchaseOrdersScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const navigate = useAppNavigate();
  const client = useQueryClient();
  const ui = useUi();
  const orders = useQuery(purchaseOrdersProvider(repos));
  // Watched so that the new-order form finds the branches already loaded.
  useQuery(branchesProvider(repos));
  const createOrder = useCreatePurchaseOrder(repos);
  const flow = useBusyActions();

  // Marks the queries under this key as stale, so the list shown here is loaded again.
  const refresh = () => client.invalidateQueries({ queryKey: purchaseOrderKeys.all });

  // Runs as one chain: load the choices, show the form, build the lines, create the order, open
  // it. Each step can end the chain, by a failed load or a dismissed dialog, and nothing is stored
  // before the last write. The mounted check follows each await so that no dialog or navigation
  // appears after the user has left.
  const startNewPurchaseOrder = async () => {
    // Null means the load failed, while an empty list would pass this check and go on to the form.
    const suppliers = await ui.runWithMessage(() => repos.stock.fetchSuppliers());
    if (suppliers === null || !ui.isMounted()) return;
    // An unwatched branch list is dropped from the cache; without it no branch could be chosen.
    const branches = await ui.runWithMessage(() => client.ensureQueryData(branchesProvider(repos)));
    if (branches === null || !ui.isMounted()) return;
    // This one snapshot serves both the form's subtitle and the suggested lines later on, so the
    // order matches the count the user saw even if stock moves meanwhile.
    const lowStock = await ui.runWithMessage(() => repos.stock.fetchLowStock());
    if (lowStock === null || !ui.isMounted()) return;

    // Options and their labels are parallel arrays, matched by position, so both must be built
    // from the same list in the same order. The options are ids as text, which is why they are
    // parsed again after the form closes.
    const fields: FormFieldSpec[] = [
      {
        key: 'supplier',
        label: 'Supplier',
        options: suppliers.map((s) => String(s.id)),
        optionLabels: suppliers.map((s) => s.name),
        initial: '',
        required: true,
      },
      {
        key: 'branch',
        label: 'Deliver to',
        options: branches.map((b) => String(b.id)),
        optionLabels: branches.map((b) => b.name),
        initial: '',
        required: true,
      },
      {
        key: 'mode',
        label: 'Lines',
        options: ['low', 'one'],
        optionLabels: [tr('Suggest from low stock'), tr('One part (choose next)')],
        initial: lowStock.length === 0 ? 'one' : 'low',
        required: true,
      },
      { key: 'notes', label: 'Notes', initial: '' },
    ];
    // Counts the entries of all branches; the chosen branch may have fewer, or none.
    const subtitle =
      lowStock.length === 0
        ? undefined
        : `${lowStock.length} ${tr('low-stock lines. Pick a branch and the order is suggested from them.')}`;
    const values = await ui.showFormSheet(fields, tr('New purchase order'), { subtitle });
    if (!values || !ui.isMounted()) return;
    // The form returns text, so the option '3' becomes the number 3 here, ready to compare with
    // the numeric branch ids of the low-stock entries.
    const branchId = parseWholeNumber(values.branch, 0);
    const supplierId = parseWholeNumber(values.supplier, 0);

    let lines: NewPurchaseOrderLine[];
    if (values.mode === 'low') {
      // Checked before the parts are loaded, so a branch with nothing to suggest costs no further
      // request.
      const suggested = suggestedLines(lowStock, branchId);
      if (suggested.length === 0) {
        ui.showMessage(tr('No low-stock parts in that branch'), true);
        return;
      }
      // Each line is priced at the part's cost as it stands now.
      const parts = await ui.runWithMessage(() => repos.stock.fetchParts());
      if (parts === null || !ui.isMounted()) return;
      lines = pricedLines(suggested, parts);
    } else {
      const parts = await ui.runWithMessage(() => repos.stock.fetchParts());
      if (parts === null || !ui.isMounted()) return;
      // The picker returns the whole part, so its name, id and cost are at hand below without
      // another lookup. The label shows the stock beside the name.
      const part = await ui.showOptionPicker(
        parts.map((p) => ({ label: `${p.name}  ·  ${p.qty}`, value: p })),
        tr('Choose the part'),
      );
      if (!part || !ui.isMounted()) return;
      const quantity = await ui.showFormSheet(
        [
          {
            key: 'qty',
            label: 'Quantity',
            keyboard: 'number',
            digitsOnly: true,
            initial: '6',
            required: true,
          },
        ],
        part.name,
      );
      if (!quantity || !ui.isMounted()) return;
      // The starting text '6' becomes 6; text that is not a number falls back to 1. The unit cost
      // comes from the parts list loaded a moment ago, as in the low-stock mode.
      lines = [{ part_id: part.id, qty: parseWholeNumber(quantity.qty, 1), unit_cost: part.cost }];
    }

    // The success text does not depend on the result, so it is handed over with the call.
    const created = await ui.runWithMessage(
      () => createOrder.mutateAsync({ supplierId, branchId, lines, notes: values.notes ?? '' }),
      tr('Purchase order created'),
    );
    // Without a created order the user stays on the list.
    if (created && ui.isMounted()) navigate(`/s/po/${created.id}`);
  };

  // The button stays disabled under the key 'new' for the whole flow, dialogs included, so a
  // second order cannot be started beside the first.
  return (
    <OfficeListPage
      title={tr('Purchase orders')}
      fab={
        <Fab
          variant="extended"
          color="primary"
          disabled={flow.isBusy('new')}
          onClick={() => void flow.run('new', startNewPurchaseOrder)}
        >
          <Add sx={{ mr: 1 }} />
          {tr('New order')}
        </Fab>
      }
    >
      <AsyncListView
        value={orders}
        onRefresh={refresh}
        emptyText="No purchase orders yet"
        emptyIcon={ShoppingCartOutlined}
        itemKey={(order) => order.id}
        itemBuilder={(order) => (
          <PurchaseOrderCard order={order} onTap={() => navigate(`/s/po/${order.id}`)} />
        )}
      />
    </OfficeListPage>
  );
}

/** The suggested lines with each part's current cost; a part missing from the list is left out. */
function pricedLines(suggested: readonly SuggestedLine[], parts: readonly Part[]): NewPurchaseOrderLine[] {
  // Indexed once by id, so each suggested line is a direct lookup and not a search through all
  // parts.
  const byId = new Map(parts.map((part) => [part.id, part]));
  // Returning an empty array drops the line, and a one-element array keeps it. With parts 5 and 9
  // suggested and only 9 in the list, the result is the single line for part 9.
  return suggested.flatMap((line) => {
    const part = byId.get(line.partId);
    return part ? [{ part_id: line.partId, qty: line.qty, unit_cost: part.cost }] : [];
  });
}

/**
 * Shows the number of lines, not of units, and the date the order was created; the expected
 * delivery date appears on the order's own page.
 */
function PurchaseOrderCard({ order, onTap }: { order: PurchaseOrder; onTap: () => void }) {
  const tr = useTr();
  useLanguage();
  return (
    <AppCard onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1" sx={{ fontWeight: 700, lineHeight: 1.3, overflowWrap: 'anywhere' }}>
            {order.number}
          </Typography>
          <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
            {order.supplier}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {`${order.lines.length} ${tr('lines')} · ${formatDateText(order.createdAt)}`}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.75 }}>
          <Typography variant="body2">
            <MoneyText amount={order.total} />
          </Typography>
          <StatusChip status={order.status} label={purchaseOrderStatusLabel(tr, order.status)} />
        </Box>
      </Box>
    </AppCard>
  );
}
