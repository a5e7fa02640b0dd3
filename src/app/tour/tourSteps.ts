// The guided tour's steps: the type and the step list of each role's home screen. They live here,
// not in the home screens, so the account page can replay a role's tour without loading its home.
import type { SvgIconComponent } from '@mui/icons-material';
import EventAvailable from '@mui/icons-material/EventAvailable';
import Checklist from '@mui/icons-material/Checklist';
import Timeline from '@mui/icons-material/Timeline';
import Speed from '@mui/icons-material/Speed';
import Receipt from '@mui/icons-material/Receipt';
import BuildCircle from '@mui/icons-material/BuildCircle';
import Timer from '@mui/icons-material/Timer';
import AddTask from '@mui/icons-material/AddTask';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Dashboard from '@mui/icons-material/Dashboard';
import GridView from '@mui/icons-material/GridView';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Inventory2 from '@mui/icons-material/Inventory2';
import Insights from '@mui/icons-material/Insights';

/** One step of the guided tour; both texts are English and translated when shown. */
export interface TourStep {
  /**
   * Holds the icon component itself, not a rendered element, so the tables need no JSX and whoever
   * shows the step decides on size and colour.
   */
  icon: SvgIconComponent;
  /**
   * The English wording is also what `translate` is given to find the Indonesian text. Rewording a
   * title here without changing its translation entry too makes the tour test list it as
   * untranslated.
   */
  title: string;
  /**
   * Looked up by its full wording just like the title, so even a changed comma or full stop counts
   * as a new text that needs its own translation.
   */
  body: string;
}

/**
 * Title and body are both plain strings, so the compiler does not notice when they are swapped.
 * Keep the order icon, title, body in the tables below.
 */
const step = (icon: SvgIconComponent, title: string, body: string): TourStep => ({ icon, title, body });

/** The customer home's tour. */
export const customerTourSteps: readonly TourStep[] = [
  step(
    EventAvailable,
    'Book in a minute',
    'Pick your vehicle, the services, a branch and an hour. A full hour puts you on the waitlist and confirms you automatically if someone cancels.',
  ),
  step(
    Checklist,
    'Approve line by line',
    'The workshop sends an estimate. Approve or decline each line and sign with your name. Extra findings come back to you for a new approval.',
  ),
  step(
    Timeline,
    'Follow the repair',
    'See every step from inspection to pick-up, the health-check traffic lights and before, during and after photos.',
  ),
  step(
    Speed,
    'Never miss a service',
    'Your garage shows how many kilometres or days are left until the next service, whichever comes first.',
  ),
  step(
    Receipt,
    'Pay from your phone',
    'Pay in full or in part, use a coupon or loyalty points, and keep the receipt and warranty per item.',
  ),
];

/** The mechanic's jobs tab's tour. */
export const mechanicTourEntries: readonly TourStep[] = [
  step(
    BuildCircle,
    'Your jobs',
    'Assigned work orders sorted by priority, with the bay, the complaint and the customer phone.',
  ),
  step(
    Timer,
    'One-tap timer',
    'Only one timer runs at a time. It stops by itself when you send the job to quality check, and your efficiency is scored against book time.',
  ),
  step(
    Checklist,
    'Checklist and photos',
    'Mark every point OK, attention or urgent, add notes and photograph findings before, during and after.',
  ),
  step(
    AddTask,
    'Extra findings',
    'Add parts or labour you found. Anything above the agreed allowance goes straight to the customer for approval.',
  ),
  step(
    VerifiedUser,
    'Four-eyes rule',
    'You cannot sign off the quality check of your own work. An advisor or the owner does that.',
  ),
];

/** The staff dashboard's tour. */
export const dashboardTourEntries: readonly TourStep[] = [
  step(
    Dashboard,
    'Workshop dashboard',
    'Revenue with change against the previous period, open jobs, bookings for today, low stock and reminders. Tap a card to drill down.',
  ),
  step(
    GridView,
    'Live bay board and kanban',
    'See which bay holds which vehicle and move work orders from inspection to ready for pick-up.',
  ),
  step(
    CalendarMonth,
    'Bookings and waitlist',
    'Confirm, check in (which opens the work order), mark no-shows and let the waitlist fill cancelled hours.',
  ),
  step(
    Inventory2,
    'Parts and purchasing',
    'Stock per branch with low-stock alerts, purchase orders with partial receiving and moving-average cost.',
  ),
  step(
    Insights,
    'Reports and security',
    'Revenue, mechanic efficiency, parts usage and CSV export, plus the permission matrix and the audit log.',
  ),
];

/** The tour of a role: the customer's, the mechanic's, or the dashboard's for anyone else. */
export function tourStepsForRole(role: string | null | undefined): readonly TourStep[] {
  // The match is exact and case-sensitive: 'customer' gets this list, while 'Customer' falls
  // through to the dashboard's. The shared table itself is returned, not a copy, and its
  // `readonly` type keeps callers from reordering or extending it.
  if (role === 'customer') return customerTourSteps;
  // Compared with the same exactness; a new role with a tour of its own needs a branch before the
  // final return, or it silently gets the dashboard's steps.
  if (role === 'mechanic') return mechanicTourEntries;
  // Reached by 'owner', by an unknown or empty role, and by null or undefined, so a caller can
  // pass a role that is not loaded yet. None of the three tables is empty, so `showTour` has
  // something to open whatever the role.
  return dashboardTourEntries;
}
