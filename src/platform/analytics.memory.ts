import type { Analytics, AnalyticsParameters } from './analytics';

export interface RecordedAnalyticsEvent {
  name: string;
  parameters: AnalyticsParameters;
}

/** Records events in `events` and screen views in `screens`, in call order. */
export class MemoryAnalytics implements Analytics {
  readonly events: RecordedAnalyticsEvent[] = [];
  readonly screens: string[] = [];

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    this.events.push({ name, parameters: { ...parameters } });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    this.screens.push(screenName);
  }

  /** Names of the recorded events, for short assertions. */
  get eventNames(): string[] {
    return this.events.map((e) => e.name);
  }
}
