// The console's research projects: a table of every project with its topic, supervisor,
// students, progress and status, three status pills that filter it on the device, and a
// pull on the table that loads the list again. A row with a student opens that student's
// profile.
import ScienceOutlinedIcon from '@mui/icons-material/ScienceOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { Link, useNavigate } from 'react-router';
import PullToRefresh from 'react-simple-pull-to-refresh';
import { invalidateProviders } from '../../../core/query/invalidate_providers';
import { useProvider } from '../../../core/query/use_provider';
import { userProfilePath } from '../../../core/router/app_paths';
import { AppColors } from '../../../core/theme/app_theme';
import { ConsoleCard, ConsolePage } from '../widgets/console_page';
import { ConsoleEmptyView, ConsoleReadView } from '../widgets/console_read_view';
import { FilterPills } from '../widgets/filter_pills';
import {
  filterProjects,
  PROJECT_FILTERS,
  progressFill,
  type ProjectFilter,
} from './project_filter';
import {
  isActive,
  isCompleted,
  PROJECTS_KEY,
  projectsProvider,
  type ResearchProject,
} from './projects_api';

/** The page's own shades: small text reaches 4.5:1 on its tint. */
const ProjectColors = {
  completedBar: '#1BA654',
  activeBar: '#3B82F6',
  track: '#E5E7EB',
  activeBadge: { background: '#DBEAFE', text: '#1D4ED8' },
  otherBadge: { background: '#DCFCE7', text: '#166534' },
  tile: '#F1F5F9',
  initial: { background: '#E2E8F0', text: '#334155' },
} as const;

/**
 * The titles stand in the order in which `ProjectRow` writes its cells. Nothing but position ties
 * them together, so adding or moving a column means changing this list, the matching share in
 * `GRID_COLUMNS` and the cell in `ProjectRow`. Each title is also its header's React key, so no
 * two may be alike.
 */
const COLUMNS = ['Research Topic', 'Supervisor', 'Students', 'Progress', 'Status'] as const;
/** The columns' shares of the width: 3, 2, 2, 2 and 1. */
const GRID_COLUMNS = '3fr 2fr 2fr 2fr 1fr';
/** Below this the table scrolls sideways inside its card. */
const TABLE_MIN_WIDTH = 760;

export function AdminProjectsScreen() {
  // The chosen pill lives in this component, so leaving the page and coming back starts at "All
  // Projects" again, while the loaded list is kept outside it.
  const [_statusFilter, setStatusFilter] = useState<ProjectFilter>('All Projects');
  // The read is tied to `PROJECTS_KEY`, the same key the pull in `ProjectTable` invalidates; that
  // is how a reload started down there reaches this component. Changing a pill leaves the key
  // alone and so asks the server for nothing.
  const projects = useProvider(projectsProvider());

  return (
    <ConsolePage
      title="University Research Projects"
      titleSize={24}
      padding={{ xs: 2, md: 4 }}
      gap={3}
      controls={
        <FilterPills
          label="Project status"
          options={PROJECT_FILTERS}
          selected={_statusFilter}
          onSelected={setStatusFilter}
        />
      }
    >
      <ConsoleCard>
        <ConsoleReadView
          read={projects}
          loadingLabel="Loading projects"
          failure={{ text: 'Failed to load projects' }}
          empty={{
            // Emptiness is judged after filtering, so three "Active" projects under the
            // "Completed" pill give a filtered length of 0 and "No projects found" instead of a
            // bare header. The table below must be given the same filter, or the two could
            // disagree. A status such as "On Hold" matches neither narrower pill and is seen under
            // "All Projects" only.
            isEmpty: (list) => filterProjects(list, _statusFilter).length === 0,
            view: <ConsoleEmptyView icon={<ScienceOutlinedIcon />} text="No projects found" />,
          }}
        >
          {(list) => <ProjectTable projects={filterProjects(list, _statusFilter)} />}
        </ConsoleReadView>
      </ConsoleCard>
    </ConsolePage>
  );
}

/** How far a press may move and still count as a tap (a longer move is a pull). */
const TAP_SLOP = 8;

/**
 * Draws the list it is given, already filtered, and decides per row whether there is a profile to
 * open. A project carries no id, as `decodeProject` drops it, so rows are keyed by position;
 * `ProjectRow` holds no state of its own that could stick to the wrong project when the filter
 * changes. The press handlers sit on the group around the rows, so one pair of them covers each
 * row and the link inside it.
 */
