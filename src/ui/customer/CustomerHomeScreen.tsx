// The customer's first page: a brand header with the greeting and points, the open repairs with
// what each waits for, the vehicle whose service comes first, quick actions and the next booking.
// On its first frame it offers the tour once.
import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { SvgIconComponent } from '@mui/icons-material';
import AddCircle from '@mui/icons-material/AddCircle';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import Checklist from '@mui/icons-material/Checklist';
import EventAvailable from '@mui/icons-material/EventAvailable';
import EventNote from '@mui/icons-material/EventNote';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Payments from '@mui/icons-material/Payments';
import Receipt from '@mui/icons-material/Receipt';
import Star from '@mui/icons-material/Star';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useAuth, useRepositories } from '@/api/AppServices';
import { bookingsProvider, myVehiclesProvider } from '@/api/providers/bookingProviders';
import { useBranding } from '@/api/providers/businessProfileProviders';
import { bookingKeys, notificationKeys, vehicleKeys, workOrderKeys } from '@/api/providers/queryKeys';
import { openWorkOrdersProvider, workOrderProvider } from '@/api/providers/workOrderProviders';
import { notificationsProvider } from '@/api/providers/workshopProviders';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { formatDateTimeText, parseHexColor } from '@/app/format';
import { useFeatureTour } from '@/app/tour/tour';
import { customerTourSteps } from '@/app/tour/tourSteps';
import type { Booking } from '@/models/booking';
import type { InvoiceSummary, WorkOrder } from '@/models/workOrder';
import type { Vehicle } from '@/models/vehicle';
import { AppCard } from '@/ui/common/AppCard';
import { BrandMark } from '@/ui/common/BrandMark';
import { ErrorView } from '@/ui/common/ErrorView';
import { LoadingView } from '@/ui/common/LoadingViews';
import { PlateChip } from '@/ui/common/PlateChip';
import { PullToRefresh } from '@/ui/common/PullToRefresh';
import { SectionHeader } from '@/ui/common/SectionHeader';
import { StatusChip } from '@/ui/common/StatusChip';
import { ServiceDueGauge } from '@/ui/common/charts/ServiceDueGauge';
import { repairProgressStep, vehicleKindIcon } from '@/ui/common/statusVocabulary';
import { firstNameOf, nextServiceVehicle, upcomingBooking } from './customerHome';

const POINTS_STAR = '#FFC107';
const PROGRESS_SEGMENTS = 6;
// One interval for every kind of vehicle on this card.
const GAUGE_INTERVAL_KM = 5000;

interface QuickAction {
  icon: SvgIconComponent;
  label: string;
  path: string;
  /** Switches the shell's tab instead of opening a page on top. */
  isTab?: boolean;
}

const quickActions: readonly QuickAction[] = [
  { icon: EventAvailable, label: 'Book a service', path: '/c/book', isTab: true },
  { icon: EventNote, label: 'My bookings', path: '/my-bookings' },
  { icon: Receipt, label: 'Invoices', path: '/my-invoices' },
  { icon: NotificationsActive, label: 'Reminders', path: '/my-reminders' },
  { icon: CardGiftcard, label: 'Invite friends', path: '/loyalty' },
  { icon: SupportAgent, label: 'Help & support', path: '/tickets' },
];

export function CustomerHomeScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  const navigate = useNavigate();
  const tour = useFeatureTour();
  const openOrders = useQuery(openWorkOrdersProvider(repos));
  const vehicles = useQuery(myVehiclesProvider(repos));
  const bookings = useQuery(bookingsProvider(repos));

  // After the first frame, once per device.
  const latestTour = useRef(tour);
  useEffect(() => {
    latestTour.current = tour;
  }, [tour]);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void latestTour.current.showTourOnce(customerTourSteps));
    return () => cancelAnimationFrame(frame);
  }, []);

  const refreshCustomerHome = async () => {
    const open = client.invalidateQueries({ queryKey: workOrderKeys.open });
    void client.invalidateQueries({ queryKey: vehicleKeys.mine });
    void client.invalidateQueries({ queryKey: bookingKeys.all });
    void client.invalidateQueries({ queryKey: notificationKeys.all });
    await open;
  };

  const booking = bookings.data ? upcomingBooking(bookings.data) : null;
  return (
    <PullToRefresh onRefresh={refreshCustomerHome}>
      <HomeHeader onHelp={() => void tour.showTour(customerTourSteps)} />

      {(openOrders.data ?? []).map((order) => (
        <OpenRepairCard key={order.id} order={order} />
      ))}

      <SectionHeader title={tr('Next service')} />
      {vehicles.isPending ? (
        <LoadingView />
      ) : vehicles.isError ? (
        <ErrorView error={vehicles.error} />
      ) : (
        <NextServiceCard vehicle={nextServiceVehicle(vehicles.data)} />
      )}

      <SectionHeader title={tr('Quick actions')} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.25 }}>
        {quickActions.map((action) => (
          <QuickActionTile
            key={action.path}
            action={action}
            onTap={() => void navigate(action.path, action.isTab ? { replace: true } : undefined)}
          />
        ))}
      </Box>

      {booking ? (
        <>
          <SectionHeader title={tr('Upcoming booking')} />
          <UpcomingBookingCard booking={booking} onTap={() => void navigate('/my-bookings')} />
        </>
      ) : null}
    </PullToRefresh>
  );
}

