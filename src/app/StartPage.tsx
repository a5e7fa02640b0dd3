// The first page until the screen routes arrive: the brand name, centred.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLanguage } from './LanguageScope';
import { useScreenFrame } from './shells/screenFrame';
import { brandName } from './texts';

/**
 * Like the splash, this page builds its own `main` instead of using the scaffold, so it has to
 * attach the frame ref and supply the level 1 heading itself.
 */
export function StartPage() {
  const language = useLanguage();
  // A null title leaves the brand alone as the document title.
  const frame = useScreenFrame({ title: null });
  return (
    <Box
      ref={frame}
      component="main"
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
    >
      <Typography component="h1" sx={{ fontSize: '2.125rem', fontWeight: 800, color: 'primary.main' }}>
        {brandName(language)}
      </Typography>
    </Box>
  );
}
