// One purchase order: its lines and total, and its moves: send to the supplier, receive goods
// (partial deliveries allowed), cancel. Receiving can let work orders that waited for parts go on.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import MoveToInbox from '@mui/icons-material/MoveToInbox';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import {
  useCancelPurchaseOrderAndRefresh,
  usePlacePurchaseOrderAndRefresh,
} from '@/api/providers/purchaseOrderProviders';
import { purchaseOrderKeys } from '@/api/providers/queryKeys';
import { purchaseOrdersProvider, useReceivePurchaseOrder } from '@/api/providers/stockProviders';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { formatDateText, formatMoney } from '@/app/format';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import type { PurchaseOrder, PurchaseOrderLine } from '@/models/purchasing';
import { AppCard } from '@/ui/common/AppCard';
import { ErrorView } from '@/ui/common/ErrorView';
import type { FormFieldSpec, FormValues } from '@/ui/common/formFields';
import { LoadingView } from '@/ui/common/LoadingViews';
import { MoneyRow } from '@/ui/common/MoneyRow';
import { SectionHeader } from '@/ui/common/SectionHeader';
import { StatusChip } from '@/ui/common/StatusChip';
import { purchaseOrderStatusLabel } from '@/ui/common/statusVocabulary';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { parseWholeNumber } from './officeValues';

/** What is still to come of a line; never below 0, even for a line received in excess. */
export function openQuantity(line: PurchaseOrderLine): number {
  // With 10 ordered and 4 received this gives 6; with 12 received, 10 - 12 is -2 and the result is
  // 0. The receipt form uses this figure three times: in the field label, as the starting value,
  // and as the upper limit of what can be sent.
  return Math.max(0, line.qty - line.receivedQty);
}

/** The form key of a line's quantity field. */
const receiptKey = (line: PurchaseOrderLine) => `l${line.id}`;

/**
 * The quantities of a receipt form, line id to quantity in line order: each typed value as a whole
 * number (0 when empty or not a number) kept within 0 and the line's open quantity.
 */
export function receiptQuantities(
  lines: readonly PurchaseOrderLine[],
  values: FormValues,
): Map<number, number> {
  // A Map keeps insertion order, so the quantities come out in the order of the lines.
  const quantities = new Map<number, number>();
  for (const line of lines) {
    // The value is looked up under the same key that receiveGoods gave the field. Both sides must
    // go on using receiptKey, or the quantities read as 0.
    const typed = parseWholeNumber(values[receiptKey(line)], 0);
    // With 6 still open, a typed 9 becomes 6, 4 stays 4 and -2 becomes 0. A line with nothing open
    // gets 0 whatever was typed. Lines at 0 stay in the map, so a caller cannot tell an empty
    // receipt from the map's size.
    quantities.set(line.id, Math.min(openQuantity(line), Math.max(0, typed)));
  }
  return quantities;
}

/**
 * Finds its order in the shared list query instead of fetching it by id, so a reload of that list
 * also brings this page the order's new status and received quantities.
 */
export function PurchaseOrderScreen({ id }: { id: number }) {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  const orders = useQuery(purchaseOrdersProvider(repos));

  let body;
  // The error is tested before the data because a failed reload can leave earlier data in the
  // query. In that case the error view replaces an order that was already on screen.
  if (orders.isError) {
    // The list failed to load: loading it again may well help.
    body = (
      <ErrorView
        error={orders.error}
        onRetry={() => client.invalidateQueries({ queryKey: purchaseOrderKeys.all })}
      />
    );
  } else if (orders.data === undefined) {
    body = <LoadingView />;
  } else {
    // The list has loaded here, so an unknown id is not a loading failure. The error view is then
    // given no retry action.
    const order = orders.data.find((candidate) => candidate.id === id);
    body = order ? (
      <PurchaseOrderPage order={order} />
    ) : (
      <ErrorView error={new Error(tr('Purchase order not found'))} />
    );
  }
  return <ScreenScaffold title={tr('Purchase order')}>{body}</ScreenScaffold>;
}

/**
 * Split from the screen because hooks cannot be called conditionally: this component mounts only
 * once the order is found, so its actions can use the order without checking for undefined.
 */
