// The text a recovery step shows when its call fails: the friendly text of a backend
// or network error, or the step's own text for anything else.
import { ErrorHandler } from '../../core/network/error_handler';
import { isHttpClientError } from '../../core/network/http_types';

export function recoveryFailure(error: unknown, otherwise: string): string {
  return isHttpClientError(error) ? ErrorHandler.getFriendlyErrorMessage(error) : otherwise;
}
