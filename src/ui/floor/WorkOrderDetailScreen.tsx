// The front desk's screen for one work order, from intake to hand-over: the vehicle, customer,
// status, mechanic and times, the status actions that fit, the estimate, the health check, photos,
// activity, and a job card to print.
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Add from '@mui/icons-material/Add';
import Checklist from '@mui/icons-material/Checklist';
import Engineering from '@mui/icons-material/Engineering';
import Key from '@mui/icons-material/Key';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Print from '@mui/icons-material/Print';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Send from '@mui/icons-material/Send';
import Undo from '@mui/icons-material/Undo';
import Verified from '@mui/icons-material/Verified';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useAuth, useRepositories } from '@/api/AppServices';
import { refreshWorkOrderDetail } from '@/api/providers/floorScreenProviders';
import { keyId } from '@/api/providers/queryKeys';
import {
  useAddLine,
  useAssignWorkOrderMechanic,
  useChangeStatus,
  useRemoveLine,
  useRemovePhoto,
  useSendEstimateForApproval,
  workOrderProvider,
} from '@/api/providers/workOrderProviders';
import { isOfficeStaff } from '@/api/session';
import { useTr } from '@/app/LanguageScope';
import {
  formatDateTimeText,
  formatDistance,
  formatMinutes,
  formatMoney,
  parseMoneyInput,
} from '@/app/format';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import type { FieldMap } from '@/api/apiRepository';
import type { StatusChange } from '@/api/workOrderRepository';
import type { WorkOrder, WorkOrderLine, WorkOrderPhoto } from '@/models/workOrder';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncValueView } from '@/ui/common/AsyncValueView';
import { MoneyText } from '@/ui/common/MoneyText';
import { PlateChip } from '@/ui/common/PlateChip';
import { PullToRefresh } from '@/ui/common/PullToRefresh';
import { SectionHeader } from '@/ui/common/SectionHeader';
import { StatusChip } from '@/ui/common/StatusChip';
import { vehicleKindIcon } from '@/ui/common/statusVocabulary';
import type { DialogSlot } from '@/ui/common/UiServicesProvider';
import { useUiHost } from '@/ui/common/UiServicesProvider';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { ActivityTimeline } from '@/ui/common/workorder/ActivityTimeline';
import { EstimateLinesView } from '@/ui/common/workorder/EstimateLinesView';
import { InspectionSummary } from '@/ui/common/workorder/InspectionSummary';
import { PhotoGallery } from '@/ui/common/workorder/PhotoGallery';
import { CompactChip } from './CompactChip';
import { tonalButtonSx } from './floorStyles';
import {
  buildJobCardText,
  isOpenWorkOrder,
  parseWholeNumber,
  ratioText,
  startWorkMessage,
  workOrderActions,
  type WorkOrderAction,
} from './workOrderRules';

const CANCEL_RED = '#F44336';

