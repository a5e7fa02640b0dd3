// The customer's reviews of finished repairs, with the workshop's replies.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import RateReview from '@mui/icons-material/RateReview';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useRepositories } from '@/api/AppServices';
import { reviewsProvider } from '@/api/providers/bookingProviders';
import { reviewKeys } from '@/api/providers/queryKeys';
import { useTr } from '@/app/LanguageScope';
import { formatDateText } from '@/app/format';
import type { Review } from '@/models/afterSales';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncListView } from '@/ui/common/AsyncListView';
import { StarRating } from '@/ui/common/charts/StarRating';
import { AccountListPage } from './accountParts';

/**
 * A read-only list: the query result flows into the cards and nothing comes back from them. Rating
 * happens elsewhere, which is why the empty text points to a completed repair.
 */
export function MyReviewsScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  const reviews = useQuery(reviewsProvider(repos));

  // Refreshing invalidates by the common review key, so other cached review queries that share
  // this prefix become stale as well.
  return (
    <AccountListPage title={tr('My reviews')}>
      <AsyncListView
        value={reviews}
        onRefresh={() => client.invalidateQueries({ queryKey: reviewKeys.all })}
        emptyText="You have not rated a visit yet. Open a completed repair to rate it."
        emptyIcon={RateReview}
        itemKey={(review) => review.id}
        itemBuilder={(review) => <ReviewCard review={review} />}
      />
    </AccountListPage>
  );
}

/**
 * Stars and date are shown on each card, while comment and reply appear only when they are not the
 * empty string. A review with neither is a single row, with no blank gap or tinted box below it.
 * Both texts come from people typing freely, so pre-line keeps their line breaks and long words
 * may break anywhere instead of widening the card. The reply's label and text share one paragraph,
 * so a long reply wraps beneath its label. The box is tinted from the theme's primary colour at 8%
 * opacity and so follows a change of palette.
 */
function ReviewCard({ review }: { review: Review }) {
  const tr = useTr();
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <StarRating rating={review.rating} />
        <Box sx={{ flex: 1 }} />
        <Typography variant="caption" sx={{ color: 'text.secondary', whiteSpace: 'nowrap' }}>
          {formatDateText(review.createdAt)}
        </Typography>
      </Box>
      {review.comment !== '' ? (
        <Typography variant="body2" sx={{ mt: 1, overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>
          {review.comment}
        </Typography>
      ) : null}
      {review.reply !== '' ? (
        <Box
          sx={(theme) => ({
            mt: 1.25,
            px: 1.5,
            py: 1,
            borderRadius: 2,
            bgcolor: alpha(theme.palette.primary.main, 0.08),
          })}
        >
          <Typography variant="body2" sx={{ overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>
            <Box component="span" sx={{ fontWeight: 700 }}>
              {tr('Workshop')}
            </Box>
            {`: ${review.reply}`}
          </Typography>
        </Box>
      ) : null}
    </AppCard>
  );
}