function PurchaseOrderPage({ order }: { order: PurchaseOrder }) {
  const tr = useTr();
  const repos = useRepositories();
  const ui = useUi();
  useLanguage();
  const place = usePlacePurchaseOrderAndRefresh(repos);
  const receive = useReceivePurchaseOrder(repos);
  const cancel = useCancelPurchaseOrderAndRefresh(repos);
  // The three buttons share the one key 'order', so while any move is running, including the time
  // its form or confirmation is open, all of them are disabled. Separate keys would let a cancel
  // start during a receipt.
  const action = useBusyActions();

  // The write refreshes what it touched. The resumed jobs' message takes the place of the success
  // text, so only one message is shown.
  const showJobsResumed = async (run: () => Promise<PurchaseOrder>, successText: string) => {
    // No success text is passed here, because the right message depends on the returned order and
    // is chosen below.
    const updated = await ui.runWithMessage(run);
    // Without a result there is no success to report. The mounted check comes after the await
    // because the user may have left the page in the meantime.
    if (!updated || !ui.isMounted()) return;
    const resumed = updated.resumedWorkOrders;
    // Resumed orders A and B give "Jobs resumed: A, B"; an empty list gives the caller's success
    // text.
    ui.showMessage(resumed.length > 0 ? `${tr('Jobs resumed')}: ${resumed.join(', ')}` : successText);
  };

  const receiveGoods = async () => {
    // Each line gets a field, even one that has fully arrived, which then starts at 0. The others
    // start at their open quantity, so submitting the form unchanged receives everything
    // outstanding.
    const fields: FormFieldSpec[] = order.lines.map((line) => ({
      key: receiptKey(line),
      label: `${line.name} (${tr('open')} ${openQuantity(line)})`,
      initial: String(openQuantity(line)),
      keyboard: 'number',
      digitsOnly: true,
    }));
    const values = await ui.showFormSheet(fields, tr('Receive goods'), {
      subtitle: tr('Enter the quantity that arrived. A partial delivery is fine.'),
    });
    // A dismissed form ends the action before anything is sent.
    if (!values || !ui.isMounted()) return;
    // The limits come from the order as it was when the button was pressed. A reload of the list
    // while the form is open does not change them for this receipt.
    const quantities = receiptQuantities(order.lines, values);
    // A receipt of nothing would only be refused: say so here instead of sending it.
    if (![...quantities.values()].some((qty) => qty > 0)) {
      ui.showMessage(tr('Enter at least one quantity to receive'), true);
      return;
    }
    // The whole map is sent, including the lines at 0; the check above only makes sure that at
    // least one quantity is positive.
    await showJobsResumed(
      () => receive.mutateAsync({ purchaseOrderId: order.id, quantities }),
      tr('Goods received'),
    );
  };

  const cancelOrder = async () => {
    // Cancelling is the one move that asks first. A declined question sends nothing.
    const confirmed = await ui.confirmAction(tr('Cancel this purchase order?'), tr('Cancel order'));
    if (!confirmed || !ui.isMounted()) return;
    await showJobsResumed(() => cancel.mutateAsync(order.id), tr('Order cancelled'));
  };

  // The status alone decides the moves. A draft can be sent or cancelled, an ordered one received
  // or cancelled, and a partial one only received, so cancelling is no longer offered once part of
  // the goods has come in. For any other status all three flags are false and the button row is
  // left out.
  const canSend = order.status === 'draft';
  const canReceive = order.status === 'ordered' || order.status === 'partial';
  const canCancel = order.status === 'draft' || order.status === 'ordered';

  return (
    <>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 0.5 }}>
          <Typography
            variant="h6"
            component="h2"
            sx={{ flex: 1, minWidth: 0, fontWeight: 800, overflowWrap: 'anywhere' }}
          >
            {order.number}
          </Typography>
          <StatusChip status={order.status} label={purchaseOrderStatusLabel(tr, order.status)} />
        </Box>
        <Typography variant="body1" sx={{ overflowWrap: 'anywhere' }}>
          {order.supplier}
        </Typography>
        {order.expectedDate !== null ? (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {`${tr('Expected')}: ${formatDateText(order.expectedDate)}`}
          </Typography>
        ) : null}
        {order.notes !== '' ? (
          <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5, overflowWrap: 'anywhere' }}>
            {order.notes}
          </Typography>
        ) : null}
      </AppCard>
      <SectionHeader title={tr('Lines')} />
      {order.lines.map((line) => (
        <AppCard key={line.id}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="body2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
                {line.name}
              </Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
                {`${line.sku} · ${formatMoney(line.unitCost)}`}
              </Typography>
            </Box>
            <Typography variant="body1" sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>
              {`${line.receivedQty}/${line.qty}`}
            </Typography>
          </Box>
        </AppCard>
      ))}
      <AppCard>
        <MoneyRow label={tr('Total')} amount={order.total} bold />
      </AppCard>
      {canSend || canReceive || canCancel ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 0.5, pb: 2 }}>
          {canSend ? (
            <Button
              variant="contained"
              startIcon={<Send />}
              disabled={action.isBusy('order')}
              onClick={() =>
                void action.run('order', () =>
                  showJobsResumed(() => place.mutateAsync(order.id), tr('Sent to the supplier')),
                )
              }
            >
              {tr('Send to supplier')}
            </Button>
          ) : null}
          {canReceive ? (
            <Button
              variant="contained"
              startIcon={<MoveToInbox />}
              disabled={action.isBusy('order')}
              onClick={() => void action.run('order', receiveGoods)}
            >
              {tr('Receive goods')}
            </Button>
          ) : null}
          {canCancel ? (
            <Button
              variant="outlined"
              startIcon={<CancelOutlined />}
              disabled={action.isBusy('order')}
              onClick={() => void action.run('order', cancelOrder)}
            >
              {tr('Cancel')}
            </Button>
          ) : null}
        </Box>
      ) : null}
    </>
  );
}
