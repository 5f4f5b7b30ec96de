// A call that reports failure as a value: its data as `Success`, or any error it raises
// as `Failure` with the text a user reads.
import { ErrorHandler } from './error_handler';
import type { ApiResult } from './api_result';
import { Failure, Success } from './api_result';

export async function asApiResult<T>(run: () => Promise<T>): Promise<ApiResult<T>> {
  try {
    return new Success(await run());
  } catch (error) {
    return new Failure<T>(ErrorHandler.getFriendlyErrorMessage(error));
  }
}
