// PLACEHOLDER: the toast host is built with the session and sign-in screens.
// The signatures below are the contract other modules call.
export const ToastService = {
  showError(message: string): void {
    console.warn(`[toast:error] ${message}`);
  },
  showSuccess(message: string): void {
    console.info(`[toast:success] ${message}`);
  },
};
