import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ScreenLandmark } from '@/app/shells/ScreenScaffold';

export interface FloorPageProps {
  /** The page itself, normally a ScreenScaffold; it scrolls above the bar and under the button. */
  children: ReactNode;
  /** A bar kept at the bottom of the page, outside the scrolling part. */
  bottomBar?: ReactNode;
  /** A floating button kept at the bottom end corner while the page scrolls. */
  floatingButton?: ReactNode;
}

/**
 * A page whose bottom bar or floating button stays in place while its content scrolls; all of it is
 * the screen's main landmark.
 */
export function FloorPage({ children, bottomBar, floatingButton }: FloorPageProps) {
  return (
    <ScreenLandmark
      sx={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
      }}
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          overscrollBehavior: 'contain',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
      {bottomBar ? (
        <Box
          sx={(theme) => ({
            flex: 'none',
            px: 2,
            pt: 1.5,
            pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
            bgcolor: 'background.default',
            borderTop: `1px solid ${theme.palette.divider}`,
          })}
        >
          {bottomBar}
        </Box>
      ) : null}
      {floatingButton ? (
        <Box sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 3 }}>{floatingButton}</Box>
      ) : null}
    </ScreenLandmark>
  );
}
