// The app's page frame: a top bar with the back button (when there is a page to go back to), the
// title and its actions, above the page's content; the whole of it is the screen's main landmark.
import { createContext, useContext, type ReactNode } from 'react';
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useTr } from '../LanguageScope';
import { usePageBack } from './navigation';
import { useScreenFrame, type ScreenFocus } from './screenFrame';

export interface ScreenScaffoldProps {
  /** Shown as it stands: callers translate it. */
  title: ReactNode;
  /**
   * The title in the document title, translated; the title itself when that is a text. A title
   * drawn otherwise (the brand mark) needs it, or the document title is the brand alone.
   */
  documentTitle?: string;
  /** Where the focus goes when the screen comes to the front; a form gives its first field. */
  focus?: ScreenFocus;
  /** Buttons at the end of the top bar. */
  actions?: ReactNode;
  children?: ReactNode;
  /** Padding of the content in theme spacing units (8 px each); 2 when not given. */
  padding?: number;
}

// Set inside a frame that draws the main landmark around the scaffold and parts beside it.
const InsideLandmarkContext = createContext(false);

export function ScreenScaffold({
  title,
  documentTitle,
  focus,
  actions,
  children,
  padding = 2,
}: ScreenScaffoldProps) {
  const tr = useTr();
  const back = usePageBack();
  const isInsideLandmark = useContext(InsideLandmarkContext);
  const frame = useScreenFrame({
    title: documentTitle ?? (typeof title === 'string' ? title : null),
    focus,
  });
  return (
    <Box
      ref={frame}
      component={isInsideLandmark ? 'div' : 'main'}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      <AppBar position="sticky">
        {/* The end padding keeps the last action clear of the demo corner banner. One height at
            every width, with paddings of its own: the toolbar's own responsive rules would be
            dead, and each rule inside a media query that is added to the page restyles every
            element of it, the kept pages too. */}
        <Toolbar
          variant="dense"
          disableGutters
          sx={{ gap: 0.5, pl: back.canGoBack ? 0.5 : 2, pr: actions ? 5 : 2, minHeight: 56 }}
        >
          {back.canGoBack ? (
            <IconButton aria-label={tr('Back')} onClick={back.goBack} sx={{ color: 'inherit' }}>
              <ArrowBack />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1" tabIndex={-1} noWrap sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, p: padding, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/**
 * The main landmark of a page that holds a scaffold together with parts kept beside it (a bottom
 * bar, a floating button), so that those belong to the screen too.
 */
export function ScreenLandmark({ sx, children }: { sx?: SxProps<Theme>; children: ReactNode }) {
  return (
    <Box component="main" sx={sx}>
      <InsideLandmarkContext.Provider value={true}>{children}</InsideLandmarkContext.Provider>
    </Box>
  );
}
