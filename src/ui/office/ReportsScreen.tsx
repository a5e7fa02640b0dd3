// The staff's reports: revenue, mechanics and parts usage over 7, 30 or 90 days, the customers,
// and the CSV export shown as text to read and copy.
import { useState, type ReactNode } from 'react';
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import { reportKeys } from '@/api/providers/queryKeys';
import {
  customerReportProvider,
  mechanicReportProvider,
  partsUsageProvider,
  revenueProvider,
} from '@/api/providers/reportProviders';
import { useLanguage, useTr } from '@/app/LanguageScope';
import {
  formatDateText,
  formatMinutes,
  formatMoney,
  formatNumber,
  roundHalfAwayFromZero,
} from '@/app/format';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import type { CustomerReport, MechanicReportRow, PartsUsageRow, RevenueReport } from '@/models/report';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncValueView } from '@/ui/common/AsyncValueView';
import { BarList } from '@/ui/common/charts/BarList';
import { PercentRing } from '@/ui/common/charts/PercentRing';
import { Sparkline } from '@/ui/common/charts/Sparkline';
import { StarRating } from '@/ui/common/charts/StarRating';
import { InfoRow, INFO_LABEL_WIDTH } from '@/ui/common/InfoRow';
import { InitialsAvatar } from '@/ui/common/InitialsAvatar';
import { MoneyRow } from '@/ui/common/MoneyRow';
import { MoneyText } from '@/ui/common/MoneyText';
import { SectionHeader } from '@/ui/common/SectionHeader';
import type { DialogSlot } from '@/ui/common/UiServicesProvider';
import { useUiHost } from '@/ui/common/UiServicesProvider';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';

/** The spans a report can cover, in days. */
export const REPORT_PERIODS = [7, 30, 90] as const;
export type ReportPeriod = (typeof REPORT_PERIODS)[number];

/** The export kinds in menu order: the label, and the key that is sent and shown in the title. */
export const EXPORT_KINDS: readonly { label: string; kind: string }[] = [
  { label: 'Invoices', kind: 'invoices' },
  { label: 'Work orders', kind: 'work-orders' },
  { label: 'Parts', kind: 'parts' },
];

const MONEY_GREEN = '#4CAF50';
const REPORT_TABS = ['Revenue', 'Mechanics', 'Parts usage', 'Customers'] as const;
/** An efficiency this high or higher fills the bar. */
const FULL_EFFICIENCY = 150;
const DAY_ROWS_SHOWN = 20;
const BAR_LIST_ROWS = 8;

/** A number in its shortest form, always with a decimal point: 100 is "100.0", 87.5 stays "87.5". */
export function shortestDecimalText(value: number): string {
  if (!Number.isFinite(value)) return '-';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** How far the efficiency bar is filled, 0 to 1; empty without an efficiency. */
export function efficiencyFill(efficiency: number | null): number {
  if (efficiency === null || !Number.isFinite(efficiency)) return 0;
  return Math.min(1, Math.max(0, efficiency / FULL_EFFICIENCY));
}

export function ReportsScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  const [period, setPeriod] = useState<ReportPeriod>(30);
  const [tab, setTab] = useState(0);
  const revenue = useQuery(revenueProvider(repos, period));
  const mechanics = useQuery(mechanicReportProvider(repos, period));
  const partsUsage = useQuery(partsUsageProvider(repos, period));
  const customers = useQuery(customerReportProvider(repos));

  const retry = (queryKey: QueryKey) => () => client.invalidateQueries({ queryKey });

  const pages: ReactNode[] = [
    <AsyncValueView
      key="revenue"
      value={revenue}
      onRetry={retry(reportKeys.revenue(period))}
      builder={(report) => <RevenuePage report={report} />}
    />,
    <AsyncValueView
      key="mechanics"
      value={mechanics}
      onRetry={retry(reportKeys.mechanics(period))}
      builder={(rows) => <MechanicsPage rows={rows} />}
    />,
    <AsyncValueView
      key="parts"
      value={partsUsage}
      onRetry={retry(reportKeys.partsUsage(period))}
      builder={(rows) => <PartsUsagePage rows={rows} />}
    />,
    <AsyncValueView
      key="customers"
      value={customers}
      onRetry={retry(reportKeys.customers)}
      builder={(report) => <CustomersPage report={report} />}
    />,
  ];

  return (
    <ScreenScaffold title={tr('Reports')} actions={<ExportMenu />} padding={0}>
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
              aria-controls={`report-page-${index}`}
              sx={{ textTransform: 'none', fontWeight: 700, minWidth: 0, px: 1.75 }}
            />
          ))}
        </Tabs>
        <Box sx={{ flexShrink: 0, px: 2, pt: 1.5, pb: 0.5 }}>
          <PeriodSelector period={period} onChanged={setPeriod} />
        </Box>
        <Box
          role="tabpanel"
          id={`report-page-${tab}`}
          aria-labelledby={`report-tab-${tab}`}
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

