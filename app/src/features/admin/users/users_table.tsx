// One tab's table: at least its minimum width (it scrolls sideways inside a narrower
// card), upper-cased column titles, one row per user, and the tab's text when empty.
// A tap on a row or on its menu button opens the row's actions.
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppAvatar } from '../../../core/widgets/app_avatar';
import { AppColors, focusRing } from '../../../core/theme/app_theme';
import { VisuallyHidden } from '../../../shared/widgets/visually_hidden';
import type { AppUser } from './app_user';
import type { UsersTab } from './user_filters';
import { NameLines } from './user_lines';
import { UserStatusBadge } from './user_status_badge';
import { UsersPalette } from './users_palette';

/**
 * Describes a column once for both the header and the body, so that the two cannot get out of
 * order.
 */
interface Column {
  /**
   * Also the React key of the column's `col`, `th` and `td`, so it must be unique within one
   * table. It is written in normal case here and upper-cased only when the header is drawn.
   */
  title: string;
  /** A share of the width left by the fixed columns. */
  flex: number;
  /**
   * Returns only the content; `UsersTable` wraps it in the `td` with the padding and the clipping.
   */
  cell: (user: AppUser) => ReactNode;
}

/**
 * `minWidth: 0` lets the flex row become narrower than its text; otherwise a long email would push
 * past the column instead of being limited to it.
 */
function NameCell({ user }: { user: AppUser }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      <AppAvatar avatarUrl={user.avatarUrl} size={36} />
      <NameLines name={user.name} detail={user.email} size={14} detailSize={12} />
    </Box>
  );
}

/**
 * Keeps a value on one line and cuts it with an ellipsis, so a long department does not make its
 * row taller than the others. An empty string gives an empty cell.
 */
const plain = (value: string) => (
  <Typography noWrap sx={{ fontSize: 14, color: AppColors.textBody }}>
    {value}
  </Typography>
);

/**
 * A function, unlike the two constants after it, because the title differs per tab while the share
 * and the cell stay the same.
 */
const name = (title: string): Column => ({ title, flex: 3, cell: (u) => <NameCell user={u} /> });
/**
 * One object used by all three tables: a change to its title or share changes every tab.
 */
const department: Column = { title: 'Department', flex: 2, cell: (u) => plain(u.department) };
const status: Column = { title: 'Status', flex: 1, cell: (u) => <UserStatusBadge user={u} /> };

/**
 * Keyed by `UsersTab`, so a tab added to that type does not compile until it has a table here. The
 * shares need not reach a fixed total, as `UsersTable` divides by their sum: 10 for students, 8
 * for supervisors and 6 for admins.
 */
const TABLES: Readonly<Record<UsersTab, { minWidth: number; columns: Column[] }>> = {
  students: {
    minWidth: 1000,
    columns: [
      name('Student Name'),
      { title: 'Reg Number', flex: 2, cell: (u) => plain(u.regNo ?? '') },
      department,
      {
        title: 'Supervisor',
        flex: 2,
        // Only null counts as unassigned; a supervisor whose name is an empty string gives a blank
        // cell, not "Not Assigned".
        cell: (u) =>
          u.supervisorName === null ? (
            <Typography
              noWrap
              sx={{ fontSize: 14, color: UsersPalette.orangeText, fontWeight: 500 }}
            >
              Not Assigned
            </Typography>
          ) : (
            plain(u.supervisorName)
          ),
      },
      status,
    ],
  },
  supervisors: {
    minWidth: 900,
    columns: [
      name('Supervisor Name'),
      department,
      {
        title: 'Assigned Students',
        flex: 2,
        // A missing count is shown as 0. The conversion is needed because `plain` takes only text.
        cell: (u) => plain(String(u.assignedStudentsCount ?? 0)),
      },
      status,
    ],
  },
  admins: { minWidth: 800, columns: [name('Administrator'), department, status] },
};

/**
 * The four members travel as one optional object, so a table has either the complete selection or
 * none. Its presence alone adds the tick column, the header's box and the extra column of the
 * empty row.
 */
export interface UsersSelection {
  /**
   * May hold ids that are not among the rows; the table only asks whether a row's id is in it.
   */
  selected: readonly string[];
  /**
   * Supplied by the caller; the table does not derive it from `rows` and `selected`, so the caller
   * must compute it from the same rows it passes.
   */
  allShown: boolean;
  onToggle: (id: string) => void;
  /**
   * Carries no rows, so the caller must already know which ones are shown.
   */
  onToggleAll: () => void;
}

export interface UsersTableProps {
  tab: UsersTab;
  label: string;
  /**
   * Already filtered by the caller and drawn in the given order. Ids must be unique, since they
   * serve as React keys.
   */
  rows: readonly AppUser[];
  emptyText: string;
  /**
   * Reached from a click on the row and from the menu button, with the same user in both cases.
   */
  onOpen: (user: AppUser) => void;
  /** The students' tick boxes; the other tabs have none. */
  selection?: UsersSelection;
}

