// The front desk's screen for one work order, from intake to hand-over: the vehicle, customer,
// status, mechanic and times, the status actions that fit, the estimate, the health check, photos,
// activity, and a job card to print.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Add from '@mui/icons-material/Add';
import Print from '@mui/icons-material/Print';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAuth, useRepositories } from '@/api/AppServices';
import { refreshWorkOrderDetail } from '@/api/providers/floorScreenProviders';
import { keyId } from '@/api/providers/queryKeys';
import { workOrderProvider } from '@/api/providers/workOrderProviders';
import { isOfficeStaff } from '@/api/session';
import { useTr } from '@/app/LanguageScope';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { WorkOrder } from '@/models/workOrder';
import { AppCard } from '@/ui/common/AppCard';
import { DrawnAfterPaint } from '@/ui/common/DrawnAfterPaint';
import { AsyncValueView } from '@/ui/common/AsyncValueView';
import { MoneyText } from '@/ui/common/MoneyText';
import { PullToRefresh } from '@/ui/common/PullToRefresh';
import { SectionHeader } from '@/ui/common/SectionHeader';
import { StatusChip } from '@/ui/common/StatusChip';
import { ActivityTimeline } from '@/ui/common/workorder/ActivityTimeline';
import { EstimateLinesView } from '@/ui/common/workorder/EstimateLinesView';
import { InspectionSummary } from '@/ui/common/workorder/InspectionSummary';
import { PhotoGallery } from '@/ui/common/workorder/PhotoGallery';
import { useJobCardDialog } from './JobCardDialog';
import { STAFF_DESK, useWorkOrderActions } from './workOrderActions';
import { WorkOrderActionBar } from './WorkOrderActionBar';
import { WorkOrderHeaderCard } from './WorkOrderHeaderCard';
import { buildJobCardText, isOpenWorkOrder } from './workOrderRules';

/**
 * The query result is used twice: the builder draws the order from it, and the print button in the
 * title bar turns it into the job card text. That button sits outside AsyncValueView, so it has to
 * handle the missing order itself. The span around it is needed because a disabled button fires no
 * pointer events, and the tooltip would not open.
 */
export function WorkOrderDetailScreen({ id }: { id: number }) {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  // The same value goes to the query and to the refresh, so both address the same cached order.
  const workOrderId = keyId(id);
  const order = useQuery(workOrderProvider(repos, workOrderId));
  const openJobCard = useJobCardDialog();
  // Shared by "Retry" and pulling down, so both reload the same data.
  const refresh = () => refreshWorkOrderDetail(client, workOrderId);
  // Undefined until a load has succeeded, which keeps the print button disabled. A later failed
  // reload leaves the last order in place, so its job card can still be printed.
  const loaded = order.data;

  return (
    <ScreenScaffold
      title={tr('Work order')}
      padding={0}
      actions={
        <Tooltip title={tr('Job card')}>
          <span>
            <IconButton
              aria-label={tr('Job card')}
              disabled={!loaded}
              onClick={() => loaded && void openJobCard(buildJobCardText(loaded, tr))}
              sx={{ color: 'inherit' }}
            >
              <Print />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      <AsyncValueView
        value={order}
        onRetry={refresh}
        builder={(workOrder) => (
          <PullToRefresh onRefresh={refresh}>
            <WorkOrderDetail workOrder={workOrder} />
          </PullToRefresh>
        )}
      />
    </ScreenScaffold>
  );
}

/**
 * Mounted only with a loaded order, so nothing below has to deal with a missing one. What can be
 * changed depends on the user's role, on whether the order is open and on whether an action is
 * running. The nested DrawnAfterPaint puts the photos and the timeline one step behind the health
 * check, which spreads the drawing over several paints.
 */
function WorkOrderDetail({ workOrder }: { workOrder: WorkOrder }) {
  const tr = useTr();
  const navigate = useAppNavigate();
  // Needed for changes to the mechanic, the lines and the photos. The health check's "Edit" does
  // not ask for it and depends on the open order alone.
  const isStaff = useAuth(isOfficeStaff);
  // Closing an order removes the edit buttons, but photos can still be deleted by staff: a
  // completed order shows no "Add line", yet its photo dialog offers "Delete".
  const isOpen = isOpenWorkOrder(workOrder);
  // One object serves the header, the action bar, the estimate lines and the photos. They share
  // its busy flag, so a running step also blocks assigning, adding and deleting. A second call of
  // the hook for one of these parts would split that flag.
  const actions = useWorkOrderActions(workOrder, STAFF_DESK);
  // Guards assigning a mechanic as well as adding and removing lines. Without it the two buttons
  // are not drawn, and the line view gets no delete handler, which leaves out its delete icons.
  // While busy, the buttons stay visible but disabled, whereas the delete handlers are withheld.
  const canEdit = isStaff && isOpen;

  return (
    <>
      <WorkOrderHeaderCard
        workOrder={workOrder}
        onCustomer={() => navigate(`/s/customer/${workOrder.customerId}`)}
        assign={
          canEdit ? (
            <Button size="small" disabled={actions.busy} onClick={() => actions.promptAssignMechanic()}>
              {tr(workOrder.mechanicId === null ? 'Assign' : 'Change')}
            </Button>
          ) : null
        }
      />
      <WorkOrderActionBar workOrder={workOrder} actions={actions} />

      {workOrder.invoice ? (
        <AppCard onTap={() => navigate(`/s/invoice/${workOrder.invoice!.id}`)}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
            <ReceiptLongOutlined sx={{ color: 'primary.main' }} />
            <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
              {workOrder.invoice.number}
            </Typography>
            <StatusChip status={workOrder.invoice.status} />
            <MoneyText amount={workOrder.invoice.total} />
          </Box>
        </AppCard>
      ) : null}

      <SectionHeader
        title={tr('Estimate and work')}
        trailing={
          canEdit ? (
            <Button
              size="small"
              startIcon={<Add />}
              disabled={actions.busy}
              onClick={() => actions.promptAddEstimateLine()}
            >
              {tr('Add line')}
            </Button>
          ) : undefined
        }
      />
      <EstimateLinesView
        workOrder={workOrder}
        showWarranty
        onDelete={canEdit && !actions.busy ? (line) => actions.confirmRemoveLine(line) : undefined}
      />

      <SectionHeader
        title={tr('Health check')}
        trailing={
          isOpen ? (
            <Button size="small" onClick={() => navigate(`/s/inspect/${workOrder.id}`)}>
              {tr('Edit')}
            </Button>
          ) : undefined
        }
      />
      {/* Below the first screenful on a phone, most of the time: drawn once the part above is painted. */}
      <DrawnAfterPaint>
        <InspectionSummary workOrder={workOrder} />

        <DrawnAfterPaint>
          <SectionHeader title={tr('Photos')} />
          <PhotoGallery
            workOrder={workOrder}
            onDelete={isStaff && !actions.busy ? (photo) => actions.removePhoto(photo) : undefined}
          />

          <SectionHeader title={tr('Timeline')} />
          <ActivityTimeline events={workOrder.events} />
        </DrawnAfterPaint>
      </DrawnAfterPaint>
    </>
  );
}