function PeriodSelector({
  period,
  onChanged,
}: {
  period: ReportPeriod;
  onChanged: (days: ReportPeriod) => void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      color="primary"
      value={period}
      // A tap on the selected segment gives null: the selection never goes empty.
      onChange={(_, value: ReportPeriod | null) => {
        if (value !== null) onChanged(value);
      }}
      sx={{
        '& .MuiToggleButton-root': { fontWeight: 700, textTransform: 'none' },
        '& .MuiToggleButtonGroup-firstButton': { borderRadius: '999px 0 0 999px' },
        '& .MuiToggleButtonGroup-lastButton': { borderRadius: '0 999px 999px 0' },
      }}
    >
      {REPORT_PERIODS.map((days) => (
        <ToggleButton key={days} value={days}>
          {`${days}d`}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/** The app bar's download button and its menu of export kinds. */
function ExportMenu() {
  const tr = useTr();
  const repos = useRepositories();
  const ui = useUi();
  const host = useUiHost();
  const exporting = useBusyActions();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  // The export always covers 90 days, whatever span the screen shows.
  const exportReportCsv = (kind: string) =>
    exporting.run('export', async () => {
      const text = await ui.runWithMessage(() => repos.reports.exportCsv(kind));
      if (text === null || !ui.isMounted()) return;
      void host.openDialog(renderCsvDialog(kind, text), undefined);
    });

  return (
    <>
      <Tooltip title={tr('Export CSV')}>
        <span>
          <IconButton
            aria-label={tr('Export CSV')}
            aria-haspopup="menu"
            disabled={exporting.isBusy('export')}
            onClick={(event) => setAnchor(event.currentTarget)}
            sx={{ color: 'inherit' }}
          >
            <FileDownloadOutlined />
          </IconButton>
        </span>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {EXPORT_KINDS.map(({ label, kind }) => (
          <MenuItem
            key={kind}
            onClick={() => {
              setAnchor(null);
              void exportReportCsv(kind);
            }}
          >
            {tr(label)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function renderCsvDialog(kind: string, text: string) {
  return (slot: DialogSlot<undefined>) => <CsvDialog {...slot} kind={kind} text={text} />;
}

function CsvDialog({
  open,
  close,
  onExited,
  kind,
  text,
}: DialogSlot<undefined> & { kind: string; text: string }) {
  const tr = useTr();
  const ui = useUi();
  const handleCopy = async () => {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      // Outside a secure page there is no clipboard; the text itself can still be selected.
      ui.showMessage(tr('Could not copy'), true);
      return;
    }
    if (ui.isMounted()) ui.showMessage(tr('Copied to the clipboard'));
  };
  return (
    <Dialog
      open={open}
      onClose={() => close(undefined)}
      slotProps={{ transition: { onExited } }}
      fullWidth
      maxWidth="sm"
    >
      <DialogTitle
        sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}
      >{`${tr('CSV export')} · ${kind}`}</DialogTitle>
      <DialogContent sx={{ px: 2 }}>
        <Box
          component="pre"
          tabIndex={0}
          aria-label={tr('CSV export')}
          sx={(theme) => ({
            m: 0,
            height: 320,
            overflowY: 'auto',
            overflowX: 'auto',
            p: 1.5,
            borderRadius: 1,
            border: `1px solid ${theme.palette.divider}`,
            bgcolor: 'action.hover',
            fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, "Liberation Mono", monospace',
            fontSize: 12,
            lineHeight: 1.5,
            whiteSpace: 'pre',
            userSelect: 'text',
          })}
        >
          {text}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => void handleCopy()}>{tr('Copy')}</Button>
        <Button onClick={() => close(undefined)}>{tr('Close')}</Button>
      </DialogActions>
    </Dialog>
  );
}

function HintText({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" sx={{ color: 'text.secondary' }}>
      {children}
    </Typography>
  );
}

function RevenuePage({ report }: { report: RevenueReport }) {
  const tr = useTr();
  useLanguage();
  const { totals } = report;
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
          <HintText>{`${formatNumber(totals.count)} ${tr('invoices')}`}</HintText>
        </Box>
      </AppCard>
      <SectionHeader title={tr('By day')} />
      <AppCard>
        <Sparkline values={report.rows.map((row) => row.total)} height={70} />
      </AppCard>
      {newestDays.map((row, index) => (
        <AppCard key={`${row.period}-${index}`}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Typography variant="body2" sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
              {formatDateText(row.period)}
            </Typography>
            <HintText>{String(row.count)}</HintText>
            <Typography variant="body2">
              <MoneyText amount={row.total} />
            </Typography>
          </Box>
        </AppCard>
      ))}
    </>
  );
}

function MechanicsPage({ rows }: { rows: readonly MechanicReportRow[] }) {
  const tr = useTr();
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

function EfficiencyRow({ efficiency }: { efficiency: number | null }) {
  const tr = useTr();
  const label = tr('Efficiency');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5, minWidth: 0 }}>
      <Typography variant="body2" sx={{ width: INFO_LABEL_WIDTH, flexShrink: 0, color: 'text.secondary' }}>
        {label}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={efficiencyFill(efficiency) * 100}
        aria-label={label}
        sx={{ flex: 1, minWidth: 0, height: 6, borderRadius: 3 }}
      />
      <Typography variant="body2" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
        {efficiency === null ? '-' : `${shortestDecimalText(efficiency)}%`}
      </Typography>
    </Box>
  );
}

function PartsUsagePage({ rows }: { rows: readonly PartsUsageRow[] }) {
  const tr = useTr();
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

function CustomersPage({ report }: { report: CustomerReport }) {
  const tr = useTr();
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
            <HintText>{tr('customers')}</HintText>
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
            <HintText>{`${row.visits} ${tr('visits')}`}</HintText>
            <Typography variant="body2">
              <MoneyText amount={row.spent} />
            </Typography>
          </Box>
        </AppCard>
      ))}
    </>
  );
}
