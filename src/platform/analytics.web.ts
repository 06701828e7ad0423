/*
 * Both public methods turn their call into a timestamped entry and hand it to `add`, so events and
 * screen views share one buffer in call order.
 */
import type { Analytics, AnalyticsParameters } from './analytics';
import { RingBuffer } from './ringBuffer';

export interface WebAnalyticsEntry {
  at: number;
  kind: 'event' | 'screen';
  name: string;
  parameters: AnalyticsParameters;
}

/** Analytics kept on the device: the latest entries in memory, printed too when `debug` is on. */
export class WebAnalytics implements Analytics {
  readonly recent = new RingBuffer<WebAnalyticsEntry>(500);

  constructor(public debug = false) {}

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    // The copy keeps a recorded entry unchanged when the caller later reuses its parameters
    // object.
    this.add({ at: Date.now(), kind: 'event', name, parameters: { ...parameters } });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    this.add({ at: Date.now(), kind: 'screen', name: screenName, parameters: {} });
  }

  private add(entry: WebAnalyticsEntry): void {
    this.recent.push(entry);
    if (this.debug) console.debug('[analytics]', entry.kind, entry.name, entry.parameters);
  }
}
