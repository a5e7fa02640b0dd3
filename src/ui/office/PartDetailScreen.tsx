// One part for the staff: prices, the quantity at every branch with a stock adjustment per
// branch, the latest stock movements, and an edit of the part.
import { useQuery } from '@tanstack/react-query';
import CallMade from '@mui/icons-material/CallMade';
import CallReceived from '@mui/icons-material/CallReceived';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import { branchesProvider } from '@/api/providers/bookingProviders';
import { keyId, partKeys } from '@/api/providers/queryKeys';
import {
  movementsProvider,
  partProvider,
  useAdjustStock,
  useUpdatePart,
} from '@/api/providers/stockProviders';
import { useTr } from '@/app/LanguageScope';
import { formatDateTimeText, formatMoney } from '@/app/format';
import type { Branch } from '@/models/catalogue';
import type { Part, StockMovement } from '@/models/stock';
import { AppCard } from '@/ui/common/AppCard';
import { ErrorView } from '@/ui/common/ErrorView';
import { InfoRow } from '@/ui/common/InfoRow';
import { LoadingBar } from '@/ui/common/LoadingViews';
import { SectionHeader } from '@/ui/common/SectionHeader';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { EditableDetailFrame } from './EditableDetailFrame';
import { formatPercentValue, parseWholeNumber } from './officeValues';
import { partBody, partFormFields } from './partForm';
import { STOCK_IN, STOCK_OUT, stockPillColours } from './stockColours';

/** Only the newest movements are listed. */
export const SHOWN_MOVEMENTS = 30;

/**
 * These values are both sent to the server and offered in the form, where no separate labels are
 * given. The form's default 'count' has to remain one of them.
 */
const ADJUST_REASONS = ['count', 'damaged', 'found', 'return'] as const;

export interface PartDetailScreenProps {
  /** 0 when the path holds no number: no part has it, so the part fails to load. */
  partId: number;
}

/**
 * Three queries run side by side. The part goes to the frame, which calls the render function with
 * a loaded record, so the sections below never handle a missing part. Branches and movements don't
 * hold the page back: until the branches arrive, or if they fail, there are simply no stock rows,
 * and the movement list shows its own loading and error states.
 */
export function PartDetailScreen({ partId }: PartDetailScreenProps) {
  const tr = useTr();
  const repos = useRepositories();
  const ui = useUi();
  // The queries, the record key and both mutations use this one id, so that they all refer to the
  // same cached part.
  const id = keyId(partId);
  const part = useQuery(partProvider(repos, id));
  const branches = useQuery(branchesProvider(repos));
  const movements = useQuery(movementsProvider(repos, id));
  const updatePart = useUpdatePart(repos);
  const adjustStock = useAdjustStock(repos);
  const busy = useBusyActions();

  // The suppliers are needed as choices in the form, so they are fetched before it opens, afresh
  // for each edit. Only then come the form and the save, and each wait is followed by a check that
  // the screen still exists.
  const handleEdit = async (current: Part) => {
    // A failed supplier load says so, instead of a tap that seems to do nothing.
    const suppliers = await ui.runWithMessage(() => repos.stock.fetchSuppliers());
    // A failed load gives no list and ends the edit here. An empty list is still a value, so a
    // shop without suppliers can edit its parts.
    if (!suppliers || !ui.isMounted()) return;
    const values = await ui.showFormSheet(partFormFields(current, suppliers, tr), tr('Edit part'));
    if (!values || !ui.isMounted()) return;
    // partBody turns the form's texts into the request fields, for example a typed 160.25 into
    // 16025.
    await ui.runWithMessage(
      () => updatePart.mutateAsync({ partId: id, fields: partBody(values) }),
      tr('Part saved'),
    );
  };

  // Sends a change and not a new total: with 10 in stock, -2 leads to 8. The quantity in the
  // subtitle is the one known when the button was tapped and does not move while the sheet is
  // open.
  const handleAdjust = async (current: Part, branch: Branch) => {
    // The required flag on the change only catches an empty field. A text such as '2.5' gets
    // through and is dealt with when the request is built.
    const values = await ui.showFormSheet(
      [
        { key: 'delta', label: 'Change (use - to remove)', keyboard: 'signedNumber', required: true },
        { key: 'reason', label: 'Reason', options: ADJUST_REASONS, required: true, initial: 'count' },
        { key: 'note', label: 'Note' },
      ],
      `${tr('Adjust stock')} · ${branch.name}`,
      { subtitle: `${tr('Now in stock')}: ${current.stockAt(branch.id)}` },
    );
    // Closing the sheet or leaving the screen ends the action without a request.
    if (!values || !ui.isMounted()) return;
    await ui.runWithMessage(
      () =>
        adjustStock.mutateAsync({
          partId: id,
          branchId: branch.id,
          // A text that is no whole number goes as 0, which the server refuses with its message.
          delta: parseWholeNumber(values.delta, 0),
          reason: values.reason ?? 'count',
          note: values.note ?? '',
        }),
      tr('Stock adjusted'),
    );
  };

  // All rows share the busy name 'adjust', so while one adjustment is open or being sent, the
  // buttons of every branch are disabled and a second change can't start beside it.
  return (
    <EditableDetailFrame
      title={tr('Part')}
      editLabel={tr('Edit part')}
      record={part}
      recordKey={partKeys.detail(id)}
      onEdit={handleEdit}
    >
      {(data) => (
        <Box sx={{ pb: 3 }}>
          <PartSummary part={data} />
          <SectionHeader title={tr('Stock per branch')} />
          {(branches.data ?? []).map((branch) => (
            <BranchStockRow
              key={branch.id}
              branch={branch}
              part={data}
              isAdjusting={busy.isBusy('adjust')}
              onAdjust={() => void busy.run('adjust', () => handleAdjust(data, branch))}
            />
          ))}
          <SectionHeader title={tr('Movements')} />
          <MovementList movements={movements} />
        </Box>
      )}
    </EditableDetailFrame>
  );
}

