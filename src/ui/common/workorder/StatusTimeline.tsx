/*
 * Draws the repair's progress as an ordered list of circles joined by lines. timelineStates turns
 * the status into one state per step, and that state alone decides the circle's fill, its mark,
 * the line below it and the weight and colour of the label. The state is also put on the list item
 * as data-state, and the current step gets aria-current, so position is not told by colour alone.
 */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useTr } from '@/app/LanguageScope';
import { statusLabel } from '../statusVocabulary';
import { TIMELINE_STEPS, timelineStates, type StepState } from './workOrderViews';

/**
 * Also the width of the column holding circle and line, which keeps the line centred under the
 * circle, and the minimum height of the last step.
 */
const CIRCLE = 24;

/** Where the repair stands: six steps from inspection to completion. */
export function StatusTimeline({ status }: { status: string }) {
  const tr = useTr();
  const theme = useTheme();
  // Runs parallel to TIMELINE_STEPS, so one index serves both. The status "waiting_parts" gives
  // done, done, current and then three times upcoming.
  const states = timelineStates(status);
  const primary = theme.palette.primary.main;
  const divider = theme.palette.divider;
  return (
    <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {TIMELINE_STEPS.map((step, index) => {
        const state = states[index];
        // The last step has no line below it, so its minimum height drops from 46 to the circle's
        // own 24.
        const isLast = index === TIMELINE_STEPS.length - 1;
        // A cancelled step is not filled in this sense: its border and its background both take
        // the divider colour.
        const filled = state === 'done' || state === 'current';
        // The line belongs to the step above it. With the third step current, the two lines
        // leading to it are coloured and those after it are not.
        const lineColor = state === 'done' ? primary : divider;
        return (
          <Box
            component="li"
            key={step}
            data-state={state}
            aria-current={state === 'current' ? 'step' : undefined}
            sx={{ display: 'flex', gap: 1.5, minHeight: isLast ? CIRCLE : 46 }}
          >
            <Box
              sx={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                width: CIRCLE,
                flexShrink: 0,
              }}
            >
              <Box
                sx={{
                  width: CIRCLE,
                  height: CIRCLE,
                  borderRadius: '50%',
                  boxSizing: 'border-box',
                  border: `2px solid ${filled ? primary : divider}`,
                  bgcolor: state === 'cancelled' ? divider : filled ? primary : 'transparent',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flexShrink: 0,
                }}
              >
                <StepMark state={state} />
              </Box>
              {isLast ? null : <Box sx={{ width: 2, flex: 1, bgcolor: lineColor, my: '2px' }} />}
            </Box>
            <Typography
              variant="body2"
              sx={{
                pt: '2px',
                fontWeight: state === 'current' ? 800 : 400,
                color: state === 'upcoming' || state === 'cancelled' ? 'text.secondary' : 'text.primary',
              }}
            >
              {statusLabel(tr, step)}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Upcoming and cancelled steps get no mark.
 */
function StepMark({ state }: { state: StepState }) {
  const theme = useTheme();
  // White on the light theme's deep primary; on the dark theme's pale primary a white mark would vanish.
  if (state === 'done') {
    return (
      <Check data-testid="step-check" sx={{ fontSize: '0.9375rem', color: theme.palette.primary.contrastText }} />
    );
  }
  // A finished order ends here too: "completed" makes the last step current, so it shows five
  // checks and a dot.
  if (state === 'current') {
    return (
      <Box
        data-testid="step-dot"
        sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: theme.palette.primary.contrastText }}
      />
    );
  }
  return null;
}
