// The staff's reports: revenue, mechanics and parts usage over 7, 30 or 90 days, the customers,
// and the CSV export shown as text to read and copy.
import { useState, type ReactNode } from 'react';
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useRepositories } from '@/api/AppServices';
import { reportKeys } from '@/api/providers/queryKeys';
import {
  customerReportProvider,
  mechanicReportProvider,
  partsUsageProvider,
  revenueProvider,
} from '@/api/providers/reportProviders';
import { useTr } from '@/app/LanguageScope';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { AsyncValueView } from '@/ui/common/AsyncValueView';
import { CustomersReportPage } from '@/ui/office/reports/CustomersReportPage';
import { MechanicsReportPage } from '@/ui/office/reports/MechanicsReportPage';
import { PartsUsageReportPage } from '@/ui/office/reports/PartsUsageReportPage';
import { ReportExportMenu } from '@/ui/office/reports/ReportExportMenu';
import { ReportPeriodSelector, type ReportPeriod } from '@/ui/office/reports/ReportPeriodSelector';
import { RevenueReportPage } from '@/ui/office/reports/RevenueReportPage';

/**
 * Runs the four report queries side by side, whichever tab is open, and draws only the chosen
 * tab's page. The period feeds three of the queries and is part of their keys, so a new span loads
 * those three again and leaves the customers alone. The tab index ties the parts together: a label
 * here, the entry at the same position in pages, and the ids that link tab and panel. Adding or
 * moving a report therefore means changing both lists in the same order.
 */
const REPORT_TABS = ['Revenue', 'Mechanics', 'Parts usage', 'Customers'] as const;

export function ReportsScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  const [period, setPeriod] = useState<ReportPeriod>(30);
  // Kept apart from the period, so choosing another span leaves the open tab as it is.
  const [tab, setTab] = useState(0);
  // The queries live here and not in the pages, so switching tabs mounts no new query and shows
  // what has already been loaded.
  const revenue = useQuery(revenueProvider(repos, period));
  const mechanics = useQuery(mechanicReportProvider(repos, period));
  const partsUsage = useQuery(partsUsageProvider(repos, period));
  const customers = useQuery(customerReportProvider(repos));

  // Builds the retry handler for one report. Invalidating marks the matching query stale and loads
  // it again while it is in use; since the period is part of the key, only the report for the
  // current span is affected.
  const retry = (queryKey: QueryKey) => () => client.invalidateQueries({ queryKey });

  // These are only element descriptions; React mounts just the one placed in the panel. The
  // distinct keys matter because all four are the same component in the same spot: without them a
  // tab change would reuse the previous tab's view along with its state.
  const pages: ReactNode[] = [
    <AsyncValueView
      key="revenue"
      value={revenue}
      onRetry={retry(reportKeys.revenue(period))}
      builder={(report) => <RevenueReportPage report={report} />}
    />,
    <AsyncValueView
      key="mechanics"
      value={mechanics}
      onRetry={retry(reportKeys.mechanics(period))}
      builder={(rows) => <MechanicsReportPage rows={rows} />}
    />,
    <AsyncValueView
      key="parts"
      value={partsUsage}
      onRetry={retry(reportKeys.partsUsage(period))}
      builder={(rows) => <PartsUsageReportPage rows={rows} />}
    />,
    <AsyncValueView
      key="customers"
      value={customers}
      onRetry={retry(reportKeys.customers)}
      builder={(report) => <CustomersReportPage report={report} />}
    />,
  ];

  // Size containment keeps a long report from stretching the outer box, which therefore takes its
  // height from the scaffold. Tabs and period selector never shrink, and the panel gets the
  // remaining height and scrolls inside it.
  return (
    <ScreenScaffold title={tr('Reports')} actions={<ReportExportMenu />} padding={0}>
      <Box sx={{ height: '100%', contain: 'size', display: 'flex', flexDirection: 'column' }}>
        <Tabs
          value={tab}
          onChange={(_, index: number) => setTab(index)}
          variant="scrollable"
          scrollButtons={false}
          sx={{ flexShrink: 0, px: 1, borderBottom: 1, borderColor: 'divider' }}
        >
          {REPORT_TABS.map((label, index) => (
            <Tab
              key={label}
              label={tr(label)}
              id={`report-tab-${index}`}
              // Only the chosen tab's page is drawn, so only that tab points at a page.
              aria-controls={index === tab ? `report-page-${index}` : undefined}
              sx={{ textTransform: 'none', fontWeight: 700, minWidth: 0, px: 1.75 }}
            />
          ))}
        </Tabs>
        <Box sx={{ flexShrink: 0, px: 2, pt: 1.5, pb: 0.5 }}>
          <ReportPeriodSelector period={period} onChanged={setPeriod} />
        </Box>
        <Box
          role="tabpanel"
          id={`report-page-${tab}`}
          aria-labelledby={`report-tab-${tab}`}
          // The page scrolls on its own, so a keyboard user must be able to reach it to scroll it.
          tabIndex={0}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehaviorY: 'contain',
            px: 2,
            pt: 1,
            pb: 3,
          }}
        >
          {pages[tab]}
        </Box>
      </Box>
    </ScreenScaffold>
  );
}
