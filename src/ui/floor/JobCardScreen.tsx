// The mechanic's working screen for one work order: who and what the job is, the live timer, the
// status steps the mechanic may take, the checklist's progress, photos, lines and activity.
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import Shield from '@mui/icons-material/Shield';
import StopCircleOutlined from '@mui/icons-material/StopCircleOutlined';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useRepositories } from '@/api/AppServices';
import {
  useAddLine,
  useAddPhoto,
  useChangeStatus,
  useStartTimer,
  useStopTimer,
  myTimesheetProvider,
  workOrderProvider,
} from '@/api/providers/workOrderProviders';
import { invalidateAll, workOrderListsKey } from '@/api/providers/floorScreenProviders';
import { keyId, timesheetKeys, workOrderKeys } from '@/api/providers/queryKeys';
import { useTr } from '@/app/LanguageScope';
import { formatMinutes, formatMoney } from '@/app/format';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import type { Part } from '@/models/stock';
import type { WorkOrder } from '@/models/workOrder';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncValueView } from '@/ui/common/AsyncValueView';
import { PlateChip } from '@/ui/common/PlateChip';
import { SectionHeader } from '@/ui/common/SectionHeader';
import { StatusChip } from '@/ui/common/StatusChip';
import { vehicleKindIcon } from '@/ui/common/statusVocabulary';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { ActivityTimeline } from '@/ui/common/workorder/ActivityTimeline';
import { EstimateLinesView } from '@/ui/common/workorder/EstimateLinesView';
import { InspectionCounts } from '@/ui/common/workorder/InspectionSummary';
import { PhotoGallery } from '@/ui/common/workorder/PhotoGallery';
import { CompactChip } from './CompactChip';
import { tonalButtonSx } from './floorStyles';
import {
  countCheckedPoints,
  formatElapsed,
  hasOwnRunningTimer,
  hasRunningTimer,
  runningTimerElapsed,
} from './jobCardRules';
import { jobStatusActions, parseWholeNumber, phoneLink, ratioText, startWorkMessage } from './workOrderRules';

const RUNNING_GRADIENT = 'linear-gradient(to right, #43A047, #009688)';
const IDLE_GRADIENT = 'linear-gradient(to right, #455A64, #607D8B)';
const STOP_RED = '#F44336';
const START_GREEN = '#2E7D32';
const PENDING_ORANGE = '#FF9800';
const PHOTO_STAGES = ['before', 'during', 'after', 'damage'];

export function JobCardScreen({ id }: { id: number }) {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  const workOrderId = keyId(id);
  const order = useQuery(workOrderProvider(repos, workOrderId));
  const timesheet = useQuery(myTimesheetProvider(repos));
  const now = useTicker();

  const refreshJobCard = () =>
    invalidateAll(client, [workOrderKeys.detail(workOrderId), workOrderListsKey, timesheetKeys.all]);

  return (
    <ScreenScaffold title={tr('Job')}>
      <AsyncValueView
        value={order}
        onRetry={refreshJobCard}
        builder={(workOrder) => (
          <JobCard
            workOrder={workOrder}
            now={now}
            isOwnTimerKnown={!timesheet.isPending}
            hasOwnTimer={hasOwnRunningTimer(timesheet.data, workOrder.id)}
          />
        )}
      />
    </ScreenScaffold>
  );
}

/** The clock of the card: rebuilt once a second for as long as the screen is shown. */
function useTicker(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const ticker = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(ticker);
  }, []);
  return now;
}

interface JobCardProps {
  workOrder: WorkOrder;
  now: number;
  /** False while the own timesheet loads: the timer button waits for it. */
  isOwnTimerKnown: boolean;
  hasOwnTimer: boolean;
}

