// The mechanic's home: the jobs assigned to him, most urgent first, each opening its job card.
import { useEffect, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import BuildCircle from '@mui/icons-material/BuildCircle';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useAuth, useRepositories } from '@/api/AppServices';
import { workOrdersProvider } from '@/api/providers/workOrderProviders';
import { workOrderListsKey } from '@/api/providers/floorScreenProviders';
import { displayName } from '@/api/session';
import { useTr } from '@/app/LanguageScope';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { useAppNavigate } from '@/app/shells/routerInternals';
import { useFeatureTour } from '@/app/tour/tour';
import { mechanicTourEntries } from '@/app/tour/tourSteps';
import { AsyncListView } from '@/ui/common/AsyncListView';
import { FilterChipBar } from '@/ui/common/FilterChipBar';
import { WorkOrderCard } from '@/ui/common/workorder/WorkOrderCard';
import { firstWord, isOpenWorkOrder, sortByPriority } from './workOrderRules';

/**
 * Shows a mechanic's jobs sorted by priority, with a switch between open and all jobs, and starts
 * the guided tour on a first visit. One query loads the orders; the switch is local state that
 * only changes which loaded orders are passed to the list, so toggling sends no request. The list
 * receives the query's status and error together with the filtered data, which keeps its loading,
 * failure and empty displays in step with the query.
 */
const JOB_FILTERS = [
  { label: 'Open jobs', value: 'open' },
  { label: 'All jobs', value: 'all' },
];

export function MyJobsScreen() {
  const tr = useTr();
  const navigate = useAppNavigate();
  const repos = useRepositories();
  const client = useQueryClient();
  const tour = useFeatureTour();
  // Passes displayName as the selector, so the greeting follows the signed-in user. An empty name
  // leaves "Hello, " with nothing after it.
  const name = useAuth(displayName);
  const [showAll, setShowAll] = useState(false);
  const jobs = useQuery(workOrdersProvider(repos));

  // Runs again if the tour object changes, so useFeatureTour should return a stable one.
  useEffect(() => {
    // After the first frame; the tour itself shows only while the device has not seen it.
    const frame = requestAnimationFrame(() => void tour.showTourOnce(mechanicTourEntries));
    // Cancels a frame still pending when the screen is left, so the tour cannot open over another
    // screen.
    return () => cancelAnimationFrame(frame);
  }, [tour]);

  // Matches by key prefix, so other work-order lists under this key become stale as well, not just
  // this screen's.
  const refreshMyJobs = async () => {
    await client.invalidateQueries({ queryKey: workOrderListsKey });
  };

  // Stays undefined until data arrives, so that "still loading" differs from "no jobs", which is
  // an empty array. filter makes a new array, so the sorting cannot reorder the items held in the
  // query cache.
  const shown = jobs.data
    ? sortByPriority(jobs.data.items.filter((order) => showAll || isOpenWorkOrder(order)))
    : undefined;

  return (
    <ScreenScaffold
      title={`${tr('Hello')}, ${firstWord(name)}`}
      documentTitle={tr('My jobs')}
      padding={0}
      actions={
        <>
          <IconButton
            aria-label={tr('Notifications')}
            onClick={() => navigate('/notifications')}
            sx={{ color: 'inherit' }}
          >
            <NotificationsOutlined />
          </IconButton>
          <IconButton
            aria-label={tr('Replay the guided tour')}
            onClick={() => void tour.showTour(mechanicTourEntries)}
            sx={{ color: 'inherit' }}
          >
            <HelpOutlineOutlined />
          </IconButton>
        </>
      }
    >
      <Box sx={{ px: 2, pt: 0.5 }}>
        <FilterChipBar
          options={JOB_FILTERS}
          selected={showAll ? 'all' : 'open'}
          onSelected={(value) => setShowAll(value === 'all')}
        />
      </Box>
      <AsyncListView
        value={{ status: jobs.status, data: shown, error: jobs.error }}
        onRefresh={refreshMyJobs}
        emptyText="No jobs assigned to you"
        emptyIcon={BuildCircle}
        itemKey={(order) => order.id}
        itemBuilder={(order) => (
          <WorkOrderCard workOrder={order} onTap={() => navigate(`/m/job/${order.id}`)} />
        )}
      />
    </ScreenScaffold>
  );
}
