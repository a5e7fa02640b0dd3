// The mechanics report: one card a mechanic with jobs, times, labour revenue and efficiency.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { formatMinutes, formatMoney, roundHalfAwayFromZero } from '@/app/format';
import type { MechanicReportRow } from '@/models/report';
import { AppCard } from '@/ui/common/AppCard';
import { StarRating } from '@/ui/common/charts/StarRating';
import { InfoRow } from '@/ui/common/InfoRow';
import { InitialsAvatar } from '@/ui/common/InitialsAvatar';
import { EfficiencyRow } from './EfficiencyRow';

/**
 * One card for each row in the given order, and nothing at all for an empty list. A null rating
 * leaves the stars out, while a null efficiency keeps its row with "-" and an empty bar. An
 * efficiency of 180 fills the bar completely, since filling stops at 150, but its text still reads
 * "180.0%".
 */
export function MechanicsReportPage({ rows }: { rows: readonly MechanicReportRow[] }) {
  const tr = useTr();
  // Called without using its value: formatMinutes and formatMoney take no language here, so this
  // hook is what links their texts to the language scope.
  useLanguage();
  return (
    <>
      {rows.map((row, index) => (
        <AppCard key={`${row.name}-${index}`}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
            <InitialsAvatar name={row.name} size={40} />
            <Typography
              variant="subtitle1"
              sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}
            >
              {row.name}
            </Typography>
            {row.rating !== null ? <StarRating rating={roundHalfAwayFromZero(row.rating)} size={16} /> : null}
          </Box>
          <InfoRow label={tr('Jobs')} value={`${row.jobs} (${row.completed} ${tr('completed')})`} />
          <InfoRow label={tr('Booked time')} value={formatMinutes(row.billedMinutes)} />
          <InfoRow label={tr('Actual time')} value={formatMinutes(row.actualMinutes)} />
          <InfoRow label={tr('Labour revenue')} value={formatMoney(row.laborRevenue)} bold />
          <EfficiencyRow efficiency={row.efficiency} />
        </AppCard>
      ))}
    </>
  );
}
