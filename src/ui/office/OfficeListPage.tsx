// The frame of a back-office list: the top bar, a fixed header (search, filters) and the list
// below it, which scrolls and pulls to refresh on its own, with room for a floating button.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';

export interface OfficeListPageProps {
  /** Shown as it stands: callers translate it. */
  title: string;
  actions?: ReactNode;
  /** Stays in place above the list. */
  header?: ReactNode;
  /** The floating button, over the list's bottom end corner. */
  fab?: ReactNode;
  children: ReactNode;
}

export function OfficeListPage({ title, actions, header, fab, children }: OfficeListPageProps) {
  return (
    <ScreenScaffold title={title} actions={actions} padding={0}>
      {/* Sized by the page, not by the list: the list scrolls inside, under a header that stays. */}
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          contain: 'size',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {header ? (
          <Box
            sx={{ flexShrink: 0, px: 2, pt: 1, pb: 0.5, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {header}
          </Box>
        ) : null}
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
        {fab ? <Box sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 3 }}>{fab}</Box> : null}
      </Box>
    </ScreenScaffold>
  );
}
