import type { Key, ReactElement } from 'react';
import Box from '@mui/material/Box';
import { ChoiceChip, type ChoiceChipProps } from './ChoiceChip';
import { useRovingFocus } from './useRovingFocus';

export interface Choice<T> {
  value: T;
  /** Shown as it stands: callers translate it. */
  label: string;
  icon?: ReactElement;
  /** Tells the chips apart; the value's text when not given. */
  key?: Key;
}

export interface ChoiceChipGroupProps<T> {
  choices: readonly Choice<T>[];
  /** The chosen value; no chip is selected when none has it. */
  selected: T | null | undefined;
  onSelect: (value: T) => void;
  iconTone?: ChoiceChipProps['iconTone'];
  /**
   * Makes the chips one radio group of this name (translated): one Tab stop for all of them, the
   * arrow keys between them, Space or Enter choosing. Toggle buttons, each a Tab stop, when not given.
   */
  groupLabel?: string;
}

/** One choice among several as a wrapping row of choice chips, the chosen one selected. */
export function ChoiceChipGroup<T>(props: ChoiceChipGroupProps<T>) {
  const { groupLabel } = props;
  return groupLabel === undefined ? (
    <ToggleChipRow {...props} />
  ) : (
    <RadioChipGroup {...props} groupLabel={groupLabel} />
  );
}

const chipRow = { display: 'flex', flexWrap: 'wrap', gap: 1 } as const;

function ToggleChipRow<T>({ choices, selected, onSelect, iconTone }: ChoiceChipGroupProps<T>) {
  return (
    <Box sx={chipRow}>
      {choices.map((choice) => (
        <ChoiceChip
          key={choice.key ?? String(choice.value)}
          label={choice.label}
          icon={choice.icon}
          iconTone={iconTone}
          isSelected={choice.value === selected}
          onSelect={() => onSelect(choice.value)}
        />
      ))}
    </Box>
  );
}

function RadioChipGroup<T>({
  choices,
  selected,
  onSelect,
  iconTone,
  groupLabel,
}: ChoiceChipGroupProps<T> & { groupLabel: string }) {
  const selectedIndex = choices.findIndex((choice) => choice.value === selected);
  const roving = useRovingFocus({
    count: choices.length,
    selectedIndex: selectedIndex < 0 ? null : selectedIndex,
  });
  return (
    <Box role="radiogroup" aria-label={groupLabel} {...roving.groupProps} sx={chipRow}>
      {choices.map((choice, index) => (
        <ChoiceChip
          key={choice.key ?? String(choice.value)}
          label={choice.label}
          icon={choice.icon}
          iconTone={iconTone}
          isSelected={index === selectedIndex}
          onSelect={() => onSelect(choice.value)}
          radio={{ tabIndex: roving.tabIndexOf(index), ref: roving.itemRef(index) }}
        />
      ))}
    </Box>
  );
}
