// The four quick actions of the home page.
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import ChatBubbleOutlineRoundedIcon from '@mui/icons-material/ChatBubbleOutlineRounded';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import MapRoundedIcon from '@mui/icons-material/MapRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { checkInProvider } from '../../../core/providers/check_in_provider';
import { navigationIndexProvider } from '../../../core/providers/navigation_providers';
import { AppPaths } from '../../../core/router/app_paths';
import { AppColors } from '../../../core/theme/app_theme';
import { DashboardColors } from '../../../core/theme/status_colors';
import { ToastService } from '../../../core/utils/toast_service';
import { DashboardTexts } from '../dashboard_view';

/** The shell's pages the actions open. */
const ACTIVITIES_TAB = 1;
const MAP_TAB = 2;

/**
 * The parent passes isShown as a function because the answer is needed after a wait: a plain
 * boolean would keep the value from the render in which the tap happened. Check-out and new
 * activity run through handlers here, while the other two buttons just write a tab index to
 * navigationIndexProvider.
 */
export function QuickActions({ isShown }: { isShown: () => boolean }) {
  const navigate = useNavigate();

  const checkOut = async () => {
    const closed = await checkInProvider().checkOut();
    // The toast needs both a true result and a dashboard that is still on show once the awaited
    // call returns. If the user has moved on in the meantime, the check-out stands but no message
    // appears; a false result shows nothing from here.
    if (closed && isShown()) ToastService.showSuccess(DashboardTexts.checkedOut);
  };
  const newActivity = () => {
    // The check-in state is read at the moment of the tap, not subscribed to, so this component
    // does not render again when it changes. The button therefore looks the same in both states,
    // and the toast tells the user why nothing opened.
    if (checkInProvider().state.isCheckedIn) void navigate(AppPaths.fieldSession);
    else ToastService.showError(DashboardTexts.checkInFirst);
  };

  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-around', gap: 1 }}>
      <QuickAction
        icon={LogoutRoundedIcon}
        caption={DashboardTexts.checkOut}
        disc={DashboardColors.actionRed}
        iconColor={DashboardColors.actionRedIcon}
        onTap={() => void checkOut()}
      />
      <QuickAction
        icon={AddRoundedIcon}
        caption={DashboardTexts.newActivity}
        disc={DashboardColors.actionGreen}
        iconColor={AppColors.primaryDark}
        onTap={newActivity}
      />
      <QuickAction
        icon={ChatBubbleOutlineRoundedIcon}
        caption={DashboardTexts.feedback}
        disc={DashboardColors.actionGreen}
        iconColor={AppColors.primaryDark}
        onTap={() => (navigationIndexProvider().value = ACTIVITIES_TAB)}
      />
      <QuickAction
        icon={MapRoundedIcon}
        caption={DashboardTexts.viewMap}
        disc={DashboardColors.actionGreen}
        iconColor={AppColors.primaryDark}
        onTap={() => (navigationIndexProvider().value = MAP_TAB)}
      />
    </Box>
  );
}

/**
 * Icon arrives as a component, not an element, and is renamed with a capital because JSX reads a
 * lower-case tag as an HTML element. The equal flex basis of 0 with minWidth 0 gives the buttons
 * the same width whatever the length of their captions.
 */
function QuickAction({
  icon: Icon,
  caption,
  disc,
  iconColor,
  onTap,
}: {
  icon: SvgIconComponent;
  caption: string;
  disc: string;
  iconColor: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        py: 1,
        borderRadius: '16px',
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          bgcolor: disc,
          color: iconColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon aria-hidden />
      </Box>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: AppColors.textStrong }}>
        {caption}
      </Typography>
    </ButtonBase>
  );
}
