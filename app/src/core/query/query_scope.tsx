// The query cache's provider around the screens that read providers. Only the screens
// that load on demand use it, so the query library loads with them and not with the
// sign-in screens; every scope shares the app's one client and so its cache.
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { queryClient } from './query_client';

export function QueryScope({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
