// Analytics collection. Not wired to a cloud service yet: `initialize` does nothing.

export class AnalyticsService {
  /** Switches collection on and records the start-up event. Start-up guards its failure. */
  static async initialize(): Promise<void> {}
}
