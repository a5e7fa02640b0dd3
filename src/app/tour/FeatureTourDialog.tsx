// The guided tour's dialog: one card per step with its icon, title and text, dots for the steps,
// "Skip" and "Next" (or "Done" on the last step).
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { alpha, keyframes } from '@mui/material/styles';
import type { DialogSlot } from '@/ui/common/UiServicesProvider';
import { useTr } from '../LanguageScope';
import type { TourStep } from './tourSteps';

const BARRIER_COLOR = 'rgba(0, 0, 0, 0.72)';
/**
 * The fade of the whole dialog; the icons' cross-fade between steps has its own, separate
 * duration.
 */
const FADE_MS = 200;
const ICON_FADE_MS = 220;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

/**
 * The slot supplies open, close and onExited. It carries no result, so the opener cannot tell from
 * close whether the tour was finished, skipped or dismissed.
 */
export interface FeatureTourDialogProps extends DialogSlot<void> {
  steps: readonly TourStep[];
}

export function FeatureTourDialog({ steps, open, close, onExited }: FeatureTourDialogProps) {
  const tr = useTr();
  const titleId = useId();
  const [index, setIndex] = useState(0);
  // Null until the first "Next", which is why the opening icon appears without a fade; afterwards
  // it holds the step whose icon is fading out.
  const [previous, setPrevious] = useState<number | null>(null);
  // Keeps the position within the list if the steps become fewer: index 4 with three steps left
  // gives 2. An empty list gives -1, and step is then undefined.
  const current = Math.min(index, steps.length - 1);
  const step = steps[current];
  const isLast = current >= steps.length - 1;

  const handleNext = () => {
    // The last step closes without touching index or previous, so the card keeps its content while
    // the dialog fades out.
    if (isLast) {
      close();
      return;
    }
    // Both updates land in one render. Going on from step 0 draws icon 0 under the key "out-0" and
    // icon 1 under "in-1"; the new keys mount new elements, and that is what starts their
    // animations.
    setPrevious(current);
    setIndex(current + 1);
  };

  // Covers an empty list of steps. It has to stay below the hooks, which React needs to be called
  // in the same order on every render.
  if (!step) return null;
  return (
    <Dialog
      open={open}
      // A tap on the barrier does not close the tour; the system back action (Escape) does.
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') close();
      }}
      aria-labelledby={titleId}
      transitionDuration={FADE_MS}
      slotProps={{
        transition: { onExited },
        backdrop: { sx: { bgcolor: BARRIER_COLOR } },
        paper: {
          // The 40px taken off the maximum width match the 20px margin on both sides, so on a
          // 360px wide screen the card shrinks from 340px to 320px.
          sx: (theme) => ({
            width: 340,
            maxWidth: 'calc(100% - 40px)',
            m: '20px',
            p: '22px',
            borderRadius: '24px',
            bgcolor: theme.workshop.card,
            backgroundImage: 'none',
            boxShadow: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }),
        },
      }}
    >
      <Box
        sx={(theme) => ({
          position: 'relative',
          width: 84,
          height: 84,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: alpha(theme.palette.primary.main, 0.12),
          color: 'primary.main',
        })}
      >
        {previous !== null && previous !== current && steps[previous] ? (
          <TourIcon key={`out-${previous}`} step={steps[previous]} leaving />
        ) : null}
        <TourIcon key={`in-${current}`} step={step} animate={previous !== null} />
      </Box>
      <Typography
        id={titleId}
        component="h2"
        sx={{ mt: 2, fontSize: '1.375rem', lineHeight: '28px', fontWeight: 800, textAlign: 'center' }}
      >
        {tr(step.title)}
      </Typography>
      <Typography variant="body2" sx={{ mt: 1, textAlign: 'center', color: 'text.primary' }}>
        {tr(step.body)}
      </Typography>
      <Box aria-hidden sx={{ mt: 2, display: 'flex', justifyContent: 'center', flexWrap: 'wrap' }}>
        {steps.map((_step, i) => (
          <Box
            key={i}
            data-testid="tour-dot"
            data-current={i === current ? 'true' : undefined}
            sx={(theme) => ({
              height: 7,
              width: i === current ? 18 : 7,
              m: '3px',
              borderRadius: '6px',
              bgcolor: i === current ? theme.palette.primary.main : theme.workshop.scheme.outlineVariant,
              transition: 'width 200ms, background-color 200ms',
            })}
          />
        ))}
      </Box>
      <Box sx={{ mt: '14px', display: 'flex', alignItems: 'center', alignSelf: 'stretch', gap: 1 }}>
        <Button variant="text" onClick={() => close()}>
          {tr('Skip')}
        </Button>
        <Box sx={{ flex: 1 }} />
        <Button variant="contained" onClick={handleNext}>
          {isLast ? tr('Done') : tr('Next')}
        </Button>
      </Box>
    </Dialog>
  );
}

/**
 * Both icons are positioned absolutely in the same circle, so they overlap while one replaces the
 * other. The "both" fill mode holds the last frame, which keeps the leaving icon invisible after
 * its fade although it stays mounted until the next step.
 */
function TourIcon({
  step,
  leaving = false,
  animate = false,
}: {
  step: TourStep;
  /**
   * Takes precedence over animate: a leaving icon fades out whatever animate says.
   */
  leaving?: boolean;
  animate?: boolean;
}) {
  // The capital letter matters: JSX would read a lower-case name as an HTML tag.
  const Icon = step.icon;
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        animation: leaving
          ? `${fadeOut} ${ICON_FADE_MS}ms ease both`
          : animate
            ? `${fadeIn} ${ICON_FADE_MS}ms ease both`
            : 'none',
      }}
    >
      <Icon sx={{ fontSize: '2.625rem' }} />
    </Box>
  );
}
