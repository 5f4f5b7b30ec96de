// The cloud services that push messages and analytics run on. Not wired yet:
// `initializeApp` does nothing.

export class CloudServices {
  /** Brings the cloud services' default app up. Start-up guards its failure. */
  static async initializeApp(): Promise<void> {}
}
