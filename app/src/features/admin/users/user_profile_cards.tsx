// The cards of the profile page: the person (picture, name, e-mail, role and status
// chips) over the account's details at the left, the audit entries at the right.
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors, AppSurfaces, focusRing } from '../../../core/theme/app_theme';
import { AppAvatar } from '../../../core/widgets/app_avatar';
import { useScrollTabStop } from '../../../core/widgets/use_scroll_tab_stop';
import type { UserAccount } from './user_account';
import { accountRows, auditTimeText, statusColour } from './user_profile_view';
import { UsersPalette } from './users_palette';

/**
 * A section laid out as a column. With a label it has an accessible name and so counts as a region
 * that assistive technology and the screen's tests can find by role; the person card passes no
 * label and is not such a region.
 */
function Card({
  label,
  grow = false,
  children,
}: {
  label?: string;
  /**
   * Lets the card take the spare room of a flex parent. The audit card uses it to fill its
   * column's width; the zero minimum height below lets the card be shorter than its entries, so
   * the list inside scrolls instead of pushing the card out.
   */
  grow?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{
        bgcolor: AppColors.surface,
        borderRadius: '24px',
        boxShadow: AppSurfaces.floatingShadow,
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        minWidth: 0,
        minHeight: 0,
        flex: grow ? '1 1 auto' : undefined,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The caller gives both colours: the role chip is grey whatever the role, while the status chip
 * takes its pair from statusColour. The text is shown as it comes, without changing its case.
 */
function Chip({ text, color, fill }: { text: string; color: string; fill: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1.5,
        py: 0.5,
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 700,
        color,
        bgcolor: fill,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * An h2, one level under the h1 of the page frame. The person's name is an h2 as well, so the
 * three cards sit at the same heading depth.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, color: AppColors.textStrong }}>
      {children}
    </Typography>
  );
}

/** A scroll area with nothing to reach inside is a tab stop of its own, with the ring. */
const scrollStop = { '&:focus-visible': focusRing } as const;

/**
 * The stacked flag decides what scrolls. Side by side, the left column and the audit list scroll
 * on their own; stacked, the outer box scrolls everything and both columns keep the height of
 * their content. The overflow, the flex values and the tab stops all follow this one flag, so they
 * have to change together.
 */
export function UserProfileCards({ user, stacked }: { user: UserAccount; stacked: boolean }) {
  // The text colour goes to the letters of the status chip; the other one is mixed at 10% with
  // transparent for its background, so an ACTIVE account gets a faint wash of #4CAF50.
  const colour = statusColour(user.status);
  // Both hooks run on every render, as React requires, with opposite flags. Each flag is true
  // exactly when its box has overflowY set to auto, so the tab stop belongs to the box that can
  // scroll.
  const [pageStop, pageTabIndex] = useScrollTabStop<HTMLDivElement>(stacked);
  const [leftStop, leftTabIndex] = useScrollTabStop<HTMLDivElement>(!stacked);
  // Side by side, the widths are shared 4 to 3 from a zero basis: of 700 pixels left after the
  // gap, the left column gets 400 and the audit column 300. The avatar's initial is the first
  // character in upper case, "A" for "amina Odhiambo", and empty for an empty name. The detail
  // rows are keyed by label, so accountRows must not give one label twice.
  return (
    <Box
      ref={pageStop}
      tabIndex={pageTabIndex}
      sx={{
        ...scrollStop,
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: stacked ? 'column' : 'row',
        gap: 3,
        overflowY: stacked ? 'auto' : undefined,
      }}
    >
      <Box
        ref={leftStop}
        tabIndex={leftTabIndex}
        sx={{
          ...scrollStop,
          flex: stacked ? '0 0 auto' : '4 1 0',
          minWidth: 0,
          overflowY: stacked ? undefined : 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 3,
        }}
      >
        <Card>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 3 }}>
            <AppAvatar
              avatarUrl={user.avatarUrl}
              initials={user.name.charAt(0).toUpperCase()}
              size={100}
            />
            <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Typography
                component="h2"
                sx={{
                  fontSize: 24,
                  fontWeight: 700,
                  color: AppColors.textStrong,
                  overflowWrap: 'anywhere',
                }}
              >
                {user.name}
              </Typography>
              <Typography
                sx={{ fontSize: 14, color: AppColors.textMuted, overflowWrap: 'anywhere' }}
              >
                {user.email}
              </Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                <Chip text={user.role} color={AppColors.textBody} fill={UsersPalette.paleGrey} />
                <Chip
                  text={user.status}
                  color={colour.text}
                  fill={`color-mix(in srgb, ${colour.color} 10%, transparent)`}
                />
              </Box>
            </Box>
          </Box>
        </Card>
        <Card label="Account Information">
          <Heading>Account Information</Heading>
          <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {accountRows(user).map(([label, value]) => (
              <Box key={label} sx={{ display: 'flex', gap: 2 }}>
                <Box component="dt" sx={{ width: 140, flexShrink: 0, color: AppColors.textMuted }}>
                  {label}
                </Box>
                <Box
                  component="dd"
                  sx={{
                    m: 0,
                    flex: 1,
                    textAlign: 'right',
                    color: AppColors.textStrong,
                    overflowWrap: 'anywhere',
                  }}
                >
                  {value}
                </Box>
              </Box>
            ))}
          </Box>
        </Card>
      </Box>
      <Box
        sx={{ flex: stacked ? '0 0 auto' : '3 1 0', minWidth: 0, display: 'flex', minHeight: 0 }}
      >
        <Card label="Audit & Activity Log" grow>
          <Heading>Audit &amp; Activity Log</Heading>
          <Divider />
          <AuditList user={user} />
        </Card>
      </Box>
    </Box>
  );
}

/**
 * Shows the entries in the order the account holds them; nothing is sorted here.
 */
function AuditList({ user }: { user: UserAccount }) {
  // Has to stay above the early return, since React needs the same hooks in the same order on each
  // render. For an empty log the ref is simply never attached.
  const [listStop, listTabIndex] = useScrollTabStop<HTMLUListElement>();
  if (user.auditLogs.length === 0) {
    return (
      <Typography sx={{ color: AppColors.textMuted }}>
        No audit logs available for this user.
      </Typography>
    );
  }
  // The entries are keyed by their position, which is enough because the rows hold no state of
  // their own. The first row has no top border, as the divider under the heading already draws
  // that line. The time never wraps; the action and details give way and break instead.
  return (
    <Box
      component="ul"
      ref={listStop}
      tabIndex={listTabIndex}
      sx={{ ...scrollStop, listStyle: 'none', m: 0, p: 0, overflowY: 'auto' }}
    >
      {user.auditLogs.map((entry, index) => (
        <Box
          component="li"
          key={index}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            py: 1.5,
            borderTop: index === 0 ? 'none' : `1px solid ${UsersPalette.line}`,
          }}
        >
          <Box
            aria-hidden
            sx={{
              display: 'flex',
              p: 1,
              borderRadius: '10px',
              bgcolor: UsersPalette.paleGrey,
              color: AppColors.textMuted,
            }}
          >
            <ScheduleRoundedIcon fontSize="small" />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              sx={{
                fontSize: 14,
                fontWeight: 600,
                color: AppColors.textStrong,
                overflowWrap: 'anywhere',
              }}
            >
              {entry.action}
            </Typography>
            <Typography sx={{ fontSize: 12, color: AppColors.textMuted, overflowWrap: 'anywhere' }}>
              {entry.details}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 12, color: AppColors.textMuted, whiteSpace: 'nowrap' }}>
            {auditTimeText(entry.timestamp)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
