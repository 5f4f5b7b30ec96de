// The picture near the foot of the recovery screens, drawn here: a paper plane that
// has just taken off, with its dashed trail. Decoration only.
import Box from '@mui/material/Box';
import { BOTTOM_WAVE_HEIGHT } from '../../../core/widgets/bottom_wave';

export function PaperPlaneIllustration() {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: BOTTOM_WAVE_HEIGHT - 56,
        display: 'flex',
        justifyContent: 'center',
        zIndex: 0,
        pointerEvents: 'none',
        // On a short screen the form itself reaches down to the wave band.
        '@media (max-height: 700px)': { display: 'none' },
      }}
    >
      <svg viewBox="0 0 240 120" width="240" height="120" focusable="false">
        <path
          d="M14 104c30-4 52-14 70-30s36-30 62-34"
          stroke="#86EFAC"
          strokeWidth="3"
          strokeDasharray="7 8"
          strokeLinecap="round"
          fill="none"
        />
        <path d="M150 44l76-32-34 82-16-30z" fill="#16A34A" />
        <path d="M150 44l76-32-50 34z" fill="#22C55E" />
        <path d="M176 64l50-52-34 82z" fill="#15803D" />
        <path d="M176 64l-4 24 20 6z" fill="#14532D" opacity="0.55" />
      </svg>
    </Box>
  );
}
