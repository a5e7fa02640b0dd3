import type { Key, ReactElement } from 'react';
import Box from '@mui/material/Box';
import { ChoiceChip, type ChoiceChipProps } from './ChoiceChip';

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
}

/** One choice among several as a wrapping row of choice chips, the chosen one selected. */
export function ChoiceChipGroup<T>({ choices, selected, onSelect, iconTone }: ChoiceChipGroupProps<T>) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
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
