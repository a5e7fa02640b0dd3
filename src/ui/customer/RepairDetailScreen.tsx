// One repair as the customer follows it: where it stands, whether an approval is needed, the
// health check, photos, estimate lines, invoice and activity, with the ways to answer, rate the
// visit and message the workshop.
import { useId, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Checklist from '@mui/icons-material/Checklist';
import Engineering from '@mui/icons-material/Engineering';
import Receipt from '@mui/icons-material/Receipt';
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useRepositories } from '@/api/AppServices';
import { reviewsProvider, useSubmitReview } from '@/api/providers/bookingProviders';
import { workOrderKeys, keyId } from '@/api/providers/queryKeys';
import { workOrderProvider } from '@/api/providers/workOrderProviders';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { formatDateTimeText, formatMoney } from '@/app/format';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { Review } from '@/models/afterSales';
import type { WorkOrder } from '@/models/workOrder';
import { AppCard } from '@/ui/common/AppCard';
import { DrawnAfterPaint } from '@/ui/common/DrawnAfterPaint';
import { AsyncValueView } from '@/ui/common/AsyncValueView';
import { MoneyText } from '@/ui/common/MoneyText';
import { PlateChip } from '@/ui/common/PlateChip';
import { PullToRefresh } from '@/ui/common/PullToRefresh';
import { SectionHeader } from '@/ui/common/SectionHeader';
import { StatusChip } from '@/ui/common/StatusChip';
import { StarRating } from '@/ui/common/charts/StarRating';
import { useUiHost, type DialogSlot } from '@/ui/common/UiServicesProvider';
import { vehicleKindIcon } from '@/ui/common/statusVocabulary';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { ActivityTimeline } from '@/ui/common/workorder/ActivityTimeline';
import { EstimateLinesView } from '@/ui/common/workorder/EstimateLinesView';
import { InspectionSummary } from '@/ui/common/workorder/InspectionSummary';
import { PhotoGallery } from '@/ui/common/workorder/PhotoGallery';
import { StatusTimeline } from '@/ui/common/workorder/StatusTimeline';
import { isOpenWorkOrder } from '@/ui/floor/workOrderRules';

/**
 * Loads one order and the list of reviews, then lays the order out from top to bottom, adding the
 * approval banner, the invoice and the rating button only when the order's state calls for them.
 * The order's query decides between loading, failure and content; the reviews only decide whether
 * a rating is still offered. Approving, the invoice and messages are handed over to other routes,
 * while rating happens here: a dialog collects an answer, the button sends it, and the refreshed
 * reviews take the button away. This colour is used for the banner's border and its tinted
 * background.
 */
const APPROVAL_ORANGE = '#FF9800';

/**
 * One shared empty list, so that the prop keeps the same identity from render to render while
 * there is no data, which a new [] each time would not.
 */
const NO_REVIEWS: readonly Review[] = [];

export interface RepairDetailScreenProps {
  workOrderId: number;
}

/**
 * Keeps the two queries apart on purpose: slow or failed reviews never hold back the order. Until
 * they arrive a completed order counts as not reviewed, so its rating button can show for a moment
 * and then go.
 */
export function RepairDetailScreen({ workOrderId }: RepairDetailScreenProps) {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  const order = useQuery(workOrderProvider(repos, workOrderId));
  // While the reviews load or when they fail, none are known.
  const reviews = useQuery(reviewsProvider(repos)).data ?? NO_REVIEWS;

  // Serves both the retry and the pull. The exact flag limits it to this order's own entry,
  // leaving entries with longer keys under it alone; the reviews are not reloaded either. The
  // returned promise settles after the refetch, so a caller can wait for it.
  const reload = () =>
    client.invalidateQueries({ queryKey: workOrderKeys.detail(keyId(workOrderId)), exact: true });

  return (
    <ScreenScaffold title={tr('Repair')} padding={0}>
      <AsyncValueView
        value={order}
        onRetry={reload}
        builder={(loaded) => (
          <PullToRefresh onRefresh={reload}>
            <RepairDetail order={loaded} reviews={reviews} />
          </PullToRefresh>
        )}
      />
    </ScreenScaffold>
  );
}

/**
 * Receives an order that is already loaded, so nothing in here deals with loading or failure of
 * the order.
 */
