// The console's departments: a grid of cards, one per department with its numbers of
// students, supervisors and projects, whose columns follow the width the grid is given.
// The list is loaded once per run (see departments_api.ts); a card opens its department.
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Link, useNavigate } from 'react-router';
import { useProvider } from '../../../core/query/use_provider';
import { AppColors } from '../../../core/theme/app_theme';
import { DEPARTMENT_CARD_PALETTE, paletteColor } from '../widgets/charts/department_color';
import { ConsoleEmptyView, ConsoleReadView } from '../widgets/console_read_view';
import { ConsolePage } from '../widgets/console_page';
import { useElementSize } from '../widgets/use_element_size';
import { useScreenWidth } from '../widgets/use_screen_width';
import { departmentGridShape, departmentsPageMargin, DEPARTMENT_GRID_GAP } from './department_grid';
import { _getDepartmentIcon, DepartmentIcon } from './department_icon';
import { departmentsProvider, type DepartmentData } from './departments_api';

/**
 * Shows the departments read as a page whose layout depends on two widths: the screen's sets the
 * margin, and the page element's measured width, less that margin on both sides, sets the columns
 * and the cards' shape. ConsoleReadView picks between loading, failure, the empty view and the
 * grid, so the grid code runs with a loaded list. A card takes its colour, icon and link from the
 * department's name, and its three numbers from the decoded record.
 */
export const ADD_DEPARTMENT_PATH = '/admin/departments/add';

/** One department's page: its name as one path segment. */
export function departmentPath(name: string): string {
  // Encoding keeps a name with reserved characters in one segment: "Arts/Music" becomes
  // "Arts%2FMusic" instead of adding a level to the path. The name is the only key here, so two
  // departments of the same name lead to the same address.
  return `/admin/departments/${encodeURIComponent(name)}`;
}

/**
 * The hooks run before anything is drawn, and their order must not depend on the read's state. The
 * margin has to be known before the grid's shape, which is worked out from what the margin leaves.
 */
export function AdminDepartmentsScreen() {
  const departments = useProvider(departmentsProvider());
  const navigate = useNavigate();
  const margin = departmentsPageMargin(useScreenWidth());
  const [pageRef, page] = useElementSize<HTMLDivElement>();
  // With a page 1000 wide and a margin of 32, the grid has 1000 - 64 = 936, which gives three
  // columns although the page itself is wider. A page narrower than its two margins counts as 0
  // and gets one column.
  const shape = departmentGridShape(Math.max(0, page.width - 2 * margin));
  // One element used in two places, the page's controls and the empty view, so both buttons look
  // and act the same. The void drops whatever navigate returns, as nothing here waits for it.
  const addDepartment = (
    <Button
      variant="contained"
      startIcon={<AddRoundedIcon />}
      onClick={() => void navigate(ADD_DEPARTMENT_PATH)}
      sx={{ borderRadius: '12px' }}
    >
      Add Department
    </Button>
  );

  // The padding must be the same margin that was subtracted for the grid's shape, and pageRef must
  // reach the measured element, or the columns would no longer fit the real width.
  return (
    <ConsolePage
      title="University Departments"
      titleSize={24}
      padding={margin}
      gap={3}
      scrolls
      pageRef={pageRef}
      controls={addDepartment}
    >
      <Box sx={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column' }}>
        <ConsoleReadView
          read={departments}
          loadingLabel="Loading departments"
          failure={{ text: 'Error loading departments', withDetail: true }}
          empty={{
            // Applies to a list that was loaded and has no entries; a failed load shows the
            // failure text instead.
            isEmpty: (list) => list.length === 0,
            view: (
              <ConsoleEmptyView
                icon={<DepartmentIcon />}
                text="No departments found"
                action={addDepartment}
              />
            ),
          }}
        >
          {(list) => (
            <Box
              role="list"
              aria-label="Departments"
              data-columns={shape.columns}
              sx={{
                display: 'grid',
                gridTemplateColumns: `repeat(${shape.columns}, minmax(0, 1fr))`,
                gap: `${DEPARTMENT_GRID_GAP}px`,
              }}
            >
              {list.map((department, index) => (
                <Box role="listitem" key={index} sx={{ minWidth: 0 }}>
                  <DepartmentCard department={department} aspectRatio={shape.aspectRatio} />
                </Box>
              ))}
            </Box>
          )}
        </ConsoleReadView>
      </Box>
    </ConsolePage>
  );
}

/** `_buildDeptCard`: the whole card opens the department. */
function DepartmentCard({
  department,
  aspectRatio,
}: {
  /**
   * Already decoded, so the counts are whole numbers, with 0 for a missing one, and the name may
   * be empty.
   */
  department: DepartmentData;
  /**
   * Width over height: at 1.5 a card 300 wide is 200 high. CSS takes the ratio as a preference, so
   * taller content can still stretch the card.
   */
  aspectRatio: number;
}) {
  const color = paletteColor(department.name, DEPARTMENT_CARD_PALETTE);
  // The capital letter matters: JSX would read a lower-case name as an HTML tag. The first
  // matching group wins, so "Health Sciences" gets the health icon, not the science one.
  const Icon = _getDepartmentIcon(department.name);
  // Rendering the button as the router's Link makes the whole card a real link, found by that role
  // and by its text. The arrow inside is therefore only a drawing, since a second control nested
  // in a link would be invalid HTML.
  return (
    <ButtonBase
      component={Link}
      to={departmentPath(department.name)}
      sx={{
        width: '100%',
        aspectRatio: `${aspectRatio}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        gap: 1.5,
        p: 3,
        textAlign: 'start',
        borderRadius: '16px',
        bgcolor: AppColors.surface,
        boxShadow: '0 4px 20px rgba(15, 23, 42, 0.06)',
        color: AppColors.textStrong,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box
          aria-hidden
          sx={{
            width: 48,
            height: 48,
            borderRadius: '12px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(color, 0.1),
          }}
        >
          <Icon sx={{ fontSize: 24, color }} />
        </Box>
        {/* The card's own control, drawn as a button: a tap on it is a tap on the card. */}
        <Box
          aria-hidden
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            color: AppColors.textMuted,
          }}
        >
          <ArrowForwardRoundedIcon fontSize="small" />
        </Box>
      </Box>
      <Typography
        component="h2"
        sx={{
          fontSize: 18,
          fontWeight: 700,
          lineHeight: 1.35,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {department.name}
      </Typography>
      <Divider flexItem />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 1.5 }}>
        <Stat label="Students" value={department.students} />
        <Stat label="Supervisors" value={department.supervisors} />
        <Stat label="Projects" value={department.projects} />
      </Box>
    </ButtonBase>
  );
}

/** `_buildStat`: a small grey label over a bold number. */
function Stat({ label, value }: { label: string; value: number }) {
  // The label and the number are neighbouring elements in this order; the page's test finds a
  // number as the label's next sibling.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Typography component="span" sx={{ fontSize: 12, color: AppColors.textMuted }}>
        {label}
      </Typography>
      <Typography component="span" sx={{ fontSize: 18, fontWeight: 700 }}>
        {String(value)}
      </Typography>
    </Box>
  );
}