function HomeHeader({ onHelp }: { onHelp: () => void }) {
  const tr = useTr();
  const theme = useTheme();
  const repos = useRepositories();
  const navigate = useNavigate();
  const profile = useBranding();
  const user = useAuth((state) => state.user);
  // While the inbox loads or when it failed, nothing counts as unread.
  const unread = useQuery(notificationsProvider(repos)).data?.unread ?? 0;

  const first = parseHexColor(profile.primaryColor, theme.palette.primary.main);
  const second = parseHexColor(
    profile.accentColor,
    theme.workshop.scheme.tertiary || theme.palette.secondary.main,
  );
  const name = firstNameOf(user?.displayName ?? '');
  return (
    <Box
      sx={{
        // The band runs to the page's edges, past the list's own padding.
        mx: -2,
        mt: -1,
        mb: 1.5,
        px: 2.5,
        pt: 1.5,
        pb: 2.75,
        borderBottomLeftRadius: 28,
        borderBottomRightRadius: 28,
        background: `linear-gradient(135deg, ${first}, ${second})`,
        color: '#FFFFFF',
      }}
    >
      {/* The end padding keeps the buttons clear of the demo corner banner. */}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pr: 3.5, minWidth: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <BrandMark size={36} light />
        </Box>
        <IconButton
          aria-label={tr('Notifications')}
          onClick={() => void navigate('/notifications')}
          sx={{ color: '#FFFFFF' }}
        >
          <Badge badgeContent={unread >= 1 ? unread : 0} color="error" invisible={unread < 1}>
            <NotificationsNone />
          </Badge>
        </IconButton>
        <IconButton aria-label={tr('Replay the guided tour')} onClick={onHelp} sx={{ color: '#FFFFFF' }}>
          <HelpOutline />
        </IconButton>
      </Box>
      <Typography
        component="h1"
        sx={{ mt: 2, fontSize: 24, fontWeight: 800, lineHeight: 1.25, overflowWrap: 'anywhere' }}
      >
        {`${tr('Hello')}, ${name}`}
      </Typography>
      {profile.tagline !== '' ? (
        <Typography variant="body2" sx={{ mt: 0.5, color: alpha('#FFFFFF', 0.7), overflowWrap: 'anywhere' }}>
          {profile.tagline}
        </Typography>
      ) : null}
      <ButtonBase
        onClick={() => void navigate('/loyalty')}
        sx={{
          mt: 2,
          px: 1.5,
          py: 0.75,
          gap: 0.75,
          borderRadius: 999,
          bgcolor: alpha('#FFFFFF', 0.24),
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 14,
        }}
      >
        <Star sx={{ color: POINTS_STAR, fontSize: 20 }} />
        {`${user?.points ?? 0} ${tr('points')}`}
      </ButtonBase>
    </Box>
  );
}

