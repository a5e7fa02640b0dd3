// The job card's timer: the running time second by second on a green card, the booked and actual
// times, and the mechanic's own "Start timer" or "Stop timer".
import { useEffect, useState } from 'react';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import StopCircleOutlined from '@mui/icons-material/StopCircleOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useTr } from '@/app/LanguageScope';
import { formatMinutes } from '@/app/format';
import type { WorkOrder } from '@/models/workOrder';
import { formatElapsed, hasRunningTimer, runningTimerElapsed } from './jobCardRules';
import type { WorkOrderActions } from './workOrderActions';
import { ratioText } from './workOrderRules';

const RUNNING_GRADIENT = 'linear-gradient(to right, #43A047, #009688)';
const IDLE_GRADIENT = 'linear-gradient(to right, #455A64, #607D8B)';
const STOP_RED = '#F44336';
const START_GREEN = '#2E7D32';

/** The signed-in mechanic's own timer on the job, as far as his timesheet tells. */
export interface OwnTimer {
  /** False while the timesheet loads: the start waits for it. */
  isKnown: boolean;
  isRunning: boolean;
}

export interface JobTimerCardProps {
  workOrder: WorkOrder;
  ownTimer: OwnTimer;
  actions: WorkOrderActions;
}

export function JobTimerCard({ workOrder, ownTimer, actions }: JobTimerCardProps) {
  const tr = useTr();
  const now = useTicker();
  // Anyone's running timer shows; only the mechanic's own can be stopped here.
  const isRunning = hasRunningTimer(workOrder.timeEntries);
  const inRepair = workOrder.status === 'in_progress';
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
          fontSize: '2.5rem',
          fontWeight: 800,
          lineHeight: 1.1,
          fontVariantNumeric: 'tabular-nums',
          letterSpacing: 1,
        }}
      >
        {isRunning ? formatElapsed(runningTimerElapsed(workOrder.timeEntries, now)) : '--:--:--'}
      </Typography>
      <Typography
        sx={{ color: alpha('#FFFFFF', 0.7), fontSize: '0.8125rem', mt: 0.75, mb: 1.75, whiteSpace: 'pre-wrap' }}
      >
        {figures.join('  ·  ')}
      </Typography>
      {ownTimer.isRunning ? (
        <Button
          variant="contained"
          disableElevation
          startIcon={<StopCircleOutlined />}
          disabled={actions.busy}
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
          disabled={actions.busy || !inRepair || !ownTimer.isKnown}
          onClick={() => actions.startTimer()}
          sx={timerButtonSx(START_GREEN)}
        >
          {tr('Start timer')}
        </Button>
      )}
      {!inRepair && !ownTimer.isRunning && !isRunning ? (
        <Typography sx={{ color: alpha('#FFFFFF', 0.7), fontSize: '0.8125rem', mt: 1 }}>
          {tr('The timer runs while the job is in repair.')}
        </Typography>
      ) : null}
    </Box>
  );
}

/** The clock of the card: rebuilt once a second for as long as the card is shown. */
function useTicker(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const ticker = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(ticker);
  }, []);
  return now;
}

const timerButtonSx = (color: string) => ({
  bgcolor: color,
  color: '#FFFFFF',
  '&:hover': { bgcolor: color, filter: 'brightness(1.08)' },
  '&.Mui-disabled': { bgcolor: alpha(color, 0.45), color: alpha('#FFFFFF', 0.75) },
});
