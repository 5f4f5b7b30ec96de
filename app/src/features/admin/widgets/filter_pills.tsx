// A console page's filter pills: one choice of a few, side by side. The chosen pill is
// green (a green border and text on a pale green fill), the others grey; choosing one
// changes only which is chosen, the page decides what follows.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { AppColors, focusRing } from '../../../core/theme/app_theme';

export interface FilterPillsProps<L extends string> {
  /** The group's name for screen readers. */
  label: string;
  options: readonly L[];
  selected: L;
  onSelected: (option: L) => void;
}

export function FilterPills<L extends string>({
  label,
  options,
  selected,
  onSelected,
}: FilterPillsProps<L>) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
      {options.map((option) => {
        const chosen = option === selected;
        return (
          <ButtonBase
            key={option}
            aria-pressed={chosen}
            onClick={() => onSelected(option)}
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
            {option}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
