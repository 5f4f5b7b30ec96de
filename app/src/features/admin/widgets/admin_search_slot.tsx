// Where the header's global search field stands: it fills the width left to it. The
// search itself is not built yet, so the slot is empty.
import Box from '@mui/material/Box';

export function AdminSearchSlot() {
  return <Box data-search-slot="" sx={{ flex: '1 1 auto', minWidth: 0 }} />;
}
