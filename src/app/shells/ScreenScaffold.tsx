// The app's page frame: a top bar with the back button (when there is a page to go back to), the
// title and its actions, above the page's content.
import type { ReactNode } from 'react';
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTr } from '../LanguageScope';
import { usePageBack } from './navigation';

export interface ScreenScaffoldProps {
  /** Shown as it stands: callers translate it. */
  title: ReactNode;
  /** Buttons at the end of the top bar. */
  actions?: ReactNode;
  children?: ReactNode;
  /** Padding of the content in theme spacing units (8 px each); 2 when not given. */
  padding?: number;
}

export function ScreenScaffold({ title, actions, children, padding = 2 }: ScreenScaffoldProps) {
  const tr = useTr();
  const back = usePageBack();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="sticky">
        {/* The end padding keeps the last action clear of the demo corner banner. */}
        <Toolbar sx={{ gap: 0.5, pl: back.canGoBack ? 0.5 : 2, pr: actions ? 5 : 2, minHeight: { xs: 56 } }}>
          {back.canGoBack ? (
            <IconButton aria-label={tr('Back')} onClick={back.goBack} sx={{ color: 'inherit' }}>
              <ArrowBack />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, p: padding, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}
