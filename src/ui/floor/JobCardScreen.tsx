// The mechanic's working screen for one work order: who and what the job is, the live timer, the
// status steps the mechanic may take, the checklist's progress, photos, lines and activity.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import Shield from '@mui/icons-material/Shield';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import { myTimesheetProvider, workOrderProvider } from '@/api/providers/workOrderProviders';
import { invalidateAll, workOrderListsKey } from '@/api/providers/floorScreenProviders';
import { keyId, timesheetKeys, workOrderKeys } from '@/api/providers/queryKeys';
import { useTr } from '@/app/LanguageScope';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { WorkOrder } from '@/models/workOrder';
import { AppCard } from '@/ui/common/AppCard';
import { DrawnAfterPaint } from '@/ui/common/DrawnAfterPaint';
import { AsyncValueView } from '@/ui/common/AsyncValueView';
import { SectionHeader } from '@/ui/common/SectionHeader';
import { ActivityTimeline } from '@/ui/common/workorder/ActivityTimeline';
import { EstimateLinesView } from '@/ui/common/workorder/EstimateLinesView';
import { InspectionCounts } from '@/ui/common/workorder/InspectionSummary';
import { PhotoGallery } from '@/ui/common/workorder/PhotoGallery';
import { JobHeaderCard } from './JobHeaderCard';
import { JobTimerCard, type OwnTimer } from './JobTimerCard';
import { NoticeCard } from './NoticeCard';
import { countCheckedPoints, hasOwnRunningTimer } from './jobCardRules';
import { MECHANIC_DESK, useWorkOrderActions } from './workOrderActions';
import { WorkOrderActionBar } from './WorkOrderActionBar';

/**
 * A fixed colour, unlike the shield's in the other notice, which comes from the theme.
 */
const PENDING_ORANGE = '#FF9800';

/**
 * The work is split in three layers: this one holds the title bar, the loader holds the queries,
 * and the card is mounted only once a work order is there. The card can therefore call its hooks
 * with a loaded order and needs no empty case.
 */
export function JobCardScreen({ id }: { id: number }) {
  const tr = useTr();
  // The answers draw the card, not the screen's bar with it.
  return (
    <ScreenScaffold title={tr('Job')}>
      <JobCardLoader id={id} />
    </ScreenScaffold>
  );
}

function JobCardLoader({ id }: { id: number }) {
  const repos = useRepositories();
  const client = useQueryClient();
  // The same converted id goes into the query and into the key that is invalidated below. If the
  // two differed, "Retry" would miss the job's own entry.
  const workOrderId = keyId(id);
  const order = useQuery(workOrderProvider(repos, workOrderId));
  // Only the order decides whether the card is shown; the timesheet just feeds `ownTimer`. While
  // it is pending, `isKnown` is false and the timer card keeps the start disabled. A failed
  // timesheet is no longer pending either, so `isKnown` means that an answer or an error has come
  // in, not that it succeeded.
  const timesheet = useQuery(myTimesheetProvider(repos));

  // Besides the job itself, this marks the work order lists and the timesheet as stale. The choice
  // between start and stop rests on the timesheet, so it has to be refreshed along with the job.
  const refreshJobCard = () =>
    invalidateAll(client, [workOrderKeys.detail(workOrderId), workOrderListsKey, timesheetKeys.all]);

  return (
    <AsyncValueView
      value={order}
      onRetry={refreshJobCard}
      builder={(workOrder) => (
        <JobCard
          workOrder={workOrder}
          ownTimer={{
            isKnown: !timesheet.isPending,
            isRunning: hasOwnRunningTimer(timesheet.data, workOrder.id),
          }}
        />
      )}
    />
  );
}

function JobCard({ workOrder, ownTimer }: { workOrder: WorkOrder; ownTimer: OwnTimer }) {
  const tr = useTr();
  const navigate = useAppNavigate();
  // One set of actions is shared by the header, the timer, the action bar and the two "Add"
  // buttons. Its single `busy` flag therefore disables the buttons here and in the timer card
  // together while an action is under way.
  const actions = useWorkOrderActions(workOrder, MECHANIC_DESK);
  const { busy } = actions;
  // Shown over the full number of points: with results ok, pending and na, the text reads 2/3. An
  // empty checklist reads 0/0.
  const checked = countCheckedPoints(workOrder.inspection);

  // The two notices are independent, so a job in quality check with pending lines shows both. The
  // lower part is drawn in two steps by nesting: the gallery comes first, and the lines and
  // timeline wait for a further paint, since their wrapper is mounted only with the gallery.
  return (
    <>
      <JobHeaderCard workOrder={workOrder} onCall={actions.callCustomer} />
      <JobTimerCard workOrder={workOrder} ownTimer={ownTimer} actions={actions} />
      <WorkOrderActionBar workOrder={workOrder} actions={actions} />

      {workOrder.status === 'qc' ? (
        <NoticeCard icon={<Shield sx={{ color: 'primary.main' }} />}>
          {tr('Waiting for an advisor or the owner to sign off. You cannot approve your own work.')}
        </NoticeCard>
      ) : null}
      {workOrder.pendingLines > 0 ? (
        <NoticeCard icon={<HourglassBottom sx={{ color: PENDING_ORANGE }} />}>
          {`${workOrder.pendingLines} ${tr('extra lines wait for the customer')}`}
        </NoticeCard>
      ) : null}

      <SectionHeader title={tr('Checklist')} />
      <AppCard onTap={() => navigate(`/m/inspect/${workOrder.id}`)}>
        <InspectionCounts items={workOrder.inspection} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.25 }}>
          <Typography variant="body2" sx={{ flex: 1, fontWeight: 600 }}>
            {`${checked}/${workOrder.inspection.length} ${tr('points checked')}`}
          </Typography>
          <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
        </Box>
      </AppCard>

      <SectionHeader
        title={tr('Photos')}
        trailing={
          <Button
            size="small"
            startIcon={<AddAPhotoOutlined />}
            disabled={busy}
            onClick={() => actions.promptAddPhoto()}
          >
            {tr('Add')}
          </Button>
        }
      />
      {/* Below the first screenful on a phone, most of the time: drawn once the part above is painted. */}
      <DrawnAfterPaint>
        <PhotoGallery workOrder={workOrder} />

        <DrawnAfterPaint>
          <SectionHeader
            title={tr('Parts and labour')}
            trailing={
              <Button
                size="small"
                startIcon={<Add />}
                disabled={busy}
                onClick={() => actions.promptAddFinding()}
              >
                {tr('Add finding')}
              </Button>
            }
          />
          <EstimateLinesView workOrder={workOrder} />

          <SectionHeader title={tr('Timeline')} />
          <ActivityTimeline events={workOrder.events} />
        </DrawnAfterPaint>
      </DrawnAfterPaint>
    </>
  );
}
