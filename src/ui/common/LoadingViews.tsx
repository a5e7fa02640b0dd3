import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';

/** A centred spinner for a value that loads for the first time. */
export function LoadingView() {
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
      <CircularProgress />
    </Box>
  );
}

/** The thin full-width bar shown while an inline value loads. */
export function LoadingBar() {
  return <LinearProgress sx={{ width: '100%' }} />;
}
