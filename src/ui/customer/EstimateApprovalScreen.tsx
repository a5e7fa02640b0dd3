// The estimate answered line by line: each waiting line approved or declined, signed with a typed
// name and sent to the workshop. Customers answer their own; staff record an answer given at the
// front desk.
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Draw from '@mui/icons-material/Draw';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useAuth, useRepositories } from '@/api/AppServices';
import { useRespondToEstimate, workOrderProvider } from '@/api/providers/workOrderProviders';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { formatMoney } from '@/app/format';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { WorkOrder, WorkOrderLine } from '@/models/workOrder';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncValueView } from '@/ui/common/AsyncValueView';
import { MoneyRow } from '@/ui/common/MoneyRow';
import { SectionHeader } from '@/ui/common/SectionHeader';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { EstimateLinesView } from '@/ui/common/workorder/EstimateLinesView';
import { InspectionSummary } from '@/ui/common/workorder/InspectionSummary';
import {
  MIN_SIGNATURE_LENGTH,
  approvedAmount,
  decisionsToSend,
  estimateDaysLeft,
  isApproved,
  pendingLinesOf,
} from './estimateApproval';

/**
 * Colours the validity text above the lines and does nothing else; the send button is blocked by
 * isExpired, not by the colour.
 */
const EXPIRED_RED = '#F44336';
const VALID_GREEN = '#4CAF50';

export interface EstimateApprovalScreenProps {
  workOrderId: number;
}

/**
 * Loading and errors are handled here, and the form is a component of its own so that its state is
 * first created when there is an order to answer.
 */
export function EstimateApprovalScreen({ workOrderId }: EstimateApprovalScreenProps) {
  const tr = useTr();
  const repos = useRepositories();
  const order = useQuery(workOrderProvider(repos, workOrderId));
  return (
    <ScreenScaffold title={tr('Estimate')}>
      <AsyncValueView value={order} builder={(loaded) => <EstimateAnswerForm order={loaded} />} />
    </ScreenScaffold>
  );
}

/**
 * Holds the whole answer in local state until it is sent. The lines come from the order on every
 * render while the choices are kept by line id, so a refetched order can change the lines without
 * losing what was chosen.
 */
