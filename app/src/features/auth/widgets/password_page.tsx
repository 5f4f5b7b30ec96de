// The frame of the password screens: white, a back arrow at the top, a centred
// heading with its lines of explanation, then the form. The screens that ask for an
// address, a code or a first password also draw the wave band at their foot (and,
// for the recovery steps, the paper plane), behind the content that scrolls clear of it.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BottomWave } from '../../../core/widgets/bottom_wave';
import { AuthHeading } from './auth_heading';
import { AuthPageColumn } from './auth_page_column';
import { focusRing } from './focus_ring';
import { PaperPlaneIllustration } from './paper_plane_illustration';

export interface PasswordPageProps {
  title: string;
  /** The explanation under the heading, one entry per line. */
  lines: readonly ReactNode[];
  onBack: () => void;
  /** The wave band at the foot of the screen. */
  wave?: boolean;
  /** The paper plane over the wave band. */
  illustration?: boolean;
  children: ReactNode;
}

export function PasswordPage({
  title,
  lines,
  onBack,
  wave = true,
  illustration = false,
  children,
}: PasswordPageProps) {
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.paper', position: 'relative' }}>
      {wave && <BottomWave />}
      {illustration && <PaperPlaneIllustration />}
      {/* Closing space: the form scrolls clear of the wave band and the picture. */}
      <AuthPageColumn bottomSpace={wave ? 200 : 32}>
        <IconButton aria-label="Back" edge="start" onClick={onBack} sx={focusRing}>
          <ArrowBackIcon />
        </IconButton>
        <AuthHeading color="text.primary">{title}</AuthHeading>
        <Typography component="div" sx={{ mt: 1, color: 'text.secondary', textAlign: 'center' }}>
          {lines.map((line, index) => (
            <Box component="span" key={index} sx={{ display: 'block' }}>
              {line}
            </Box>
          ))}
        </Typography>
        <Box sx={{ mt: 4 }}>{children}</Box>
      </AuthPageColumn>
    </Box>
  );
}
