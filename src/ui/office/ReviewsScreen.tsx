// The customers' reviews with the average rating: hide or show a review, and reply to it.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { QueryClient } from '@tanstack/react-query';
import { useRepositories } from '@/api/AppServices';
import { reviewsProvider } from '@/api/providers/bookingProviders';
import { useModerateReviewAndReload } from '@/api/providers/reviewProviders';
import { reviewKeys } from '@/api/providers/queryKeys';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { formatDateText } from '@/app/format';
import type { Review } from '@/models/afterSales';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncListView } from '@/ui/common/AsyncListView';
import { StarRating } from '@/ui/common/charts/StarRating';
import { StatusChip } from '@/ui/common/StatusChip';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { OfficeListPage } from './OfficeListPage';

/**
 * Draws the loaded reviews as cards under a header with their average, which is computed from the
 * same query data. A card holds no state: its buttons call back into the screen, which sends the
 * change and lets the reload bring the new state. Hiding and replying share one busy name,
 * 'review', so while one change runs the buttons on every card are disabled. Messages and the
 * reply form go through useUi.
 */
const STAR_AMBER = '#FFC107';

/** The mean rating of the reviews that are not hidden; 0 when there are none. */
export function averageRating(reviews: readonly Review[]): number {
  const shown = reviews.filter((review) => !review.hidden);
  // Also reached when reviews exist but all are hidden: a single hidden 1 gives 0, not 1.
  if (shown.length === 0) return 0;
  const sum = shown.reduce((total, review) => total + review.rating, 0);
  return sum / Math.min(9999, Math.max(1, shown.length));
}

/** Loads the reviews again and settles when the new list is there. */
export function refreshReviews(client: QueryClient): Promise<void> {
  // Matches every query whose key starts with the reviews key and refetches those in use. By
  // default the promise does not reject when the refetch fails; the error shows in the query's own
  // state instead.
  return client.invalidateQueries({ queryKey: reviewKeys.all });
}

export function ReviewsScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  const ui = useUi();
  const reviews = useQuery(reviewsProvider(repos));
  const moderate = useModerateReviewAndReload(repos);
  const action = useBusyActions();

  // Sends the opposite of the state on the card. The message is chosen from the old state too,
  // which is why a hidden review leads to 'Review is visible again'.
  const toggleReviewHidden = (review: Review) =>
    action.run('review', () =>
      ui.runWithMessage(
        () => moderate.mutateAsync({ reviewId: review.id, hidden: !review.hidden }),
        tr(review.hidden ? 'Review is visible again' : 'Review hidden'),
      ),
    );

  // The form is opened inside the busy action, so the buttons stay disabled from opening it until
  // the reply is saved or the form is dismissed.
  const replyToReview = (review: Review) =>
    action.run('review', async () => {
      // Starts from the stored reply, so replying again edits the old text. As the field is
      // required, a reply can be replaced here but not emptied.
      const values = await ui.showFormSheet(
        [{ key: 'reply', label: 'Reply', maxLines: 3, initial: review.reply, required: true }],
        tr('Reply to the review'),
      );
      // No values means the form was closed without saving. The screen may also have been left
      // while the form was open, and then nothing is sent.
      if (!values || !ui.isMounted()) return;
      await ui.runWithMessage(
        () => moderate.mutateAsync({ reviewId: review.id, reply: values.reply }),
        tr('Reply saved'),
      );
    });

  // A list that is loading or failed has no figure yet.
  const average = averageRating(reviews.data ?? []);
  // The key is needed because the header is handed over in an array. toFixed always writes two
  // decimals with a point, so 4.5 reads 4.50 and an empty list 0.00, in either language.
  const header = (
    <AppCard key="average">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <StarRounded aria-hidden sx={{ fontSize: '2.75rem', color: STAR_AMBER }} />
        <Typography variant="h4" component="p" sx={{ fontWeight: 800, lineHeight: 1 }}>
          {average.toFixed(2)}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {tr('average rating')}
        </Typography>
      </Box>
    </AppCard>
  );

  // The header is passed to the list view so that it stays above the empty text too. Refreshing
  // returns the reload's promise, which lets the view know when it is done; the card callbacks
  // discard theirs, since a button has no use for it.
  return (
    <OfficeListPage title={tr('Reviews')}>
      <AsyncListView
        value={reviews}
        onRefresh={() => refreshReviews(client)}
        emptyText="No reviews yet"
        emptyIcon={RateReviewOutlined}
        headers={[header]}
        itemKey={(review) => review.id}
        itemBuilder={(review) => (
          <ReviewCard
            review={review}
            isBusy={action.isBusy('review')}
            onToggleHidden={() => void toggleReviewHidden(review)}
            onReply={() => void replyToReview(review)}
          />
        )}
      />
    </OfficeListPage>
  );
}

interface ReviewCardProps {
  review: Review;
  /**
   * True while a change to any review is running, not just to this one.
   */
  isBusy: boolean;
  onToggleHidden: () => void;
  onReply: () => void;
}

/**
 * An empty string means there is no comment or no reply, and that block is then left out entirely,
 * so a bare review shows only stars, date, name and buttons. The texts may break anywhere, so a
 * long unbroken word cannot widen the card.
 */
function ReviewCard({ review, isBusy, onToggleHidden, onReply }: ReviewCardProps) {
  const tr = useTr();
  // Called for its subscription, not its value: formatDateText is given no language, so the card
  // has to render again when the language changes for the date to follow.
  useLanguage();
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <StarRating rating={review.rating} size={18} />
        <Box sx={{ flex: 1 }} />
        {review.hidden ? <StatusChip status="hidden" /> : null}
        <Typography variant="body2" sx={{ color: 'text.secondary', whiteSpace: 'nowrap' }}>
          {formatDateText(review.createdAt)}
        </Typography>
      </Box>
      <Typography variant="subtitle2" sx={{ fontWeight: 700, mt: 0.75, overflowWrap: 'anywhere' }}>
        {review.customer}
      </Typography>
      {review.comment !== '' ? (
        <Typography variant="body2" sx={{ mt: 0.5, overflowWrap: 'anywhere' }}>
          {review.comment}
        </Typography>
      ) : null}
      {review.reply !== '' ? (
        <Box
          sx={(theme) => ({
            mt: 1,
            p: 1.25,
            borderRadius: 2,
            bgcolor: alpha(theme.palette.primary.main, 0.08),
          })}
        >
          <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
            {`${tr('Reply')}: ${review.reply}`}
          </Typography>
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 0.5, mt: 0.5 }}>
        <Button size="small" disabled={isBusy} onClick={onToggleHidden}>
          {tr(review.hidden ? 'Show' : 'Hide')}
        </Button>
        <Button size="small" disabled={isBusy} onClick={onReply}>
          {tr('Reply')}
        </Button>
      </Box>
    </AppCard>
  );
}
