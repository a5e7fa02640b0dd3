// The staff home: the workshop's figures for the last 7, 30 or 90 days against the period before,
// daily revenue, today's counters leading to the screens behind them, jobs by status and the top
// services.
import { memo, useEffect, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { SvgIconComponent } from '@mui/icons-material';
import Assignment from '@mui/icons-material/Assignment';
import EventAvailable from '@mui/icons-material/EventAvailable';
import GridView from '@mui/icons-material/GridView';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import Lock from '@mui/icons-material/Lock';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Payments from '@mui/icons-material/Payments';
import Receipt from '@mui/icons-material/Receipt';
import Sell from '@mui/icons-material/Sell';
import Star from '@mui/icons-material/Star';
import Warning from '@mui/icons-material/Warning';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useAuth, useRepositories } from '@/api/AppServices';
import { reportKeys } from '@/api/providers/queryKeys';
import { DASHBOARD_FIRST_DAYS, dashboardProvider } from '@/api/providers/reportProviders';
import { displayName, hasSection } from '@/api/session';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { formatMoney } from '@/app/format';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { useNavigationShell } from '@/app/shells/navigation';
import { useAppNavigate } from '@/app/shells/routerInternals';
import { useFeatureTour } from '@/app/tour/tour';
import { dashboardTourEntries } from '@/app/tour/tourSteps';
import type { Dashboard } from '@/models/report';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncValueView } from '@/ui/common/AsyncValueView';
import { BrandMark } from '@/ui/common/BrandMark';
import { DrawnAfterPaint } from '@/ui/common/DrawnAfterPaint';
import { EmptyState } from '@/ui/common/EmptyState';
import { PullToRefresh } from '@/ui/common/PullToRefresh';
import { notificationsName, useUnreadCount } from '@/ui/common/notificationsName';
import { SectionHeader } from '@/ui/common/SectionHeader';
import { BarList } from '@/ui/common/charts/BarList';
import { FitText } from '@/ui/common/charts/FitText';
import { KpiCard } from '@/ui/common/charts/KpiCard';
import { LabeledBarChart } from '@/ui/common/charts/LabeledBarChart';
import { Sparkline } from '@/ui/common/charts/Sparkline';
import { jobsByStatusLabel, jobsByStatusRows, ratingText, recentRevenueBars } from './dashboardRules';
import { firstWord } from './workOrderRules';

/**
 * Each number is at once the button's value, its text ("7d") and the period handed to the query.
 * `DASHBOARD_FIRST_DAYS` has to be one of them, or no button would be selected at the start.
 */
const PERIODS = [7, 30, 90] as const;
/**
 * Pixels between the figure cards. The cards' minimum height subtracts the same gap, so both uses
 * must share this constant: in a container 370 px wide, a card is (370 - 10) / 2 = 180 px wide and
 * at least 180 / 1.18, about 153 px, high.
 */
const KPI_GAP = 10;
/**
 * Sets both the number of grid columns and the point where the tile list is cut into its two rows.
 */
const TILES_PER_ROW = 3;
/**
 * Index of the bookings branch in the navigation shell. It has to follow the order of the shell's
 * branches.
 */
const BOOKINGS_TAB = 2;
const INDIGO = '#3F51B5';
const TEAL = '#009688';
const DEEP_ORANGE = '#FF5722';
/**
 * Used for the low-stock tile when the count is above zero; the dashboard test checks this exact
 * value.
 */
const LOW_STOCK_ORANGE = '#FF9800';
const RATING_AMBER = '#FFA000';

/**
 * Decides by role what is drawn. `DashboardFigures` holds the dashboard query and is mounted only
 * for a role with the dashboard section, so other roles send no request for the figures. The bar
 * with the inbox and the tour button is there in both cases.
 */
