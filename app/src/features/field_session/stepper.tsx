// Four numbered circles joined by thin lines; the circles of the steps reached are
// filled green. The fourth stands for the success step, where the stepper is hidden.
import Box from '@mui/material/Box';
import { Fragment } from 'react';
import { AppColors } from '../../core/theme/app_theme';
import { reachedCircles, type LogStep } from './log_step';

const CIRCLES = [1, 2, 3, 4] as const;

export function Stepper({ step }: { step: LogStep }) {
  const reached = reachedCircles(step);
  return (
    <Box
      role="list"
      aria-label={`Step ${reached} of 4`}
      sx={{ display: 'flex', alignItems: 'center', px: 4 }}
    >
      {CIRCLES.map((n) => (
        <Fragment key={n}>
          {n > 1 && <Box aria-hidden sx={{ flex: '1 1 auto', height: 2, bgcolor: 'grey.300' }} />}
          <StepCircle n={n} reached={n <= reached} />
        </Fragment>
      ))}
    </Box>
  );
}

function StepCircle({ n, reached }: { n: number; reached: boolean }) {
  return (
    <Box
      role="listitem"
      sx={{
        width: 36,
        height: 36,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        bgcolor: reached ? AppColors.primaryDark : AppColors.secondary,
        color: reached ? AppColors.surface : AppColors.textMuted,
      }}
    >
      {n}
    </Box>
  );
}
