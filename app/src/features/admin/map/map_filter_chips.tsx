// The two chips above the live map. The chosen one is green; choosing one changes only
// which is highlighted.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { AppColors, focusRing } from '../../../core/theme/app_theme';

export const MAP_FILTERS = ['All Students', 'Active Now'] as const;

export function MapFilterChips({
  selected,
  onSelected,
}: {
  selected: string;
  onSelected: (label: string) => void;
}) {
  return (
    <Box role="group" aria-label="Filter" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
      {MAP_FILTERS.map((label) => {
        const chosen = label === selected;
        return (
          <ButtonBase
            key={label}
            aria-pressed={chosen}
            onClick={() => onSelected(label)}
            sx={{
              px: 2,
              height: 36,
              borderRadius: '18px',
              fontSize: 14,
              border: '1px solid',
              '&.Mui-focusVisible': focusRing,
              ...(chosen
                ? {
                    bgcolor: alpha(AppColors.primary, 0.1),
                    borderColor: AppColors.primary,
                    // The darker green: on the pale tint the usual text green falls short.
                    color: AppColors.primaryDarker,
                    fontWeight: 600,
                  }
                : {
                    bgcolor: AppColors.pageBackground,
                    borderColor: AppColors.fieldLine,
                    color: AppColors.textBody,
                    fontWeight: 500,
                  }),
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
