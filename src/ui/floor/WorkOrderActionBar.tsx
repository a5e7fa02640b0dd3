// The row of status steps a desk offers for a work order; nothing at all when it offers none.
import Box from '@mui/material/Box';
import Button, { type ButtonProps } from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import { useTr } from '@/app/LanguageScope';
import type { WorkOrder } from '@/models/workOrder';
import { tonalButtonSx } from './floorStyles';
import { STEP_BUTTONS, type StepLook, type WorkOrderActions } from './workOrderActions';

/**
 * Has to be a literal colour, because alpha() computes from its value and could not read a theme
 * path such as 'error.main'.
 */
const CANCEL_RED = '#F44336';

/**
 * The Record type asks for an entry per look, so a new StepLook does not compile until it is
 * styled here.
 */
const LOOKS: Readonly<Record<StepLook, ButtonProps>> = {
  filled: { variant: 'contained', disableElevation: true },
  tonal: { variant: 'contained', disableElevation: true, sx: tonalButtonSx },
  outlined: { variant: 'outlined' },
  danger: {
    variant: 'outlined',
    sx: {
      color: CANCEL_RED,
      borderColor: alpha(CANCEL_RED, 0.5),
      '&:hover': { borderColor: CANCEL_RED, bgcolor: alpha(CANCEL_RED, 0.06) },
    },
  },
};

/**
 * The desk chooses the steps and may replace a step's usual look. While an action is busy, the
 * whole row is disabled.
 */
export function WorkOrderActionBar({
  workOrder,
  actions,
}: {
  workOrder: WorkOrder;
  actions: WorkOrderActions;
}) {
  const tr = useTr();
  // Returning null for an empty list also avoids an empty box with its bottom margin.
  const steps = actions.desk.offers(workOrder);
  if (steps.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1.25 }}>
      {steps.map((step) => {
        // Renamed to a capital letter because JSX takes a lower-case tag for an HTML element. The
        // label is a function of the order, which lets it carry counts, as in "Send estimate (2)".
        const { icon: Icon, look, label } = STEP_BUTTONS[step];
        return (
          <Button
            key={step}
            {...LOOKS[actions.desk.looks?.[step] ?? look]}
            size="medium"
            startIcon={<Icon />}
            disabled={actions.busy}
            onClick={() => actions.takeStep(step)}
          >
            {label(workOrder, tr)}
          </Button>
        );
      })}
    </Box>
  );
}
