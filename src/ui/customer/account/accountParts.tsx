// Pieces the account pages share: the frame of a list page and its floating button.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';

export interface AccountListPageProps {
  /** Shown as it stands: callers translate it. */
  title: string;
  /** Stays in place above the list (the filter chips). */
  header?: ReactNode;
  /** The floating button, over the list's bottom end corner. */
  fab?: ReactNode;
  children: ReactNode;
}

/** A list page: the top bar, a header that stays, and the list that scrolls and pulls to refresh. */
export function AccountListPage({ title, header, fab, children }: AccountListPageProps) {
  return (
    <ScreenScaffold title={title} padding={0}>
      {/* Sized by the page, not by the list, so that the list scrolls inside under the header. */}
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          contain: 'size',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {header ? <Box sx={{ flexShrink: 0, px: 2, pt: 1, pb: 0.5 }}>{header}</Box> : null}
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
        {fab ? <Box sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 3 }}>{fab}</Box> : null}
      </Box>
    </ScreenScaffold>
  );
}

export interface ExtendedFabProps {
  icon: ReactNode;
  /** Shown as it stands: callers translate it. */
  label: string;
  onClick: () => void;
}

export function ExtendedFab({ icon, label, onClick }: ExtendedFabProps) {
  return (
    <Fab variant="extended" color="primary" onClick={onClick} sx={{ gap: 1, boxShadow: 3 }}>
      {icon}
      {label}
    </Fab>
  );
}
