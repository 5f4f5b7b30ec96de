// The green band at the top of the home page: greeting, name, programme and
// department, the picture, the three figures of the field day and the check-in card.
import AccessTimeRoundedIcon from '@mui/icons-material/AccessTimeRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import GpsFixedRoundedIcon from '@mui/icons-material/GpsFixedRounded';
import HowToRegRoundedIcon from '@mui/icons-material/HowToRegRounded';
import LocationOnRoundedIcon from '@mui/icons-material/LocationOnRounded';
import WrongLocationRoundedIcon from '@mui/icons-material/WrongLocationRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { authProvider } from '../../../core/providers/auth_provider';
import { checkInProvider } from '../../../core/providers/check_in_provider';
import { locationProvider } from '../../../core/providers/location_provider';
import { useNotifier } from '../../../core/providers/notifier';
import { AppPaths } from '../../../core/router/app_paths';
import { AppColors } from '../../../core/theme/app_theme';
import { CheckInCardColors, DashboardColors } from '../../../core/theme/status_colors';
import { getGreeting } from '../../../core/utils/time_utils';
import { AppAvatar } from '../../../core/widgets/app_avatar';
import {
  DashboardTexts,
  accuracyText,
  checkedInLine,
  displayName,
  initialsOf,
  locationText,
  timeInField,
} from '../dashboard_view';
import { CardDetailLine } from './card_detail_line';

/**
 * Joins three states, the signed-in user, the location and the check-in, and passes finished
 * strings to the small components below. Those hold no state and read no provider, so a change in
 * what the header says belongs here or in `dashboard_view`.
 */
