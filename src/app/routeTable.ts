// The app's screen routes as one data structure: the router, the shells and the tests all read
// this table. Order matters: it is the order of matching.

/** How a screen reads its arguments from the location. */
export type ScreenArgs =
  | { kind: 'none' }
  | { kind: 'pathId' }
  | { kind: 'queryInt'; name: 'customer' | 'wo' }
  | { kind: 'queryFlag'; name: 'low' };

export interface ScreenRoute {
  path: string;
  /** The screen component's name. */
  screen: string;
  /** The screen's English title. */
  title: string;
  args: ScreenArgs;
  /** A fixed flag some screens take (staff on the staff routes of shared screens). */
  staff?: boolean;
}

export interface ShellRoute {
  shell: 'CustomerShell' | 'MechanicShell' | 'StaffShell';
  tabs: ScreenRoute[];
}

export type TopRoute = ScreenRoute | ShellRoute;

// Screens that read a query argument; a path with ":id" hands its screen that id instead.
const queryArgs: Readonly<Record<string, ScreenArgs>> = {
  NewWorkOrderScreen: { kind: 'queryInt', name: 'customer' },
  NewTicketScreen: { kind: 'queryInt', name: 'wo' },
  PartsStockScreen: { kind: 'queryFlag', name: 'low' },
};

// Screens shown to customers and staff alike: the staff's view is the one under "/s/".
const sharedScreens: ReadonlySet<string> = new Set([
  'VehicleDetailScreen',
  'InvoicesScreen',
  'InvoiceDetailScreen',
  'SupportTicketsScreen',
]);

function screenRoute(path: string, screen: string, title: string): ScreenRoute {
  const args: ScreenArgs = path.includes('/:id')
    ? { kind: 'pathId' }
    : (queryArgs[screen] ?? { kind: 'none' });
  return sharedScreens.has(screen)
    ? { path, screen, title, args, staff: path.startsWith('/s/') }
    : { path, screen, title, args };
}

/** A row of the table: a screen's route, and the shell it is a tab of (null for a page of its own). */
interface TableRow {
  shell: ShellRoute['shell'] | null;
  route: ScreenRoute;
}

const rowIn =
  (shell: TableRow['shell']) =>
  (path: string, screen: string, title: string): TableRow => ({
    shell,
    route: screenRoute(path, screen, title),
  });
const page = rowIn(null);
const customerTab = rowIn('CustomerShell');
const mechanicTab = rowIn('MechanicShell');
const staffTab = rowIn('StaffShell');

/** The rows in order, the tabs of one shell (one after another) gathered into that shell's route. */
function topRoutes(rows: readonly TableRow[]): TopRoute[] {
  const routes: TopRoute[] = [];
  for (const { shell, route } of rows) {
    const last = routes[routes.length - 1];
    if (shell === null) routes.push(route);
    else if (last !== undefined && isShellRoute(last) && last.shell === shell) last.tabs.push(route);
    else routes.push({ shell, tabs: [route] });
  }
  return routes;
}

