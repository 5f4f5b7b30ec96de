// Six placeholder cards shaped like notification cards, pulsing together (opacity 0.4
// to 1.0 and back, one second each way) while the list loads.
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

/**
 * Only one direction is described; the "alternate" in the animation below plays it backwards every
 * second time, so there is no jump from full opacity back to 0.4.
 */
const pulse = keyframes`
  from { opacity: 0.4; }
  to { opacity: 1; }
`;

/**
 * The animation sits on the container, not on the cards, which keeps all six in step. With reduced
 * motion requested it is switched off and the cards stay at full opacity. Index keys are enough
 * because the rows are fixed in number and order and hold no state.
 */
export function NotificationSkeletonList() {
  return (
    <Box
      role="list"
      aria-label="Loading notifications"
      aria-busy="true"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        animation: `${pulse} 1s ease-in-out infinite alternate`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {Array.from({ length: 6 }, (_, index) => (
        <Box
          key={index}
          role="listitem"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            p: 2,
            borderRadius: '16px',
            border: '1px solid',
            borderColor: 'grey.200',
            bgcolor: 'common.white',
          }}
        >
          <Box sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: 'grey.300' }} />
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Box sx={{ height: 14, borderRadius: 1, bgcolor: 'grey.300' }} />
            <Box sx={{ height: 12, width: '60%', borderRadius: 1, bgcolor: 'grey.200' }} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}
