// The app's screen routes as one data structure: the router, the placeholder pages and the tests
// all read this table. Order matters: it is the order of matching.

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
  /** The screen's English title, shown by the placeholder page until the screen exists. */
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

const none: ScreenArgs = { kind: 'none' };
const id: ScreenArgs = { kind: 'pathId' };
const page = (path: string, screen: string, title: string, args: ScreenArgs = none, staff?: boolean): ScreenRoute =>
  staff === undefined ? { path, screen, title, args } : { path, screen, title, args, staff };

export const routeTable: readonly TopRoute[] = [
  page('/splash', 'SplashScreen', 'Splash'),
  page('/onboarding', 'OnboardingScreen', 'Welcome'),
  page('/login', 'LoginScreen', 'Sign in'),
  page('/register', 'RegisterScreen', 'Create account'),
  page('/forgot', 'ForgotPasswordScreen', 'Reset password'),
  page('/otp', 'OtpScreen', 'Verification code'),
  {
    shell: 'CustomerShell',
    tabs: [
      page('/c/home', 'CustomerHomeScreen', 'Home'),
      page('/c/garage', 'MyGarageScreen', 'My garage'),
      page('/c/book', 'BookServiceScreen', 'Book a service'),
      page('/c/repairs', 'MyRepairsScreen', 'My repairs'),
      page('/c/account', 'AccountScreen', 'Account'),
    ],
  },
  page('/vehicle-add', 'AddVehicleScreen', 'Add vehicle'),
  page('/vehicle/:id', 'VehicleDetailScreen', 'Vehicle', id, false),
  page('/repair/:id', 'RepairDetailScreen', 'Repair', id),
  page('/estimate/:id', 'EstimateApprovalScreen', 'Estimate', id),
  page('/my-bookings', 'MyBookingsScreen', 'My bookings'),
  page('/my-invoices', 'InvoicesScreen', 'Invoices', none, false),
  page('/my-reminders', 'MyRemindersScreen', 'Service reminders'),
  page('/my-reviews', 'MyReviewsScreen', 'My reviews'),
  page('/loyalty', 'LoyaltyScreen', 'Loyalty points'),
  {
    shell: 'MechanicShell',
    tabs: [
      page('/m/jobs', 'MyJobsScreen', 'My jobs'),
      page('/m/time', 'TimesheetScreen', 'Timesheet'),
      page('/m/parts', 'MechanicPartsScreen', 'Parts'),
      page('/m/account', 'AccountScreen', 'Account'),
    ],
  },
  page('/m/job/:id', 'JobCardScreen', 'Job card', id),
  page('/m/inspect/:id', 'InspectionChecklistScreen', 'Inspection', id),
  {
    shell: 'StaffShell',
    tabs: [
      page('/s/dashboard', 'StaffDashboardScreen', 'Dashboard'),
      page('/s/orders', 'WorkOrdersScreen', 'Work orders'),
      page('/s/bookings', 'StaffBookingsScreen', 'Bookings'),
      page('/s/more', 'StaffMoreScreen', 'More'),
    ],
  },
  page('/s/wo/:id', 'WorkOrderDetailScreen', 'Work order', id),
  page('/s/wo-new', 'NewWorkOrderScreen', 'New work order', { kind: 'queryInt', name: 'customer' }),
  page('/s/estimate/:id', 'EstimateApprovalScreen', 'Estimate', id),
  page('/s/inspect/:id', 'InspectionChecklistScreen', 'Inspection', id),
  page('/s/bays', 'BayBoardScreen', 'Bay board'),
  page('/s/kanban', 'KanbanScreen', 'Kanban'),
  page('/s/customers', 'CustomersScreen', 'Customers'),
  page('/s/customer/:id', 'CustomerDetailScreen', 'Customer', id),
  page('/s/vehicles', 'VehiclesScreen', 'Vehicles'),
  page('/s/vehicle/:id', 'VehicleDetailScreen', 'Vehicle', id, true),
  page('/s/vehicle-add/:id', 'AddVehicleScreen', 'Add vehicle', id),
  page('/s/book/:id', 'BookServiceScreen', 'Book a service', id),
  page('/s/mechanics', 'MechanicsScreen', 'Mechanics'),
  page('/s/reminders', 'ServiceRemindersScreen', 'Service reminders'),
  page('/s/parts', 'PartsStockScreen', 'Parts stock', { kind: 'queryFlag', name: 'low' }),
  page('/s/part/:id', 'PartDetailScreen', 'Part', id),
  page('/s/suppliers', 'SuppliersScreen', 'Suppliers'),
  page('/s/purchase-orders', 'PurchaseOrdersScreen', 'Purchase orders'),
  page('/s/po/:id', 'PurchaseOrderScreen', 'Purchase order', id),
  page('/s/invoices', 'InvoicesScreen', 'Invoices', none, true),
  page('/s/invoice/:id', 'InvoiceDetailScreen', 'Invoice', id, true),
  page('/s/promos', 'CouponsScreen', 'Coupons'),
  page('/s/reviews', 'ReviewsScreen', 'Reviews'),
  page('/s/reports', 'ReportsScreen', 'Reports'),
  page('/s/support', 'SupportTicketsScreen', 'Support tickets', none, true),
  page('/s/ticket/:id', 'TicketThreadScreen', 'Ticket', id),
  page('/s/services', 'ServicesCatalogueScreen', 'Services catalogue'),
  page('/s/profile', 'BusinessProfileScreen', 'Business profile'),
  page('/s/branches', 'BranchesScreen', 'Branches'),
  page('/s/users', 'StaffAccountsScreen', 'Staff'),
  page('/s/permissions', 'PermissionsScreen', 'Permissions'),
  page('/s/templates', 'MessageTemplatesScreen', 'Message templates'),
  page('/s/cms', 'HelpPagesEditorScreen', 'Help pages'),
  page('/s/audit', 'AuditLogScreen', 'Audit log'),
  page('/invoice/:id', 'InvoiceDetailScreen', 'Invoice', id, false),
  page('/receipt/:id', 'ReceiptScreen', 'Receipt', id),
  page('/notifications', 'NotificationsScreen', 'Notifications'),
  page('/tickets', 'SupportTicketsScreen', 'Support tickets', none, false),
  page('/ticket-new', 'NewTicketScreen', 'New ticket', { kind: 'queryInt', name: 'wo' }),
  page('/ticket/:id', 'TicketThreadScreen', 'Ticket', id),
  page('/help', 'HelpCenterScreen', 'Help centre'),
  page('/about', 'AboutScreen', 'About'),
  page('/security', 'SecurityScreen', 'Security'),
  page('/privacy', 'PrivacyScreen', 'Privacy and data'),
  page('/profile', 'EditProfileScreen', 'Edit profile'),
  page('/account', 'AccountScreen', 'Account'),
];

export function isShellRoute(route: TopRoute): route is ShellRoute {
  return 'shell' in route;
}

/** Every path of the app, shells' tabs included, in table order. */
export function allPaths(): string[] {
  return routeTable.flatMap((r) => (isShellRoute(r) ? r.tabs.map((t) => t.path) : [r.path]));
}
