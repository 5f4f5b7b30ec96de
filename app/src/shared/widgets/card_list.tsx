// A plain list of cards, one column, with the cards' usual spacing.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export function CardList({ children }: { children: ReactNode }) {
  return (
    <Box
      component="ul"
      sx={{
        m: 0,
        p: 0,
        listStyle: 'none',
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}