function EstimateAnswerForm({ order }: { order: WorkOrder }) {
  const tr = useTr();
  useLanguage();
  const repos = useRepositories();
  const navigate = useAppNavigate();
  const ui = useUi();
  const respond = useRespondToEstimate(repos);
  // Falls back to an empty text when nobody is signed in; the field then starts blank and the
  // length check in the submit refuses it until a name is typed.
  const fullName = useAuth((state) => state.user?.fullName ?? '');
  // Taken once, from whoever is signed in when the screen opens; later edits are the user's.
  const [signature, setSignature] = useState(fullName);
  const [note, setNote] = useState('');
  // Holds the lines the user has touched, by line id. A line without an entry counts as approved,
  // so an empty map over lines of 110.00, 68.00 and 12.00 gives a sum of 190.00.
  const [decisions, setDecisions] = useState<ReadonlyMap<number, boolean>>(() => new Map());
  const sending = useBusyActions();

  // When this is empty the form, the signature and the send button are not drawn, and the full
  // estimate is shown for reading.
  const pending = pendingLinesOf(order);
  // Taken against the clock at each render, so the count moves on when the form is redrawn and not
  // by a timer.
  const daysLeft = estimateDaysLeft(order.estimateSentAt, new Date());
  // One day left is the last value that can still be answered. An estimate sent 6 days and 23
  // hours ago gives 1 and stays open; one sent 7 days ago falls below 1, which turns the text red
  // and disables the button.
  const isExpired = daysLeft < 1;

  // Copies the map because React skips the redraw when it gets the same object back. Building on
  // the current state, not on the one from this render, keeps both choices when two taps arrive
  // before a redraw.
  const choose = (lineId: number, approved: boolean) =>
    setDecisions((current) => new Map(current).set(lineId, approved));

  // Checks the signature first, so a refused name neither marks the form busy nor sends a request.
  // After a successful send it closes the page; after a failed one the form stays as it was,
  // choices included.
  const submitEstimateAnswer = async () => {
    const name = signature.trim();
    // Measured on the trimmed name, which is also the one sent: '  E  ' has length 1 and is
    // refused, 'EC' passes.
    if (name.length < MIN_SIGNATURE_LENGTH) {
      ui.showMessage(tr('Type your full name as a signature'), true);
      return;
    }
    // The send button watches this same 'answer' key, so the two names must change together or the
    // button stays enabled during the send.
    await sending.run('answer', async () => {
      // Gives a falsy result when the send fails, and the check below relies on that to stop. The
      // pending lines go in with the choices, so lines nobody touched are sent as approved and not
      // left out.
      const answered = await ui.runWithMessage(
        () =>
          respond.mutateAsync({
            workOrderId: order.id,
            decisions: decisionsToSend(pending, decisions),
            name,
            note: note.trim(),
          }),
        tr('Thank you, your answer was sent'),
      );
      // Two reasons to stop: a failed send must leave the page open for another try, and a user
      // who has already left would be taken back one page too far by navigate(-1).
      if (!answered || !ui.isMounted()) return;
      // The page is closing: a tap that raced the navigation must not send the answer twice.
      sending.keepBusy('answer');
      // The answer's write has refreshed the order, the open orders and every list of them.
      navigate(-1);
    });
  };

  return (
    <Box sx={{ pb: 3 }}>
      <AppCard>
        <Typography sx={{ fontSize: '1.125rem', fontWeight: 800, lineHeight: 1.3, overflowWrap: 'anywhere' }}>
          {`${order.vehicle} · ${order.plate}`}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.25 }}>
          {order.number}
        </Typography>
        {pending.length > 0 ? (
          <Typography sx={{ fontWeight: 700, mt: 1, color: isExpired ? EXPIRED_RED : VALID_GREEN }}>
            {isExpired
              ? tr('This estimate has expired')
              : `${tr('Valid for')} ${daysLeft} ${tr('more days')}`}
          </Typography>
        ) : null}
      </AppCard>

      {pending.length === 0 ? (
        <>
          <SectionHeader title={tr('Nothing waits for approval')} />
          <EstimateLinesView workOrder={order} showWarranty />
        </>
      ) : (
        <>
          <SectionHeader title={tr('Approve each line')} />
          {pending.map((line) => (
            <LineChoice
              key={line.id}
              line={line}
              approved={isApproved(decisions, line.id)}
              onChoose={(approved) => choose(line.id, approved)}
            />
          ))}

          <SectionHeader title={tr('Health check findings')} />
          <InspectionSummary workOrder={order} issuesOnly />

          <SectionHeader title={tr('Signature')} />
          <TextField
            label={tr('Type your full name')}
            value={signature}
            onChange={(event) => setSignature(event.target.value)}
            fullWidth
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Draw />
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            label={tr('Note for the workshop (optional)')}
            value={note}
            onChange={(event) => setNote(event.target.value)}
            fullWidth
            sx={{ mt: 1.5, mb: 1.5 }}
          />
          <AppCard>
            <MoneyRow label={tr('You approve')} amount={approvedAmount(pending, decisions)} bold />
          </AppCard>
          <Typography variant="caption" component="p" sx={{ color: 'text.secondary', mb: 2 }}>
            {tr('Extra work above the agreed allowance always comes back to you for a new approval.')}
          </Typography>
          <Button
            variant="contained"
            size="large"
            fullWidth
            startIcon={<Send />}
            disabled={sending.isBusy('answer') || isExpired}
            onClick={() => void submitEstimateAnswer()}
            sx={{ py: 1.5 }}
          >
            {tr('Send my answer')}
          </Button>
        </>
      )}
    </Box>
  );
}

interface LineChoiceProps {
  line: WorkOrderLine;
  /**
   * The row keeps no choice of its own: it shows what the form says, and a tap changes it by way
   * of onChoose and the next render.
   */
  approved: boolean;
  /**
   * Gets the value that was chosen, not a request to flip it, so repeating a call does no harm.
   */
  onChoose: (approved: boolean) => void;
}

/**
 * The description doubles as the accessible name of the button group. Without it the Approve and
 * Decline buttons of different lines would sound the same to a screen reader, and the tests find
 * each line by that name.
 */
function LineChoice({ line, approved, onChoose }: LineChoiceProps) {
  const tr = useTr();
  // A quantity of 2 at a unit price of 500 reads "2 × $5.00", followed by the extra work mark when
  // the line was added after an approval. The total beneath it is the order's own figure and is
  // not multiplied out here.
  const detail = `${line.qty} × ${formatMoney(line.unitPrice)}${line.addedAfterApproval ? ` · ${tr('extra work')}` : ''}`;
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{line.description}</Typography>
          <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
            {detail}
          </Typography>
          <Typography sx={{ fontWeight: 800, mt: 0.25 }}>{formatMoney(line.total)}</Typography>
        </Box>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={approved}
          aria-label={line.description}
          onChange={(_event, value: boolean | null) => {
            // Tapping the chosen segment again keeps it: one of the two is always chosen.
            if (value !== null) onChoose(value);
          }}
          sx={{ flexShrink: 0 }}
        >
          <ToggleButton value={true} color="success" sx={{ px: 1.25 }}>
            {tr('Approve')}
          </ToggleButton>
          <ToggleButton value={false} color="error" sx={{ px: 1.25 }}>
            {tr('Decline')}
          </ToggleButton>
        </ToggleButtonGroup>
      </Box>
    </AppCard>
  );
}
