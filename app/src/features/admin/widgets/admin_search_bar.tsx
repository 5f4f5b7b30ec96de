// The header's global search field and the panel that floats below it while the search
// has the focus: the recent searches while the text is blank, else the results of the
// text, grouped as departments, users and projects. Choosing a result records its name
// among the recent searches, empties the field and opens the page of its kind; a
// department leads to the path of its card, which no page serves yet (the not-found
// page). The focus counts as the search's while it is in the field or in the panel (the
// panel's rows can be reached with Tab); leaving both removes the panel 150 ms later.
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import HistoryRoundedIcon from '@mui/icons-material/HistoryRounded';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Popper from '@mui/material/Popper';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useNotifier } from '../../../core/providers/notifier';
import { useProvider } from '../../../core/query/use_provider';
import { AppColors, focusRing } from '../../../core/theme/app_theme';
import { globalSearchProvider, type SearchResults } from '../providers/global_search_provider';
import { recentSearchesProvider } from '../providers/recent_searches_provider';

export const SEARCH_FIELD_LABEL = 'Search across system';
/**
 * The tests find the controls by these accessible names, so the exported field and panel labels
 * serve as both wording and handle.
 */
export const CLEAR_SEARCH_LABEL = 'Clear search';
export const SEARCH_PANEL_LABEL = 'Search results';

/** How long the panel stays after the focus left the search. */
export const PANEL_LINGER_MS = 150;

/** Where each kind of result leads. */
export function departmentResultPath(name: string): string {
  // Encoding keeps a name with a slash, question mark or ampersand inside one path segment:
  // "Geology & Mining" gives /admin/departments/Geology%20%26%20Mining.
  return `/admin/departments/${encodeURIComponent(name)}`;
}
/**
 * Users and projects lead to their list pages whatever the entry chosen; only a department's name
 * goes into the path.
 */
const USERS_PATH = '/admin/users';
const PROJECTS_PATH = '/admin/projects';

/**
 * Two states drive the search: the text decides what the panel shows, and panelShown whether it is
 * there. Focus and typing show it at once, while hiding goes through one timer that any new
 * showing cancels.
 */