export function WorkOrderDetailScreen({ id }: { id: number }) {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  const workOrderId = keyId(id);
  const order = useQuery(workOrderProvider(repos, workOrderId));
  const openJobCard = useJobCardDialog();
  const refresh = () => refreshWorkOrderDetail(client, workOrderId);
  const loaded = order.data;

  return (
    <ScreenScaffold
      title={tr('Work order')}
      padding={0}
      actions={
        <Tooltip title={tr('Job card')}>
          <span>
            <IconButton
              aria-label={tr('Job card')}
              disabled={!loaded}
              onClick={() => loaded && void openJobCard(buildJobCardText(loaded, tr))}
              sx={{ color: 'inherit' }}
            >
              <Print />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      <AsyncValueView
        value={order}
        onRetry={refresh}
        builder={(workOrder) => (
          <PullToRefresh onRefresh={refresh}>
            <WorkOrderDetail workOrder={workOrder} />
          </PullToRefresh>
        )}
      />
    </ScreenScaffold>
  );
}

function WorkOrderDetail({ workOrder }: { workOrder: WorkOrder }) {
  const tr = useTr();
  const navigate = useNavigate();
  const isStaff = useAuth(isOfficeStaff);
  const isOpen = isOpenWorkOrder(workOrder);
  const actions = useWorkOrderActions(workOrder);
  const bar = workOrderActions(workOrder);
  const canEdit = isStaff && isOpen;

  return (
    <>
      <HeaderCard
        workOrder={workOrder}
        onCustomer={() => void navigate(`/s/customer/${workOrder.customerId}`)}
        assign={
          canEdit ? (
            <Button size="small" disabled={actions.busy} onClick={() => actions.promptAssignMechanic()}>
              {tr(workOrder.mechanicId === null ? 'Assign' : 'Change')}
            </Button>
          ) : null
        }
      />
      {bar.length > 0 ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1.25 }}>
          {bar.map((action) => (
            <ActionButton key={action} action={action} workOrder={workOrder} actions={actions} />
          ))}
        </Box>
      ) : null}

      {workOrder.invoice ? (
        <AppCard onTap={() => void navigate(`/s/invoice/${workOrder.invoice!.id}`)}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
            <ReceiptLongOutlined sx={{ color: 'primary.main' }} />
            <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
              {workOrder.invoice.number}
            </Typography>
            <StatusChip status={workOrder.invoice.status} />
            <MoneyText amount={workOrder.invoice.total} />
          </Box>
        </AppCard>
      ) : null}

      <SectionHeader
        title={tr('Estimate and work')}
        trailing={
          canEdit ? (
            <Button
              size="small"
              startIcon={<Add />}
              disabled={actions.busy}
              onClick={() => actions.promptAddEstimateLine()}
            >
              {tr('Add line')}
            </Button>
          ) : undefined
        }
      />
      <EstimateLinesView
        workOrder={workOrder}
        showWarranty
        onDelete={canEdit && !actions.busy ? (line) => actions.confirmRemoveLine(line) : undefined}
      />

      <SectionHeader
        title={tr('Health check')}
        trailing={
          isOpen ? (
            <Button size="small" onClick={() => void navigate(`/s/inspect/${workOrder.id}`)}>
              {tr('Edit')}
            </Button>
          ) : undefined
        }
      />
      <InspectionSummary workOrder={workOrder} />

      <SectionHeader title={tr('Photos')} />
      <PhotoGallery
        workOrder={workOrder}
        onDelete={isStaff && !actions.busy ? (photo) => actions.removePhoto(photo) : undefined}
      />

      <SectionHeader title={tr('Timeline')} />
      <ActivityTimeline events={workOrder.events} />
    </>
  );
}

interface HeaderCardProps {
  workOrder: WorkOrder;
  onCustomer: () => void;
  assign: ReactNode;
}

function HeaderCard({ workOrder, onCustomer, assign }: HeaderCardProps) {
  const tr = useTr();
  const KindIcon = vehicleKindIcon(workOrder.kind);
  const customerLine =
    workOrder.customerPhone !== ''
      ? `${workOrder.customer} · ${workOrder.customerPhone}`
      : workOrder.customer;
  const odometer =
    `${tr('Odometer in')}: ${formatDistance(workOrder.odometerIn)}` +
    (workOrder.odometerOut !== null ? `   ·   ${tr('out')}: ${formatDistance(workOrder.odometerOut)}` : '');
  const times =
    workOrder.actualMinutes > 0
      ? `${tr('Booked')} ${formatMinutes(workOrder.billedMinutes)} · ${tr('Actual')} ${formatMinutes(workOrder.actualMinutes)}` +
        (workOrder.efficiency !== null ? ` · ${tr('efficiency')} ${ratioText(workOrder.efficiency)}%` : '')
      : null;
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
        <KindIcon sx={{ color: 'primary.main', fontSize: 30, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 17, overflowWrap: 'anywhere' }}>
            {workOrder.vehicle}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {`${workOrder.number} · ${formatDateTimeText(workOrder.createdAt)}`}
          </Typography>
        </Box>
        <PlateChip plate={workOrder.plate} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75, mt: 1.5 }}>
        <StatusChip status={workOrder.status} />
        <StatusChip status={workOrder.priority} />
        {workOrder.bay !== null ? <CompactChip text={`${tr('Bay')} ${workOrder.bay}`} /> : null}
      </Box>
      <ButtonBase
        onClick={onCustomer}
        sx={{ display: 'block', textAlign: 'left', mt: 1.25, borderRadius: 1, maxWidth: '100%' }}
      >
        <Typography
          variant="body2"
          sx={{
            fontWeight: 600,
            textDecoration: 'underline',
            color: 'primary.main',
            overflowWrap: 'anywhere',
          }}
        >
          {customerLine}
        </Typography>
      </ButtonBase>
      {workOrder.complaint !== '' ? (
        <Typography variant="body2" sx={{ mt: 0.75, overflowWrap: 'anywhere' }}>
          {workOrder.complaint}
        </Typography>
      ) : null}
      <Typography variant="body2" sx={{ mt: 0.75, color: 'text.secondary', whiteSpace: 'pre-wrap' }}>
        {odometer}
      </Typography>
      <Divider sx={{ my: 1.25 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 36 }}>
        <Engineering sx={{ color: 'text.secondary' }} />
        <Typography variant="body2" sx={{ flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>
          {workOrder.mechanic ?? tr('No mechanic yet')}
        </Typography>
        {assign}
      </Box>
      {times !== null ? (
        <Typography variant="caption" component="p" sx={{ color: 'text.secondary', mt: 0.5 }}>
          {times}
        </Typography>
      ) : null}
    </AppCard>
  );
}