function OpenRepairCard({ order }: { order: WorkOrder }) {
  const tr = useTr();
  const navigate = useNavigate();
  const Icon = vehicleKindIcon(order.kind);
  const step = repairProgressStep(order.status);
  const hasAction = order.status === 'estimate_sent' || order.status === 'ready';
  // The card's upper part opens the repair; its action button sits below it, not inside it.
  return (
    <AppCard padding={0}>
      <ButtonBase
        onClick={() => void navigate(`/repair/${order.id}`)}
        sx={{ display: 'block', width: '100%', textAlign: 'start', p: 2, pb: hasAction ? 0 : 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}>
          <Icon sx={{ color: 'primary.main', flexShrink: 0 }} />
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {order.vehicle}
          </Typography>
          <PlateChip plate={order.plate} />
        </Box>
        <Box
          role="progressbar"
          aria-label={tr('Journey')}
          aria-valuemin={0}
          aria-valuemax={PROGRESS_SEGMENTS - 1}
          aria-valuenow={step}
          sx={{ display: 'flex', gap: 0.5, mt: 1.5 }}
        >
          {Array.from({ length: PROGRESS_SEGMENTS }, (_, j) => (
            <Box
              key={j}
              sx={(theme) => ({
                flex: 1,
                height: 5,
                borderRadius: 99,
                bgcolor: j <= step ? theme.palette.primary.main : theme.workshop.divider,
              })}
            />
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.25, minWidth: 0 }}>
          <StatusChip status={order.status} />
          <Box sx={{ flex: 1 }} />
          {order.promisedAt ? (
            <Typography variant="caption" sx={{ color: 'text.secondary', textAlign: 'end' }}>
              {`${tr('Promised')}: ${formatDateTimeText(order.promisedAt)}`}
            </Typography>
          ) : null}
        </Box>
      </ButtonBase>
      {hasAction ? (
        <Box sx={{ px: 2, pb: 2 }}>
          {order.status === 'estimate_sent' ? (
            <CardAction icon={<Checklist />} onClick={() => void navigate(`/estimate/${order.id}`)}>
              {`${tr('Review estimate')} (${order.pendingLines})`}
            </CardAction>
          ) : (
            <PayAndPickUp order={order} />
          )}
        </Box>
      ) : null}
    </AppCard>
  );
}

// The open-orders list carries no invoice; a ready order's own record does.
function PayAndPickUp({ order }: { order: WorkOrder }) {
  const tr = useTr();
  const repos = useRepositories();
  const navigate = useNavigate();
  const detail = useQuery({ ...workOrderProvider(repos, order.id), enabled: order.invoice === null });
  const invoice: InvoiceSummary | null = order.invoice ?? detail.data?.invoice ?? null;
  if (!invoice || invoice.status === 'paid') return null;
  return (
    <CardAction icon={<Payments />} onClick={() => void navigate(`/invoice/${invoice.id}`)}>
      {tr('Pay and pick up')}
    </CardAction>
  );
}

function CardAction({
  icon,
  onClick,
  children,
}: {
  icon: ReactNode;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Button variant="contained" fullWidth startIcon={icon} onClick={onClick} sx={{ mt: 1.5 }}>
      {children}
    </Button>
  );
}

function NextServiceCard({ vehicle }: { vehicle: Vehicle | null }) {
  const tr = useTr();
  const navigate = useNavigate();
  useLanguage();
  if (!vehicle) {
    return (
      <AppCard onTap={() => void navigate('/vehicle-add')}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <AddCircle sx={{ color: 'primary.main', fontSize: 32, flexShrink: 0 }} />
          <Typography variant="body2" sx={{ fontWeight: 600 }}>
            {tr('Add your first vehicle to get service reminders')}
          </Typography>
        </Box>
      </AppCard>
    );
  }
  const { due } = vehicle;
  return (
    <AppCard onTap={() => void navigate(`/vehicle/${vehicle.id}`)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
        <ServiceDueGauge due={due} intervalKm={GAUGE_INTERVAL_KM} size={132} />
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            gap: 0.75,
          }}
        >
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{vehicle.title}</Typography>
          <PlateChip plate={vehicle.plate} />
          <StatusChip status={due.status} />
          {due.daysLeft !== null ? (
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              {`${due.daysLeft} ${tr('days left')}`}
            </Typography>
          ) : null}
        </Box>
      </Box>
    </AppCard>
  );
}

function QuickActionTile({ action, onTap }: { action: QuickAction; onTap: () => void }) {
  const tr = useTr();
  const Icon = action.icon;
  return (
    <ButtonBase
      onClick={onTap}
      sx={(theme) => ({
        minHeight: 100,
        p: 1,
        borderRadius: '16px',
        bgcolor: theme.workshop.card,
        border: `1px solid ${theme.workshop.divider}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      })}
    >
      <Box
        sx={(theme) => ({
          width: 44,
          height: 44,
          borderRadius: '50%',
          bgcolor: alpha(theme.palette.primary.main, 0.1),
          color: 'primary.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        })}
      >
        <Icon />
      </Box>
      <Typography
        component="span"
        sx={{
          fontSize: 12.5,
          fontWeight: 600,
          lineHeight: 1.25,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {tr(action.label)}
      </Typography>
    </ButtonBase>
  );
}

function UpcomingBookingCard({ booking, onTap }: { booking: Booking; onTap: () => void }) {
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