export function AdminSearchBar() {
  // Kept exactly as typed, spaces included, so the field does not fight the typist; it is trimmed
  // only where the panel's content is chosen.
  const [text, setText] = useState('');
  const [panelShown, setPanelShown] = useState(false);
  // Serves both as the panel's anchor and as one half of the test for where the focus is.
  const fieldRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // The popper puts the panel elsewhere in the document, outside the field's element, so the focus
  // test needs a second reference for it.
  const panelRef = useRef<HTMLDivElement>(null);
  // Held in a ref because the pending timer has to outlive renders, and changing it must not cause
  // one.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const navigate = useNavigate();
  const panelId = useId();

  // Without this a timer still pending when the header goes away would set state on a component
  // that is gone.
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  const _showOverlay = () => {
    // Cancels a pending hide; otherwise focus returning within 150 ms would see the panel vanish
    // under it.
    clearTimeout(hideTimer.current);
    setPanelShown(true);
  };
  const _hideOverlay = () => {
    // Clearing first leaves at most one timer pending, so a second call restarts the delay. A lost
    // handle could no longer be cancelled and would close a panel shown again meanwhile.
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setPanelShown(false), PANEL_LINGER_MS);
  };

  const _onSearchChanged = (next: string) => {
    setText(next);
    // Typing reopens the panel if it was closed. An emptied text does not, because _onResultTapped
    // and the clear button empty the field too, and whether the panel stays is then left to the
    // focus.
    if (next !== '') _showOverlay();
  };

  // The null check is part of the instanceof test: a blur towards nothing focusable, or out of the
  // window, has no related target and so counts as leaving the search.
  const within = (node: EventTarget | null) =>
    node instanceof Node &&
    (fieldRef.current?.contains(node) === true || panelRef.current?.contains(node) === true);
  const onFocus = () => _showOverlay();
  // The related target is the element about to receive the focus, so tabbing from the field to a
  // panel row keeps the panel. React passes events from the popper up to the field's handlers as
  // well; a handler that runs twice only clears or restarts the same timer.
  const onBlur = (event: FocusEvent) => {
    if (!within(event.relatedTarget)) _hideOverlay();
  };

  // Runs for a chosen result, with the name to remember and the page to open. Recording is not
  // awaited, so a slow or failing write cannot hold up the navigation.
  const _onResultTapped = (searchText: string, route: string) => {
    void recentSearchesProvider().addSearch(searchText);
    setText('');
    const active = document.activeElement;
    // After a mouse press the focus is still in the field, and after the keyboard it is on the
    // row. Either way it is given up here, because the header stays mounted across pages and a
    // focused field would keep the panel open.
    if (active instanceof HTMLElement && within(active)) active.blur();
    // Needed even after the blur, since no blur happens when the focus was already outside the
    // search; a double call merely restarts the delay.
    _hideOverlay();
    void navigate(route);
  };

  const onRecentTapped = (entry: string) => {
    // The tapped row disappears when the text changes and the panel turns to results, so the focus
    // moves to the field first; a keyboard user would otherwise lose it. Nothing is recorded here,
    // so the entry keeps its place.
    inputRef.current?.focus();
    _onSearchChanged(entry);
  };

  return (
    <Box
      ref={fieldRef}
      onFocus={onFocus}
      onBlur={onBlur}
      sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex' }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 400,
          height: 48,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          pl: 1.5,
          pr: 0.5,
          borderRadius: '24px',
          bgcolor: AppColors.surface,
          border: '1px solid',
          borderColor: 'grey.200',
          '&:focus-within': { borderColor: AppColors.primaryDark },
        }}
      >
        <SearchIcon aria-hidden sx={{ color: AppColors.textMuted, fontSize: 22 }} />
        <Box
          component="input"
          ref={inputRef}
          type="search"
          role="combobox"
          aria-label={SEARCH_FIELD_LABEL}
          aria-expanded={panelShown}
          aria-controls={panelShown ? panelId : undefined}
          aria-autocomplete="list"
          placeholder="Search across system..."
          value={text}
          onChange={(event) => _onSearchChanged((event.target as HTMLInputElement).value)}
          onKeyDown={(event) => {
            // Results appear while typing, so Enter has nothing to submit and its default action
            // is stopped.
            if (event.key === 'Enter') event.preventDefault();
          }}
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            border: 0,
            outline: 0,
            bgcolor: 'transparent',
            font: 'inherit',
            fontSize: 15,
            color: AppColors.textStrong,
            '&::placeholder': { color: AppColors.textMuted, opacity: 1 },
            '&::-webkit-search-cancel-button': { display: 'none' },
          }}
        />
        {text !== '' && (
          <IconButton
            aria-label={CLEAR_SEARCH_LABEL}
            size="small"
            onClick={() => {
              // Emptying the text also removes this button, so the focus is moved to the field,
              // whose focus handler then shows the panel with the recent searches.
              _onSearchChanged('');
              inputRef.current?.focus();
            }}
            sx={{ '&.Mui-focusVisible': focusRing }}
          >
            <CloseRoundedIcon fontSize="small" />
          </IconButton>
        )}
      </Box>
      <Popper
        open={panelShown}
        anchorEl={fieldRef.current}
        placement="bottom-start"
        modifiers={[
          { name: 'offset', options: { offset: [0, 8] } },
          { name: 'flip', enabled: false },
        ]}
        sx={{ zIndex: 1300 }}
      >
        <Box
          ref={panelRef}
          id={panelId}
          role="region"
          aria-label={SEARCH_PANEL_LABEL}
          onFocus={onFocus}
          onBlur={onBlur}
          // A press in the panel leaves the focus in the field.
          onMouseDown={(event) => event.preventDefault()}
          sx={{
            width: 'min(400px, calc(100vw - 32px))',
            borderRadius: '16px',
            bgcolor: AppColors.surface,
            boxShadow: '0 12px 32px rgba(15, 23, 42, 0.18)',
            overflow: 'hidden',
          }}
        >
          {_buildDropdownContent({
            text: text.trim(),
            onRecent: onRecentTapped,
            onResult: _onResultTapped,
          })}
        </Box>
      </Popper>
    </Box>
  );
}

/**
 * The text arrives trimmed, so an empty string here also stands for a field holding only spaces.
 */
interface ContentProps {
  text: string;
  onRecent: (entry: string) => void;
  onResult: (searchText: string, route: string) => void;
}

/**
 * The choice is made between two components and not inside one, so the search provider is used
 * only for a text that is not blank: "   " gives the recent searches, " geo " the results for
 * "geo".
 */
function _buildDropdownContent({ text, onRecent, onResult }: ContentProps) {
  return text === '' ? (
    <RecentSearches onRecent={onRecent} />
  ) : (
    <Results text={text} onResult={onResult} />
  );
}

function Line({ children, color = AppColors.textMuted }: { children: ReactNode; color?: string }) {
  return <Typography sx={{ p: 2, fontSize: 14, color }}>{children}</Typography>;
}

/**
 * Follows the notifier, so a search recorded while the panel lingers appears at once. The entries
 * serve as row keys, which works because recording a name removes its earlier copy.
 */
function RecentSearches({ onRecent }: { onRecent: (entry: string) => void }) {
  const recent = useNotifier(recentSearchesProvider(), (state) => state);
  // With nothing recorded yet the hint takes the place of an empty list, so the panel is never
  // blank.
  if (recent.length === 0) {
    return <Line>Type to search for users, departments, and projects...</Line>;
  }
  return (
    <Box sx={{ py: 1 }}>
      <GroupHeader>Recent Searches</GroupHeader>
      {recent.map((entry) => (
        <Row
          key={entry}
          icon={<HistoryRoundedIcon />}
          title={entry}
          onClick={() => onRecent(entry)}
        />
      ))}
    </Box>
  );
}

