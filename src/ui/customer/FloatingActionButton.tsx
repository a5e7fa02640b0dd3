// An extended floating button that stays at the bottom right of the page while its list scrolls.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';

export interface FloatingActionButtonProps {
  icon: ReactNode;
  /** Shown as it stands: callers translate it. */
  label: string;
  onClick: () => void;
}

/** Place it last in the page: it takes no room of its own and floats over the end of the list. */
export function FloatingActionButton({ icon, label, onClick }: FloatingActionButtonProps) {
  return (
    <Box sx={{ position: 'sticky', bottom: 0, height: 0, zIndex: 3 }}>
      <Fab
        variant="extended"
        color="primary"
        onClick={onClick}
        sx={{ position: 'absolute', right: 16, bottom: 16, gap: 1, boxShadow: 3 }}
      >
        {icon}
        {label}
      </Fab>
    </Box>
  );
}
