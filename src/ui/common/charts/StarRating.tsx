/*
 * Shows a rating as a row of five stars, either as one labelled picture or as a group of radio
 * buttons, depending on whether a callback is given. The row keeps no rating of its own: a tap
 * only reports the number, and the stars change once the caller passes a new `rating`.
 */
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { STAR_AMBER } from './geometry';

export interface StarRatingProps {
  rating: number;
  /** When given, tapping star n calls it with n; without it the row is read-only. */
  onChanged?: (rating: number) => void;
  /** Of each star. */
  size?: number;
}

const STARS = [1, 2, 3, 4, 5] as const;

/** Five amber stars, filled up to the rating. */
export function StarRating({ rating, onChanged, size = 20 }: StarRatingProps) {
  const starOf = (n: number) => {
    // Whole stars only: a rating of 3.5 fills three, as 4 <= 3.5 is false.
    const Icon = n <= rating ? Star : StarBorder;
    return <Icon data-filled={n <= rating} sx={{ fontSize: size, color: STAR_AMBER, display: 'block' }} />;
  };
  if (!onChanged) {
    return (
      <Box role="img" aria-label={`${rating} / 5`} sx={{ display: 'inline-flex', flexShrink: 0 }}>
        {STARS.map((n) => (
          <Box key={n} component="span" aria-hidden sx={{ display: 'inline-flex' }}>
            {starOf(n)}
          </Box>
        ))}
      </Box>
    );
  }
  // A radio is checked only on an exact match, so a rating of 0 leaves all five unchecked.
  return (
    <Box role="radiogroup" sx={{ display: 'inline-flex', flexShrink: 0 }}>
      {STARS.map((n) => (
        <ButtonBase
          key={n}
          role="radio"
          aria-checked={n === rating}
          aria-label={`${n} / 5`}
          onClick={() => onChanged(n)}
          sx={{ borderRadius: '50%', p: `${Math.max(2, size * 0.12)}px` }}
        >
          {starOf(n)}
        </ButtonBase>
      ))}
    </Box>
  );
}
