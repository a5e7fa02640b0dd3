/*
 * Draws a card with one row per event, or a short note when there are none. newestEvents decides
 * which events appear and in what order; each row then joins the status label of the event's kind
 * with its text and puts the formatted time at the right.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatDateTimeText } from '@/app/format';
import { useLanguage, useTr } from '@/app/LanguageScope';
import type { WorkOrderEvent } from '@/models/workOrder';
import { AppCard } from '../AppCard';
import { statusLabel } from '../statusVocabulary';
import { newestEvents } from './workOrderViews';

/** The work order's latest activity, newest at the top. */
export function ActivityTimeline({ events }: { events: readonly WorkOrderEvent[] }) {
  const tr = useTr();
  // The result is not used: formatDateTimeText below is given just the timestamp and no language.
  useLanguage();
  // Rows are keyed by position, which is enough while they hold no state of their own. An event
  // with an empty text shows its label alone, without the separating dot.
  return (
    <AppCard>
      {events.length === 0 ? (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {tr('No activity yet')}
        </Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {newestEvents(events).map((event, index) => (
            <Box
              component="li"
              key={index}
              data-testid="activity-row"
              sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25, py: 0.625 }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 8,
                  height: 8,
                  borderRadius: '50%',
                  bgcolor: 'primary.main',
                  flexShrink: 0,
                  mt: '7px',
                }}
              />
              <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                {event.text !== ''
                  ? `${statusLabel(tr, event.kind)} · ${event.text}`
                  : statusLabel(tr, event.kind)}
              </Typography>
              <Typography
                variant="caption"
                sx={{ color: 'text.secondary', whiteSpace: 'nowrap', flexShrink: 0, mt: '2px' }}
              >
                {formatDateTimeText(event.createdAt)}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </AppCard>
  );
}
