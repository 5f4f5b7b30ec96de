// Push notifications. Not wired to a cloud service yet: nothing is received, and
// there is no push token to hand to the backend.

export class NotificationService {
  private static _instance: NotificationService | undefined;

  private constructor() {}

  /** The process-wide service, made on first use. */
  static get instance(): NotificationService {
    return (NotificationService._instance ??= new NotificationService());
  }

  /** Asks for the permission to notify and starts receiving messages. Never throws. */
  async init(): Promise<void> {}

  /** The device's push token, or null while there is none. */
  async getToken(): Promise<string | null> {
    return null;
  }

  /** Links the token to the signed-in user on the backend. Never throws. */
  async syncTokenWithBackend(_token: string, _options: { force?: boolean } = {}): Promise<void> {}
}
