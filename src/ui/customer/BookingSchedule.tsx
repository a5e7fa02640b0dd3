// The booking wizard's "Day" and "Hour" sections: two weeks of day chips, and the hour tiles of
// the chosen branch and day with their free bays. Each is one radio group: one Tab stop, the arrow
// keys between its days or hours.
import type { Ref } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useRepositories } from '@/api/AppServices';
import { availabilityProvider } from '@/api/providers/bookingProviders';
import { useTr } from '@/app/LanguageScope';
import { formatDatePattern, formatIsoDate, formatTimeText } from '@/app/format';
import type { AvailabilitySlot } from '@/models/booking';
import { ErrorView } from '@/ui/common/ErrorView';
import { LoadingBar } from '@/ui/common/LoadingViews';
import { useRovingFocus } from '@/ui/common/useRovingFocus';
import { bookingStripDays, isSameBookingDay, isSunday, slotTileCaption, slotTileColor } from './bookingDays';

/** What makes a tile one radio of its group. */
interface RadioMarks {
  tabIndex: number;
  ref: Ref<HTMLButtonElement>;
}

export interface BookingDayStripProps {
  /** The group's name, translated. */
  label: string;
  chosenDay: Date;
  /** A day other than a Sunday was tapped. */
  onDayChosen: (day: Date) => void;
  /** The clock the strip starts from; now when not given. */
  now?: Date;
}

/** Fourteen day chips from today; Sundays are closed and cannot be chosen. */
export function BookingDayStrip({ label, chosenDay, onDayChosen, now }: BookingDayStripProps) {
  const days = bookingStripDays(now ?? new Date());
  const chosenIndex = days.findIndex((day) => isSameBookingDay(day, chosenDay));
  const roving = useRovingFocus({
    count: days.length,
    selectedIndex: chosenIndex < 0 ? null : chosenIndex,
    isDisabled: (index) => isSunday(days[index]),
  });
  return (
    <Box
      role="radiogroup"
      aria-label={label}
      {...roving.groupProps}
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        pb: 0.5,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {days.map((day, index) => (
        <DayChip
          key={formatIsoDate(day)}
          day={day}
          isSelected={index === chosenIndex}
          onTap={() => onDayChosen(day)}
          radio={{ tabIndex: roving.tabIndexOf(index), ref: roving.itemRef(index) }}
        />
      ))}
    </Box>
  );
}

interface DayChipProps {
  day: Date;
  isSelected: boolean;
  onTap: () => void;
  radio: RadioMarks;
}

function DayChip({ day, isSelected, onTap, radio }: DayChipProps) {
  const tr = useTr();
  const closed = isSunday(day);
  return (
    <ButtonBase
      ref={radio.ref}
      role="radio"
      tabIndex={radio.tabIndex}
      onClick={closed ? undefined : onTap}
      disabled={closed}
      aria-checked={isSelected}
      aria-label={`${formatDatePattern(day, 'EEE')} ${day.getDate()}${closed ? ` ${tr('Closed')}` : ''}`}
      sx={(theme) => {
        // On the primary colour: white in the light theme, the dark scheme's own ink in the dark one.
        const textColor = isSelected
          ? theme.palette.primary.contrastText
          : closed
            ? theme.palette.text.disabled
            : theme.palette.text.primary;
        return {
          flexShrink: 0,
          width: 58,
          py: 1,
          borderRadius: '14px',
          border: `1px solid ${theme.workshop.divider}`,
          bgcolor: isSelected ? theme.palette.primary.main : theme.workshop.card,
          color: textColor,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          '&.Mui-disabled': { color: textColor },
        };
      }}
    >
      <Typography component="span" sx={{ fontSize: '0.75rem', lineHeight: 1.3, color: 'inherit' }}>
        {formatDatePattern(day, 'EEE')}
      </Typography>
      <Typography
        component="span"
        sx={{ fontSize: '1.25rem', fontWeight: 800, lineHeight: 1.25, color: 'inherit' }}
      >
        {day.getDate()}
      </Typography>
      {closed ? (
        <Typography component="span" sx={{ fontSize: '0.65625rem', lineHeight: 1.3, color: 'inherit' }}>
          {tr('Closed')}
        </Typography>
      ) : null}
    </ButtonBase>
  );
}

