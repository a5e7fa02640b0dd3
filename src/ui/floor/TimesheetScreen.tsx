// The mechanic's recorded work time: the last seven days as bars, the total of every entry, and
// the entries, each leading to its job card.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import Timer from '@mui/icons-material/Timer';
import TimerOff from '@mui/icons-material/TimerOff';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import { myTimesheetProvider } from '@/api/providers/workOrderProviders';
import { timesheetKeys } from '@/api/providers/queryKeys';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { formatDateTimeText, formatMinutes } from '@/app/format';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { Timesheet, TimesheetEntry } from '@/models/workOrder';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncValueView } from '@/ui/common/AsyncValueView';
import { EmptyState } from '@/ui/common/EmptyState';
import { PullToRefresh } from '@/ui/common/PullToRefresh';
import { SectionHeader } from '@/ui/common/SectionHeader';
import { LabeledBarChart } from '@/ui/common/charts/LabeledBarChart';
import { timesheetDayBuckets, weekdayLabels } from './timesheetRules';

/**
 * The colour of the timer icon on a running entry; the test compares the rendered style with this
 * same value.
 */
const RUNNING_GREEN = '#4CAF50';

/**
 * One query feeds the whole screen. AsyncValueView hands its data to the builder once loaded, and
 * "Retry" and pulling down share one refresh function, so both reload in the same way.
 */
export function TimesheetScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  const timesheet = useQuery(myTimesheetProvider(repos));

  // Invalidating marks the cached timesheet as stale and fetches it again while the screen is
  // showing it. The promise settles after that fetch, so a caller that awaits it knows when
  // loading has ended. The key of the timesheet query has to lie under timesheetKeys.all, or
  // neither "Retry" nor pulling down would load anything.
  const refreshTimesheet = async () => {
    await client.invalidateQueries({ queryKey: timesheetKeys.all });
  };

  return (
    <ScreenScaffold title={tr('Timesheet')} padding={0}>
      <AsyncValueView
        value={timesheet}
        onRetry={refreshTimesheet}
        builder={(data) => (
          <PullToRefresh onRefresh={refreshTimesheet}>
            <TimesheetBody timesheet={data} />
          </PullToRefresh>
        )}
      />
    </ScreenScaffold>
  );
}

/**
 * The two totals have different sources: the week is summed here from the bars, while the total of
 * all entries is printed as the server sent it. They may differ widely, as with 30 minutes this
 * week out of 245 in all. One work order can appear in several entries, so the list key joins its
 * id with the index.
 */
function TimesheetBody({ timesheet }: { timesheet: Timesheet }) {
  const tr = useTr();
  // The weekday labels follow the interface language.
  useLanguage();
  // Taken once per render and used for both the bars and their labels, so the two agree on which
  // day is today even when a render falls around midnight.
  const now = new Date();
  // Minutes per day for seven days, today last, in the same order as the weekday labels. Days
  // without work stay in the list as 0, so the chart keeps seven bars.
  const buckets = timesheetDayBuckets(timesheet.items, now);
  // Starts from 0, so a week without entries prints as 0 min. An entry that falls into no bar is
  // missing from this sum too.
  const weekTotal = buckets.reduce((sum, minutes) => sum + minutes, 0);
  return (
    <>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, mb: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              {tr('This week')}
            </Typography>
            <Typography sx={{ fontWeight: 800, fontSize: '1.375rem' }}>{formatMinutes(weekTotal)}</Typography>
          </Box>
          <Box sx={{ textAlign: 'right', minWidth: 0 }}>
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              {tr('All entries')}
            </Typography>
            <Typography sx={{ fontWeight: 700, fontSize: '1.0625rem' }}>
              {formatMinutes(timesheet.totalMinutes)}
            </Typography>
          </Box>
        </Box>
        <LabeledBarChart
          values={buckets}
          height={70}
          labels={weekdayLabels(now)}
          label={tr('This week')}
          format={formatMinutes}
        />
      </AppCard>
      <SectionHeader title={tr('Entries')} />
      {timesheet.items.length === 0 ? (
        <EmptyState message={tr('No time recorded yet')} icon={TimerOff} />
      ) : (
        timesheet.items.map((entry, index) => (
          <EntryCard key={`${entry.workOrderId}-${index}`} entry={entry} />
        ))
      )}
    </>
  );
}

/**
 * Shows the start time and the minutes as they arrived; the end time only decides between the two
 * looks. The minutes of a running entry do not tick, they change when the timesheet is loaded
 * again. A tap on an entry of work order 77 leads to /m/job/77.
 */
function EntryCard({ entry }: { entry: TimesheetEntry }) {
  const tr = useTr();
  const navigate = useAppNavigate();
  // Strictly null means that the clock is still running; any other value counts as finished.
  const isRunning = entry.endedAt === null;
  // An unreadable start such as 'soon' becomes a dash, so the card is still drawn.
  const started = formatDateTimeText(entry.startedAt);
  return (
    <AppCard onTap={() => navigate(`/m/job/${entry.workOrderId}`)} padding={1.75}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
        {isRunning ? (
          <Timer data-testid="entry-running" sx={{ color: RUNNING_GREEN }} />
        ) : (
          <CheckCircleOutlineOutlined sx={{ color: 'text.secondary' }} />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{entry.number}</Typography>
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            {isRunning ? `${started} · ${tr('running')}` : started}
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{formatMinutes(entry.minutes)}</Typography>
      </Box>
    </AppCard>
  );
}
