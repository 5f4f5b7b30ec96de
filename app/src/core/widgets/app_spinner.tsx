// The indeterminate progress ring of the design kit (40 px, brand green, turning while
// its arc grows and shrinks), drawn without the kit's progress component, whose code
// the sign-in screen would otherwise wait for. It carries the progress-bar role and
// its accessible name, as the kit's ring does.
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

const SIZE = 44;
const THICKNESS = 3.6;

const turn = keyframes`
  0% { transform: rotate(0deg); }
  100% { transform: rotate(360deg); }
`;

const dash = keyframes`
  0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
`;

export interface AppSpinnerProps {
  /** The accessible name. */
  'aria-label': string;
  /** The diameter in pixels. */
  size?: number;
}

export function AppSpinner({ 'aria-label': label, size = 40 }: AppSpinnerProps) {
  return (
    <Box
      component="span"
      role="progressbar"
      aria-label={label}
      sx={{
        display: 'inline-block',
        width: size,
        height: size,
        color: 'primary.main',
        animation: `${turn} 1.4s linear infinite`,
      }}
    >
      <Box
        component="svg"
        viewBox={`${SIZE / 2} ${SIZE / 2} ${SIZE} ${SIZE}`}
        sx={{ display: 'block' }}
      >
        <Box
          component="circle"
          cx={SIZE}
          cy={SIZE}
          r={(SIZE - THICKNESS) / 2}
          fill="none"
          strokeWidth={THICKNESS}
          sx={{
            stroke: 'currentColor',
            strokeDasharray: '80px, 200px',
            strokeDashoffset: 0,
            animation: `${dash} 1.4s ease-in-out infinite`,
          }}
        />
      </Box>
    </Box>
  );
}