function ActionButton({
  action,
  workOrder,
  actions,
}: {
  action: WorkOrderAction;
  workOrder: WorkOrder;
  actions: WorkOrderActions;
}) {
  const tr = useTr();
  const navigate = useNavigate();
  const n = workOrder.pendingLines;
  const common = { disabled: actions.busy, size: 'medium' as const };
  switch (action) {
    case 'sendEstimate':
      return (
        <Button
          {...common}
          variant="contained"
          disableElevation
          startIcon={<Send />}
          onClick={() => actions.sendEstimate('Estimate sent to the customer')}
        >
          {`${tr('Send estimate')} (${n})`}
        </Button>
      );
    case 'askExtraApproval':
      return (
        <Button
          {...common}
          variant="contained"
          disableElevation
          startIcon={<Send />}
          onClick={() => actions.sendEstimate('Extra work sent for approval')}
        >
          {`${tr('Ask approval for extra work')} (${n})`}
        </Button>
      );
    case 'recordApproval':
      return (
        <Button
          {...common}
          variant="contained"
          disableElevation
          startIcon={<PhoneOutlined />}
          onClick={() => void navigate(`/s/estimate/${workOrder.id}`)}
        >
          {tr('Record approval for the customer')}
        </Button>
      );
    case 'startWork':
      return (
        <Button
          {...common}
          variant="contained"
          disableElevation
          startIcon={<PlayArrow />}
          sx={tonalButtonSx}
          onClick={() => actions.startWork()}
        >
          {tr(workOrder.status === 'waiting_parts' ? 'Resume work' : 'Start work')}
        </Button>
      );
    case 'sendToQc':
      return (
        <Button
          {...common}
          variant="contained"
          disableElevation
          startIcon={<Verified />}
          sx={tonalButtonSx}
          onClick={() => actions.changeStatus({ status: 'qc' }, 'Sent to quality check')}
        >
          {tr('Send to quality check')}
        </Button>
      );
    case 'signOff':
      return (
        <Button
          {...common}
          variant="contained"
          disableElevation
          startIcon={<Checklist />}
          onClick={() => actions.promptQcSignOff()}
        >
          {tr('Sign off and mark ready')}
        </Button>
      );
    case 'backToRepair':
      return (
        <Button
          {...common}
          variant="outlined"
          startIcon={<Undo />}
          onClick={() => actions.changeStatus({ status: 'in_progress' })}
        >
          {tr('Back to repair')}
        </Button>
      );
    case 'handOver':
      return (
        <Button
          {...common}
          variant="contained"
          disableElevation
          startIcon={<Key />}
          onClick={() => actions.handOverVehicle()}
        >
          {tr('Hand over the vehicle')}
        </Button>
      );
    case 'cancel':
      return (
        <Button
          {...common}
          variant="outlined"
          startIcon={<Close />}
          onClick={() => actions.confirmCancelWorkOrder()}
          sx={{
            color: CANCEL_RED,
            borderColor: alpha(CANCEL_RED, 0.5),
            '&:hover': { borderColor: CANCEL_RED, bgcolor: alpha(CANCEL_RED, 0.06) },
          }}
        >
          {tr('Cancel')}
        </Button>
      );
  }
}

