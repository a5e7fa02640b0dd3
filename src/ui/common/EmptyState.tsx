/*
 * Draws a large faded icon, a message and an optional action, centred in the height its parent
 * gives it. It keeps no state.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';

export interface EmptyStateProps {
  /** Shown as it stands: callers translate it. */
  message: string;
  /**
   * The component itself, not an element, because the size, colour and opacity are set where it is
   * drawn.
   */
  icon: SvgIconComponent;
  action?: ReactNode;
}

/** What a screen shows when there is nothing to list. */
export function EmptyState({ message, icon: Icon, action }: EmptyStateProps) {
  // The full height centres the content only in a parent with a definite height; otherwise the box
  // is as high as its content.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        px: 4,
        py: 5,
        height: '100%',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: '4rem', color: 'primary.main', opacity: 0.5 }} />
      <Typography variant="body2" sx={{ fontSize: '0.875rem', maxWidth: 320 }}>
        {message}
      </Typography>
      {action ? <Box sx={{ mt: 0.5 }}>{action}</Box> : null}
    </Box>
  );
}