/**
 * Empty texts are dropped before joining, so a part without a brand shows 'PAD-9' and no loose
 * dot. The margin is printed as the part brings it and is not worked out from cost and price here.
 * Only a null or undefined supplier becomes '-'.
 */
function PartSummary({ part }: { part: Part }) {
  const tr = useTr();
  return (
    <AppCard>
      <Typography variant="h6" sx={{ fontWeight: 800, lineHeight: 1.3, overflowWrap: 'anywhere' }}>
        {part.name}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1, overflowWrap: 'anywhere' }}>
        {[part.sku, part.brand].filter((text) => text !== '').join(' · ')}
      </Typography>
      <InfoRow label={tr('Cost')} value={formatMoney(part.cost)} />
      <InfoRow label={tr('Price')} value={formatMoney(part.price)} />
      <InfoRow label={tr('Margin')} value={`${formatPercentValue(part.marginPercent)}%`} />
      <InfoRow label={tr('Reorder level')} value={String(part.reorderLevel)} />
      <InfoRow label={tr('Warranty')} value={`${part.warrantyDays} ${tr('days')}`} />
      <InfoRow label={tr('Supplier')} value={part.supplier ?? '-'} />
    </AppCard>
  );
}

interface BranchStockRowProps {
  branch: Branch;
  part: Part;
  isAdjusting: boolean;
  onAdjust: () => void;
}

/**
 * Combines one branch with the part, since the quantities are kept on the part. data-low exposes
 * the same decision that picks the pill's colours. The aria-label adds the branch name because the
 * visible button text is the same in each row.
 */
function BranchStockRow({ branch, part, isAdjusting, onAdjust }: BranchStockRowProps) {
  const tr = useTr();
  // A branch the part has no entry for counts as 0, and so it is low for any reorder level of 0 or
  // more.
  const quantity = part.stockAt(branch.id);
  // At the reorder level counts as low: it is time to order.
  const isLow = quantity <= part.reorderLevel;
  return (
    <AppCard padding={1.5}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {branch.name}
        </Typography>
        <Box
          data-testid={`stock-${branch.id}`}
          data-low={isLow ? 'true' : 'false'}
          sx={{
            ...stockPillColours(isLow),
            minWidth: 40,
            px: 1.25,
            py: 0.5,
            borderRadius: 999,
            textAlign: 'center',
            fontWeight: 800,
          }}
        >
          {quantity}
        </Box>
        <Button
          variant="outlined"
          size="small"
          disabled={isAdjusting}
          onClick={onAdjust}
          aria-label={`${tr('Adjust')} · ${branch.name}`}
        >
          {tr('Adjust')}
        </Button>
      </Box>
    </AppCard>
  );
}

/**
 * Names just the pieces of a query result that the list reads, so the result of useQuery can be
 * passed in whole.
 */
interface MovementListProps {
  movements: {
    status: 'pending' | 'error' | 'success';
    data: readonly StockMovement[] | undefined;
    error: unknown;
  };
}

/**
 * The order of the checks matters: loading first, then failure, then the empty list, so 'No
 * movements yet' appears only after a successful load. ErrorView gets no retry handler here, so it
 * offers no button.
 */
function MovementList({ movements }: MovementListProps) {
  const tr = useTr();
  if (movements.status === 'pending') return <LoadingBar />;
  if (movements.status === 'error' || !movements.data) return <ErrorView error={movements.error} />;
  if (movements.data.length === 0) {
    return (
      <AppCard>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {tr('No movements yet')}
        </Typography>
      </AppCard>
    );
  }
  // Takes the first 30 in the order received and does not sort, so the list has to arrive newest
  // first. A shorter list is shown whole. The index can serve as the key because the rows hold no
  // state of their own.
  return (
    <>
      {movements.data.slice(0, SHOWN_MOVEMENTS).map((movement, index) => (
        <MovementRow key={index} movement={movement} />
      ))}
    </>
  );
}

/**
 * The sign of the change decides both the colour and the arrow. Only a change below zero is
 * outgoing, so 0 is drawn like incoming stock.
 */
function MovementRow({ movement }: { movement: StockMovement }) {
  const isOut = movement.delta < 0;
  const colour = isOut ? STOCK_OUT : STOCK_IN;
  const Arrow = isOut ? CallMade : CallReceived;
  // A movement without a reference shows its reason alone; otherwise the two are joined, as in
  // 'workorder · WO-2026-0007'.
  const reason = movement.ref !== '' ? `${movement.reason} · ${movement.ref}` : movement.reason;
  // A plus sign is added by hand from 1 upwards, while a negative number brings its own minus: 4
  // gives '+4', 0 gives '0' and -2 gives '-2'.
  return (
    <AppCard padding={1.25}>
      <Box data-testid="movement" sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Arrow data-testid={isOut ? 'arrow-out' : 'arrow-in'} sx={{ color: colour, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {reason}
          </Typography>
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            {formatDateTimeText(movement.createdAt)}
          </Typography>
        </Box>
        <Typography sx={{ color: colour, fontWeight: 800, flexShrink: 0 }}>
          {movement.delta >= 1 ? `+${movement.delta}` : String(movement.delta)}
        </Typography>
      </Box>
    </AppCard>
  );
}
