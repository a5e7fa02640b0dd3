/*
 * Draws filters as a row of pressed or unpressed chips that scrolls sideways with its scrollbar
 * hidden. The choice belongs to the caller: a tap only reports a value, and the highlight moves
 * once a new `selected` comes back in. A missing value and null are treated as the same "no
 * filter" on both sides.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { alpha } from '@mui/material/styles';
import { useTr } from '@/app/LanguageScope';

/** One filter: an English label and the value it stands for (none: no filter, as for "All"). */
export interface FilterOption {
  /**
   * Translated when drawn, so pass the English text and not a translated one.
   */
  label: string;
  value?: string | null;
}

export interface FilterChipBarProps {
  options: readonly FilterOption[];
  selected?: string | null;
  onSelected: (value: string | null) => void;
}

/** A scrolling row of choice chips; tapping any chip, the selected one too, reports its value. */
export function FilterChipBar({ options, selected, onSelected }: FilterChipBarProps) {
  const tr = useTr();
  // Undefined becomes null here and for each option below, so with nothing selected the option
  // without a value is highlighted. An empty string stays a value of its own.
  const current = selected ?? null;
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        py: 0.5,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {options.map((option, index) => {
        const value = option.value ?? null;
        const isSelected = value === current;
        // The index in the key keeps chips apart when two have the same value, or when one has
        // null and another an empty string.
        return (
          <Chip
            key={`${index}-${value ?? ''}`}
            label={tr(option.label)}
            clickable
            aria-pressed={isSelected}
            onClick={() => onSelected(value)}
            sx={(theme) => ({
              flexShrink: 0,
              border: 0,
              fontWeight: isSelected ? 700 : 500,
              bgcolor: isSelected ? alpha(theme.palette.primary.main, 0.18) : theme.palette.action.hover,
              color: isSelected ? theme.palette.primary.main : theme.palette.text.primary,
              '&:hover': {
                bgcolor: isSelected ? alpha(theme.palette.primary.main, 0.26) : theme.palette.action.selected,
              },
            })}
          />
        );
      })}
    </Box>
  );
}