export function DashboardHeader() {
  const navigate = useNavigate();
  const user = useNotifier(authProvider(), (state) => state.user);
  const location = useNotifier(locationProvider(), (state) => state);
  const checkIn = useNotifier(checkInProvider(), (state) => state);
  // Used for the heading only. The picture's initials are taken from `user?.name` directly, so
  // with nobody signed in the heading says "Student" while the initials are empty, not "S".
  const name = displayName(user?.name);

  // Programme and department form one text with a line break that `pre-line` keeps, and each falls
  // back separately when it is null or undefined. Time in field is worked out from the clock at
  // render: a check-in at 08:00 drawn at 09:30 passes 5,400,000 ms to `formatDuration`. No timer
  // runs here, so the value moves on only with the next render.
  return (
    <Box
      component="header"
      sx={{
        bgcolor: 'primary.dark',
        color: 'common.white',
        borderBottomLeftRadius: 32,
        borderBottomRightRadius: 32,
        px: 2.5,
        pt: 'calc(env(safe-area-inset-top, 0px) + 20px)',
        pb: 3,
      }}
    >
      <Box sx={{ maxWidth: 720, mx: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}>
          <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
            <Typography sx={{ fontSize: 15, opacity: 0.95 }}>{getGreeting()}</Typography>
            <Typography
              component="h1"
              sx={{ fontSize: 26, fontWeight: 800, lineHeight: 1.2, overflowWrap: 'anywhere' }}
            >
              {name} <span aria-hidden>👋</span>
            </Typography>
            <Typography sx={{ mt: 0.5, fontSize: 14, whiteSpace: 'pre-line', opacity: 0.95 }}>
              {`${user?.programme ?? DashboardTexts.fallbackProgramme}\n${
                user?.department ?? DashboardTexts.fallbackDepartment
              }`}
            </Typography>
          </Box>
          <ButtonBase
            aria-label="Open profile"
            onClick={() => void navigate(AppPaths.profile)}
            sx={{
              flex: '0 0 auto',
              p: '6px',
              borderRadius: '50%',
              bgcolor: DashboardColors.avatarHalo,
              '&.Mui-focusVisible': { outline: `3px solid ${AppColors.surface}`, outlineOffset: 2 },
            }}
          >
            <Box sx={{ borderRadius: '50%', border: '2px solid', borderColor: 'common.white' }}>
              <AppAvatar
                avatarUrl={user?.avatarUrl ?? null}
                initials={initialsOf(user?.name)}
                size={56}
              />
            </Box>
          </ButtonBase>
        </Box>

        <Box
          sx={{ display: 'grid', gridTemplateColumns: '3fr 2fr 2fr', gap: 1.5, mt: 2.5, mb: 2.5 }}
        >
          <HeaderStat
            icon={LocationOnRoundedIcon}
            label={DashboardTexts.location}
            value={locationText(location)}
          />
          <HeaderStat
            icon={GpsFixedRoundedIcon}
            label={DashboardTexts.accuracy}
            value={accuracyText(location)}
          />
          <HeaderStat
            icon={AccessTimeRoundedIcon}
            label={DashboardTexts.timeInField}
            value={timeInField(checkIn.isCheckedIn, checkIn.checkInTime, new Date())}
          />
        </Box>

        <CheckInStatusCard
          isCheckedIn={checkIn.isCheckedIn}
          secondLine={
            checkIn.isCheckedIn
              ? checkedInLine(checkIn.checkInTime, location)
              : DashboardTexts.tapToCheckIn
          }
          onOpen={() => void navigate(AppPaths.checkIn)}
        />
      </Box>
    </Box>
  );
}

/**
 * One column of the header's 3:2:2 grid, in which the location gets the widest share. `minWidth:
 * 0` lets the column become narrower than its text; without it a long place name would widen the
 * grid instead of ending in an ellipsis.
 */
function HeaderStat({
  icon: Icon,
  label,
  value,
}: {
  /**
   * Received as `icon` and renamed to `Icon`, because JSX treats a lower-case tag as an HTML
   * element and not as a component.
   */
  icon: SvgIconComponent;
  label: string;
  /**
   * Also set as the `title`, so the full text can still be read when the line is cut.
   */
  value: string;
}) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Icon aria-hidden sx={{ fontSize: 16 }} />
        <Typography sx={{ fontSize: 12, opacity: 0.95 }}>{label}</Typography>
      </Box>
      <Typography
        title={value}
        sx={{
          fontSize: 15,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Draws the same card in two roles: a button that opens the check-in page while none is open, and
 * a plain group once the student is checked in. Colours, icon and main line all follow
 * `isCheckedIn`, so they cannot contradict each other.
 */
function CheckInStatusCard({
  isCheckedIn,
  secondLine,
  onOpen,
}: {
  isCheckedIn: boolean;
  /**
   * Chosen by the header: "Tap to check in" while closed, otherwise time and place, such as "08:00
   * AM | Watamu". If the check-in time is unknown, the place stands alone.
   */
  secondLine: string;
  /**
   * Used only by the button form; the checked-in card has no action.
   */
  onOpen: () => void;
}) {
  const colors = isCheckedIn ? CheckInCardColors.open : CheckInCardColors.closed;
  const Icon = isCheckedIn ? HowToRegRoundedIcon : WrongLocationRoundedIcon;
  // Serves both as the visible line and as part of the button's accessible name, which keeps the
  // two in step.
  const mainLine = isCheckedIn ? DashboardTexts.checkedIn : DashboardTexts.notCheckedIn;
  // Built once and placed in either wrapper, so both roles look alike inside. Icon and chevron are
  // hidden from assistive technology, because the texts already say what they show.
  const content = (
    <>
      <Box
        sx={{
          width: 44,
          height: 44,
          flex: '0 0 auto',
          borderRadius: '50%',
          bgcolor: colors.accent,
          color: 'common.white',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon aria-hidden />
      </Box>
      <Box sx={{ flex: '1 1 auto', minWidth: 0, textAlign: 'left' }}>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: colors.accent }}>
          {DashboardTexts.todaysStatus}
        </Typography>
        <Typography sx={{ fontSize: 17, fontWeight: 800, color: AppColors.textStrong }}>
          {mainLine}
        </Typography>
        <CardDetailLine>{secondLine}</CardDetailLine>
      </Box>
      <ChevronRightRoundedIcon aria-hidden sx={{ color: colors.accent }} />
    </>
  );
  // Shared by both wrappers. `as const` keeps values such as 'flex' as literal types, so the
  // object still fits `sx` when it is passed whole or spread into another object.
  const look = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    px: 2,
    py: 1.5,
    borderRadius: '40px',
    bgcolor: colors.background,
  } as const;
  if (isCheckedIn) {
    // The group is named after the status title only; the main and second lines remain readable as
    // its content.
    return (
      <Box role="group" aria-label={DashboardTexts.todaysStatus} sx={look}>
        {content}
      </Box>
    );
  }
  // The label replaces the content as the button's name and reads "Today's Status: Not Checked In.
  // Tap to check in". The dashboard test finds the card by the beginning of that text, so a new
  // wording has to be matched there. The focus outline is given in the surface colour, since the
  // card lies on the header's dark band.
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={`${DashboardTexts.todaysStatus}: ${mainLine}. ${secondLine}`}
      sx={{
        ...look,
        '&.Mui-focusVisible': { outline: `3px solid ${AppColors.surface}`, outlineOffset: 2 },
      }}
    >
      {content}
    </ButtonBase>
  );
}