export function StaffDashboardScreen() {
  const tr = useTr();
  const tour = useFeatureTour();
  const mayView = useAuth((state) => hasSection(state, 'dashboard'));

  // The tour is offered one animation frame after mounting, when the elements are already in the
  // page. The cleanup cancels a frame still waiting, so leaving the screen at once does not start
  // the tour elsewhere. The help button uses `showTour`, which replays it on request.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void tour.showTourOnce(dashboardTourEntries));
    return () => cancelAnimationFrame(frame);
  }, [tour]);

  // The answers draw the parts that show them (the inbox button, the figures), not the whole
  // screen with its bar.
  return (
    <ScreenScaffold
      title={<BrandMark size={30} />}
      documentTitle={tr('Dashboard')}
      padding={mayView ? 0 : 2}
      actions={
        <>
          <InboxButton />
          <IconButton
            aria-label={tr('Replay the guided tour')}
            onClick={() => void tour.showTour(dashboardTourEntries)}
            sx={{ color: 'inherit' }}
          >
            <HelpOutlineOutlined />
          </IconButton>
        </>
      }
    >
      {mayView ? (
        <DashboardFigures />
      ) : (
        <EmptyState message={tr('Your role has no access to the dashboard.')} icon={Lock} />
      )}
    </ScreenScaffold>
  );
}

function InboxButton() {
  const tr = useTr();
  const navigate = useAppNavigate();
  // With no unread notifications the plain icon is drawn without a badge. From 1 upwards the badge
  // shows the count, and above 99 it shows "99+"; the button's label is built from the same count.
  const unread = useUnreadCount();
  return (
    <IconButton
      aria-label={notificationsName(unread, tr)}
      onClick={() => navigate('/notifications')}
      sx={{ color: 'inherit' }}
    >
      {unread >= 1 ? (
        <Badge badgeContent={unread} color="error" max={99}>
          <NotificationsOutlined />
        </Badge>
      ) : (
        <NotificationsOutlined />
      )}
    </IconButton>
  );
}

/**
 * Owns the chosen period. A tap on a period button comes back through `onPeriod`, changes the
 * state, and the next draw asks for the figures of that period. Loading and errors are left to
 * `AsyncValueView`, so the body is built only with data in hand.
 */
function DashboardFigures() {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  const name = useAuth(displayName);
  const [period, setPeriod] = useState<number>(DASHBOARD_FIRST_DAYS);
  const dashboard = useQuery(dashboardProvider(repos, period));

  // Serves both the retry and the pull to refresh. It marks just the chosen period as out of date,
  // and the returned promise settles once the reload has ended, so the pull gesture knows when to
  // stop.
  const refreshDashboard = async () => {
    await client.invalidateQueries({ queryKey: reportKeys.dashboard(period) });
  };

  // The props passed down keep the body's `memo` working: `setPeriod` is the same function on
  // every draw, and the greeting is a string, compared by its text. An inline function in place of
  // `setPeriod` would make the body draw again each time.
  return (
    <AsyncValueView
      value={dashboard}
      onRetry={refreshDashboard}
      builder={(data) => (
        <PullToRefresh onRefresh={refreshDashboard}>
          <DashboardBody
            dashboard={data}
            greeting={`${tr('Hello')}, ${firstWord(name)}`}
            period={period}
            onPeriod={setPeriod}
          />
        </PullToRefresh>
      )}
    />
  );
}

interface DashboardBodyProps {
  dashboard: Dashboard;
  /**
   * Complete text, already translated, with the first word of the user's name.
   */
  greeting: string;
  period: number;
  onPeriod: (days: number) => void;
}

