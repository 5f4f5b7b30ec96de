// A department's icon, from words in its name: the lower-cased name is tested against
// each group in order, and the first group with a word found anywhere in it (a plain
// substring test, so "Architecture" holds "it") gives the icon.
import AgricultureRoundedIcon from '@mui/icons-material/AgricultureRounded';
import ApartmentIcon from '@mui/icons-material/Apartment';
import BiotechRoundedIcon from '@mui/icons-material/BiotechRounded';
import BusinessCenterRoundedIcon from '@mui/icons-material/BusinessCenterRounded';
import ComputerRoundedIcon from '@mui/icons-material/ComputerRounded';
import GavelRoundedIcon from '@mui/icons-material/GavelRounded';
import LocalHospitalRoundedIcon from '@mui/icons-material/LocalHospitalRounded';
import PaletteRoundedIcon from '@mui/icons-material/PaletteRounded';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import SettingsRoundedIcon from '@mui/icons-material/SettingsRounded';
import type SvgIcon from '@mui/material/SvgIcon';

type IconComponent = typeof SvgIcon;

/** The side menu's icon of the departments, shown by the empty page too. */
export const DepartmentIcon = ApartmentIcon;

export type DepartmentIconKind =
  | 'technology'
  | 'engineering'
  | 'business'
  | 'health'
  | 'arts'
  | 'science'
  | 'law'
  | 'education'
  | 'agriculture'
  | 'department';

const GROUPS: readonly (readonly [DepartmentIconKind, readonly string[]])[] = [
  ['technology', ['computer', 'software', 'tech', 'it']],
  ['engineering', ['engineer', 'mechanic']],
  ['business', ['business', 'finance', 'commerce', 'management']],
  ['health', ['medicin', 'nurs', 'health', 'clinic']],
  ['arts', ['art', 'design', 'architect']],
  ['science', ['science', 'biology', 'chemistry', 'physics']],
  ['law', ['law', 'legal']],
  ['education', ['educat', 'teach']],
  ['agriculture', ['agricultur', 'environment']],
];

export function departmentIconKind(name: string): DepartmentIconKind {
  const lower = name.toLowerCase();
  const group = GROUPS.find(([, words]) => words.some((word) => lower.includes(word)));
  return group?.[0] ?? 'department';
}

const ICONS: Record<DepartmentIconKind, IconComponent> = {
  technology: ComputerRoundedIcon,
  // The profile's settings button draws the same gear.
  engineering: SettingsRoundedIcon,
  business: BusinessCenterRoundedIcon,
  health: LocalHospitalRoundedIcon,
  arts: PaletteRoundedIcon,
  science: BiotechRoundedIcon,
  law: GavelRoundedIcon,
  education: SchoolRoundedIcon,
  agriculture: AgricultureRoundedIcon,
  // The side menu's "Departments" item.
  department: DepartmentIcon,
};

/** `_getDepartmentIcon`: the icon for a name. */
export function _getDepartmentIcon(name: string): IconComponent {
  return ICONS[departmentIconKind(name)];
}