/**
 * Spread first wherever it is used, so that a cell can override it. The tick and menu cells set
 * `px: 0` this way, since 12 px of padding on each side (at the default spacing) would leave only
 * 16 px of the 40 px tick column.
 */
const cellSx = {
  px: 1.5,
  py: 1.25,
  borderBottom: `1px solid ${UsersPalette.line}`,
  textAlign: 'left',
} as const;

export function UsersTable({ tab, label, rows, emptyText, onOpen, selection }: UsersTableProps) {
  const { minWidth, columns } = TABLES[tab];
  // The pixels taken by the tick column (40) and the menu column (48): 88 with a selection, 48
  // without. These must match the `col` widths below, or the shares would be taken from the wrong
  // remainder.
  const fixed = (selection ? 40 : 0) + 48;
  const shares = columns.reduce((sum, column) => sum + column.flex, 0);
  // Gives a column its part of what the fixed columns leave. For students at 1000 px, 912 px
  // remain for 10 shares: the name's 3 come to 273.6 px and the status's 1 to 91.2 px, and all
  // five add up to 912.
  const width = (flex: number) => `calc((100% - ${fixed}px) * ${flex / shares})`;
  return (
    <Box sx={{ overflowX: 'auto' }}>
      <Box
        component="table"
        aria-label={label}
        sx={{ width: '100%', minWidth, tableLayout: 'fixed', borderCollapse: 'collapse' }}
      >
        <colgroup>
          {selection && <col style={{ width: 40 }} />}
          {columns.map((column) => (
            <col key={column.title} style={{ width: width(column.flex) }} />
          ))}
          <col style={{ width: 48 }} />
        </colgroup>
        <Box component="thead" sx={{ bgcolor: AppColors.background }}>
          <tr>
            {selection && (
              <Box component="th" sx={{ ...cellSx, px: 0 }}>
                <Checkbox
                  size="small"
                  checked={selection.allShown}
                  onChange={selection.onToggleAll}
                  slotProps={{ input: { 'aria-label': 'Select all shown students' } }}
                />
              </Box>
            )}
            {columns.map((column) => (
              <Box
                component="th"
                key={column.title}
                scope="col"
                sx={{
                  ...cellSx,
                  fontSize: 12,
                  fontWeight: 600,
                  color: AppColors.textMuted,
                  letterSpacing: 0.4,
                }}
              >
                {column.title.toUpperCase()}
              </Box>
            ))}
            {/* Positioned, so that the hidden title stays inside the sideways scroller. */}
            <Box component="th" sx={{ ...cellSx, position: 'relative' }}>
              <VisuallyHidden>Actions</VisuallyHidden>
            </Box>
          </tr>
        </Box>
        <tbody>
          {rows.length === 0 ? (
            <tr>
              <Box
                component="td"
                colSpan={columns.length + (selection ? 2 : 1)}
                sx={{ py: 6, textAlign: 'center', color: AppColors.textMuted, fontSize: 14 }}
              >
                {emptyText}
              </Box>
            </tr>
          ) : (
            rows.map((user) => {
              // False for every row when the table has no selection, so those tabs never get the
              // green tint.
              const ticked = selection?.selected.includes(user.id) ?? false;
              // The whole row is clickable, so the tick cell stops its clicks from bubbling;
              // otherwise ticking a student would also open the actions. The hover style repeats
              // the green for a ticked row, because the plain hover fill would hide that it is
              // ticked.
              return (
                <Box
                  component="tr"
                  key={user.id}
                  onClick={() => onOpen(user)}
                  sx={{
                    cursor: 'pointer',
                    bgcolor: ticked ? UsersPalette.paleGreen : undefined,
                    '&:hover': { bgcolor: ticked ? UsersPalette.paleGreen : AppColors.background },
                  }}
                >
                  {selection && (
                    <Box
                      component="td"
                      sx={{ ...cellSx, px: 0 }}
                      onClick={(event) => event.stopPropagation()}
                    >
                      <Checkbox
                        size="small"
                        checked={ticked}
                        onChange={() => selection.onToggle(user.id)}
                        slotProps={{ input: { 'aria-label': `Select ${user.name}` } }}
                      />
                    </Box>
                  )}
                  {columns.map((column) => (
                    <Box component="td" key={column.title} sx={{ ...cellSx, overflow: 'hidden' }}>
                      {column.cell(user)}
                    </Box>
                  ))}
                  <Box component="td" sx={{ ...cellSx, px: 0 }}>
                    <IconButton
                      aria-label={`Actions for ${user.name}`}
                      onClick={(event) => {
                        // The button lies inside the clickable row: without this the click would
                        // bubble up and call `onOpen` a second time.
                        event.stopPropagation();
                        // The row itself cannot take keyboard focus, so this button is how a
                        // keyboard user opens the actions.
                        onOpen(user);
                      }}
                      sx={{ '&:focus-visible': focusRing }}
                    >
                      <MoreVertIcon />
                    </IconButton>
                  </Box>
                </Box>
              );
            })
          )}
        </tbody>
      </Box>
    </Box>
  );
}
