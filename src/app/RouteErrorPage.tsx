// The router's own pages: a location that no route matches, and a page that failed to load or
// to draw (the redirect chain that never settles ends here too).
import { isRouteErrorResponse, useRouteError } from 'react-router';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTr } from './LanguageScope';
import { ScreenScaffold } from './shells/ScreenScaffold';
import { useAppNavigate } from './shells/routerInternals';

export function NotFoundPage() {
  const tr = useTr();
  return <RouterMessage icon={SearchOffRounded} title={tr('Page not found')} />;
}

/** The error element of a route: what went wrong, and a way on. */
export function RouteErrorPage() {
  const tr = useTr();
  const error = useRouteError();
  const notFound = isRouteErrorResponse(error) && error.status === 404;
  return notFound ? (
    <NotFoundPage />
  ) : (
    <RouterMessage icon={ErrorOutlineRounded} title={tr('Something went wrong')} />
  );
}

function RouterMessage({ icon: Icon, title }: { icon: SvgIconComponent; title: string }) {
  const tr = useTr();
  const navigate = useAppNavigate();
  return (
    <ScreenScaffold title={title}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 10 }}>
        <Icon aria-hidden sx={{ fontSize: '3.5rem', color: 'text.secondary' }} />
        <Typography sx={{ fontSize: '1.125rem', fontWeight: 700, textAlign: 'center' }}>{title}</Typography>
        <Button variant="contained" onClick={() => navigate('/', { replace: true })}>
          {tr('Home')}
        </Button>
      </Box>
    </ScreenScaffold>
  );
}