function JobCard({ workOrder, now, isOwnTimerKnown, hasOwnTimer }: JobCardProps) {
  const tr = useTr();
  const navigate = useNavigate();
  const actions = useJobActions(workOrder);
  const { busy } = actions;
  const isRunning = hasRunningTimer(workOrder.timeEntries);
  const inRepair = workOrder.status === 'in_progress';
  const statusActions = jobStatusActions(workOrder);
  const checked = countCheckedPoints(workOrder.inspection);

  return (
    <>
      <HeaderCard workOrder={workOrder} onCall={actions.callCustomer} />
      <TimerCard
        workOrder={workOrder}
        isRunning={isRunning}
        elapsed={runningTimerElapsed(workOrder.timeEntries, now)}
      >
        {hasOwnTimer ? (
          <Button
            variant="contained"
            disableElevation
            startIcon={<StopCircleOutlined />}
            disabled={busy}
            onClick={() => actions.stopTimer()}
            sx={timerButtonSx(STOP_RED)}
          >
            {tr('Stop timer')}
          </Button>
        ) : (
          <Button
            variant="contained"
            disableElevation
            startIcon={<PlayCircleOutlined />}
            disabled={busy || !inRepair || !isOwnTimerKnown}
            onClick={() => actions.startTimer()}
            sx={timerButtonSx(START_GREEN)}
          >
            {tr('Start timer')}
          </Button>
        )}
        {!inRepair && !hasOwnTimer && !isRunning ? (
          <Typography sx={{ color: alpha('#FFFFFF', 0.7), fontSize: 13, mt: 1 }}>
            {tr('The timer runs while the job is in repair.')}
          </Typography>
        ) : null}
      </TimerCard>

      {statusActions.length > 0 ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1.25 }}>
          {statusActions.map((action) =>
            action === 'startWork' ? (
              <Button
                key={action}
                variant="contained"
                disableElevation
                startIcon={<PlayArrow />}
                disabled={busy}
                onClick={() => actions.startWork()}
              >
                {tr(workOrder.status === 'waiting_parts' ? 'Resume work' : 'Start work')}
              </Button>
            ) : action === 'waitForParts' ? (
              <Button
                key={action}
                variant="outlined"
                startIcon={<HourglassBottom />}
                disabled={busy}
                onClick={() => actions.waitForParts()}
              >
                {tr('Waiting for parts')}
              </Button>
            ) : (
              <Button
                key={action}
                variant="contained"
                disableElevation
                startIcon={<Verified />}
                disabled={busy}
                onClick={() => actions.confirmSendToQc()}
                sx={tonalButtonSx}
              >
                {tr('Send to quality check')}
              </Button>
            ),
          )}
        </Box>
      ) : null}

      {workOrder.status === 'qc' ? (
        <NoticeCard icon={<Shield sx={{ color: 'primary.main' }} />}>
          {tr('Waiting for an advisor or the owner to sign off. You cannot approve your own work.')}
        </NoticeCard>
      ) : null}
      {workOrder.pendingLines > 0 ? (
        <NoticeCard icon={<HourglassBottom sx={{ color: PENDING_ORANGE }} />}>
          {`${workOrder.pendingLines} ${tr('extra lines wait for the customer')}`}
        </NoticeCard>
      ) : null}

      <SectionHeader title={tr('Checklist')} />
      <AppCard onTap={() => void navigate(`/m/inspect/${workOrder.id}`)}>
        <InspectionCounts items={workOrder.inspection} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.25 }}>
          <Typography variant="body2" sx={{ flex: 1, fontWeight: 600 }}>
            {`${checked}/${workOrder.inspection.length} ${tr('points checked')}`}
          </Typography>
          <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
        </Box>
      </AppCard>

      <SectionHeader
        title={tr('Photos')}
        trailing={
          <Button
            size="small"
            startIcon={<AddAPhotoOutlined />}
            disabled={busy}
            onClick={() => actions.promptAddPhoto()}
          >
            {tr('Add')}
          </Button>
        }
      />
      <PhotoGallery workOrder={workOrder} />

      <SectionHeader
        title={tr('Parts and labour')}
        trailing={
          <Button size="small" startIcon={<Add />} disabled={busy} onClick={() => actions.promptAddFinding()}>
            {tr('Add finding')}
          </Button>
        }
      />
      <EstimateLinesView workOrder={workOrder} />

      <SectionHeader title={tr('Timeline')} />
      <ActivityTimeline events={workOrder.events} />
    </>
  );
}

const timerButtonSx = (color: string) => ({
  bgcolor: color,
  color: '#FFFFFF',
  '&:hover': { bgcolor: color, filter: 'brightness(1.08)' },
  '&.Mui-disabled': { bgcolor: alpha(color, 0.45), color: alpha('#FFFFFF', 0.75) },
});

