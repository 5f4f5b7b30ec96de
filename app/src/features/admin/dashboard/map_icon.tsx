// The glyph of a system activity's icon key; keys are compared exactly, case included.
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import KeyOutlinedIcon from '@mui/icons-material/KeyOutlined';
import PersonAddAltOutlinedIcon from '@mui/icons-material/PersonAddAltOutlined';
import SyncIcon from '@mui/icons-material/Sync';
import ToggleOffOutlinedIcon from '@mui/icons-material/ToggleOffOutlined';
import type { SvgIconComponent } from '@mui/icons-material';

/**
 * There is no entry for "info": that key and any unknown one reach the information glyph through
 * the fallback in _mapIcon.
 */
const GLYPHS: Readonly<Record<string, SvgIconComponent>> = {
  userPlus: PersonAddAltOutlinedIcon,
  pencilCircle: EditOutlinedIcon,
  toggleLeft: ToggleOffOutlinedIcon,
  key: KeyOutlinedIcon,
  trash: DeleteOutlineIcon,
  arrowsClockwise: SyncIcon,
};

/**
 * Testing for an own key matters because names such as "toString" exist on every object and would
 * otherwise return something that is not a glyph.
 */
export function _mapIcon(key: string): SvgIconComponent {
  return Object.hasOwn(GLYPHS, key) ? GLYPHS[key]! : InfoOutlinedIcon;
}
