// The states of a console page's read, drawn alike on every page: a green ring while it
// loads, the page's failure text (with the friendly text of the error and a "Retry" where
// the page has them), the page's empty view, or the data. While a value is reloaded it
// stays shown; once the reload has failed, the failure is.
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactElement, ReactNode } from 'react';
import { ErrorHandler } from '../../../core/http/error_handler';
import { AppColors } from '../../../core/theme/app_theme';

/** What the view reads of a watched provider (`useProvider(…)` gives all of it). */
export interface ReadState<T> {
  readonly data: T | undefined;
  readonly error: Error | null;
  readonly isError: boolean;
  readonly isFetching: boolean;
  refetch(): unknown;
}

export interface ReadFailure {
  /** The red line, in the page's own words. */
  text: string;
  /** Adds the error's friendly text below it, small and grey. */
  withDetail?: boolean;
  /** Adds "Retry", which loads the provider again. */
  retry?: boolean;
  /** The icon above (a red error sign by default). */
  icon?: ReactElement;
}

export interface ConsoleReadViewProps<T> {
  read: ReadState<T>;
  /** The loading ring's name for screen readers. */
  loadingLabel: string;
  failure: ReadFailure;
  /** The view of a value with nothing to show, when `isEmpty` says so. */
  empty?: { isEmpty: (data: T) => boolean; view: ReactNode };
  children: (data: T) => ReactNode;
}

export function ConsoleReadView<T>({
  read,
  loadingLabel,
  failure,
  empty,
  children,
}: ConsoleReadViewProps<T>) {
  // The latest load decides: a failed reload shows the failure, not the older value.
  if (read.isError && !read.isFetching) {
    return <ReadFailureView failure={failure} error={read.error} onRetry={() => read.refetch()} />;
  }
  if (read.data !== undefined) {
    if (empty?.isEmpty(read.data)) return <>{empty.view}</>;
    return <>{children(read.data)}</>;
  }
  return (
    <ConsoleCentered>
      <CircularProgress aria-label={loadingLabel} sx={{ color: AppColors.primary }} />
    </ConsoleCentered>
  );
}

function ReadFailureView({
  failure,
  error,
  onRetry,
}: {
  failure: ReadFailure;
  error: unknown;
  onRetry: () => void;
}) {
  return (
    <ConsoleCentered>
      {failure.icon ?? (
        <ErrorOutlineRoundedIcon aria-hidden sx={{ fontSize: 48, color: AppColors.errorIcon }} />
      )}
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ color: AppColors.errorText, fontWeight: 500 }}>{failure.text}</Typography>
        {failure.withDetail ? (
          <Typography sx={{ color: AppColors.textMuted, fontSize: 13 }}>
            {ErrorHandler.getFriendlyErrorMessage(error)}
          </Typography>
        ) : null}
      </Box>
      {failure.retry ? (
        <Button
          variant="contained"
          startIcon={<RefreshRoundedIcon />}
          onClick={onRetry}
          sx={{
            bgcolor: AppColors.errorText,
            color: AppColors.surface,
            '&:hover': { bgcolor: AppColors.errorText },
          }}
        >
          Retry
        </Button>
      ) : null}
    </ConsoleCentered>
  );
}

/** A large grey icon over a grey line, and the page's button when it has one. */
export function ConsoleEmptyView({
  icon,
  text,
  action,
}: {
  icon: ReactElement;
  text: string;
  action?: ReactNode;
}) {
  return (
    <ConsoleCentered>
      <Box
        aria-hidden
        sx={{ color: AppColors.control, display: 'flex', '& svg': { fontSize: 64 } }}
      >
        {icon}
      </Box>
      <Typography sx={{ color: AppColors.textMuted, fontSize: 16 }}>{text}</Typography>
      {action}
    </ConsoleCentered>
  );
}

/** Centres a state's view in the space the page gives it. */
export function ConsoleCentered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: '1 1 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
