// The panel of the latest registrations and the system's activity timeline.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppColors } from '../../../core/theme/app_theme';
import { AppAvatar } from '../../../core/widgets/app_avatar';
import type { RecentUser, SysActivity } from './admin_dashboard_stats';
import { DashboardEmptyState } from './chart_card';
import { DashboardPalette, tint } from './dashboard_palette';
import { _mapIcon } from './map_icon';
import { _parseColor } from './parse_color';

/**
 * Shows two lists in one card, recent users above and system events below, each replaced by a
 * message when empty. Users are drawn as they come, but events take an extra step:
 * toSystemActivities must first turn the raw entries into this shape, whose icon is a component
 * and whose color is ready for styling. ActivityPanel expects that converted list and passes it to
 * Timeline. Both lists keep the order they are given, and neither is sorted or shortened here.
 */
export interface DashboardSystemActivity {
  title: string;
  desc: string;
  time: string;
  icon: SvgIconComponent;
  color: string;
}

/**
 * Copies the texts as they are and resolves the icon and colour through their mappers, giving a
 * new array in the same order and leaving the input untouched.
 */
export function toSystemActivities(list: readonly SysActivity[]): DashboardSystemActivity[] {
  return list.map((a) => ({
    title: a.title,
    desc: a.desc,
    time: a.time,
    icon: _mapIcon(a.icon),
    color: _parseColor(a.color),
  }));
}

/** The first character of each of the name's first two words (split at single blanks). */
export function initialsOf(name: string): string {
  // "Mary Jane Smith" is cut to "Mary" and "Jane" and gives "MJ". A double blank yields an empty
  // word that counts as one of the two, so "Mary  Smith" gives just "M". An empty name gives an
  // empty string, and case is left unchanged.
  return name
    .split(' ')
    .slice(0, 2)
    .map((word) => word.charAt(0))
    .join('');
}

function SectionTitle({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 18, fontWeight: 700, color: AppColors.textStrong, mb: 2 }}
    >
      {children}
    </Typography>
  );
}

function Registrations({ users }: { users: readonly RecentUser[] }) {
  // Rows below are keyed by position, as nothing here relies on a user having a unique id. That
  // suits rows without state of their own. A divider goes before every row but the first.
  if (users.length === 0) return <DashboardEmptyState message="No recent registrations" />;
  return (
    <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
      {users.map((user, index) => (
        <Box component="li" key={index}>
          {index > 0 && <Divider />}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5 }}>
            <AppAvatar avatarUrl={user.avatarUrl} initials={initialsOf(user.name)} size={44} />
            <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 600, color: AppColors.textStrong }}>
                {user.name}
              </Typography>
              <Typography noWrap sx={{ fontSize: 13, color: AppColors.textMuted }}>
                {user.role}
              </Typography>
            </Box>
            <Typography sx={{ fontSize: 12, color: AppColors.textMuted, flex: '0 0 auto' }}>
              {user.time}
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

function Timeline({ activities }: { activities: readonly DashboardSystemActivity[] }) {
  // Returns before the list is built, so an empty timeline leaves no bare list element behind.
  if (activities.length === 0)
    return <DashboardEmptyState message="No system activities recorded" />;
  return (
    <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
      {activities.map((activity, index) => {
        // JSX treats a lower-case tag as an HTML element, so the component needs a capitalised
        // local name.
        const Icon = activity.icon;
        // The final entry has no connector and no bottom padding. With three activities, indexes 0
        // and 1 draw a line below their icon and index 2 does not; a single activity draws none.
        const last = index === activities.length - 1;
        // The icon column stretches to the height of the text column, whose bottom padding
        // provides the gap between entries. The connector grows to fill what remains under the
        // icon, so it reaches down to the next one. Moving that gap outside the row would break
        // the line.
        return (
          <Box component="li" key={index} sx={{ display: 'flex', gap: 1.5 }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <Box
                sx={{
                  width: 36,
                  height: 36,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: tint(activity.color, 10),
                  color: activity.color,
                }}
              >
                <Icon fontSize="small" aria-hidden />
              </Box>
              {!last && (
                <Box
                  data-connector=""
                  sx={{
                    width: 2,
                    flex: '1 1 auto',
                    minHeight: 20,
                    bgcolor: DashboardPalette.track,
                  }}
                />
              )}
            </Box>
            <Box sx={{ pb: last ? 0 : 2, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600, color: AppColors.textStrong }}>
                {activity.title}
              </Typography>
              <Typography sx={{ fontSize: 13, color: AppColors.textBody }}>
                {activity.desc}
              </Typography>
              <Typography sx={{ fontSize: 12, color: AppColors.textMuted }}>
                {activity.time}
              </Typography>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

export function ActivityPanel({
  users,
  activities,
}: {
  users: readonly RecentUser[];
  /**
   * Must already have been through toSystemActivities; a raw entry's icon is not a component that
   * could be rendered.
   */
  activities: readonly DashboardSystemActivity[];
}) {
  // With minWidth 0 the panel can shrink inside a flex or grid parent, letting long user names be
  // cut off instead of widening it.
  return (
    <Box
      sx={{
        p: 4,
        borderRadius: '40px',
        bgcolor: AppColors.surface,
        boxShadow: DashboardPalette.cardShadow,
        minWidth: 0,
      }}
    >
      <SectionTitle>Recent Registrations</SectionTitle>
      <Registrations users={users} />
      <Box sx={{ mt: 6 }}>
        <SectionTitle>System Activity</SectionTitle>
        <Timeline activities={activities} />
      </Box>
    </Box>
  );
}
