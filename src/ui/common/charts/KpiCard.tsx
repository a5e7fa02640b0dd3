import type { ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { useTr } from '@/app/LanguageScope';
import { FitText } from './FitText';
import { changeNumberText, isRising, TREND_DOWN, TREND_UP } from './geometry';

export interface KpiCardProps {
  /** Shown as it stands: callers translate it. */
  label: string;
  /** Already formatted. */
  value: string;
  /** Percent against the previous period. */
  change?: number;
  icon: SvgIconComponent;
  /** Normally a Sparkline. */
  sparkline?: ReactNode;
  /** The accent; the theme's primary colour when not given. */
  color?: string;
}

/** A figure of the dashboard and the reports, with its trend against the previous period. */
export function KpiCard({ label, value, change, icon: Icon, sparkline, color }: KpiCardProps) {
  const tr = useTr();
  const theme = useTheme();
  const accent = color ?? theme.palette.primary.main;
  const hasChange = change !== undefined && Number.isFinite(change);
  const rising = hasChange && isRising(change);
  const trendColor = rising ? TREND_UP : TREND_DOWN;
  const TrendIcon = rising ? TrendingUp : TrendingDown;
  // The parts inside are plain elements styled by the card's one rule: each styled part of its
  // own works out its style anew at every draw, and a dashboard shows several cards.
  return (
    <Box
      sx={{
        bgcolor: 'background.paper',
        border: `1px solid ${theme.workshop.cardBorder}`,
        borderRadius: '16px',
        boxShadow: `0 4px 14px ${alpha(accent, 0.1)}`,
        p: 1.75,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
        minWidth: 0,
        height: '100%',
        boxSizing: 'border-box',
        '& [data-part="kpi-head"]': { display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 },
        '& [data-part="kpi-icon"]': {
          width: 30,
          height: 30,
          flexShrink: 0,
          borderRadius: '9px',
          bgcolor: alpha(accent, 0.12),
          color: accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        },
        '& [data-part="kpi-label"], & [data-part="kpi-change"]': { m: 0, typography: 'caption' },
        '& [data-part="kpi-label"]': {
          color: 'text.secondary',
          fontSize: '0.78125rem',
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        },
        '& [data-part="kpi-trend"]': {
          display: 'flex',
          alignItems: 'flex-start',
          gap: '3px',
          color: trendColor,
          minWidth: 0,
        },
        '& [data-part="kpi-change"]': {
          color: 'inherit',
          fontSize: '0.71875rem',
          lineHeight: 1.35,
          whiteSpace: 'pre-wrap',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        },
      }}
    >
      <div data-part="kpi-head">
        <div aria-hidden data-part="kpi-icon">
          <Icon sx={{ fontSize: '1.125rem' }} />
        </div>
        <span data-part="kpi-label">{label}</span>
      </div>
      <FitText style={{ fontSize: '1.375rem', fontWeight: 800, lineHeight: 1.25 }}>{value}</FitText>
      {hasChange ? (
        <div data-part="kpi-trend">
          <TrendIcon data-testid={rising ? 'trend-up' : 'trend-down'} sx={{ fontSize: '1rem', flexShrink: 0 }} />
          <span data-part="kpi-change">{`${changeNumberText(change)}%  ${tr('vs previous period')}`}</span>
        </div>
      ) : null}
      {sparkline ?? null}
    </Box>
  );
}