function HeaderCard({ workOrder, onCall }: { workOrder: WorkOrder; onCall: () => void }) {
  const tr = useTr();
  const KindIcon = vehicleKindIcon(workOrder.kind);
  const hasPhone = workOrder.customerPhone !== '';
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
        <KindIcon sx={{ color: 'primary.main', fontSize: 30, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 17, overflowWrap: 'anywhere' }}>
            {workOrder.vehicle}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {workOrder.number}
          </Typography>
        </Box>
        <PlateChip plate={workOrder.plate} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75, mt: 1.5 }}>
        <StatusChip status={workOrder.status} />
        {workOrder.bay !== null ? <CompactChip text={`${tr('Bay')} ${workOrder.bay}`} /> : null}
        <StatusChip status={workOrder.priority} />
      </Box>
      {workOrder.complaint !== '' ? (
        <Typography variant="body2" sx={{ mt: 1.25, overflowWrap: 'anywhere' }}>
          {`${tr('Complaint')}: ${workOrder.complaint}`}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, minHeight: 40 }}>
        <Typography
          variant="body2"
          sx={{ flex: 1, minWidth: 0, color: 'text.secondary', overflowWrap: 'anywhere' }}
        >
          {hasPhone ? `${workOrder.customer} · ${workOrder.customerPhone}` : workOrder.customer}
        </Typography>
        {hasPhone ? (
          <IconButton aria-label={tr('Call the customer')} onClick={onCall} sx={{ color: 'primary.main' }}>
            <PhoneOutlined />
          </IconButton>
        ) : null}
      </Box>
    </AppCard>
  );
}

interface TimerCardProps {
  workOrder: WorkOrder;
  isRunning: boolean;
  elapsed: number;
  children: ReactNode;
}

function TimerCard({ workOrder, isRunning, elapsed, children }: TimerCardProps) {
  const tr = useTr();
  const figures = [
    `${tr('Booked')} ${formatMinutes(workOrder.billedMinutes)}`,
    `${tr('Actual')} ${formatMinutes(workOrder.actualMinutes)}`,
    ...(workOrder.efficiency !== null ? [`${ratioText(workOrder.efficiency)}%`] : []),
  ];
  return (
    <Box
      data-testid="job-timer"
      data-running={isRunning}
      sx={{
        background: isRunning ? RUNNING_GRADIENT : IDLE_GRADIENT,
        borderRadius: '20px',
        color: '#FFFFFF',
        p: 2.25,
        mb: 1.25,
      }}
    >
      <Typography
        role="timer"
        sx={{
          fontSize: 40,
          fontWeight: 800,
          lineHeight: 1.1,
          fontVariantNumeric: 'tabular-nums',
          letterSpacing: 1,
        }}
      >
        {isRunning ? formatElapsed(elapsed) : '--:--:--'}
      </Typography>
      <Typography
        sx={{ color: alpha('#FFFFFF', 0.7), fontSize: 13, mt: 0.75, mb: 1.75, whiteSpace: 'pre-wrap' }}
      >
        {figures.join('  ·  ')}
      </Typography>
      {children}
    </Box>
  );
}

function NoticeCard({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ display: 'flex', flexShrink: 0 }}>{icon}</Box>
        <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
          {children}
        </Typography>
      </Box>
    </AppCard>
  );
}