// Drawn again only when its own props change: the inbox's answer (the badge above it) or a draw
// of the screen around it leaves the figures as they are.
const DashboardBody = memo(function DashboardBody({
  dashboard,
  greeting,
  period,
  onPeriod,
}: DashboardBodyProps) {
  const tr = useTr();
  const navigate = useAppNavigate();
  const shell = useNavigationShell();
  const theme = useTheme();
  // Called for its effect, not its result. `formatMoney` is given no language, so this ties the
  // component to the language and the amounts are written again when it changes, even though
  // `memo` sees the same props.
  useLanguage();
  const primary = theme.palette.primary.main;
  // The bar chart shows the recent end of the series with its dates: 30 days give 14 bars, 7 days
  // give 7. The sparkline in the revenue card gets the full series instead.
  const bars = recentRevenueBars(dashboard.revenueSeries, dashboard.revenueDates);
  // Statuses with a count of zero are left out, so the list may be empty even when the data names
  // several statuses; the "No data yet" text covers that case.
  const statusRows = jobsByStatusRows(dashboard.workOrdersByStatus);
  // Turns a missing change into undefined, which is how the card is told to show none. The test is
  // against null, because 0 is a real change and has to appear as +0.0%.
  const change = (value: number | null) => (value === null ? undefined : value);
  // Returns a handler rather than navigating, so `push('/s/kanban')` can be called while drawing
  // and acts only on a tap.
  const push = (path: string) => () => navigate(path);
  // Inside the navigation shell this switches to the bookings tab. Without a shell there is no tab
  // to switch to, so it opens the bookings path instead.
  const openBookings = () => (shell ? shell.goBranch(BOOKINGS_TAB) : navigate('/s/bookings'));

  // Labels stay in English here because they are also the React keys; they are translated when
  // drawn and must differ from each other. Outstanding is a single amount with no earlier period
  // to compare, so it has no change. An undefined colour leaves the choice to the card.
  const kpis = [
    {
      label: 'Revenue',
      value: formatMoney(dashboard.revenue.value),
      change: change(dashboard.revenue.changePercent),
      icon: Payments,
      color: undefined,
      path: '/s/reports',
      sparkline: <Sparkline values={dashboard.revenueSeries} height={28} />,
    },
    {
      label: 'Invoices',
      value: String(dashboard.invoices.value),
      change: change(dashboard.invoices.changePercent),
      icon: Receipt,
      color: INDIGO,
      path: '/s/invoices',
    },
    {
      label: 'Average ticket',
      value: formatMoney(dashboard.avgTicket.value),
      change: change(dashboard.avgTicket.changePercent),
      icon: Sell,
      color: TEAL,
      path: '/s/reports',
    },
    {
      label: 'Outstanding',
      value: formatMoney(dashboard.outstanding),
      change: undefined,
      icon: HourglassBottom,
      color: DEEP_ORANGE,
      path: '/s/invoices',
    },
  ];

  // The order matters: the first three tiles are drawn with the figures above, the others in a
  // second row after the paint. The values are text because not all are counts: the rating may be
  // a dash, and the bay board tile shows a word. Low stock changes colour from 1 upwards; at 0 it
  // looks like its neighbours.
  const tiles: TodayTileProps[] = [
    {
      value: String(dashboard.openWorkOrders),
      label: 'Open jobs',
      icon: Assignment,
      color: primary,
      onTap: push('/s/kanban'),
    },
    {
      value: String(dashboard.bookingsToday),
      label: 'Bookings today',
      icon: EventAvailable,
      color: primary,
      onTap: openBookings,
    },
    {
      value: String(dashboard.lowStock),
      label: 'Low stock',
      icon: Warning,
      color: dashboard.lowStock > 0 ? LOW_STOCK_ORANGE : primary,
      onTap: push('/s/parts?low=1'),
    },
    {
      value: String(dashboard.remindersDue),
      label: 'Reminders due',
      icon: NotificationsActive,
      color: primary,
      onTap: push('/s/reminders'),
    },
    {
      value: ratingText(dashboard.rating),
      label: 'Rating',
      icon: Star,
      color: RATING_AMBER,
      onTap: push('/s/reviews'),
    },
    { value: tr('Open'), label: 'Bay board', icon: GridView, color: primary, onTap: push('/s/bays') },
  ];

  // An exclusive toggle group reports null when the selected button is tapped again; ignoring it
  // keeps one period chosen. The `100cqw` in the cards' height is the width of the grid itself,
  // which works because the grid is declared as an inline-size container. The two nested
  // `DrawnAfterPaint` wrappers stage the rest: first the second row of tiles, then the status and
  // service lists.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
        <Typography
          variant="h6"
          component="p"
          sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}
        >
          {greeting}
        </Typography>
        <ToggleButtonGroup
          exclusive
          size="small"
          color="primary"
          value={period}
          onChange={(_event, value: number | null) => value !== null && onPeriod(value)}
          aria-label={tr('Period')}
        >
          {PERIODS.map((days) => (
            <ToggleButton key={days} value={days} sx={{ px: 1.25, py: 0.25, fontWeight: 700 }}>
              {`${days}d`}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>

      {/*
        Cards 1.18 times as wide as high, taller only when their content needs it. Each card is
        named by what it shows (label, amount, change), so it is read as a sighted user sees it.
      */}
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          gap: `${KPI_GAP}px`,
          containerType: 'inline-size',
        }}
      >
        {kpis.map((kpi) => (
          <ButtonBase
            key={kpi.label}
            onClick={push(kpi.path)}
            sx={{
              display: 'grid',
              gridTemplateRows: '1fr',
              gridTemplateColumns: 'minmax(0, 1fr)',
              justifyContent: 'stretch',
              alignItems: 'stretch',
              textAlign: 'left',
              borderRadius: '16px',
              minWidth: 0,
              minHeight: `calc((100cqw - ${KPI_GAP}px) / 2 / 1.18)`,
            }}
          >
            <KpiCard
              label={tr(kpi.label)}
              value={kpi.value}
              change={kpi.change}
              icon={kpi.icon}
              color={kpi.color}
              sparkline={kpi.sparkline}
            />
          </ButtonBase>
        ))}
      </Box>

      <SectionHeader title={tr('Revenue, last days')} />
      <AppCard>
        <LabeledBarChart
          values={bars.values}
          height={90}
          labels={bars.labels}
          label={tr('Revenue, last days')}
          format={formatMoney}
        />
      </AppCard>

      <SectionHeader title={tr('Today')} />
      <TileRow tiles={tiles.slice(0, TILES_PER_ROW)} />

      {/* Below the first screenful on a phone: drawn once the figures above are painted. */}
      <DrawnAfterPaint>
        <TileRow tiles={tiles.slice(TILES_PER_ROW)} below />
        <DrawnAfterPaint>
          <SectionHeader title={tr('Jobs by status')} />
          <AppCard>
            {statusRows.length > 0 ? (
              <BarList
                items={statusRows.map((row) => ({ label: tr(jobsByStatusLabel(row.key)), value: row.count }))}
              />
            ) : (
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {tr('No data yet')}
              </Typography>
            )}
          </AppCard>

          <SectionHeader title={tr('Top services')} />
          <AppCard>
            {dashboard.topServices.length > 0 ? (
              <BarList
                items={dashboard.topServices.map((service) => ({
                  label: service.name,
                  value: service.revenue,
                }))}
                format={formatMoney}
              />
            ) : (
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {tr('No data yet')}
              </Typography>
            )}
          </AppCard>
        </DrawnAfterPaint>
      </DrawnAfterPaint>
    </>
  );
});