/**
 * Shows one of four states for the text: failed, still searching, nothing found, or the groups.
 */
function Results({
  text,
  onResult,
}: {
  text: string;
  onResult: (searchText: string, route: string) => void;
}) {
  // The provider is chosen by the text, so each text has its own result; a late answer for "ami"
  // belongs to that text and cannot replace what "amina" shows.
  const search = useProvider(globalSearchProvider(text));
  // Has to come before the check for missing data: a search that failed without data would
  // otherwise show the spinner for good.
  if (search.isError) return <Line color={AppColors.errorText}>Error loading results</Line>;
  // Undefined means that no answer has come yet; an answer without matches is defined and goes on
  // to the "No results found." line.
  if (search.data === undefined) {
    return (
      <Box sx={{ height: 100, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={28} aria-label="Searching" />
      </Box>
    );
  }
  const groups = resultGroups(search.data, onResult);
  if (groups.length === 0) return <Line>No results found.</Line>;
  return (
    <Box sx={{ maxHeight: 400, overflowY: 'auto', py: 1 }}>
      {groups.map((group, index) => (
        <Box key={group.title} role="group" aria-label={group.title}>
          {index > 0 && <Divider sx={{ my: 1 }} />}
          <GroupHeader>{group.title}</GroupHeader>
          {group.rows}
        </Box>
      ))}
    </Box>
  );
}

/** The groups that hold entries, in their order: departments, users, projects. */
export function resultGroups(
  results: SearchResults,
  onResult: (searchText: string, route: string) => void,
): { title: string; rows: ReactNode[] }[] {
  // The order of this array is the order on screen. Rows are keyed by position because two results
  // of one kind may share a name.
  const groups = [
    {
      title: 'DEPARTMENTS',
      rows: results.departments.map((d, i) => (
        <Row
          key={i}
          icon={<SchoolOutlinedIcon />}
          title={d.name}
          onClick={() => onResult(d.name, departmentResultPath(d.name))}
        />
      )),
    },
    {
      title: 'USERS',
      rows: results.users.map((u, i) => (
        <Row
          key={i}
          icon={<Letter name={u.name} />}
          title={u.name}
          subtitle={u.email}
          trailing={u.role}
          onClick={() => onResult(u.name, USERS_PATH)}
        />
      )),
    },
    {
      title: 'PROJECTS',
      rows: results.projects.map((p, i) => (
        <Row
          key={i}
          icon={<FolderOutlinedIcon />}
          title={p.title}
          subtitle={p.studentName}
          onClick={() => onResult(p.title, PROJECTS_PATH)}
        />
      )),
    },
  ];
  // Dropping empty groups here lets the caller place dividers by index alone: with no departments,
  // one user and one project, USERS comes first without a divider and PROJECTS second with one.
  return groups.filter((group) => group.rows.length > 0);
}

function GroupHeader({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{
        px: 2,
        py: 0.75,
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: 0.6,
        color: AppColors.textMuted,
      }}
    >
      {children}
    </Typography>
  );
}

/**
 * Stands in for a picture of the user. Spreading the name splits it by code point, so a first
 * character made of two UTF-16 units is not cut in half; an empty name gives U, and the letter's
 * case is left as it is.
 */
function Letter({ name }: { name: string }) {
  return (
    <Box
      component="span"
      sx={{
        width: 28,
        height: 28,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        fontSize: 13,
        fontWeight: 700,
        bgcolor: AppColors.secondary,
        color: AppColors.primaryDarker,
      }}
    >
      {name === '' ? 'U' : [...name][0]}
    </Box>
  );
}

/**
 * Shared by recent entries and results. It is a real button, so Tab reaches it and Enter or Space
 * chooses it, which is why focus inside the panel has to count as the search's.
 */
function Row({
  icon,
  title,
  subtitle,
  trailing,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Left out when undefined; an empty string still takes up its element, as it does for the
   * trailing text.
   */
  subtitle?: string;
  trailing?: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 2,
        py: 1,
        textAlign: 'start',
        '&:hover': { bgcolor: AppColors.background },
        '&.Mui-focusVisible': { ...focusRing, outlineOffset: -3 },
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', color: AppColors.textMuted, flexShrink: 0 }}>
        {icon}
      </Box>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 600, color: AppColors.textStrong }}>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography noWrap sx={{ fontSize: 12, color: AppColors.textMuted }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {trailing !== undefined && (
        <Typography sx={{ fontSize: 11, color: AppColors.textMuted, flexShrink: 0 }}>
          {trailing}
        </Typography>
      )}
    </ButtonBase>
  );
}
