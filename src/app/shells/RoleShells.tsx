// The three role shells: the current tab's pages above a bottom navigation bar.
import type { SvgIconComponent } from '@mui/icons-material';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Home from '@mui/icons-material/Home';
import GarageOutlined from '@mui/icons-material/GarageOutlined';
import Garage from '@mui/icons-material/Garage';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import EventAvailable from '@mui/icons-material/EventAvailable';
import BuildCircleOutlined from '@mui/icons-material/BuildCircleOutlined';
import BuildCircle from '@mui/icons-material/BuildCircle';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Person from '@mui/icons-material/Person';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import Build from '@mui/icons-material/Build';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Timer from '@mui/icons-material/Timer';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Dashboard from '@mui/icons-material/Dashboard';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import Assignment from '@mui/icons-material/Assignment';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import AppsOutlined from '@mui/icons-material/AppsOutlined';
import Apps from '@mui/icons-material/Apps';
import { memo, type JSX } from 'react';
import Box from '@mui/material/Box';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { useTr } from '../LanguageScope';
import { SAFE_BOTTOM_VARIABLE } from '../DemoBanner';
import type { NavigationShell } from './navigation';
import type { ShellName } from './shellNames';

/**
 * One entry of the bottom bar. It carries no index: its position in the shell's list is its
 * number.
 */
export interface ShellTab {
  /** English; translated when shown. */
  label: string;
  /**
   * Drawn while another tab is shown.
   */
  icon: SvgIconComponent;
  selectedIcon: SvgIconComponent;
  /** The tab's first page. */
  path: string;
}

/**
 * Both icons have the same type, so swapping them still compiles: the outlined one comes first,
 * the filled one for the selected tab second.
 */
const tab = (
  label: string,
  icon: SvgIconComponent,
  selectedIcon: SvgIconComponent,
  path: string,
): ShellTab => ({
  label,
  icon,
  selectedIcon,
  path,
});

/**
 * The order is part of the contract. A tab's position is the bar's value and the number given to
 * goBranch, which the host uses as an index into its own list of tab paths and page stacks.
 * Tapping 'Parts' sends 2, so the third mechanic path there has to be '/m/parts' as well. Moving,
 * adding or removing a tab here alone would open the wrong page.
 */
export const shellTabs: Readonly<Record<ShellName, readonly ShellTab[]>> = {
  CustomerShell: [
    tab('Home', HomeOutlined, Home, '/c/home'),
    tab('Garage', GarageOutlined, Garage, '/c/garage'),
    tab('Book', EventAvailableOutlined, EventAvailable, '/c/book'),
    tab('Repairs', BuildCircleOutlined, BuildCircle, '/c/repairs'),
    tab('Account', PersonOutlined, Person, '/c/account'),
  ],
  MechanicShell: [
    tab('Jobs', BuildOutlined, Build, '/m/jobs'),
    tab('Time', TimerOutlined, Timer, '/m/time'),
    tab('Parts', Inventory2Outlined, Inventory2, '/m/parts'),
    tab('Account', PersonOutlined, Person, '/m/account'),
  ],
  StaffShell: [
    tab('Dashboard', DashboardOutlined, Dashboard, '/s/dashboard'),
    tab('Work orders', AssignmentOutlined, Assignment, '/s/orders'),
    tab('Bookings', CalendarMonthOutlined, CalendarMonth, '/s/bookings'),
    tab('More', AppsOutlined, Apps, '/s/more'),
  ],
};

export interface ShellProps {
  navigationShell: NavigationShell;
}

/**
 * The role shells differ only in the list they pass; layout and behaviour are shared in TabShell.
 * Passing the module's own list, not a new array, also keeps the memoised bar from being drawn
 * again.
 */
export function CustomerShell({ navigationShell }: ShellProps) {
  return <TabShell tabs={shellTabs.CustomerShell} navigationShell={navigationShell} />;
}

export function MechanicShell({ navigationShell }: ShellProps) {
  return <TabShell tabs={shellTabs.MechanicShell} navigationShell={navigationShell} />;
}

export function StaffShell({ navigationShell }: ShellProps) {
  return <TabShell tabs={shellTabs.StaffShell} navigationShell={navigationShell} />;
}

/**
 * The host picks the component by shell name from here. The Record type makes a shell name without
 * a component a compile error.
 */
export const shellComponents: Readonly<Record<ShellName, (props: ShellProps) => JSX.Element>> = {
  CustomerShell,
  MechanicShell,
  StaffShell,
};

/**
 * Stacks the page area over the bar in a column. The host's page layers are positioned absolutely
 * with inset 0, so the area's relative position is what confines them above the bar. Its minHeight
 * of 0 lets it shrink below its content, so long pages scroll inside their own layer instead of
 * pushing the bar off the screen.
 */
function TabShell({
  tabs,
  navigationShell,
}: {
  tabs: readonly ShellTab[];
  navigationShell: NavigationShell;
}) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        {navigationShell.body}
      </Box>
      <TabBar tabs={tabs} current={navigationShell.currentIndex} goBranch={navigationShell.goBranch} />
    </Box>
  );
}

/**
 * The memo compares these by identity, so all three must stay the same between navigations inside
 * a tab: the lists are module constants, current is a number and the host keeps goBranch in a
 * callback. An inline function here would draw the bar at every navigation.
 */
interface TabBarProps {
  tabs: readonly ShellTab[];
  /** The tab shown, counted from 0. */
  current: number;
  /**
   * For another tab it brings back the page last on top of that tab's stack, or the tab's first
   * page when the stack is empty.
   */
  goBranch: NavigationShell['goBranch'];
}

// The shell is drawn again at each navigation, for its pages; the bar only when the tab shown
// changes (or the language).
const TabBar = memo(function TabBar({ tabs, current, goBranch }: TabBarProps) {
  const tr = useTr();
  return (
    <Box
      component="nav"
      aria-label={tr('Main menu')}
      sx={(theme) => ({
        flex: 'none',
        bgcolor: theme.workshop.navigationBar,
        borderTop: `1px solid ${theme.workshop.divider}`,
        pb: `var(${SAFE_BOTTOM_VARIABLE}, 0px)`,
      })}
    >
      <BottomNavigation
        showLabels
        value={current}
        component="div"
        // Every icon sits in the indicator's box, so the selected tab lines up with the others.
        sx={{
          '& .MuiBottomNavigationAction-root .MuiSvgIcon-root': {
            padding: '4px 20px',
            boxSizing: 'content-box',
            borderRadius: '16px',
          },
        }}
      >
        {tabs.map((t, index) => {
          // With current 1 in the mechanic shell, 'Time' gets the filled Timer icon and is
          // announced as the current page, while the other three keep their outlined icons.
          const selected = index === current;
          // The capital letter matters: JSX takes a lower-case name for an HTML element.
          const Icon = selected ? t.selectedIcon : t.icon;
          return (
            <BottomNavigationAction
              key={t.path}
              value={index}
              label={tr(t.label)}
              icon={<Icon />}
              aria-current={selected ? 'page' : undefined}
              // Every tap counts, also on the tab shown: that one goes back to its first page.
              onClick={() => goBranch(index)}
              sx={{ minWidth: 0, px: 0.5 }}
            />
          );
        })}
      </BottomNavigation>
    </Box>
  );
});
