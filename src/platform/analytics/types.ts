/** A parameter of an analytics event: a text or a number. */
export type AnalyticsParams = Readonly<Record<string, string | number>>;

/** The analytics platform: named events with their parameters. */
export interface Analytics {
  /** Hands one event to the platform; settles when the platform has taken it, rejects when it refused. */
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  /** Turns the platform's own collection on or off (off: nothing is gathered or sent). */
  setCollectionEnabled(enabled: boolean): Promise<void>;
}