// One row of today's tiles; the rows are apart by the gap between their tiles.
function TileRow({ tiles, below = false }: { tiles: readonly TodayTileProps[]; below?: boolean }) {
  // Each row is a grid of its own because the second one is drawn later. `below` adds a top margin
  // equal to the gap, so the two rows look like one grid. The column count is fixed, so a row with
  // fewer tiles would keep the same tile width.
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${TILES_PER_ROW}, minmax(0, 1fr))`,
        gap: 1.25,
        ...(below ? { mt: 1.25 } : {}),
      }}
    >
      {tiles.map((tile) => (
        <TodayTile key={tile.label} {...tile} />
      ))}
    </Box>
  );
}

interface TodayTileProps {
  /**
   * Already formatted for display; the tile draws it as it is.
   */
  value: string;
  /** English; translated here. */
  label: string;
  icon: SvgIconComponent;
  /**
   * Has to be a real colour value such as a hex code, not a theme path like "primary.main",
   * because `alpha` computes the hover tint from it.
   */
  color: string;
  /**
   * Without a handler the tile is drawn disabled.
   */
  onTap?: () => void;
}

// Named by its text, the figure and then its label ("8 Open jobs"), as it reads on screen.
function TodayTile({ value, label, icon: Icon, color, onTap }: TodayTileProps) {
  const tr = useTr();
  // The figure goes through `FitText`, while the label wraps and is cut after two lines, so a long
  // translation cannot stretch the row. The label's style is found through its `data-part`
  // attribute, so the selector and the span must keep the same name. The ripple gets the tile's
  // radius so that it follows the rounded corners.
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!onTap}
      sx={(theme) => ({
        minWidth: 0,
        borderRadius: '16px',
        border: `1px solid ${theme.workshop.cardBorder}`,
        bgcolor: 'background.paper',
        p: 1.25,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        minHeight: 104,
        '& .MuiTouchRipple-root': { borderRadius: '16px' },
        '&:hover': { bgcolor: alpha(color, 0.04) },
        // The label is a plain element: six tiles, each with a styled part less to work out.
        '& [data-part="tile-label"]': {
          m: 0,
          typography: 'caption',
          color: 'text.secondary',
          textAlign: 'center',
          lineHeight: 1.25,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        },
      })}
    >
      <Icon data-testid="tile-icon" sx={{ color, fontSize: '1.5rem' }} />
      <FitText align="center" style={{ fontWeight: 800, fontSize: '1.25rem', lineHeight: 1.3 }}>
        {value}
      </FitText>
      <span data-part="tile-label">{tr(label)}</span>
    </ButtonBase>
  );
}
