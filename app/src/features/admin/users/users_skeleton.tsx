// The placeholder card shown instead of the list while it loads: two pill boxes, a line
// and eight rows of a disc and three bars, each box pulsing between 0.3 and 0.7 opacity.
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { ConsoleCard } from '../widgets/console_page';
import { UsersPalette } from './users_palette';

const pulse = keyframes`from { opacity: 0.3; } to { opacity: 0.7; }`;

export interface SkeletonBoxProps {
  width: number | string;
  height: number;
  radius: number;
}

/** One pulsing box; the animation stops with the box. */
export function SkeletonBox({ width, height, radius }: SkeletonBoxProps) {
  return (
    <Box
      sx={{
        width,
        height,
        borderRadius: `${radius}px`,
        bgcolor: UsersPalette.skeleton,
        flexShrink: 0,
        animation: `${pulse} 1s ease-in-out infinite alternate`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none', opacity: 0.5 },
      }}
    />
  );
}

export function UsersSkeleton() {
  return (
    <ConsoleCard>
      <Box role="status" aria-label="Loading users" sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', gap: 1.5, mb: 2 }}>
          <SkeletonBox width={96} height={32} radius={16} />
          <SkeletonBox width={96} height={32} radius={16} />
        </Box>
        <Box sx={{ borderTop: `1px solid ${UsersPalette.line}`, mb: 1 }} />
        {Array.from({ length: 8 }, (_, row) => (
          <Box key={row} sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1.25 }}>
            <SkeletonBox width={36} height={36} radius={18} />
            {[3, 2, 2].map((flex, bar) => (
              <Box key={bar} sx={{ flex }}>
                <SkeletonBox width="100%" height={12} radius={6} />
              </Box>
            ))}
          </Box>
        ))}
      </Box>
    </ConsoleCard>
  );
}
