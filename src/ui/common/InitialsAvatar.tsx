/*
 * Turns a name into a round badge, with one string feeding the colour, the initials and the
 * accessible label.
 */
import Box from '@mui/material/Box';
import { avatarColor, initialsOf } from './initials';

/** A coloured circle with the initials of a name. */
export function InitialsAvatar({ name, size }: { name: string; size: number }) {
  // The letters scale with the circle: size 50 gives a 17px font.
  return (
    <Box
      role="img"
      aria-label={name}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: avatarColor(name),
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: size * 0.34,
        lineHeight: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        userSelect: 'none',
      }}
    >
      <span aria-hidden>{initialsOf(name)}</span>
    </Box>
  );
}
