// The customer's first page: a brand header with the greeting and points, the open repairs with
// what each waits for, the vehicle whose service comes first, quick actions and the next booking.
// On its first frame it offers the tour once.
import { useCallback, useEffect, useRef } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import EventAvailable from '@mui/icons-material/EventAvailable';
import EventNote from '@mui/icons-material/EventNote';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import Receipt from '@mui/icons-material/Receipt';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import { useRepositories } from '@/api/AppServices';
import { bookingsProvider, myVehiclesProvider } from '@/api/providers/bookingProviders';
import { bookingKeys, notificationKeys, vehicleKeys, workOrderKeys } from '@/api/providers/queryKeys';
import { openWorkOrdersProvider } from '@/api/providers/workOrderProviders';
import { useTr } from '@/app/LanguageScope';
import { useAppNavigate } from '@/app/shells/routerInternals';
import { useScreenFrame } from '@/app/shells/screenFrame';
import { useFeatureTour } from '@/app/tour/tour';
import { customerTourSteps } from '@/app/tour/tourSteps';
import { ErrorView } from '@/ui/common/ErrorView';
import { LoadingView } from '@/ui/common/LoadingViews';
import { PullToRefresh } from '@/ui/common/PullToRefresh';
import { DrawnAfterPaint } from '@/ui/common/DrawnAfterPaint';
import { SectionHeader } from '@/ui/common/SectionHeader';
import { HomeHeader } from '@/ui/customer/home/HomeHeader';
import { NextServiceCard } from '@/ui/customer/home/NextServiceCard';
import { OpenRepairCard } from '@/ui/customer/home/OpenRepairCard';
import { QuickActionTile, type QuickAction } from '@/ui/customer/home/QuickActionTile';
import { UpcomingBookingCard } from '@/ui/customer/home/UpcomingBookingCard';
import { nextServiceVehicle, upcomingBooking } from './customerHome';

/**
 * The path is also the tile's React key in the grid below, so two actions must not share one. An
 * entry marked isTab is opened with replace, the others without options.
 */
const quickActions: readonly QuickAction[] = [
  { icon: EventAvailable, label: 'Book a service', path: '/c/book', isTab: true },
  { icon: EventNote, label: 'My bookings', path: '/my-bookings' },
  { icon: Receipt, label: 'Invoices', path: '/my-invoices' },
  { icon: NotificationsActive, label: 'Reminders', path: '/my-reminders' },
  { icon: CardGiftcard, label: 'Invite friends', path: '/loyalty' },
  { icon: SupportAgent, label: 'Help & support', path: '/tickets' },
];

/**
 * Three queries run side by side, and the page never waits for all of them. Open repairs simply
 * stay out of the page until their data is there, even when the load fails; the vehicle section
 * shows its own loading and error views; the booking section appears once there is a booking to
 * show.
 */
export function CustomerHomeScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  const navigate = useAppNavigate();
  const tour = useFeatureTour();
  const openOrders = useQuery(openWorkOrdersProvider(repos));
  const vehicles = useQuery(myVehiclesProvider(repos));
  const bookings = useQuery(bookingsProvider(repos));
  // The greeting in the brand band is the page's heading.
  const frame = useScreenFrame({ title: tr('Home') });

  // After the first frame, once per device.
  const latestTour = useRef(tour);
  // Keeps the ref on the tour of the latest render, so the mount effect and showTour below can
  // leave it out of their dependencies and still call the current one.
  useEffect(() => {
    latestTour.current = tour;
  }, [tour]);
  // The empty dependency list runs this at every mount and not again on redraws. Nothing here
  // remembers an earlier visit, so showing the tour a single time rests on showTourOnce. Leaving
  // the page before the frame arrives cancels the request, and the tour does not start over
  // another page.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void latestTour.current.showTourOnce(customerTourSteps));
    return () => cancelAnimationFrame(frame);
  }, []);

  // Reads the ref when called, so the callback keeps one identity for the header without holding
  // on to an old tour.
  const showTour = useCallback(() => void latestTour.current.showTour(customerTourSteps), []);
  // A tab action replaces the current history entry, so going back from it does not lead here; any
  // other action adds an entry.
  const openAction = useCallback(
    (action: QuickAction) => navigate(action.path, action.isTab ? { replace: true } : undefined),
    [navigate],
  );

  // Starts all four refetches at once but waits for the open repairs alone, so a slow vehicle or
  // booking request does not hold up the pull gesture. A failed refetch does not reject these
  // promises; it shows up in the state of its query.
  const refreshCustomerHome = async () => {
    const open = client.invalidateQueries({ queryKey: workOrderKeys.open });
    void client.invalidateQueries({ queryKey: vehicleKeys.mine });
    void client.invalidateQueries({ queryKey: bookingKeys.all });
    void client.invalidateQueries({ queryKey: notificationKeys.all });
    await open;
  };

  // Null while the bookings load or when they failed without earlier data, and then the heading is
  // left out together with the card.
  const booking = bookings.data ? upcomingBooking(bookings.data) : null;
  return (
    <PullToRefresh onRefresh={refreshCustomerHome}>
      <Box ref={frame} component="main">
        <HomeHeader onHelp={showTour} />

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
            <QuickActionTile key={action.path} action={action} onOpen={openAction} />
          ))}
        </Box>

        {booking ? (
          // Below the first screenful on a phone: drawn once the repairs above are painted.
          <DrawnAfterPaint>
            <SectionHeader title={tr('Upcoming booking')} />
            <UpcomingBookingCard booking={booking} onTap={() => navigate('/my-bookings')} />
          </DrawnAfterPaint>
        ) : null}
      </Box>
    </PullToRefresh>
  );
}
