import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { useTr } from '@/app/LanguageScope';

/** A centred spinner for a value that loads for the first time. */
export function LoadingView() {
  const tr = useTr();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        py: 6,
        height: '100%',
        minHeight: 160,
      }}
    >
      <CircularProgress aria-label={tr('Loading')} />
    </Box>
  );
}

/** The thin full-width bar shown while an inline value loads. */
export function LoadingBar() {
  const tr = useTr();
  return <LinearProgress aria-label={tr('Loading')} sx={{ width: '100%' }} />;
}