/** Every action of the card: one at a time, each reporting its outcome in the message bar. */
function useJobActions(workOrder: WorkOrder) {
  const tr = useTr();
  const ui = useUi();
  const repos = useRepositories();
  // One key for all of them: while one action runs, every button waits.
  const busyActions = useBusyActions();
  const busy = busyActions.isBusy('job');
  const run = (action: () => Promise<unknown>) => busyActions.run('job', action);
  const startTimer = useStartTimer(repos);
  const stopTimer = useStopTimer(repos);
  const changeStatus = useChangeStatus(repos);
  const addLine = useAddLine(repos);
  const addPhoto = useAddPhoto(repos);
  const id = workOrder.id;

  // The writes refresh the card, the job lists and the timesheet themselves once they succeed.
  const runJobAction = (action: () => Promise<WorkOrder>, successText?: string) =>
    ui.runWithMessage(action, successText === undefined ? undefined : tr(successText));

  const promptAddFinding = async () => {
    let parts: Part[];
    try {
      parts = await repos.stock.fetchParts({ fits: workOrder.kind });
    } catch {
      return;
    }
    if (!ui.isMounted()) return;
    const kind = await ui.showOptionPicker(
      [
        { label: tr('A part that needs replacing'), value: 'part' },
        { label: tr('Extra labour'), value: 'labor' },
      ],
      tr('What did you find?'),
    );
    if (kind === null || !ui.isMounted()) return;
    if (kind === 'part') {
      const part = await ui.showOptionPicker(
        parts.map((p) => ({
          label: `${p.name} · ${formatMoney(p.price)} · ${p.stockAt(workOrder.branchId)} ${tr('in stock')}`,
          value: p,
        })),
        tr('Choose the part'),
      );
      if (part === null || !ui.isMounted()) return;
      const values = await ui.showFormSheet(
        [
          {
            key: 'qty',
            label: 'Quantity',
            initial: '1',
            keyboard: 'number',
            required: true,
            digitsOnly: true,
          },
        ],
        part.name,
      );
      if (values === null || !ui.isMounted()) return;
      const fields = { kind: 'part', part_id: part.id, qty: parseWholeNumber(values.qty, 1) };
      await runJobAction(() => addLine.mutateAsync({ workOrderId: id, fields }), 'Finding added');
      return;
    }
    const values = await ui.showFormSheet(
      [
        { key: 'desc', label: 'Describe the work', keyboard: 'text', required: true },
        {
          key: 'mins',
          label: 'Minutes',
          initial: '30',
          keyboard: 'number',
          required: true,
          digitsOnly: true,
        },
      ],
      tr('Extra labour'),
    );
    if (values === null || !ui.isMounted()) return;
    const fields = {
      kind: 'labor',
      description: values.desc,
      labor_minutes: parseWholeNumber(values.mins, 30),
    };
    await runJobAction(() => addLine.mutateAsync({ workOrderId: id, fields }), 'Finding added');
  };

  const promptAddPhoto = async () => {
    const values = await ui.showFormSheet(
      [
        { key: 'stage', label: 'Stage', initial: 'before', options: PHOTO_STAGES, required: true },
        { key: 'caption', label: 'Caption', keyboard: 'text', required: true },
      ],
      tr('Add a photo'),
      { subtitle: tr('Pick the stage and describe what the photo shows.') },
    );
    if (values === null || !ui.isMounted()) return;
    await runJobAction(
      () => addPhoto.mutateAsync({ workOrderId: id, caption: values.caption, stage: values.stage }),
      'Photo added',
    );
  };

  const confirmSendToQc = async () => {
    const confirmed = await ui.confirmAction(
      tr('Send this job to quality check? The timer stops.'),
      tr('Send'),
    );
    if (!confirmed || !ui.isMounted()) return;
    await runJobAction(
      () => changeStatus.mutateAsync({ workOrderId: id, status: 'qc' }),
      'Sent to quality check',
    );
  };

  // The message follows the status that came back: a short part keeps the job waiting for parts.
  const startWork = async () => {
    const result = await runJobAction(() =>
      changeStatus.mutateAsync({ workOrderId: id, status: 'in_progress' }),
    );
    if (result && ui.isMounted()) ui.showMessage(startWorkMessage(result.status, tr));
  };

  return {
    busy,
    startTimer: () => run(() => runJobAction(() => startTimer.mutateAsync(id), 'Timer started')),
    stopTimer: () => run(() => runJobAction(() => stopTimer.mutateAsync(id), 'Timer stopped')),
    startWork: () => run(startWork),
    waitForParts: () =>
      run(() => runJobAction(() => changeStatus.mutateAsync({ workOrderId: id, status: 'waiting_parts' }))),
    confirmSendToQc: () => run(confirmSendToQc),
    promptAddFinding: () => run(promptAddFinding),
    promptAddPhoto: () => run(promptAddPhoto),
    callCustomer: () => void ui.openLink(phoneLink(workOrder.customerPhone)),
  };
}
