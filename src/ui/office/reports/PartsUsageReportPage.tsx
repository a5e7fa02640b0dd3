// The parts-usage report: the top parts by revenue as bars, then every part with its quantity and
// margin.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { formatMoney } from '@/app/format';
import type { PartsUsageRow } from '@/models/report';
import { AppCard } from '@/ui/common/AppCard';
import { BarList } from '@/ui/common/charts/BarList';
import { MONEY_GREEN } from './reportColours';

/**
 * Limits the bars only; the cards below them list every row.
 */
const BAR_LIST_ROWS = 8;

/**
 * Nothing is sorted here: the bars take the first rows as they arrive, so they show the top parts
 * only when the caller passes rows ordered by revenue, highest first. With 12 rows there are 8
 * bars and 12 cards; with 5 rows, 5 of each.
 */
export function PartsUsageReportPage({ rows }: { rows: readonly PartsUsageRow[] }) {
  const tr = useTr();
  // The value is dropped on purpose of the hook alone: formatMoney is passed to the bars and
  // called in the cards without a language.
  useLanguage();
  return (
    <>
      <AppCard>
        <BarList
          items={rows.slice(0, BAR_LIST_ROWS).map((row) => ({ label: row.name, value: row.revenue }))}
          format={formatMoney}
        />
      </AppCard>
      {rows.map((row, index) => (
        <AppCard key={`${row.name}-${index}`}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5, flexWrap: 'wrap' }}>
            <Typography
              variant="body2"
              sx={{ flex: '1 1 140px', minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}
            >
              {row.name}
            </Typography>
            <Typography variant="body2" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
              {`×${row.qty}`}
            </Typography>
            <Typography variant="body2" sx={{ color: MONEY_GREEN, whiteSpace: 'nowrap' }}>
              {`${tr('margin')} ${formatMoney(row.margin)}`}
            </Typography>
          </Box>
        </AppCard>
      ))}
    </>
  );
}
