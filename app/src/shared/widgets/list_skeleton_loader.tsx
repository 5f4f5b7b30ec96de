// Placeholder rows for a loading list: exactly `itemCount` rows, each a round
// skeleton beside a full-width bar over a shorter bar. It takes only the height of
// its rows and never scrolls by itself.
import Box from '@mui/material/Box';
import { SkeletonLoader } from './skeleton_loader';

export interface ListSkeletonLoaderProps {
  itemCount: number;
  /** Accepted for the callers' sake; the rows take the height of their content. */
  itemHeight?: number;
}

export function ListSkeletonLoader({ itemCount }: ListSkeletonLoaderProps) {
  const rows = Math.max(0, Math.floor(itemCount));
  return (
    <Box
      role="list"
      aria-label="Loading"
      aria-busy="true"
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      {Array.from({ length: rows }, (_, index) => (
        <Box
          key={index}
          role="listitem"
          sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}
        >
          <SkeletonLoader width={50} height={50} borderRadius={25} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <SkeletonLoader width="100%" height={16} borderRadius={4} />
            <SkeletonLoader width="60%" height={12} borderRadius={4} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}