function RepairDetail({ order, reviews }: { order: WorkOrder; reviews: readonly Review[] }) {
  const tr = useTr();
  const navigate = useAppNavigate();
  // Either half is enough. An order in 'estimate_sent' with 0 pending lines shows the banner, and
  // so does one in 'in_progress' with 2 lines added later; a status check alone would miss the
  // second.
  const needsApproval = order.status === 'estimate_sent' || order.pendingLines > 0;
  // A review belongs to this visit when its workOrderId equals the order's id. The result matters
  // only for a completed order, as the button is not offered in any other status.
  const isReviewed = reviews.some((review) => review.workOrderId === order.id);
  // The nested DrawnAfterPaint blocks split the page into three stages: header to journey, then
  // the health check, then the rest from the photos down. A section moved between them changes
  // when it is drawn. The invoice id is read with ?. inside the tap handler because the check
  // around the card does not carry over into a callback for the type checker.
  return (
    <Box sx={{ pb: 2 }}>
      <RepairHeader order={order} />
      {needsApproval ? (
        <ApprovalBanner order={order} onReview={() => navigate(`/estimate/${order.id}`)} />
      ) : null}

      <SectionHeader title={tr('Journey')} />
      <AppCard>
        <StatusTimeline status={order.status} />
      </AppCard>

      <SectionHeader title={tr('Health check')} />
      {/* Below the first screenful on a phone, most of the time: drawn once the part above is painted. */}
      <DrawnAfterPaint>
        <InspectionSummary workOrder={order} />

        <DrawnAfterPaint>
          <SectionHeader title={tr('Photos')} />
          <PhotoGallery workOrder={order} />

          <SectionHeader title={tr('Estimate and work')} />
          <EstimateLinesView workOrder={order} showWarranty />
          {order.approvalName !== '' ? (
            <Typography sx={{ fontSize: '0.75rem', color: 'text.secondary', mb: 1 }}>
              {`${tr('Approved by')} ${order.approvalName}`}
            </Typography>
          ) : null}

          {order.invoice ? (
            <>
              <SectionHeader title={tr('Invoice')} />
              <AppCard onTap={() => navigate(`/invoice/${order.invoice?.id}`)}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}>
                  <Receipt sx={{ color: 'primary.main', flexShrink: 0 }} />
                  <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>
                    {order.invoice.number}
                  </Typography>
                  <StatusChip status={order.invoice.status} />
                  <MoneyText amount={order.invoice.total} />
                </Box>
              </AppCard>
            </>
          ) : null}

          {order.status === 'completed' && !isReviewed ? <RateVisitButton workOrderId={order.id} /> : null}

          <SectionHeader title={tr('Timeline')} />
          <ActivityTimeline events={order.events} />

          <Button
            variant="outlined"
            fullWidth
            size="large"
            startIcon={<ChatBubbleOutline />}
            onClick={() => navigate(`/ticket-new?wo=${order.id}`)}
            sx={{ mt: 1.5 }}
          >
            {tr('Message the workshop')}
          </Button>
        </DrawnAfterPaint>
      </DrawnAfterPaint>
    </Box>
  );
}

/**
 * Draws the optional facts by their own tests. The bay is compared with null, so a bay 0 would
 * still get a chip, while an empty mechanic name gets none. The promised time needs both a value
 * and an order that is still open; a completed order keeps the time in its data but no longer
 * shows it.
 */
function RepairHeader({ order }: { order: WorkOrder }) {
  const tr = useTr();
  // Called without using the result: formatDateTimeText takes no language here, so this is what
  // links the header's rendering to the language.
  useLanguage();
  const Icon = vehicleKindIcon(order.kind);
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
        <Icon sx={{ fontSize: '1.875rem', color: 'primary.main', flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{ fontSize: '1.0625rem', fontWeight: 700, lineHeight: 1.3, overflowWrap: 'anywhere' }}
          >
            {order.vehicle}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {order.number}
          </Typography>
        </Box>
        <PlateChip plate={order.plate} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mt: 1.5 }}>
        <StatusChip status={order.status} />
        {order.bay !== null ? <Chip size="small" label={`${tr('Bay')} ${order.bay}`} /> : null}
        {order.mechanic ? (
          <Chip size="small" icon={<Engineering sx={{ fontSize: '1rem' }} />} label={order.mechanic} />
        ) : null}
      </Box>
      {order.complaint !== '' ? (
        <Typography variant="body2" sx={{ mt: 1.25, overflowWrap: 'anywhere' }}>
          {`${tr('Complaint')}: ${order.complaint}`}
        </Typography>
      ) : null}
      {order.promisedAt && isOpenWorkOrder(order) ? (
        <Typography variant="body2" sx={{ mt: 0.5, color: 'text.secondary' }}>
          {`${tr('Promised')}: ${formatDateTimeText(order.promisedAt)}`}
        </Typography>
      ) : null}
    </AppCard>
  );
}

/**
 * Decides nothing itself; the caller draws it only when approval is needed and supplies where the
 * button leads.
 */