export interface BookingHourTilesProps {
  /** The group's name, translated. */
  label: string;
  /** No branch: nothing to ask, the day shows as closed. */
  branchId: number | undefined;
  day: Date;
  chosenSlot: string | null;
  onSlotChosen: (slot: string) => void;
}

/** The hours of the branch's day as tiles; a full hour that is still bookable offers the waitlist. */
export function BookingHourTiles({ label, branchId, day, chosenSlot, onSlotChosen }: BookingHourTilesProps) {
  const tr = useTr();
  const repos = useRepositories();
  const availability = useQuery({
    ...availabilityProvider(repos, { branchId: branchId ?? 0, day: formatIsoDate(day) }),
    enabled: branchId !== undefined,
  });
  if (branchId !== undefined) {
    if (availability.isPending) return <LoadingBar />;
    if (availability.isError) return <ErrorView error={availability.error} />;
  }
  const slots = branchId === undefined ? [] : (availability.data ?? []);
  if (slots.length === 0) {
    return (
      <Typography variant="body2" sx={{ color: 'text.secondary', py: 1 }}>
        {tr('The workshop is closed this day.')}
      </Typography>
    );
  }
  return <SlotTiles label={label} slots={slots} chosenSlot={chosenSlot} onSlotChosen={onSlotChosen} />;
}

interface SlotTilesProps {
  label: string;
  slots: readonly AvailabilitySlot[];
  chosenSlot: string | null;
  onSlotChosen: (slot: string) => void;
}

function SlotTiles({ label, slots, chosenSlot, onSlotChosen }: SlotTilesProps) {
  const chosenIndex = slots.findIndex((slot) => slot.slot === chosenSlot);
  const roving = useRovingFocus({
    count: slots.length,
    selectedIndex: chosenIndex < 0 ? null : chosenIndex,
    isDisabled: (index) => !slots[index].bookable,
  });
  return (
    <Box
      role="radiogroup"
      aria-label={label}
      {...roving.groupProps}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
    >
      {slots.map((slot, index) => (
        <SlotTile
          key={`${slot.slot}-${index}`}
          slot={slot}
          isSelected={slot.slot === chosenSlot}
          onTap={() => onSlotChosen(slot.slot)}
          radio={{ tabIndex: roving.tabIndexOf(index), ref: roving.itemRef(index) }}
        />
      ))}
    </Box>
  );
}

interface SlotTileProps {
  slot: AvailabilitySlot;
  isSelected: boolean;
  onTap: () => void;
  radio: RadioMarks;
}

function SlotTile({ slot, isSelected, onTap, radio }: SlotTileProps) {
  const tr = useTr();
  const color = slotTileColor(slot);
  const time = formatTimeText(slot.slot);
  const caption = slotTileCaption(slot, tr);
  return (
    <ButtonBase
      ref={radio.ref}
      role="radio"
      tabIndex={radio.tabIndex}
      onClick={slot.bookable ? onTap : undefined}
      disabled={!slot.bookable}
      aria-checked={isSelected}
      aria-label={`${time} ${caption}`}
      sx={(theme) => ({
        width: 80,
        py: 1,
        px: 0.5,
        borderRadius: '12px',
        border: isSelected ? `2px solid ${color}` : `1px solid ${theme.workshop.divider}`,
        // The thinner border of an unselected tile is made up with padding, so tiles never jump.
        m: isSelected ? 0 : '1px',
        bgcolor: isSelected ? alpha(color, 0.18) : theme.workshop.card,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      })}
    >
      <Typography
        component="span"
        sx={{
          fontWeight: 800,
          fontSize: '0.9375rem',
          lineHeight: 1.3,
          color: slot.bookable ? 'text.primary' : 'text.disabled',
          whiteSpace: 'nowrap',
        }}
      >
        {time}
      </Typography>
      <Typography
        component="span"
        sx={{ fontSize: '0.71875rem', lineHeight: 1.3, color, whiteSpace: 'nowrap' }}
      >
        {caption}
      </Typography>
    </ButtonBase>
  );
}
