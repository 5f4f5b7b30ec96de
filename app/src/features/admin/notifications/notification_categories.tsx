// The broadcast centre's five categories and their chooser: a row of chips on a narrow
// page, a card of tiles on a wide one. Choosing one changes only which is chosen.
import BuildOutlinedIcon from '@mui/icons-material/BuildOutlined';
import CampaignOutlinedIcon from '@mui/icons-material/CampaignOutlined';
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import SettingsSuggestOutlinedIcon from '@mui/icons-material/SettingsSuggestOutlined';
import WarningAmberOutlinedIcon from '@mui/icons-material/WarningAmberOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AppColors, focusRing } from '../../../core/theme/app_theme';
import type { AdminNotification } from '../providers/admin_notifications_provider';

export const _categories = [
  'All Messages',
  'System Notifications',
  'University Announcements',
  'Emergency Alerts',
  'Maintenance',
] as const;

const ICONS: Readonly<Record<string, SvgIconComponent>> = {
  'All Messages': InboxOutlinedIcon,
  'System Notifications': SettingsSuggestOutlinedIcon,
  'University Announcements': CampaignOutlinedIcon,
  'Emergency Alerts': WarningAmberOutlinedIcon,
  Maintenance: BuildOutlinedIcon,
};

/** A category's icon; a name not in the list takes the first one's. */
export function _getIconForCategory(name: string): SvgIconComponent {
  return Object.hasOwn(ICONS, name) ? ICONS[name]! : InboxOutlinedIcon;
}

/** The entries shown under the chosen category: all under the first, else its exact name. */
export function entriesOfCategory(
  list: readonly AdminNotification[],
  index: number,
): AdminNotification[] {
  if (index === 0) return [...list];
  const name = _categories[index];
  return list.filter((entry) => entry.category === name);
}

interface ChooserProps {
  selected: number;
  onSelected: (index: number) => void;
}

const chosenLook = {
  bgcolor: alpha(AppColors.primary, 0.1),
  // The darker green: on the pale tint the brand green falls short for small text.
  color: AppColors.primaryDarker,
  borderColor: AppColors.primary,
  fontWeight: 600,
} as const;

/** Narrow: a row of choice chips, 60 high, scrolling sideways when it is wider than the page. */
export function CategoryChips({ selected, onSelected }: ChooserProps) {
  return (
    <Box
      role="group"
      aria-label="Categories"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        height: 60,
        flexShrink: 0,
        overflowX: 'auto',
        px: 0.5,
      }}
    >
      {_categories.map((name, index) => {
        const chosen = index === selected;
        return (
          <ButtonBase
            key={name}
            aria-pressed={chosen}
            onClick={() => {
              if (!chosen) onSelected(index);
            }}
            sx={{
              flexShrink: 0,
              px: 2,
              height: 36,
              borderRadius: '18px',
              border: '1px solid',
              fontSize: 14,
              whiteSpace: 'nowrap',
              '&.Mui-focusVisible': focusRing,
              ...(chosen
                ? chosenLook
                : {
                    bgcolor: AppColors.surface,
                    borderColor: AppColors.fieldLine,
                    color: AppColors.textBody,
                    fontWeight: 500,
                  }),
            }}
          >
            {name}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** Wide: a card of tiles, each with its icon. */
export function CategoryCard({ selected, onSelected }: ChooserProps) {
  return (
    <Box
      role="group"
      aria-label="Categories"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: AppColors.surface,
        boxShadow: '0 4px 20px rgba(15, 23, 42, 0.06)',
      }}
    >
      <Typography
        component="h2"
        sx={{ px: 1.5, py: 1, fontSize: 14, fontWeight: 700, color: AppColors.textMuted }}
      >
        Categories
      </Typography>
      {_categories.map((name, index) => {
        const chosen = index === selected;
        const Icon = _getIconForCategory(name);
        return (
          <ButtonBase
            key={name}
            aria-pressed={chosen}
            onClick={() => onSelected(index)}
            sx={{
              justifyContent: 'flex-start',
              gap: 1.5,
              px: 1.5,
              py: 1.25,
              borderRadius: '12px',
              border: '1px solid transparent',
              fontSize: 14,
              textAlign: 'start',
              '&.Mui-focusVisible': focusRing,
              ...(chosen
                ? chosenLook
                : { color: AppColors.textBody, '&:hover': { bgcolor: AppColors.background } }),
            }}
          >
            <Icon fontSize="small" aria-hidden />
            {name}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