function ProjectTable({ projects }: { projects: readonly ResearchProject[] }) {
  const navigate = useNavigate();
  // Where the last press began: a press that ends after a pull opens nothing.
  const pressedAt = useRef<number | null>(null);
  // A click from the keyboard (detail 0) was never a press.
  const dragged = (event: MouseEvent) =>
    event.detail > 0 &&
    pressedAt.current !== null &&
    Math.abs(event.clientY - pressedAt.current) > TAP_SLOP;
  // The header and the rows share one box of at least 760 px inside the sideways scroller, so they
  // move together. The rows lie in an absolutely positioned box that takes its size from the
  // flexible area around it, at least 200 px high; a long list therefore does not stretch the
  // table.
  return (
    <Box role="table" aria-label="Research projects" sx={{ flex: '1 1 auto', overflowX: 'auto' }}>
      <Box
        sx={{
          minWidth: TABLE_MIN_WIDTH,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box role="rowgroup" sx={{ borderBottom: `1px solid ${AppColors.fieldLine}` }}>
          <Box role="row" sx={{ ...rowLayout, py: 2 }}>
            {COLUMNS.map((title) => (
              <Typography
                key={title}
                role="columnheader"
                sx={{
                  fontSize: 12,
                  fontWeight: 700,
                  letterSpacing: 0.5,
                  color: AppColors.textMuted,
                }}
              >
                {title.toUpperCase()}
              </Typography>
            ))}
          </Box>
        </Box>
        <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 200 }}>
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <PullToRefresh
              onRefresh={() => invalidateProviders([PROJECTS_KEY])}
              pullingContent=""
              refreshingContent={
                <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
                  <CircularProgress size={28} aria-label="Refreshing" />
                </Box>
              }
            >
              <Box
                role="rowgroup"
                onPointerDownCapture={(event) => {
                  // Taken in the capture phase, so a press on the link or any other child is noted
                  // before that child handles it. Only the vertical position is kept, since a pull
                  // is vertical: a press at 300 released at 306 moved 6 and is a tap, at 308 still
                  // a tap, and at 312 it moved 12, over `TAP_SLOP`, and counts as a pull.
                  pressedAt.current = event.clientY;
                }}
                onClickCapture={(event) => {
                  // The check runs while the click is still on its way down, before the row's
                  // `onClick` or the link's own handler can act on it.
                  if (dragged(event)) {
                    // Stopping the click below also keeps the router's link from handling it, and
                    // the browser would then follow the anchor itself with a full page load.
                    // Preventing the default rules that out.
                    event.preventDefault();
                    // Keeps the click from the row and from the link, so a pull that ends over a
                    // row navigates nowhere.
                    event.stopPropagation();
                  }
                  // Cleared only after the check has used it, so one press is compared with one
                  // click. A press that ends without a click leaves its value behind until the
                  // next press overwrites it.
                  pressedAt.current = null;
                }}
              >
                {projects.map((project, index) => (
                  <ProjectRow
                    key={index}
                    project={project}
                    onOpen={
                      project.studentUserId === ''
                        ? undefined
                        : () => void navigate(userProfilePath(project.studentUserId))
                    }
                  />
                ))}
              </Box>
            </PullToRefresh>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The header and each row are separate grids, and their columns line up only because both spread
 * this same layout. At the minimum width, with MUI's default 8 px spacing, 760 less 48 of padding
 * and 64 of gaps leaves 648 px for ten shares: 194.4 for the topic, 129.6 for each middle column
 * and 64.8 for the status.
 */
const rowLayout = {
  display: 'grid',
  gridTemplateColumns: GRID_COLUMNS,
  alignItems: 'center',
  columnGap: 2,
  px: 3,
} as const;

/** One project; the whole row opens its student's profile when it has one. */
function ProjectRow({ project, onOpen }: { project: ResearchProject; onOpen?: () => void }) {
  // Decides the bar's colour by status, not by percentage: an "Active" project at 100 keeps the
  // blue bar, and a "Completed" one at 80 has a green bar filled to 80.
  const completed = isCompleted(project);
  // Any status other than exactly "Active" takes the second badge, "Completed" and "On Hold"
  // alike.
  const badge = isActive(project) ? ProjectColors.activeBadge : ProjectColors.otherBadge;
  // Built once because it is shown either inside the link or on its own. The text is cut after two
  // lines, which needs the `-webkit-box` display together with the clamp, and a long unbroken word
  // may break anywhere instead of running out of its column.
  const topic = (
    <Typography
      component="span"
      sx={{
        fontSize: 14,
        fontWeight: 600,
        color: AppColors.textStrong,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {project.topic}
    </Typography>
  );
  // Without `onOpen` the row has no pointer cursor, no hover shade and a plain topic in place of
  // the link. With it, the link stops its click from bubbling; otherwise one click on the topic
  // would navigate twice, once by the link and once by the row. A progress of 130 fills the bar to
  // 100 while the text still reads "130%".
  return (
    <Box
      role="row"
      onClick={onOpen}
      sx={{
        ...rowLayout,
        py: 2,
        // A line between rows.
        '& + &': { borderTop: `1px solid ${AppColors.fieldLine}` },
        cursor: onOpen ? 'pointer' : 'default',
        '&:hover': onOpen ? { bgcolor: AppColors.background } : undefined,
      }}
    >
      <Cell>
        <Box
          aria-hidden
          sx={{
            flex: '0 0 auto',
            width: 36,
            height: 36,
            borderRadius: '10px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: ProjectColors.tile,
            color: AppColors.textMuted,
          }}
        >
          <ScienceOutlinedIcon fontSize="small" />
        </Box>
        {onOpen ? (
          // The keyboard's way to the profile; a tap anywhere on the row does the same.
          <ButtonBase
            component={Link}
            to={userProfilePath(project.studentUserId)}
            onClick={(event) => event.stopPropagation()}
            sx={{ justifyContent: 'flex-start', textAlign: 'start', borderRadius: '4px' }}
          >
            {topic}
          </ButtonBase>
        ) : (
          topic
        )}
      </Cell>
      <Cell>
        <Box
          aria-hidden
          sx={{
            flex: '0 0 auto',
            width: 28,
            height: 28,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            fontSize: 13,
            fontWeight: 700,
            bgcolor: ProjectColors.initial.background,
            color: ProjectColors.initial.text,
          }}
        >
          {initialOf(project.supervisor)}
        </Box>
        <Typography noWrap sx={{ fontSize: 14, color: AppColors.textBody }}>
          {project.supervisor}
        </Typography>
      </Cell>
      <Cell>
        <Typography sx={{ fontSize: 14, color: AppColors.textBody }}>
          {`${project.students} Assigned`}
        </Typography>
      </Cell>
      <Cell>
        <LinearProgress
          variant="determinate"
          value={progressFill(project.progress)}
          aria-label={`Progress of ${project.topic}`}
          sx={{
            flex: '1 1 auto',
            height: 8,
            borderRadius: 4,
            bgcolor: ProjectColors.track,
            '& .MuiLinearProgress-bar': {
              borderRadius: 4,
              bgcolor: completed ? ProjectColors.completedBar : ProjectColors.activeBar,
            },
          }}
        />
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: AppColors.textBody }}>
          {`${project.progress}%`}
        </Typography>
      </Cell>
      <Cell>
        <Box
          component="span"
          sx={{
            px: 1.25,
            py: 0.5,
            borderRadius: '999px',
            fontSize: 12,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            bgcolor: badge.background,
            color: badge.text,
          }}
        >
          {project.status}
        </Box>
      </Cell>
    </Box>
  );
}

/**
 * The zero minimum width lets a cell become narrower than its content, so a long supervisor or
 * status is cut with an ellipsis. Without it the content could widen its column in that one row,
 * and the row would no longer line up with the header.
 */
function Cell({ children }: { children: ReactNode }) {
  return (
    <Box role="cell" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      {children}
    </Box>
  );
}

/** The supervisor text's first character, "?" when it is empty. */
export function initialOf(text: string): string {
  // `Array.from` splits by code point, so a first character stored as two UTF-16 units stays whole
  // where `text[0]` would give half of it. The non-null assertion holds because the empty text has
  // already been answered. The default "Not Assigned" gives "N".
  return text === '' ? '?' : Array.from(text)[0]!;
}
