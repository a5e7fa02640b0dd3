// The three welcome pages a signed-out user sees once per device. "Skip" and "Get started" set the
// onboarding flag; the router's redirect then moves on to the sign-in page.
import { useRef, useState, type PointerEvent } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import BuildCircleRounded from '@mui/icons-material/BuildCircleRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useSettingsController } from '@/api/AppServices';
import { useTr } from './LanguageScope';
import { LanguageToggle } from './LanguageToggle';
import { useScreenFrame } from './shells/screenFrame';

/**
 * Title and body are the English texts, translated only when drawn, so a language switch needs no
 * new list. The title is also the React key of the slide and of its dot, so no two pages may share
 * one.
 */
export interface OnboardingPage {
  icon: SvgIconComponent;
  title: string;
  body: string;
}

/**
 * The order here is the order shown. The dots, the last-page test and the swipe limits all follow
 * the list's length, so a page can be added here alone.
 */
export const onboardingPages: readonly OnboardingPage[] = [
  {
    icon: BuildCircleRounded,
    title: 'Honest repairs, no surprises',
    body: 'Book a service, approve the estimate line by line and watch your vehicle move through the workshop.',
  },
  {
    icon: CameraAltRounded,
    title: 'See what the mechanic sees',
    body: 'Health-check traffic lights and before, during and after photos arrive on your phone.',
  },
  {
    icon: SpeedRounded,
    title: 'Service on time, every time',
    body: 'Your garage counts down the kilometres and days to the next service and reminds you before it is due.',
  },
];

/**
 * Used only when the track settles on a page; during a drag the track follows the finger without
 * any transition.
 */
const PAGE_MS = 250;
const PAGE_CURVE = 'cubic-bezier(0, 0, 0.58, 1)';
// A swipe turns the page past this share of the width, or when it is quick.
const SWIPE_SHARE = 0.2;
/**
 * For example, 40 px in 50 ms is 0.8 and counts as quick; the same 40 px in 600 ms does not.
 */
const FLICK_PX_PER_MS = 0.5;

/**
 * One gesture from press to release. The start time is an event time stamp, so it may only be
 * compared with other event time stamps, not with the wall clock.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startTime: number;
  /**
   * The distance after damping, which is also the one the release is judged by.
   */
  dx: number;
}

/** The page a swipe ends on: one further when it went far or fast enough, within the pages. */
export function pageAfterSwipe(index: number, dx: number, ms: number, width: number, count: number): number {
  // Without a known width the share would be 0 and the smallest movement would count as far, so
  // only speed decides then.
  const far = width > 0 && Math.abs(dx) > width * SWIPE_SHARE;
  // The time check avoids a division by zero. The 12 px minimum keeps a shaky tap from turning the
  // page: 10 px in 10 ms is quick, but too short.
  const fast = ms > 0 && Math.abs(dx) / ms > FLICK_PX_PER_MS && Math.abs(dx) > 12;
  if (!far && !fast) return index;
  // A finger moving left pulls in the next page. A distance of 0 never gets here, being neither
  // far nor fast.
  const next = dx < 0 ? index + 1 : index - 1;
  // From the last of three pages a swipe left gives 3, which is held to 2; from the first a swipe
  // right gives -1, which is held to 0.
  return Math.max(0, Math.min(count - 1, next));
}

