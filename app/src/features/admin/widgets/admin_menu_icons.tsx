// Each menu item's icon pair: filled while the item is selected, outlined otherwise.
// Settings shares the gear with the header menu's "System Settings", and Alerts the
// bell with the header's notification button.
import ApartmentIcon from '@mui/icons-material/Apartment';
import ApartmentOutlinedIcon from '@mui/icons-material/ApartmentOutlined';
import AssessmentIcon from '@mui/icons-material/Assessment';
import AssessmentOutlinedIcon from '@mui/icons-material/AssessmentOutlined';
import DashboardIcon from '@mui/icons-material/Dashboard';
import DashboardOutlinedIcon from '@mui/icons-material/DashboardOutlined';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import FactCheckOutlinedIcon from '@mui/icons-material/FactCheckOutlined';
import MapIcon from '@mui/icons-material/Map';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import PeopleIcon from '@mui/icons-material/People';
import PeopleOutlinedIcon from '@mui/icons-material/PeopleOutlined';
import ScienceIcon from '@mui/icons-material/Science';
import ScienceOutlinedIcon from '@mui/icons-material/ScienceOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import type SvgIcon from '@mui/material/SvgIcon';

/**
 * The type of the icon component itself, not of a rendered element: the side menu picks one of the
 * two and renders it.
 */
type SvgIconComponent = typeof SvgIcon;

/**
 * A pair is found by its position, which must equal the index of its entry in adminNavItems: index
 * 5 is Map there, and position 5 here holds the two map icons. Inserting or moving an area
 * therefore means changing both lists together, since nothing in the types ties them. An index
 * past the end gives undefined, and the side menu then draws that entry without an icon.
 */
export interface IconPair {
  filled: SvgIconComponent;
  outlined: SvgIconComponent;
}

/** By menu index. */
export const adminMenuIcons: readonly IconPair[] = [
  { filled: DashboardIcon, outlined: DashboardOutlinedIcon },
  { filled: PeopleIcon, outlined: PeopleOutlinedIcon },
  { filled: ApartmentIcon, outlined: ApartmentOutlinedIcon },
  { filled: ScienceIcon, outlined: ScienceOutlinedIcon },
  { filled: AssessmentIcon, outlined: AssessmentOutlinedIcon },
  { filled: MapIcon, outlined: MapOutlinedIcon },
  { filled: NotificationsIcon, outlined: NotificationsOutlinedIcon },
  { filled: FactCheckIcon, outlined: FactCheckOutlinedIcon },
  { filled: SettingsIcon, outlined: SettingsOutlinedIcon },
];

/**
 * These are the same components as the outlined halves at positions 6 and 8, so replacing either
 * import changes the menu and the users of these names together.
 */
export { NotificationsOutlinedIcon as BellIcon, SettingsOutlinedIcon as GearIcon };
