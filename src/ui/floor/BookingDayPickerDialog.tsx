// A month calendar in a dialog for choosing one day within a range: "OK" gives the chosen day,
// "Cancel" or a dismissal gives null.
import { useId, useState } from 'react';
import {
  addDays,
  addMonths,
  endOfMonth,
  isSameDay,
  isSameMonth,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useIsEnglish, useTr } from '@/app/LanguageScope';
import { dateLocale, formatDatePattern } from '@/app/format';
import type { DialogSlot } from '@/ui/common/UiServicesProvider';
import type { DayRange } from './bookingDeskRules';

/**
 * The dialog's result is a Date or null, so callers must treat null as "leave the day as it was".
 */
export interface BookingDayPickerProps extends DialogSlot<Date | null> {
  initial: Date;
  /**
   * Both ends can be chosen. The days compared with them are at midnight, so a first day with a
   * later time of day would shut itself out.
   */
  range: DayRange;
}

/** The 6 weeks of a month's page, starting on the locale's first day of the week. */
function monthGrid(month: Date): Date[] {
  // The page usually begins in the month before. For December 2026, whose 1st is a Tuesday, a week
  // starting on Monday puts 30 November in the first cell.
  const first = startOfWeek(startOfMonth(month), { locale: dateLocale() });
  // 42 days are enough for the worst case, a 31-day month that starts on the last day of a week (6
  // + 31 = 37), and the fixed count keeps the dialog's height steady from month to month. From 30
  // November 2026 the page runs to 10 January 2027.
  return Array.from({ length: 42 }, (_, index) => addDays(first, index));
}

/** The page's days, 7 a row. */
function weeksOf(days: readonly Date[]): Date[][] {
  // The 42 days give 6 rows; row 1, for example, is slice(7, 14).
  return Array.from({ length: Math.ceil(days.length / 7) }, (_, week) => days.slice(week * 7, week * 7 + 7));
}

/**
 * The heading row and the week rows share these columns, which keeps each weekday letter above its
 * days.
 */
const weekRowSx = { display: 'grid', gridTemplateColumns: 'repeat(7, 40px)', gap: 0.25 } as const;

export function BookingDayPickerDialog({ open, close, onExited, initial, range }: BookingDayPickerProps) {
  const tr = useTr();
  const isEnglish = useIsEnglish();
  const titleId = useId();
  // Read from the prop on the first render only. The time of day is dropped, so "OK" without a tap
  // gives midnight of the initial day.
  const [chosen, setChosen] = useState(() => startOfDay(initial));
  // The month on show is separate from the chosen day: paging leaves the choice alone, and "OK"
  // returns it even when another month is on show.
  const [month, setMonth] = useState(() => startOfMonth(initial));
  // Paging back stops at the month that holds the first allowed day. With a range from 10 March,
  // March itself disables the button and April enables it.
  const canGoBack = startOfMonth(range.first) < month;
  // The month's last millisecond is compared, so a range that ends on 31 January stops at January,
  // while one that ends on 1 February still lets February open.
  const canGoOn = endOfMonth(month) < range.last;
  // The first seven of these days also supply the weekday headings, so the headings follow the
  // locale's week start without a list of their own.
  const days = monthGrid(month);
  // Days outside the range stay visible but disabled, so a tap can choose only an allowed day.
  const isAllowed = (day: Date) => day >= range.first && day <= range.last;
  const today = startOfDay(new Date());
  const monthText = formatDatePattern(month, 'MMMM yyyy');
  // A day is read by its full date with the number the button shows ("Tuesday, December 1, 2026"),
  // not the ordinal of the locale's long form ("December 1st").
  const dayNamePattern = isEnglish ? 'EEEE, MMMM d, yyyy' : 'EEEE, d MMMM yyyy';

  return (
    <Dialog
      open={open}
      onClose={() => close(null)}
      maxWidth="xs"
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <Box sx={(theme) => ({ bgcolor: theme.workshop.scheme.primaryContainer, px: 3, pt: 2.5, pb: 2 })}>
        <Typography id={titleId} variant="caption" sx={{ color: 'text.secondary' }}>
          {tr('Choose a day')}
        </Typography>
        <Typography sx={{ fontSize: '1.5rem', fontWeight: 700 }}>
          {formatDatePattern(chosen, 'EEE, d MMM')}
        </Typography>
      </Box>
      <DialogContent sx={{ px: 2, pt: 1.5, pb: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
          <Typography sx={{ flex: 1, fontWeight: 700, pl: 1 }} aria-live="polite">
            {monthText}
          </Typography>
          <IconButton
            aria-label={tr('Previous month')}
            disabled={!canGoBack}
            onClick={() => setMonth((m) => addMonths(m, -1))}
          >
            <ChevronLeft />
          </IconButton>
          <IconButton
            aria-label={tr('Next month')}
            disabled={!canGoOn}
            onClick={() => setMonth((m) => addMonths(m, 1))}
          >
            <ChevronRight />
          </IconButton>
        </Box>
        {/* A table of weeks: a heading row of weekdays, then one row a week, each day a cell. */}
        <Box
          role="table"
          aria-label={monthText}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.25 }}
        >
          <Box role="row" sx={weekRowSx}>
            {days.slice(0, 7).map((day) => (
              <Typography
                key={`head-${day.getDay()}`}
                role="columnheader"
                aria-label={formatDatePattern(day, 'EEEE')}
                variant="caption"
                sx={{ textAlign: 'center', color: 'text.secondary', fontWeight: 600, lineHeight: '28px' }}
              >
                {formatDatePattern(day, 'EEEEE')}
              </Typography>
            ))}
          </Box>
          {weeksOf(days).map((week) => (
            <Box key={week[0].getTime()} role="row" sx={weekRowSx}>
              {week.map((day) => {
                const inMonth = isSameMonth(day, month);
                // Compared by calendar day, not by Date identity, because the grid builds new Date
                // objects on every render.
                const isChosen = isSameDay(day, chosen);
                const isToday = isSameDay(day, today);
                // Days of the neighbouring months become empty cells of the same size: the 1st
                // stays under its weekday, every row keeps seven cells, and a tap cannot choose a
                // day outside the month on show.
                if (!inMonth) return <Box key={day.getTime()} role="cell" sx={{ width: 40, height: 40 }} />;
                return (
                  <Box key={day.getTime()} role="cell">
                    <ButtonBase
                      disabled={!isAllowed(day)}
                      aria-label={formatDatePattern(day, dayNamePattern)}
                      aria-pressed={isChosen}
                      onClick={() => setChosen(day)}
                      sx={(theme) => ({
                        width: 40,
                        height: 40,
                        borderRadius: '50%',
                        fontSize: '0.875rem',
                        fontWeight: isChosen || isToday ? 700 : 400,
                        color: isChosen ? theme.palette.primary.contrastText : 'text.primary',
                        bgcolor: isChosen ? 'primary.main' : 'transparent',
                        border:
                          isToday && !isChosen
                            ? `1px solid ${theme.palette.primary.main}`
                            : '1px solid transparent',
                        '&.Mui-disabled': { color: 'text.disabled' },
                      })}
                    >
                      {day.getDate()}
                    </ButtonBase>
                  </Box>
                );
              })}
            </Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 2, py: 1.5 }}>
        <Button onClick={() => close(null)}>{tr('Cancel')}</Button>
        <Button onClick={() => close(chosen)}>{tr('OK')}</Button>
      </DialogActions>
    </Dialog>
  );
}
