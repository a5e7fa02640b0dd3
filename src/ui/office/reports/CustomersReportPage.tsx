// The customers report: the repeat rate and the number of customers, then the top customers.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { formatNumber } from '@/app/format';
import type { CustomerReport } from '@/models/report';
import { AppCard } from '@/ui/common/AppCard';
import { PercentRing } from '@/ui/common/charts/PercentRing';
import { InitialsAvatar } from '@/ui/common/InitialsAvatar';
import { MoneyText } from '@/ui/common/MoneyText';
import { SectionHeader } from '@/ui/common/SectionHeader';
import { ReportHintText } from './ReportHintText';

/**
 * Shows the report exactly as given: the top customers keep their order and are neither sorted nor
 * cut here, and the large figure is report.customers, not the length of that list. Names may
 * repeat, so each key adds the index: the same name at positions 0 and 3 still gets two different
 * keys. With an empty top list the section header stands alone.
 */
export function CustomersReportPage({ report }: { report: CustomerReport }) {
  const tr = useTr();
  // The returned value is not used. The call ties the page to the language scope, because
  // formatNumber below is given no language; as a hook it has to stay at the top level, before the
  // return.
  useLanguage();
  return (
    <>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around', gap: 2 }}>
          <PercentRing percent={report.repeatRate} caption={tr('repeat')} />
          <Box sx={{ textAlign: 'center' }}>
            <Typography variant="h4" component="p" sx={{ fontWeight: 800, lineHeight: 1.1 }}>
              {formatNumber(report.customers)}
            </Typography>
            <ReportHintText>{tr('customers')}</ReportHintText>
          </Box>
        </Box>
      </AppCard>
      <SectionHeader title={tr('Top customers')} />
      {report.top.map((row, index) => (
        <AppCard key={`${row.name}-${index}`}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <InitialsAvatar name={row.name} size={36} />
            <Typography
              variant="body2"
              sx={{ flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}
            >
              {row.name}
            </Typography>
            <ReportHintText>{`${row.visits} ${tr('visits')}`}</ReportHintText>
            <Typography variant="body2">
              <MoneyText amount={row.spent} />
            </Typography>
          </Box>
        </AppCard>
      ))}
    </>
  );
}
