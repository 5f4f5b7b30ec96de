// What the routed screens are drawn inside: when a screen's code cannot be loaded (the
// network dropped just then, before the app's files were all kept on the device) or a
// screen throws while it is drawn, the app's own page is shown in its place, never
// the router's page for developers. A screen whose code failed to load is tried again
// as soon as the network returns, and "Retry" tries at once. Moving elsewhere clears
// the page too.
import { Component, type ReactNode } from 'react';
import { useLocation, useNavigate, useRouteError } from 'react-router';
import { ConnectionStatus, ConnectivityService } from '../http/connectivity_service';
import { retryFailedScreenLoads } from './lazy_screen';
import {
  ERROR_BOUNDARY_MESSAGE,
  ERROR_BOUNDARY_RETRY,
  ERROR_BOUNDARY_TITLE,
  ErrorPanel,
} from '../widgets/error_boundary';

export const SCREEN_LOAD_FAILED_TITLE = 'This screen could not be loaded';
export const SCREEN_LOAD_FAILED_MESSAGE =
  'Check your connection. The screen loads again as soon as the network returns.';
export const SCREEN_LOAD_RETRY = 'Retry';

/**
 * True for the failures of loading code on demand: a module or its style sheet that
 * could not be fetched (each browser words it its own way).
 */
export function isCodeLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS|module script/i.test(
    error.message,
  );
}

/** The page's words for a caught failure: a load that failed, or anything else. */
function pageTexts(error: unknown) {
  return isCodeLoadFailure(error)
    ? {
        title: SCREEN_LOAD_FAILED_TITLE,
        message: SCREEN_LOAD_FAILED_MESSAGE,
        action: SCREEN_LOAD_RETRY,
      }
    : {
        title: ERROR_BOUNDARY_TITLE,
        message: ERROR_BOUNDARY_MESSAGE,
        action: ERROR_BOUNDARY_RETRY,
      };
}

export interface ScreenErrorBoundaryProps {
  children: ReactNode;
  /** A change (the location moving on) clears a caught error. */
  resetKey: unknown;
  /** The connection reports a failed load waits for (the app's by default). */
  onOnline?: (listener: () => void) => () => void;
}

interface ScreenErrorBoundaryState {
  error: unknown;
  hasError: boolean;
  resetKey: unknown;
}

function appOnline(listener: () => void): () => void {
  return ConnectivityService.instance.onStatusChange.listen((status) => {
    if (status === ConnectionStatus.online) listener();
  });
}

export class ScreenErrorBoundary extends Component<
  ScreenErrorBoundaryProps,
  ScreenErrorBoundaryState
> {
  override state: ScreenErrorBoundaryState = {
    error: undefined,
    hasError: false,
    resetKey: this.props.resetKey,
  };
  private stopWaiting: (() => void) | undefined;

  static getDerivedStateFromError(error: unknown): Partial<ScreenErrorBoundaryState> {
    return { error, hasError: true };
  }

  static getDerivedStateFromProps(
    props: ScreenErrorBoundaryProps,
    state: ScreenErrorBoundaryState,
  ): Partial<ScreenErrorBoundaryState> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return { resetKey: props.resetKey, hasError: false, error: undefined };
  }

  override componentDidCatch(error: unknown): void {
    console.error('A screen could not be shown:', error);
  }

  override componentDidUpdate(): void {
    this.followConnection();
  }

  override componentWillUnmount(): void {
    this.stopFollowing();
  }

  /** While a load failure is shown, the next "online" report tries again. */
  private followConnection(): void {
    const waiting = this.state.hasError && isCodeLoadFailure(this.state.error);
    if (!waiting) this.stopFollowing();
    else this.stopWaiting ??= (this.props.onOnline ?? appOnline)(this.retry);
  }

  private stopFollowing(): void {
    this.stopWaiting?.();
    this.stopWaiting = undefined;
  }

  private readonly retry = (): void => {
    this.stopFollowing();
    retryFailedScreenLoads();
    this.setState({ hasError: false, error: undefined });
  };

  override render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    return <ErrorPanel headingLevel="h1" {...pageTexts(this.state.error)} onAction={this.retry} />;
  }
}

/**
 * The page for a failure the router itself caught (outside the screens' boundary): the
 * app's own panel; its button opens the same location afresh.
 */
export function RouteErrorPage() {
  const error = useRouteError();
  const navigate = useNavigate();
  const location = useLocation();
  return (
    <ErrorPanel
      headingLevel="h1"
      {...pageTexts(error)}
      onAction={() => {
        retryFailedScreenLoads();
        void navigate(location, { replace: true });
      }}
    />
  );
}
