// The app's own "something went wrong, and here is what to tell the user" error.
// Its text form is "Exception: <message>", which `ErrorHandler` turns back into
// the bare message; any other thrown value is shown as an unexpected error.

export class AppException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'Exception';
  }
}
