// A shimmering grey placeholder box of a given size and corner radius.
import Skeleton from '@mui/material/Skeleton';

export interface SkeletonLoaderProps {
  width: number | string;
  height: number | string;
  borderRadius?: number;
  margin?: number | string;
}

export function SkeletonLoader({ width, height, borderRadius = 8, margin }: SkeletonLoaderProps) {
  return (
    <Skeleton
      variant="rectangular"
      animation="wave"
      width={width}
      height={height}
      sx={{ borderRadius: `${borderRadius}px`, bgcolor: 'grey.200', flexShrink: 0, margin }}
    />
  );
}
