// The router's page for a location that no route matches.
import HomeIcon from '@mui/icons-material/Home';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { MainButton } from '../../core/widgets/main_button';

export interface NotFoundScreenProps {
  /** The whole requested location, query included, shown as it is. */
  path: string;
  /** Where "Return to Dashboard" goes (replacing the current location). */
  homeRoute: string;
}

export function NotFoundScreen({ path, homeRoute }: NotFoundScreenProps) {
  const navigate = useNavigate();
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: '#F1F5F9',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <Box
        sx={{
          bgcolor: '#FFFFFF',
          borderRadius: '24px',
          p: 4,
          width: '100%',
          maxWidth: 420,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 2,
        }}
      >
        <Box
          sx={{
            width: 80,
            height: 80,
            borderRadius: '50%',
            bgcolor: '#FEE2E2',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <WarningIcon sx={{ color: '#EF4444', fontSize: 40 }} aria-hidden />
        </Box>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
          Page Not Found
        </Typography>
        <Typography sx={{ color: '#64748B', overflowWrap: 'anywhere' }}>
          {`The page you are looking for at "${path}" does not exist or has been moved.`}
        </Typography>
        <Box sx={{ width: '100%', mt: 1 }}>
          <MainButton
            startIcon={<HomeIcon />}
            onClick={() => void navigate(homeRoute, { replace: true })}
          >
            Return to Dashboard
          </MainButton>
        </Box>
      </Box>
    </Box>
  );
}
