// A chip that is one choice among several, drawn like the filter chips of the lists: a soft fill,
// tinted when selected.
import type { ReactElement, Ref } from 'react';
import Chip from '@mui/material/Chip';
import { alpha } from '@mui/material/styles';

export interface ChoiceChipProps {
  /** Shown as it stands: callers translate it. */
  label: string;
  isSelected: boolean;
  onSelect: () => void;
  icon?: ReactElement;
  /**
   * The colour of the selected chip, whose label then stays in the text colour; the theme's primary
   * colour, label included, when not given.
   */
  color?: string;
  size?: 'small' | 'medium';
  /** 'label': the icon takes the label's colour; 'muted': secondary text unless tinted as selected. */
  iconTone?: 'label' | 'muted';
  /**
   * One radio of a radio group, which gives its Tab stop and takes its element; a toggle button
   * that says whether it is pressed when not given.
   */
  radio?: { tabIndex: number; ref: Ref<HTMLDivElement> };
}

export function ChoiceChip({
  label,
  isSelected,
  onSelect,
  icon,
  color,
  size = 'medium',
  iconTone = 'muted',
  radio,
}: ChoiceChipProps) {
  const role = radio
    ? { role: 'radio', 'aria-checked': isSelected, tabIndex: radio.tabIndex, ref: radio.ref }
    : { 'aria-pressed': isSelected };
  return (
    <Chip
      label={label}
      icon={icon}
      size={size}
      clickable
      {...role}
      onClick={onSelect}
      sx={(theme) => {
        const tint = color ?? theme.palette.primary.main;
        const isTinted = isSelected && !color;
        return {
          maxWidth: '100%',
          fontWeight: isSelected ? 700 : 500,
          bgcolor: isSelected ? alpha(tint, color ? 0.25 : 0.18) : theme.palette.action.hover,
          color: isTinted ? tint : theme.palette.text.primary,
          '& .MuiChip-icon': {
            color: iconTone === 'label' ? 'inherit' : isTinted ? tint : theme.palette.text.secondary,
          },
          '&:hover': {
            bgcolor: isSelected ? alpha(tint, color ? 0.32 : 0.26) : theme.palette.action.selected,
          },
        };
      }}
    />
  );
}
