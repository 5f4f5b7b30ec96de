// The device's position on a map: a blue dot in a white ring inside a translucent
// blue halo.
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';

export function DeviceLocationDot({ label = 'Your position' }: { label?: string }) {
  const blue = useTheme().palette.info.main;
  return (
    <Box
      role="img"
      aria-label={label}
      sx={{
        width: 44,
        height: 44,
        borderRadius: '50%',
        bgcolor: alpha(blue, 0.2),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <Box
        sx={{
          width: 18,
          height: 18,
          borderRadius: '50%',
          bgcolor: blue,
          border: '3px solid',
          borderColor: 'common.white',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
        }}
      />
    </Box>
  );
}