export function OnboardingScreen() {
  const tr = useTr();
  const settings = useSettingsController();
  // Stays within the page list: a swipe is clamped, and on the last page the button finishes
  // instead of adding one.
  const [index, setIndex] = useState(0);
  // The gesture itself lives in a ref, so every pointer event sees the latest of it; the offset
  // is state, for drawing.
  const drag = useRef<Drag | null>(null);
  // Null means no drag, while 0 is a drag that has not moved yet. The two must stay apart, as the
  // track's transition is off for any number and on for null.
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const isLast = index === onboardingPages.length - 1;

  const finish = () => settings.markOnboarded();
  // Each page has its own heading; only the page shown is exposed.
  const frame = useScreenFrame({ title: tr('Welcome') });

  const handlePointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Only the main mouse button drags; touch and pen go on whatever button they report.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // Capture keeps the moves and the release coming here after the pointer leaves the area;
    // otherwise a drag could be left without an end. The call is optional for environments that
    // lack it, such as a test DOM.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // A second finger replaces the gesture of the first, whose later events then fail the pointer
    // check below.
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startTime: event.timeStamp, dx: 0 };
    setDragOffset(0);
  };
  const handlePointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // A mouse that merely passes over, with no press before it, stops here too.
    if (!current || current.pointerId !== event.pointerId) return;
    let dx = event.clientX - current.startX;
    // Past the first and the last page the pages only give way a little.
    if ((index === 0 && dx > 0) || (isLast && dx < 0)) dx /= 3;
    // The release handler reads the distance from the ref, so it gets the last move even if that
    // has not been drawn yet.
    current.dx = dx;
    setDragOffset(dx);
  };
  // Serves both release and cancel, so a gesture the browser takes over, such as a vertical
  // scroll, is judged by the distance it had reached and leaves no offset behind.
  const handlePointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // Cleared first, so that later moves of the same pointer no longer count as a drag.
    drag.current = null;
    const width = viewport.current?.clientWidth ?? 0;
    setIndex(
      pageAfterSwipe(index, current.dx, event.timeStamp - current.startTime, width, onboardingPages.length),
    );
    // Drawn together with the new index: the transition comes back on as the offset goes, so the
    // track glides from where the finger left it to the page chosen.
    setDragOffset(null);
  };

  // All pages lie side by side in a track moved by whole widths plus the drag: page 1 pulled 40 px
  // to the left is at -100% - 40px. The pages out of sight are both hidden from the accessibility
  // tree and inert, so the keyboard cannot reach them either. The pan-y setting leaves vertical
  // scrolling to the browser and sideways movement to the handlers; without it the browser could
  // take a sideways swipe for itself.
  return (
    <Box
      ref={frame}
      component="main"
      sx={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        pt: 'env(safe-area-inset-top, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', pl: 2, pt: 0.5, pr: 0.5, minHeight: 48 }}>
        <LanguageToggle onBrandBackground={false} />
        <Box sx={{ flex: 1 }} />
        {/* Clear of the demo corner banner. */}
        <Button variant="text" onClick={finish} sx={{ mr: 5 }}>
          {tr('Skip')}
        </Button>
      </Box>
      <Box
        ref={viewport}
        aria-roledescription="carousel"
        onPointerDown={handlePointerDown}
        onPointerMove={handlePointerMove}
        onPointerUp={handlePointerEnd}
        onPointerCancel={handlePointerEnd}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <Box
          data-testid="onboarding-track"
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-index * 100}% + ${dragOffset ?? 0}px))`,
            transition: dragOffset !== null ? 'none' : `transform ${PAGE_MS}ms ${PAGE_CURVE}`,
          }}
        >
          {onboardingPages.map((page, i) => (
            <Box
              key={page.title}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} / ${onboardingPages.length}`}
              aria-hidden={i === index ? undefined : true}
              inert={i !== index}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflowY: 'auto' }}
            >
              <OnboardingPageView page={page} />
            </Box>
          ))}
        </Box>
      </Box>
      <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center' }}>
        {onboardingPages.map((page, i) => (
          <Box
            key={page.title}
            data-testid="onboarding-dot"
            data-current={i === index ? 'true' : undefined}
            sx={(theme) => ({
              height: 8,
              width: i === index ? 22 : 8,
              m: '4px',
              borderRadius: '8px',
              bgcolor: i === index ? theme.palette.primary.main : theme.workshop.scheme.outlineVariant,
              transition: 'width 200ms, background-color 200ms',
            })}
          />
        ))}
      </Box>
      <Box sx={{ p: 3, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
        <Button
          fullWidth
          variant="contained"
          size="large"
          onClick={isLast ? finish : () => setIndex(index + 1)}
        >
          {isLast ? tr('Get started') : tr('Next')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Drawn for every page at once, not only the one shown, so each has its own first-level heading
 * and relies on the slide around it to hide it. The minimum height centres a short text, while a
 * long one grows past it and scrolls inside the slide.
 */
function OnboardingPageView({ page }: { page: OnboardingPage }) {
  const tr = useTr();
  // JSX takes a capitalised name for a component; in lower case it would be an HTML tag.
  const Icon = page.icon;
  return (
    <Box
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        p: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <Box
        aria-hidden
        sx={(theme) => ({
          width: 150,
          height: 150,
          flexShrink: 0,
          borderRadius: '50%',
          background: `linear-gradient(to right, ${alpha(theme.palette.primary.main, 0.18)}, ${alpha(
            theme.workshop.scheme.tertiary,
            0.12,
          )})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        })}
      >
        <Icon sx={{ fontSize: '4.875rem', color: 'primary.main' }} />
      </Box>
      <Typography
        component="h1"
        sx={{ mt: '28px', fontSize: '1.5rem', lineHeight: '32px', fontWeight: 800, overflowWrap: 'anywhere' }}
      >
        {tr(page.title)}
      </Typography>
      <Typography sx={{ mt: '12px', fontSize: '1rem', lineHeight: '24px', color: 'text.primary' }}>
        {tr(page.body)}
      </Typography>
    </Box>
  );
}
