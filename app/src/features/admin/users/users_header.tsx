// The page's top: its title and line, the search shared by the tabs and "Add User". Below
// 700 of width the title stands above a row of the search and the button; from 700 on the
// search (320 wide) and the button stand at the right.
import AddIcon from '@mui/icons-material/Add';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { AppColors, focusRing } from '../../../core/theme/app_theme';
import { UsersPalette } from './users_palette';

/**
 * The header holds no state of its own: the query comes in as a prop and each edit goes out again,
 * so the input shows new text only once the parent has passed it back.
 */
export interface UsersHeaderProps {
  /**
   * Shown exactly as given. A parent that trimmed the text before handing it back would swallow a
   * space while the user is still typing the next word.
   */
  searchQuery: string;
  /**
   * Gets the whole text of the field on every change, not just the added character, and an empty
   * string once the field is cleared. Nothing is delayed here, so each keystroke reaches the
   * parent.
   */
  onSearch: (text: string) => void;
  onAddUser: () => void;
}

/**
 * Measures the box named "users-header", not the window: a 1000 px window whose page area is only
 * 680 px wide still gets the stacked form. The name must stay equal to the `containerName` set
 * below, or the wide styles never apply. 700 px itself counts as wide.
 */
const WIDE = '@container users-header (min-width: 700px)';

/**
 * Two nested boxes are needed because a container query cannot style the container it measures:
 * the outer one is measured, the inner one turns from column to row.
 */
export function UsersHeader({ searchQuery, onSearch, onAddUser }: UsersHeaderProps) {
  return (
    <Box sx={{ containerType: 'inline-size', containerName: 'users-header', mb: 2 }}>
      <Box
        data-testid="users-header"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          [WIDE]: { flexDirection: 'row', alignItems: 'center' },
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ fontSize: 22, fontWeight: 700, color: AppColors.textStrong }}
          >
            User Management
          </Typography>
          <Typography sx={{ fontSize: 14, color: AppColors.textBody }}>
            Manage students, supervisors, and administrators
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              flex: 1,
              minWidth: 0,
              px: 1.5,
              height: 44,
              bgcolor: 'background.paper',
              border: `1px solid ${UsersPalette.line}`,
              borderRadius: 3,
              '&:focus-within': focusRing,
              [WIDE]: { flex: 'none', width: 320 },
            }}
          >
            <SearchIcon aria-hidden sx={{ color: AppColors.textMuted, fontSize: 20 }} />
            <InputBase
              value={searchQuery}
              onChange={(event) => onSearch(event.target.value)}
              placeholder="Search users..."
              inputProps={{ 'aria-label': 'Search users', type: 'search' }}
              sx={{
                flex: 1,
                fontSize: 14,
                '& input::placeholder': { color: AppColors.textMuted, opacity: 1 },
              }}
            />
          </Box>
          <Button
            variant="contained"
            startIcon={<AddIcon />}
            onClick={onAddUser}
            sx={{
              height: 44,
              flexShrink: 0,
              bgcolor: AppColors.primaryDark,
              textTransform: 'none',
              fontWeight: 600,
              '&:focus-visible': focusRing,
            }}
          >
            Add User
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