function ApprovalBanner({ order, onReview }: { order: WorkOrder; onReview: () => void }) {
  const tr = useTr();
  useLanguage();
  // The summary joins the count and the sum of the pending lines, so 3 lines worth 19000 in
  // hundredths read "3 lines · $190.00". It is drawn for a count of 0 too, as "0 lines · $0.00",
  // when the status alone asked for the banner.
  return (
    <Box
      sx={{
        borderRadius: '16px',
        bgcolor: alpha(APPROVAL_ORANGE, 0.12),
        border: `1px solid ${APPROVAL_ORANGE}`,
        p: 2,
        mb: 1.25,
      }}
    >
      <Typography sx={{ fontSize: '0.9375rem', fontWeight: 700 }}>{tr('Your approval is needed')}</Typography>
      <Typography variant="body2" sx={{ mt: 0.5 }}>
        {`${order.pendingLines} ${tr('lines')} · ${formatMoney(order.pendingTotal)}`}
      </Typography>
      <Button variant="contained" startIcon={<Checklist />} onClick={onReview} sx={{ mt: 1.5 }}>
        {tr('Review estimate')}
      </Button>
    </Box>
  );
}

/**
 * What the dialog hands back when it closes, whichever way that happens. The rating and the
 * comment count only when send is true; a cancelled dialog still carries whatever was chosen so
 * far.
 */
interface RatingAnswer {
  send: boolean;
  rating: number;
  comment: string;
}

/**
 * Owns the whole way from the tap to the stored review. It never hides itself: the parent stops
 * drawing it once the reviews contain this order, so after a failed send it simply stays and can
 * be used again.
 */
function RateVisitButton({ workOrderId }: { workOrderId: number }) {
  const tr = useTr();
  const repos = useRepositories();
  const ui = useUi();
  const host = useUiHost();
  const submitReview = useSubmitReview(repos);
  const busy = useBusyActions();

  // The 'rate' key covers the open dialog as well as the sending, and the button below is disabled
  // under the same key, so a second tap cannot start another round in between.
  const promptRateVisit = () =>
    busy.run('rate', async () => {
      // The object given along with the dialog is itself a valid answer with send set to false. If
      // that is what comes back, nothing is posted, and its rating of 0 never reaches the server.
      const answer = await host.openDialog<RatingAnswer>((slot) => <RateVisitDialog {...slot} />, {
        send: false,
        rating: 0,
        comment: '',
      });
      // The customer may take any time over the dialog and the screen can be gone by then, so
      // being mounted is checked after the wait and not before it.
      if (answer.send && ui.isMounted()) {
        // The review's own write refreshes the reviews, and with them this button goes.
        await ui.runWithMessage(
          () => submitReview.mutateAsync({ workOrderId, rating: answer.rating, comment: answer.comment }),
          tr('Thank you for your review'),
        );
      }
    });

  return (
    <Button
      variant="contained"
      fullWidth
      size="large"
      startIcon={<Star />}
      disabled={busy.isBusy('rate')}
      onClick={() => void promptRateVisit()}
      sx={{ mt: 1.5 }}
    >
      {tr('Rate this visit')}
    </Button>
  );
}

/**
 * Opening and closing are driven from outside through the slot, while the chosen stars and the
 * typed comment live here. They reach the caller only through close, so nothing is known outside
 * while the dialog is open.
 */
function RateVisitDialog({ open, close, onExited }: DialogSlot<RatingAnswer>) {
  const tr = useTr();
  const titleId = useId();
  // Starts at five, so Send is usable at once and posts 5 when the stars are left untouched.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  // The one way out for both buttons and for closing by the backdrop or Escape; only the Send
  // button passes true. Trimming happens here and not while typing, so spaces between words can be
  // entered normally: "  Took long " becomes "Took long", and a comment of spaces alone becomes an
  // empty string.
  const answer = (send: boolean) => close({ send, rating, comment: comment.trim() });
  // The slot's onExited goes to the transition, so it is called when the closing animation has
  // ended rather than when close is called. The generated id ties the title to the dialog as its
  // accessible name, by which the tests find it.
  return (
    <Dialog
      open={open}
      onClose={() => answer(false)}
      slotProps={{ transition: { onExited } }}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 800 }}>
        {tr('Rate your visit')}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
          <StarRating rating={rating} onChanged={setRating} size={36} />
        </Box>
        <TextField
          label={tr('Comment (optional)')}
          value={comment}
          onChange={(event) => setComment(event.target.value)}
          multiline
          maxRows={3}
          fullWidth
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => answer(false)}>{tr('Cancel')}</Button>
        <Button variant="contained" onClick={() => answer(true)}>
          {tr('Send')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