type WorkOrderActions = ReturnType<typeof useWorkOrderActions>;

/** The detail's actions: one at a time, each through the message bar; a success reloads the order. */
function useWorkOrderActions(workOrder: WorkOrder) {
  const tr = useTr();
  const ui = useUi();
  const repos = useRepositories();
  // One key for all of them: while one action runs, every button waits.
  const busyActions = useBusyActions();
  const busy = busyActions.isBusy('order');
  const run = (action: () => Promise<unknown>) => busyActions.run('order', action);
  const sendEstimate = useSendEstimateForApproval(repos);
  const changeStatus = useChangeStatus(repos);
  const addLine = useAddLine(repos);
  const removeLine = useRemoveLine(repos);
  const removePhoto = useRemovePhoto(repos);
  const assign = useAssignWorkOrderMechanic(repos);
  const id = workOrder.id;

  // Each write reloads the order, the lists it stands in, its invoice and the mechanics it
  // touched once it succeeded; a failed one changes nothing on screen.
  const runWorkOrderAction = (action: () => Promise<WorkOrder>, successText?: string) =>
    ui.runWithMessage(action, successText === undefined ? undefined : tr(successText));

  /** A list for a picker; a failed load says why and ends the flow. */
  const load = <T,>(loader: () => Promise<T>) => ui.runWithMessage(loader);

  const moveTo = (change: Omit<StatusChange, 'workOrderId'>, successText?: string) =>
    runWorkOrderAction(() => changeStatus.mutateAsync({ workOrderId: id, ...change }), successText);

  const startWork = async () => {
    const result = await runWorkOrderAction(() =>
      changeStatus.mutateAsync({ workOrderId: id, status: 'in_progress' }),
    );
    if (result && ui.isMounted()) ui.showMessage(startWorkMessage(result.status, tr));
  };

  const promptAssignMechanic = async () => {
    const mechanics = await load(() => repos.workOrders.fetchMechanics());
    if (mechanics === null || !ui.isMounted()) return;
    const picked = await ui.showOptionPicker(
      mechanics.map((m) => ({
        label:
          `${m.name}  ·  ${m.openJobs} ${tr('open jobs')}` + (m.clockedIn ? `  ·  ${tr('clocked in')}` : ''),
        value: m.id,
      })),
      tr('Assign a mechanic'),
      workOrder.mechanicId ?? undefined,
    );
    if (picked === null || !ui.isMounted()) return;
    await runWorkOrderAction(
      () => assign.mutateAsync({ workOrderId: id, mechanicId: picked }),
      'Mechanic assigned',
    );
  };

  const promptQcSignOff = async () => {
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
        subtitle: tr(
          'The mechanic who did the work cannot sign off. Enter the odometer reading at hand-over.',
        ),
      },
    );
    if (values === null || !ui.isMounted()) return;
    const odometer = parseWholeNumber(values.odo, Number.NaN);
    await moveTo(
      { status: 'ready', odometerOut: Number.isNaN(odometer) ? undefined : odometer },
      'Ready for pick-up. The customer was notified.',
    );
  };

  const handOverVehicle = async () => {
    const isPaid = workOrder.invoice?.status === 'paid';
    if (!isPaid) {
      const release = await ui.confirmAction(
        tr('The invoice is not paid. Release the vehicle anyway?'),
        tr('Release unpaid'),
      );
      if (!release || !ui.isMounted()) return;
    }
    await moveTo({ status: 'completed', releaseUnpaid: !isPaid }, 'Vehicle released');
  };

  const confirmCancelWorkOrder = async () => {
    const confirmed = await ui.confirmAction(
      tr('Cancel this work order? Issued parts return to stock.'),
      tr('Cancel work order'),
    );
    if (!confirmed || !ui.isMounted()) return;
    await moveTo({ status: 'cancelled' }, 'Work order cancelled');
  };

  const confirmRemoveLine = async (line: WorkOrderLine) => {
    const confirmed = await ui.confirmAction(`${tr('Remove')} ${line.description}?`, tr('Remove'));
    if (!confirmed || !ui.isMounted()) return;
    await runWorkOrderAction(() => removeLine.mutateAsync({ workOrderId: id, lineId: line.id }));
  };

  const promptAddEstimateLine = async () => {
    const kind = await ui.showOptionPicker(
      [
        { label: tr('A service (labour)'), value: 'service' },
        { label: tr('A part'), value: 'part' },
        { label: tr('A fee or extra'), value: 'fee' },
      ],
      tr('Add to the estimate'),
    );
    if (kind === null || !ui.isMounted()) return;
    const fields = await lineFieldsFor(kind);
    if (fields === null || !ui.isMounted()) return;
    await runWorkOrderAction(() => addLine.mutateAsync({ workOrderId: id, fields }), 'Line added');
  };

  const lineFieldsFor = async (kind: string): Promise<FieldMap | null> => {
    if (kind === 'service') {
      const services = await load(() => repos.catalog.fetchServices({ kind: workOrder.kind }));
      if (services === null || !ui.isMounted()) return null;
      const service = await ui.showOptionPicker(
        services.map((s) => ({ label: `${s.name}  ·  ${formatMoney(s.laborPrice)}`, value: s.id })),
        tr('Choose the service'),
      );
      return service === null ? null : { kind: 'labor', service_id: service };
    }
    if (kind === 'part') {
      const parts = await load(() => repos.stock.fetchParts({ fits: workOrder.kind }));
      if (parts === null || !ui.isMounted()) return null;
      const part = await ui.showOptionPicker(
        parts.map((p) => ({
          label: `${p.name}  ·  ${formatMoney(p.price)}  ·  ${p.stockAt(workOrder.branchId)} ${tr('in stock')}`,
          value: p,
        })),
        tr('Choose the part'),
      );
      if (part === null || !ui.isMounted()) return null;
      const values = await ui.showFormSheet(
        [
          {
            key: 'qty',
            label: 'Quantity',
            initial: '1',
            keyboard: 'number',
            digitsOnly: true,
            required: true,
          },
        ],
        part.name,
      );
      return values === null
        ? null
        : { kind: 'part', part_id: part.id, qty: parseWholeNumber(values.qty, 1) };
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
  };

  return {
    busy,
    sendEstimate: (successText: string) =>
      run(() => runWorkOrderAction(() => sendEstimate.mutateAsync(id), successText)),
    startWork: () => run(startWork),
    changeStatus: (change: Omit<StatusChange, 'workOrderId'>, successText?: string) =>
      run(() => moveTo(change, successText)),
    promptAssignMechanic: () => run(promptAssignMechanic),
    promptQcSignOff: () => run(promptQcSignOff),
    handOverVehicle: () => run(handOverVehicle),
    confirmCancelWorkOrder: () => run(confirmCancelWorkOrder),
    confirmRemoveLine: (line: WorkOrderLine) => void run(() => confirmRemoveLine(line)),
    promptAddEstimateLine: () => run(promptAddEstimateLine),
    removePhoto: (photo: WorkOrderPhoto) =>
      void run(() =>
        runWorkOrderAction(() => removePhoto.mutateAsync({ workOrderId: id, photoId: photo.id })),
      ),
  };
}

/** The printable job card in a dialog: selectable monospace text and "Close". */
function useJobCardDialog(): (text: string) => Promise<void> {
  const host = useUiHost();
  return (text) => host.openDialog<void>((slot) => <JobCardDialog {...slot} text={text} />, undefined);
}

function JobCardDialog({ open, close, onExited, text }: DialogSlot<void> & { text: string }) {
  const tr = useTr();
  return (
    <Dialog
      open={open}
      onClose={() => close()}
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle sx={{ fontWeight: 700 }}>{tr('Job card')}</DialogTitle>
      <DialogContent dividers sx={{ maxHeight: '60vh' }}>
        <Box
          component="pre"
          data-testid="job-card-text"
          sx={{
            m: 0,
            fontFamily: '"Roboto Mono", ui-monospace, SFMono-Regular, Menlo, Consolas, monospace',
            fontSize: 13,
            lineHeight: 1.5,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: 'text',
          }}
        >
          {text}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, py: 1.5 }}>
        <Button onClick={() => close()}>{tr('Close')}</Button>
      </DialogActions>
    </Dialog>
  );
}
