import type { ReactElement } from 'react';
import Chip from '@mui/material/Chip';
import { alpha } from '@mui/material/styles';

export interface ChoiceChipProps {
  /** Shown as it stands: callers translate it. */
  label: string;
  selected: boolean;
  onClick: () => void;
  /** The colour of the selected chip; the theme's primary colour when not given. */
  color?: string;
  icon?: ReactElement;
  size?: 'small' | 'medium';
}

/** A choice chip in the look of the filter bar: a soft fill, tinted when selected. */
export function ChoiceChip({ label, selected, onClick, color, icon, size = 'medium' }: ChoiceChipProps) {
  return (
    <Chip
      label={label}
      icon={icon}
      size={size}
      clickable
      aria-pressed={selected}
      onClick={onClick}
      sx={(theme) => {
        const tint = color ?? theme.palette.primary.main;
        return {
          maxWidth: '100%',
          fontWeight: selected ? 700 : 500,
          bgcolor: selected ? alpha(tint, color ? 0.25 : 0.18) : theme.palette.action.hover,
          color: selected && !color ? tint : theme.palette.text.primary,
          '& .MuiChip-icon': { color: selected && !color ? tint : theme.palette.text.secondary },
          '&:hover': { bgcolor: selected ? alpha(tint, color ? 0.32 : 0.26) : theme.palette.action.selected },
        };
      }}
    />
  );
}