export const routeTable: readonly TopRoute[] = topRoutes([
  page('/splash', 'SplashScreen', 'Splash'),
  page('/onboarding', 'OnboardingScreen', 'Welcome'),
  page('/login', 'LoginScreen', 'Sign in'),
  page('/register', 'RegisterScreen', 'Create account'),
  page('/forgot', 'ForgotPasswordScreen', 'Reset password'),
  page('/otp', 'OtpScreen', 'Verification code'),
  customerTab('/c/home', 'CustomerHomeScreen', 'Home'),
  customerTab('/c/garage', 'MyGarageScreen', 'My garage'),
  customerTab('/c/book', 'BookServiceScreen', 'Book a service'),
  customerTab('/c/repairs', 'MyRepairsScreen', 'My repairs'),
  customerTab('/c/account', 'AccountScreen', 'Account'),
  page('/vehicle-add', 'AddVehicleScreen', 'Add vehicle'),
  page('/vehicle/:id', 'VehicleDetailScreen', 'Vehicle'),
  page('/repair/:id', 'RepairDetailScreen', 'Repair'),
  page('/estimate/:id', 'EstimateApprovalScreen', 'Estimate'),
  page('/my-bookings', 'MyBookingsScreen', 'My bookings'),
  page('/my-invoices', 'InvoicesScreen', 'Invoices'),
  page('/my-reminders', 'MyRemindersScreen', 'Service reminders'),
  page('/my-reviews', 'MyReviewsScreen', 'My reviews'),
  page('/loyalty', 'LoyaltyScreen', 'Loyalty points'),
  mechanicTab('/m/jobs', 'MyJobsScreen', 'My jobs'),
  mechanicTab('/m/time', 'TimesheetScreen', 'Timesheet'),
  mechanicTab('/m/parts', 'MechanicPartsScreen', 'Parts'),
  mechanicTab('/m/account', 'AccountScreen', 'Account'),
  page('/m/job/:id', 'JobCardScreen', 'Job card'),
  page('/m/inspect/:id', 'InspectionChecklistScreen', 'Inspection'),
  staffTab('/s/dashboard', 'StaffDashboardScreen', 'Dashboard'),
  staffTab('/s/orders', 'WorkOrdersScreen', 'Work orders'),
  staffTab('/s/bookings', 'StaffBookingsScreen', 'Bookings'),
  staffTab('/s/more', 'StaffMoreScreen', 'More'),
  page('/s/wo/:id', 'WorkOrderDetailScreen', 'Work order'),
  page('/s/wo-new', 'NewWorkOrderScreen', 'New work order'),
  page('/s/estimate/:id', 'EstimateApprovalScreen', 'Estimate'),
  page('/s/inspect/:id', 'InspectionChecklistScreen', 'Inspection'),
  page('/s/bays', 'BayBoardScreen', 'Bay board'),
  page('/s/kanban', 'KanbanScreen', 'Kanban'),
  page('/s/customers', 'CustomersScreen', 'Customers'),
  page('/s/customer/:id', 'CustomerDetailScreen', 'Customer'),
  page('/s/vehicles', 'VehiclesScreen', 'Vehicles'),
  page('/s/vehicle/:id', 'VehicleDetailScreen', 'Vehicle'),
  page('/s/vehicle-add/:id', 'AddVehicleScreen', 'Add vehicle'),
  page('/s/book/:id', 'BookServiceScreen', 'Book a service'),
  page('/s/mechanics', 'MechanicsScreen', 'Mechanics'),
  page('/s/reminders', 'ServiceRemindersScreen', 'Service reminders'),
  page('/s/parts', 'PartsStockScreen', 'Parts stock'),
  page('/s/part/:id', 'PartDetailScreen', 'Part'),
  page('/s/suppliers', 'SuppliersScreen', 'Suppliers'),
  page('/s/purchase-orders', 'PurchaseOrdersScreen', 'Purchase orders'),
  page('/s/po/:id', 'PurchaseOrderScreen', 'Purchase order'),
  page('/s/invoices', 'InvoicesScreen', 'Invoices'),
  page('/s/invoice/:id', 'InvoiceDetailScreen', 'Invoice'),
  page('/s/promos', 'CouponsScreen', 'Coupons'),
  page('/s/reviews', 'ReviewsScreen', 'Reviews'),
  page('/s/reports', 'ReportsScreen', 'Reports'),
  page('/s/support', 'SupportTicketsScreen', 'Support tickets'),
  page('/s/ticket/:id', 'TicketThreadScreen', 'Ticket'),
  page('/s/services', 'ServicesCatalogueScreen', 'Services catalogue'),
  page('/s/profile', 'BusinessProfileScreen', 'Business profile'),
  page('/s/branches', 'BranchesScreen', 'Branches'),
  page('/s/users', 'StaffAccountsScreen', 'Staff'),
  page('/s/permissions', 'PermissionsScreen', 'Permissions'),
  page('/s/templates', 'MessageTemplatesScreen', 'Message templates'),
  page('/s/cms', 'HelpPagesEditorScreen', 'Help pages'),
  page('/s/audit', 'AuditLogScreen', 'Audit log'),
  page('/invoice/:id', 'InvoiceDetailScreen', 'Invoice'),
  page('/receipt/:id', 'ReceiptScreen', 'Receipt'),
  page('/notifications', 'NotificationsScreen', 'Notifications'),
  page('/tickets', 'SupportTicketsScreen', 'Support tickets'),
  page('/ticket-new', 'NewTicketScreen', 'New ticket'),
  page('/ticket/:id', 'TicketThreadScreen', 'Ticket'),
  page('/help', 'HelpCenterScreen', 'Help centre'),
  page('/about', 'AboutScreen', 'About'),
  page('/security', 'SecurityScreen', 'Security'),
  page('/privacy', 'PrivacyScreen', 'Privacy and data'),
  page('/profile', 'EditProfileScreen', 'Edit profile'),
  page('/account', 'AccountScreen', 'Account'),
]);

export function isShellRoute(route: TopRoute): route is ShellRoute {
  return 'shell' in route;
}

/** Every path of the app, shells' tabs included, in table order. */
export function allPaths(): string[] {
  return routeTable.flatMap((r) => (isShellRoute(r) ? r.tabs.map((t) => t.path) : [r.path]));
}
