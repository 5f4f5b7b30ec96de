// The list card: the tab bar with "Export" and "Import" at its right, then the shown
// tab's pills (with "Assign Supervisor (N)" on the Students tab while students are
// ticked) and its table.
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import FileUploadOutlinedIcon from '@mui/icons-material/FileUploadOutlined';
import GroupIcon from '@mui/icons-material/Group';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useRef } from 'react';
import { AppColors, focusRing } from '../../../core/theme/app_theme';
import { ConsoleCard } from '../widgets/console_page';
import { FilterPills } from '../widgets/filter_pills';
import type { AppUser } from './app_user';
import type { AdminUsersNotifier, AdminUsersState } from './admin_users_notifier';
import { allShownSelected, filteredUsers, USERS_TABS, usersTab } from './user_filters';
import { UsersTable } from './users_table';
import { UsersPalette } from './users_palette';

/**
 * Shared by the Export and Import buttons. `as const` keeps `'none'` a literal type; widened to
 * `string` it would no longer fit what `sx` accepts for `textTransform`.
 */
const outlined = {
  textTransform: 'none',
  fontWeight: 600,
  color: AppColors.textStrong,
  borderColor: UsersPalette.line,
  '&:focus-visible': focusRing,
} as const;

/**
 * The card reads from `state` and asks for changes through `notifier`; it keeps no copy of the
 * tab, pill, search or ticks, so what it shows follows from the state passed in.
 */
export interface UsersListCardProps {
  notifier: AdminUsersNotifier;
  state: AdminUsersState;
}

export function UsersListCard({ notifier, state }: UsersListCardProps) {
  // Points at the hidden file input, so that the Import button can open the browser's file picker
  // by clicking the input from code.
  const picker = useRef<HTMLInputElement>(null);
  // The one entry from which the tab's role, pills, labels and empty text are taken below, so that
  // these cannot disagree with each other.
  const current = usersTab(state.tab);
  // The pill is stored per tab, so choosing one on Students leaves the choice on the other tabs as
  // it was. The search text, by contrast, is one value for all tabs.
  const pill = state.filters[current.tab];
  // Worked out anew on each render from the full user list. The same array feeds the table, the
  // "all shown" test and the select-all call, which keeps the header's tick box in step with the
  // visible rows.
  const rows: AppUser[] = filteredUsers(state.users, current.role, pill, state.searchQuery);
  // Decides both whether the assign button may appear and whether the table gets tick boxes, so no
  // other tab offers a selection.
  const students = current.tab === 'students';
  // Counted from the ticked ids, not from `rows`: with three ids in the state and a search that
  // shows one of them, the button still reads "Assign Supervisor (3)".
  const count = state.selectedStudentIds.length;

  return (
    <ConsoleCard>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, px: 1, pr: 2 }}>
        <Tabs
          value={current.tab}
          onChange={(_, tab) => notifier.setTab(tab)}
          variant="scrollable"
          scrollButtons={false}
          sx={{
            // Narrower than the three labels, the buttons move to a row of their own.
            flex: '1 1 340px',
            minWidth: 0,
            '& .MuiTab-root': { textTransform: 'none', fontWeight: 600, color: AppColors.textBody },
            '& .MuiTab-root.Mui-selected': { color: UsersPalette.greenText },
            '& .MuiTab-root.Mui-focusVisible': focusRing,
            '& .MuiTabs-indicator': { bgcolor: UsersPalette.green },
          }}
        >
          {USERS_TABS.map((info) => (
            <Tab key={info.tab} value={info.tab} label={info.label} />
          ))}
        </Tabs>
        <Box sx={{ display: 'flex', gap: 1, py: 1 }}>
          <Button
            variant="outlined"
            size="small"
            startIcon={<FileDownloadOutlinedIcon />}
            onClick={() => void notifier.exportCsv()}
            sx={outlined}
          >
            Export
          </Button>
          <Button
            variant="outlined"
            size="small"
            startIcon={<FileUploadOutlinedIcon />}
            onClick={() => picker.current?.click()}
            sx={outlined}
          >
            Import
          </Button>
          <input
            ref={picker}
            type="file"
            accept=".csv"
            hidden
            data-testid="users-import-file"
            onChange={(event) => {
              // Must be read before the input is cleared on the next line, as clearing also
              // empties its file list. With no file chosen this is undefined, which is passed on,
              // so `importFile` has to accept it.
              const file = event.target.files?.[0];
              // Without this, picking the same file a second time, say after correcting it, would
              // leave the value unchanged and the browser would fire no change event. The `File`
              // already taken stays usable.
              event.target.value = '';
              // The promise is deliberately not awaited: the handler uses no result, so the
              // outcome has to reach the user by way of the notifier.
              void notifier.importFile(file);
            }}
          />
        </Box>
      </Box>
      <Box sx={{ borderTop: `1px solid ${UsersPalette.line}` }} />
      <Box role="tabpanel" aria-label={current.label} sx={{ pt: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, px: 2, pb: 2 }}>
          <FilterPills
            label={`${current.label} filter`}
            options={current.pills}
            selected={pill}
            onSelected={(label) => notifier.setFilter(current.tab, label)}
          />
          {students && count > 0 && (
            <Button
              variant="contained"
              startIcon={<GroupIcon />}
              onClick={() => notifier.openAssignment()}
              sx={{
                ml: 'auto',
                bgcolor: UsersPalette.blue,
                textTransform: 'none',
                fontWeight: 600,
                '&:focus-visible': focusRing,
              }}
            >
              {`Assign Supervisor (${count})`}
            </Button>
          )}
        </Box>
        <Box sx={{ borderTop: `1px solid ${UsersPalette.line}` }} />
        <UsersTable
          tab={current.tab}
          label={current.label}
          rows={rows}
          emptyText={current.emptyText}
          onOpen={(user) => notifier.openRowActions(user)}
          selection={
            students
              ? {
                  selected: state.selectedStudentIds,
                  allShown: allShownSelected(rows, state.selectedStudentIds),
                  onToggle: (id) => notifier.toggleStudent(id),
                  // Hands over the filtered rows of this render: with 200 students and 12 matching
                  // the search, the notifier receives those 12.
                  onToggleAll: () => notifier.toggleAllShown(rows),
                }
              : undefined
          }
        />
      </Box>
    </ConsoleCard>
  );
}
