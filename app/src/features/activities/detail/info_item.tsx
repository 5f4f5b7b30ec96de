// One row of the activity page: an icon, a grey caption and a black value. A value of
// several lines aligns the row to its top.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';

/**
 * Lays out a caption and caller-supplied children beside a decorative icon tile; the children can
 * be plain text or whole elements, as SupervisorItem passes.
 */
export interface InfoItemProps {
  icon: SvgIconComponent;
  caption: string;
  children: ReactNode;
  /**
   * False when omitted, which centres the icon against the text; true keeps the icon level with
   * the caption however tall the children grow.
   */
  isMultiLineSubtitle?: boolean;
}

export function InfoItem({
  icon: Icon,
  caption,
  children,
  isMultiLineSubtitle = false,
}: InfoItemProps) {
  // The tile may not shrink, while the text column has minWidth 0, so a long unbroken value wraps
  // inside the row instead of pushing it wider.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: isMultiLineSubtitle ? 'flex-start' : 'center',
        gap: 1.5,
      }}
    >
      <Box
        aria-hidden
        sx={{
          flex: '0 0 auto',
          width: 40,
          height: 40,
          borderRadius: '12px',
          bgcolor: 'secondary.main',
          color: 'primary.dark',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon fontSize="small" />
      </Box>
      <Box sx={{ minWidth: 0, flex: '1 1 auto' }}>
        <Typography variant="caption" component="h3" sx={{ color: 'text.secondary', fontSize: 13 }}>
          {caption}
        </Typography>
        <Box sx={{ color: 'text.primary', fontWeight: 500, overflowWrap: 'anywhere' }}>
          {children}
        </Box>
      </Box>
    </Box>
  );
}
