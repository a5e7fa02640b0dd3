// The root component: title, light and dark theme, the toolkit's translated labels and the screen
// router, with every page framed by the language scope, the shared UI hosts and the demo marks.
import { useEffect, useInsertionEffect, useMemo, useState, type ReactNode } from 'react';
import { createBrowserRouter, Outlet, RouterProvider, type RouteObject } from 'react-router';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useSettings } from '@/api/AppServices';
import { UiServicesProvider } from '@/ui/common/UiServicesProvider';
import { DemoBanner } from './DemoBanner';
import { LanguageScope } from './LanguageScope';
import { useRootBranding } from './rootBranding';
import { DocumentTitle } from './shells/screenFrame';
import { StartPage } from './StartPage';
import { buildTheme, canBuildTheme, DEFAULT_BRAND_COLOR, loadSchemeGenerator } from './theme';

/** Phones are 360 to 430 px wide; a wider screen shows the app as a centred column. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/**
 * Around every page: the language of the settings, the message bar and dialog hosts, and the demo
 * banner and strip. A missing page leaves an empty frame.
 */
export function PageFrame({ children }: { children?: ReactNode }) {
  const languageCode = useSettings((state) => state.languageCode);
  return (
    <LanguageScope languageCode={languageCode}>
      <UiServicesProvider>
        <DemoBanner>{children ?? null}</DemoBanner>
      </UiServicesProvider>
    </LanguageScope>
  );
}

function RootLayout() {
  return (
    <PageFrame>
      <Outlet />
    </PageFrame>
  );
}

/**
 * The start page's route until the screen route table takes its place. The first page a start
 * shows belongs in the first chunk (a lazy one costs a second round trip before the first
 * screen); every other screen should be a lazy route.
 */
export const startRoutes: RouteObject[] = [{ path: '*', Component: StartPage }];

/** A browser router whose every page sits inside the page frame. */
export function createAppRouter(pages: RouteObject[] = startRoutes) {
  // While the first page's chunk loads, the frame (demo marks included) is already painted.
  return createBrowserRouter([{ element: <RootLayout />, HydrateFallback: PageFrame, children: pages }]);
}

export interface WorkshopAppProps {
  /** The router to show; the start page's router unless given. */
  router?: ReturnType<typeof createAppRouter>;
}

/**
 * The brand colour the theme can be built in now. A colour other than the default needs the tonal
 * algorithm, which loads on first need; until it has, the colour shown before stays.
 */
function useThemeColor(brandColor: string): string {
  const [shown, setShown] = useState(() => (canBuildTheme(brandColor) ? brandColor : DEFAULT_BRAND_COLOR));
  const ready = canBuildTheme(brandColor);
  if (ready && shown !== brandColor) setShown(brandColor);
  useEffect(() => {
    if (ready) return;
    let current = true;
    void loadSchemeGenerator().then(() => {
      if (current) setShown(brandColor);
    });
    return () => {
      current = false;
    };
  }, [brandColor, ready]);
  return ready ? brandColor : shown;
}

export function WorkshopApp({ router: givenRouter }: WorkshopAppProps = {}) {
  const languageCode = useSettings((state) => state.languageCode);
  const dark = useSettings((state) => state.dark);
  const branding = useRootBranding(languageCode);
  // Only the theme on screen is built: the tonal algorithm is not free on a phone.
  // "#E11D48" and "#e11d48" are one colour: the loaded profile must not rebuild the same theme.
  const brandColor = useThemeColor(branding.primaryColor.toLowerCase());
  // One theme per colour and brightness: it reads the toolkit's labels in the language of the
  // moment, so a language switch does not draw every styled element again.
  const theme = useMemo(() => buildTheme(brandColor, dark), [brandColor, dark]);
  const [router] = useState(() => givenRouter ?? createAppRouter());

  // The page's language decides its fonts and line breaks, so it changes before any layout effect
  // measures the page: set afterwards, it made the browser style and lay out the whole page twice
  // (the message bar that says the language changed measures the page as it opens).
  useInsertionEffect(() => {
    document.documentElement.lang = languageCode;
  }, [languageCode]);

  return (
    // The system's own brightness setting is never followed: only the stored dark flag counts.
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <DocumentTitle brand={branding.name} />
      <Box
        sx={{
          height: '100dvh',
          maxWidth: PHONE_COLUMN_MAX_WIDTH,
          mx: 'auto',
          bgcolor: 'background.default',
          color: 'text.primary',
          boxShadow: { sm: '0 0 24px rgba(15, 23, 42, 0.12)' },
        }}
      >
        {/* A navigation draws its page in one go, not as an interruptible background draw: the
            data asked for as it started lands during such a draw, and React then throws that
            draw away and starts over. */}
        <RouterProvider router={router} useTransitions={false} />
      </Box>
    </ThemeProvider>
  );
}
