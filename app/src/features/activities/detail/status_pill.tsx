// The pill that shows an activity's status word as received, in its status's colours.
import Box from '@mui/material/Box';
import { wordPillColors } from '../../../shared/utils/word_pill_colors';

export function StatusPill({ word }: { word: string }) {
  const colors = wordPillColors(word);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1.5,
        py: 0.5,
        borderRadius: '999px',
        bgcolor: colors.background,
        color: colors.text,
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: 0.3,
        overflowWrap: 'anywhere',
      }}
    >
      {word}
    </Box>
  );
}
