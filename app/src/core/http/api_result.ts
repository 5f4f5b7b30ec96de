// The two outcomes of a call that reports failure as a value instead of throwing.
// Callers tell them apart with `instanceof`.

export class Success<T> {
  constructor(readonly data: T) {}
}

// A failure carries no data, so one failure serves as the result of any type.
export class Failure<_T = unknown> {
  constructor(readonly message: string) {}
}

export type ApiResult<T> = Success<T> | Failure<T>;
