// The reset token between the code check and the new password. It authorises one
// password reset, so it is kept in memory only: never written to any storage, gone
// when the page is closed or reloaded.
let token: string | undefined;

export const resetToken = {
  /** The token of the last successful code check, if any. */
  get current(): string | undefined {
    return token;
  },
  keep(value: string): void {
    token = value;
  },
  forget(): void {
    token = undefined;
  },
};
