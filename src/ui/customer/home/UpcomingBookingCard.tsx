// The customer's next booking: when, which vehicle at which branch, the services and the status.
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLanguage } from '@/app/LanguageScope';
import { formatDateTimeText } from '@/app/format';
import type { Booking } from '@/models/booking';
import { AppCard } from '@/ui/common/AppCard';
import { StatusChip } from '@/ui/common/StatusChip';

/**
 * The caller decides where a tap leads. A long vehicle or branch name wraps, while the services
 * are joined with commas and cut off at one line, so a long list does not make the card taller.
 */
export function UpcomingBookingCard({ booking, onTap }: { booking: Booking; onTap: () => void }) {
  // The result is not used. No language is passed to formatDateTimeText below, so this hook is the
  // card's own link to the language scope.
  useLanguage();
  return (
    <AppCard onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
        <CalendarMonth sx={{ color: 'primary.main', flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{formatDateTimeText(booking.slot)}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {`${booking.vehicle} · ${booking.branch}`}
          </Typography>
          <Typography variant="body2" noWrap>
            {booking.services.join(', ')}
          </Typography>
        </Box>
        <StatusChip status={booking.status} />
      </Box>
    </AppCard>
  );
}
