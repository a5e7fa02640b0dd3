/*
 * Sets an icon and its text side by side in an AppCard: the icon keeps its size, while the text
 * takes the remaining width and wraps within it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppCard } from '@/ui/common/AppCard';

/** A card that tells one thing, behind its icon. */
export function NoticeCard({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ display: 'flex', flexShrink: 0 }}>{icon}</Box>
        <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
          {children}
        </Typography>
      </Box>
    </AppCard>
  );
}
