// One tile of the home's quick actions: an icon in a tinted circle over a label of two lines at most.
import { memo } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useTr } from '@/app/LanguageScope';

export interface QuickAction {
  icon: SvgIconComponent;
  label: string;
  path: string;
  /** Switches the shell's tab instead of opening a page on top. */
  isTab?: boolean;
}

interface QuickActionTileProps {
  action: QuickAction;
  onOpen: (action: QuickAction) => void;
}

// The home is drawn again as each of its answers comes in; the tiles only with the language.
export const QuickActionTile = memo(function QuickActionTile({ action, onOpen }: QuickActionTileProps) {
  const tr = useTr();
  const Icon = action.icon;
  return (
    <ButtonBase
      onClick={() => onOpen(action)}
      sx={(theme) => ({
        minHeight: 100,
        p: 1,
        borderRadius: '16px',
        bgcolor: theme.workshop.card,
        border: `1px solid ${theme.workshop.divider}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      })}
    >
      <Box
        sx={(theme) => ({
          width: 44,
          height: 44,
          borderRadius: '50%',
          bgcolor: alpha(theme.palette.primary.main, 0.1),
          color: 'primary.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        })}
      >
        <Icon />
      </Box>
      <Typography
        component="span"
        sx={{
          fontSize: '0.78125rem',
          fontWeight: 600,
          lineHeight: 1.25,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {tr(action.label)}
      </Typography>
    </ButtonBase>
  );
});
