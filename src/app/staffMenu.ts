/*
 * Builds the staff's menu once, when the module loads, and filters it per account. The table is
 * written as flat rows, each made by a helper already bound to its header, and the rows are then
 * grouped into a map from header to tiles. The order of the rows therefore sets the order of both
 * headers and tiles on screen. Filtering asks the caller's predicate about each tile's section and
 * leaves the shared map unchanged.
 */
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
  /**
   * The permission section needed to see the tile, which is separate from the header it is shown
   * under. 'settings' covers tiles under two headers: an account holding only that section sees
   * Services catalogue under Customers and quality, and four tiles under Administration.
   */
  section: string;
}

/** A tile of the menu under the header it is shown under. */
interface MenuRow {
  header: string;
  entry: StaffMenuEntry;
}

/**
 * Takes the header first and returns a function for the rest, so a row in the table can't misspell
 * its header and open a second group by accident.
 */
const tileUnder =
  (header: string) =>
  (label: string, route: string, section: string, icon: SvgIconComponent): MenuRow => ({
    header,
    entry: { icon, label, route, section },
  });
/**
 * These helpers must stay above the table: it calls them while the module loads, and a const can't
 * be used before its own line has run.
 */
const workshop = tileUnder('Workshop');
const stockAndMoney = tileUnder('Stock and money');
const customersAndQuality = tileUnder('Customers and quality');
const administration = tileUnder('Administration');

/** Header to its tiles, headers in the order of their first tile. */
function byHeader(rows: readonly MenuRow[]): Map<string, StaffMenuEntry[]> {
  // A Map iterates in insertion order, and pushing to an existing list doesn't move its key. A
  // Workshop row added at the end of the table would thus still appear under the first header, as
  // its last tile.
  const sections = new Map<string, StaffMenuEntry[]>();
  for (const { header, entry } of rows) {
    const entries = sections.get(header);
    if (entries) entries.push(entry);
    else sections.set(header, [entry]);
  }
  return sections;
}

/** The staff's "More" menu: section title to its tiles, both in order. */
export const staffMenuSections: ReadonlyMap<string, readonly StaffMenuEntry[]> = byHeader([
  workshop('Bay board', '/s/bays', 'workorders', GridViewRounded),
  workshop('Kanban', '/s/kanban', 'workorders', ViewKanbanOutlined),
  workshop('Customers', '/s/customers', 'customers', PeopleAltOutlined),
  workshop('Vehicles', '/s/vehicles', 'customers', DirectionsCarOutlined),
  workshop('Mechanics', '/s/mechanics', 'mechanics', EngineeringOutlined),
  workshop('Service reminders', '/s/reminders', 'reminders', NotificationsActiveOutlined),
  stockAndMoney('Parts stock', '/s/parts', 'parts', Inventory2Outlined),
  stockAndMoney('Suppliers', '/s/suppliers', 'purchasing', LocalShippingOutlined),
  stockAndMoney('Purchase orders', '/s/purchase-orders', 'purchasing', ShoppingCartOutlined),
  stockAndMoney('Invoices', '/s/invoices', 'invoices', ReceiptLongOutlined),
  stockAndMoney('Coupons', '/s/promos', 'promos', LocalOfferOutlined),
  stockAndMoney('Reports', '/s/reports', 'reports', InsightsOutlined),
  customersAndQuality('Reviews', '/s/reviews', 'reviews', RateReviewOutlined),
  customersAndQuality('Support tickets', '/s/support', 'support', SupportAgent),
  customersAndQuality('Services catalogue', '/s/services', 'settings', BuildCircleOutlined),
  administration('Business profile', '/s/profile', 'settings', StorefrontOutlined),
  administration('Branches', '/s/branches', 'branches', AccountTreeOutlined),
  administration('Staff', '/s/users', 'staff', BadgeOutlined),
  administration('Permissions', '/s/permissions', 'staff', AdminPanelSettingsOutlined),
  administration('Message templates', '/s/templates', 'settings', ChatOutlined),
  administration('Help pages', '/s/cms', 'settings', ArticleOutlined),
  administration('Audit log', '/s/audit', 'settings', History),
]);

/** The menu as one role sees it: only tiles whose section it holds, and only sections with a tile. */
export function visibleStaffMenu(
  hasSection: (section: string) => boolean,
): Array<{ title: string; entries: StaffMenuEntry[] }> {
  const out: Array<{ title: string; entries: StaffMenuEntry[] }> = [];
  // The title and the entry objects are passed on as they are; filter makes a new list, so
  // changing a returned list doesn't alter the shared menu.
  for (const [title, entries] of staffMenuSections) {
    const visible = entries.filter((e) => hasSection(e.section));
    // Skipping empty groups keeps a header from showing with nothing below it; an account without
    // sections gets an empty array.
    if (visible.length > 0) out.push({ title, entries: visible });
  }
  return out;
}
