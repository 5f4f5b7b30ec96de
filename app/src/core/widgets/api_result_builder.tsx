// Shows a call result while it loads, succeeds or fails. Once it has shown data it
// keeps showing that data: a later failure, error or reload never replaces it.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { useState, type ReactNode } from 'react';
import { EmptyStateWidget } from '../../shared/widgets/empty_state_widget';
import { Success, type ApiResult } from '../http/api_result';
import { textForm } from '../utils/text_form';

export const OFFLINE_ERROR_TITLE = 'Offline / Error';
export const OFFLINE_ERROR_MESSAGE =
  'You are offline. Connect to the internet to view this content.';
export const RETRY_LABEL = 'Retry';

/**
 * The asynchronous value shown: TanStack Query's result fits it. While loading
 * again, or after an error, `data` may still hold the previous result.
 */
export interface AsyncResultValue<T> {
  status: 'pending' | 'success' | 'error';
  data: ApiResult<T> | undefined;
  error: unknown;
}

export interface ApiResultBuilderProps<T> {
  value: AsyncResultValue<T>;
  builder: (data: T) => ReactNode;
  onRetry?: (() => void) | null;
  loadingView?: ReactNode;
}

export function ApiResultBuilder<T>({
  value,
  builder,
  onRetry,
  loadingView,
}: ApiResultBuilderProps<T>) {
  const [kept, setKept] = useState<{ data: T } | null>(null);
  const result = value.data;
  if (result instanceof Success && (kept === null || !Object.is(kept.data, result.data))) {
    setKept({ data: result.data });
  }
  const remembered: { data: T } | null = result instanceof Success ? { data: result.data } : kept;

  if (value.status === 'pending') {
    if (remembered !== null) return <>{builder(remembered.data)}</>;
    return <>{loadingView ?? <CentredSpinner />}</>;
  }
  if (value.status === 'error') {
    if (remembered !== null) return <>{builder(remembered.data)}</>;
    return <OfflinePanel message={textForm(value.error)} onRetry={onRetry} />;
  }
  if (result instanceof Success) return <>{builder(result.data)}</>;
  if (remembered !== null) return <>{builder(remembered.data)}</>;
  const message = result?.message ?? '';
  return (
    <OfflinePanel message={message === '' ? OFFLINE_ERROR_MESSAGE : message} onRetry={onRetry} />
  );
}

function OfflinePanel({ message, onRetry }: { message: string; onRetry?: (() => void) | null }) {
  return (
    <EmptyStateWidget
      title={OFFLINE_ERROR_TITLE}
      message={message}
      icon={WifiOffIcon}
      onAction={onRetry}
      actionLabel={RETRY_LABEL}
    />
  );
}

function CentredSpinner() {
  return (
    <Box
      sx={{
        flex: 1,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 4,
      }}
    >
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
