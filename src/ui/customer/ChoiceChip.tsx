// A chip that is one choice among several, drawn like the filter chips of the lists.
import type { ReactElement } from 'react';
import Chip from '@mui/material/Chip';
import { alpha } from '@mui/material/styles';

export interface ChoiceChipProps {
  /** Shown as it stands: callers translate it. */
  label: string;
  isSelected: boolean;
  onSelect: () => void;
  icon?: ReactElement;
}

export function ChoiceChip({ label, isSelected, onSelect, icon }: ChoiceChipProps) {
  return (
    <Chip
      icon={icon}
      label={label}
      clickable
      aria-pressed={isSelected}
      onClick={onSelect}
      sx={(theme) => ({
        maxWidth: '100%',
        fontWeight: isSelected ? 700 : 500,
        bgcolor: isSelected ? alpha(theme.palette.primary.main, 0.18) : theme.palette.action.hover,
        color: isSelected ? theme.palette.primary.main : theme.palette.text.primary,
        '& .MuiChip-icon': { color: 'inherit' },
        '&:hover': {
          bgcolor: isSelected ? alpha(theme.palette.primary.main, 0.26) : theme.palette.action.selected,
        },
      })}
    />
  );
}
