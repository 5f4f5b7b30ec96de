// The student shell's five pages, in the order of the stack and of the bar.
import AccountCircleRoundedIcon from '@mui/icons-material/AccountCircleRounded';
import DescriptionRoundedIcon from '@mui/icons-material/DescriptionRounded';
import HomeRoundedIcon from '@mui/icons-material/HomeRounded';
import LocationOnRoundedIcon from '@mui/icons-material/LocationOnRounded';
import NotificationsRoundedIcon from '@mui/icons-material/NotificationsRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ScreenName } from '../../core/router/app_screens';

export interface ShellTab {
  readonly label: string;
  /** The page's name in the document title. */
  readonly title: string;
  readonly screen: Extract<
    ScreenName,
    'DashboardScreen' | 'ActivitiesScreen' | 'MapScreen' | 'NotificationsScreen' | 'ProfileScreen'
  >;
  readonly icon: SvgIconComponent;
}

export const SHELL_TABS: readonly ShellTab[] = [
  { label: 'Home', title: 'Home', screen: 'DashboardScreen', icon: HomeRoundedIcon },
  {
    label: 'Activities',
    title: 'My Activities',
    screen: 'ActivitiesScreen',
    icon: DescriptionRoundedIcon,
  },
  { label: 'Map', title: 'Map', screen: 'MapScreen', icon: LocationOnRoundedIcon },
  {
    label: 'Alerts',
    title: 'Notifications',
    screen: 'NotificationsScreen',
    icon: NotificationsRoundedIcon,
  },
  { label: 'Profile', title: 'Profile', screen: 'ProfileScreen', icon: AccountCircleRoundedIcon },
];

/** The index of the Alerts item, the only one with a badge. */
export const ALERTS_INDEX = 3;
