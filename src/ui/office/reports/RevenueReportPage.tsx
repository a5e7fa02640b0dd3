// The revenue report: the period's totals, the daily curve and the newest days one by one.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { formatDateText, formatMoney, formatNumber } from '@/app/format';
import type { RevenueReport } from '@/models/report';
import { AppCard } from '@/ui/common/AppCard';
import { Sparkline } from '@/ui/common/charts/Sparkline';
import { MoneyRow } from '@/ui/common/MoneyRow';
import { MoneyText } from '@/ui/common/MoneyText';
import { SectionHeader } from '@/ui/common/SectionHeader';
import { MONEY_GREEN } from './reportColours';
import { ReportHintText } from './ReportHintText';

/**
 * Limits the day cards only; the curve is drawn from all rows of the report.
 */
const DAY_ROWS_SHOWN = 20;

/**
 * The totals are taken from report.totals and not summed from the rows, so the cards below need
 * not add up to them, least of all when days are cut off. The discount is negated for display: a
 * stored 50 is passed on as -50, in line with the amounts above and below it.
 */
export function RevenueReportPage({ report }: { report: RevenueReport }) {
  const tr = useTr();
  // Keeps the page linked to the language scope; the date, money and number formatters below
  // receive no language of their own.
  useLanguage();
  const { totals } = report;
  // The copy comes first because reverse() works in place: without it the report object would
  // change and the curve below, which reads report.rows, would run backwards. Taking the end of
  // the list as the newest days relies on rows arriving oldest first. Of 90 rows, indexes 89 down
  // to 70 are kept; a report with fewer than 20 rows shows them all.
  const newestDays = [...report.rows].reverse().slice(0, DAY_ROWS_SHOWN);
  return (
    <>
      <AppCard>
        <MoneyRow label={tr('Labour')} amount={totals.labor} />
        <MoneyRow label={tr('Parts')} amount={totals.parts} />
        <MoneyRow label={tr('Fees and supplies')} amount={totals.fees} />
        <MoneyRow label={tr('Discounts')} amount={-totals.discount} color={MONEY_GREEN} />
        <MoneyRow label={tr('Tax')} amount={totals.tax} />
        <Divider sx={{ my: 1 }} />
        <MoneyRow label={tr('Invoiced')} amount={totals.total} bold />
        <MoneyRow label={tr('Collected')} amount={totals.paid} color={MONEY_GREEN} />
        <Box sx={{ mt: 0.75 }}>
          <ReportHintText>{`${formatNumber(totals.count)} ${tr('invoices')}`}</ReportHintText>
        </Box>
      </AppCard>
      <SectionHeader title={tr('By day')} />
      <AppCard>
        <Sparkline
          values={report.rows.map((row) => row.total)}
          height={70}
          label={tr('By day')}
          format={formatMoney}
        />
      </AppCard>
      {newestDays.map((row, index) => (
        <AppCard key={`${row.period}-${index}`}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Typography variant="body2" sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
              {formatDateText(row.period)}
            </Typography>
            <ReportHintText>{String(row.count)}</ReportHintText>
            <Typography variant="body2">
              <MoneyText amount={row.total} />
            </Typography>
          </Box>
        </AppCard>
      ))}
    </>
  );
}
