import type { ReactNode } from 'react';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Box from '@mui/material/Box';

export interface AppCardProps {
  children: ReactNode;
  onTap?: () => void;
  /** Inner padding in theme spacing units (8 px each); 2 when not given. */
  padding?: number;
}

/** The app's card: a small gap below it only, and a tap surface when it has an action. */
export function AppCard({ children, onTap, padding = 2 }: AppCardProps) {
  const body = <Box sx={{ p: padding, minWidth: 0 }}>{children}</Box>;
  return (
    <Card sx={{ mb: 1.25, overflow: 'hidden' }}>
      {onTap ? (
        <CardActionArea onClick={onTap} sx={{ borderRadius: 'inherit' }}>
          {body}
        </CardActionArea>
      ) : (
        body
      )}
    </Card>
  );
}
