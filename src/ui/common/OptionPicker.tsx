/*
 * Lets the user choose one value from a list in a bottom sheet. `renderOptionPicker` takes the
 * title, options and current choice and gives back a function that the UI host calls with a dialog
 * slot. The frame binds that slot to the sheet, and the list reports a tapped row through
 * `onPick`, which closes the slot with the row's value. Nothing is stored here: the choice leaves
 * through `close`.
 */
import { useId, type ReactNode } from 'react';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { BottomSheet, type SheetSizing } from './BottomSheet';
import type { DialogSlot } from './UiServicesProvider';

/** One choice of an option picker: its label is shown as it stands. */
export interface PickerOption<T> {
  label: string;
  /**
   * Compared with the selected value by `===`, so an object must be the same instance to count as
   * selected.
   */
  value: T;
}

export const PICKED_COLOR = '#16A34A';
const PICKER_SIZING: SheetSizing = { kind: 'resizable', min: 0.25, max: 0.9, initial: 0.6 };

interface OptionPickerProps<T> {
  title: string;
  options: readonly PickerOption<T>[];
  selected?: T;
  onPick: (value: T) => void;
  titleId?: string;
}

/** The list of an option picker: one row per option, the selected one checked. */
export function OptionPickerList<T>({ options, selected, onPick }: OptionPickerProps<T>) {
  return (
    <List sx={{ pt: 0, pb: 2 }}>
      {options.map((option, index) => {
        // With values 1 and 2 and `selected` 2, the second row gets the tick. Undefined means no
        // choice yet, so no row is ticked then, not even one whose value is undefined. Options
        // with equal values are ticked together.
        const isSelected = selected !== undefined && option.value === selected;
        // The index is the key, so repeated labels or values do not clash.
        return (
          <ListItem key={index} disablePadding>
            {/* The tick only shows the current choice; the row says it to assistive technology. */}
            <ListItemButton
              selected={false}
              aria-current={isSelected ? 'true' : undefined}
              onClick={() => onPick(option.value)}
              sx={{ px: 2.5, minHeight: 52 }}
            >
              <ListItemText
                primary={option.label}
                slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
              />
              {isSelected ? (
                <CheckCircle
                  titleAccess=""
                  aria-hidden
                  sx={{ color: PICKED_COLOR, ml: 1.5 }}
                  data-testid="picked"
                />
              ) : null}
            </ListItemButton>
          </ListItem>
        );
      })}
    </List>
  );
}

/** Renders an option picker in the UI host; the promise gets the value, or null when dismissed. */
export function renderOptionPicker<T>(
  props: Omit<OptionPickerProps<T>, 'onPick' | 'titleId'>,
): (slot: DialogSlot<T | null>) => ReactNode {
  // The slot is spread last, so its `open`, `close` and `onExited` win over props of the same
  // name.
  return (slot) => <OptionPickerFrame {...props} {...slot} />;
}

/**
 * Picking and dismissing both end in `close`, with the value or with null. If T itself includes
 * null, the caller cannot tell the two apart.
 */
function OptionPickerFrame<T>({
  open,
  close,
  onExited,
  title,
  options,
  selected,
}: Omit<OptionPickerProps<T>, 'onPick'> & DialogSlot<T | null>) {
  // Ties the sheet's label to the heading, with an id unique to each open picker.
  const titleId = useId();
  return (
    <BottomSheet
      open={open}
      onDismiss={() => close(null)}
      onExited={onExited}
      sizing={PICKER_SIZING}
      labelledBy={titleId}
      header={
        <Box sx={{ px: 2.5, pb: 1 }}>
          <Typography
            id={titleId}
            variant="subtitle1"
            component="h2"
            sx={{ fontWeight: 800, fontSize: '1rem' }}
          >
            {title}
          </Typography>
        </Box>
      }
    >
      <OptionPickerList
        title={title}
        options={options}
        selected={selected}
        onPick={(value) => close(value)}
      />
    </BottomSheet>
  );
}
