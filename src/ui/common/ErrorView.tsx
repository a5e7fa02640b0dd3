import { useState } from 'react';
import CloudOff from '@mui/icons-material/CloudOff';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTr } from '@/app/LanguageScope';
import { errorMessage } from '@/api/errorMessage';
import { useIsMountedRef } from './useIsMountedRef';

export interface ErrorViewProps {
  error: unknown;
  /** Loads again; while the promise it returns runs, "Retry" cannot be pressed again. */
  onRetry?: () => unknown;
}

/** A failed load: the error's message and, when it can be loaded again, "Retry". */
export function ErrorView({ error, onRetry }: ErrorViewProps) {
  const tr = useTr();
  const [isRetrying, setIsRetrying] = useState(false);
  const mounted = useIsMountedRef();

  const handleRetry = async () => {
    if (!onRetry || isRetrying) return;
    setIsRetrying(true);
    try {
      await onRetry();
    } catch {
      // The view that follows shows the new failure.
    } finally {
      if (mounted.current) setIsRetrying(false);
    }
  };

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        px: 4,
        py: 5,
        height: '100%',
      }}
    >
      <CloudOff aria-hidden sx={{ fontSize: '3.5rem', color: 'text.secondary' }} />
      <Typography variant="body2" sx={{ maxWidth: 320, overflowWrap: 'anywhere' }}>
        {errorMessage(error)}
      </Typography>
      {onRetry ? (
        <Button variant="outlined" startIcon={<Refresh />} onClick={handleRetry} disabled={isRetrying}>
          {tr('Retry')}
        </Button>
      ) : null}
    </Box>
  );
}
