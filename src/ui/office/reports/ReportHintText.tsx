import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';

/** A report's secondary figure or caption, in the muted text colour. */
export function ReportHintText({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" sx={{ color: 'text.secondary' }}>
      {children}
    </Typography>
  );
}
