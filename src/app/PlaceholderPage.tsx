// The page of a path whose screen is not built yet: its title in the app's normal frame.
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useTr } from './LanguageScope';
import { ScreenScaffold } from './shells/ScreenScaffold';

/** `title` is English and translated here. */
export function PlaceholderPage({ title }: { title: string }) {
  // The same `tr(title)` fills the frame's title and the line in the body, so the two cannot
  // differ. Pass the English text, because a title that is already translated would go through
  // `tr` again.
  const tr = useTr();
  // The icon circle is `aria-hidden`, so a screen reader gets just the title and the "Coming soon"
  // line. `alpha` needs a real colour value, hence the theme callback there, while plain `color`
  // can take the 'primary.main' token.
  return (
    <ScreenScaffold title={tr(title)}>
      <Box
        data-testid="placeholder-page"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 1.5,
          pt: 10,
          px: 2,
        }}
      >
        <Box
          aria-hidden
          sx={(theme) => ({
            width: 88,
            height: 88,
            borderRadius: '50%',
            bgcolor: alpha(theme.palette.primary.main, 0.1),
            color: 'primary.main',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          })}
        >
          <ConstructionRounded sx={{ fontSize: 44 }} />
        </Box>
        <Typography sx={{ fontSize: 18, fontWeight: 800, overflowWrap: 'anywhere' }}>{tr(title)}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {tr('Coming soon')}
        </Typography>
      </Box>
    </ScreenScaffold>
  );
}
