import type { SvgIconComponent } from '@mui/icons-material';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import ViewKanbanOutlined from '@mui/icons-material/ViewKanbanOutlined';
import PeopleAltOutlined from '@mui/icons-material/PeopleAltOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import EngineeringOutlined from '@mui/icons-material/EngineeringOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import BuildCircleOutlined from '@mui/icons-material/BuildCircleOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import History from '@mui/icons-material/History';

export interface StaffMenuEntry {
  icon: SvgIconComponent;
  label: string;
  route: string;
  section: string;
}

const entry = (label: string, route: string, section: string, icon: SvgIconComponent): StaffMenuEntry => ({
  icon,
  label,
  route,
  section,
});

/** The staff's "More" menu: section title to its tiles, both in order. */
export const staffMenuSections: ReadonlyMap<string, readonly StaffMenuEntry[]> = new Map([
  [
    'Workshop',
    [
      entry('Bay board', '/s/bays', 'workorders', GridViewRounded),
      entry('Kanban', '/s/kanban', 'workorders', ViewKanbanOutlined),
      entry('Customers', '/s/customers', 'customers', PeopleAltOutlined),
      entry('Vehicles', '/s/vehicles', 'customers', DirectionsCarOutlined),
      entry('Mechanics', '/s/mechanics', 'mechanics', EngineeringOutlined),
      entry('Service reminders', '/s/reminders', 'reminders', NotificationsActiveOutlined),
    ],
  ],
  [
    'Stock and money',
    [
      entry('Parts stock', '/s/parts', 'parts', Inventory2Outlined),
      entry('Suppliers', '/s/suppliers', 'purchasing', LocalShippingOutlined),
      entry('Purchase orders', '/s/purchase-orders', 'purchasing', ShoppingCartOutlined),
      entry('Invoices', '/s/invoices', 'invoices', ReceiptLongOutlined),
      entry('Coupons', '/s/promos', 'promos', LocalOfferOutlined),
      entry('Reports', '/s/reports', 'reports', InsightsOutlined),
    ],
  ],
  [
    'Customers and quality',
    [
      entry('Reviews', '/s/reviews', 'reviews', RateReviewOutlined),
      entry('Support tickets', '/s/support', 'support', SupportAgent),
      entry('Services catalogue', '/s/services', 'settings', BuildCircleOutlined),
    ],
  ],
  [
    'Administration',
    [
      entry('Business profile', '/s/profile', 'settings', StorefrontOutlined),
      entry('Branches', '/s/branches', 'branches', AccountTreeOutlined),
      entry('Staff', '/s/users', 'staff', BadgeOutlined),
      entry('Permissions', '/s/permissions', 'staff', AdminPanelSettingsOutlined),
      entry('Message templates', '/s/templates', 'settings', ChatOutlined),
      entry('Help pages', '/s/cms', 'settings', ArticleOutlined),
      entry('Audit log', '/s/audit', 'settings', History),
    ],
  ],
]);

/** The menu as one role sees it: only tiles whose section it holds, and only sections with a tile. */
export function visibleStaffMenu(
  hasSection: (section: string) => boolean,
): Array<{ title: string; entries: StaffMenuEntry[] }> {
  const out: Array<{ title: string; entries: StaffMenuEntry[] }> = [];
  for (const [title, entries] of staffMenuSections) {
    const visible = entries.filter((e) => hasSection(e.section));
    if (visible.length > 0) out.push({ title, entries: visible });
  }
  return out;
}
