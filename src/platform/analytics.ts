export type AnalyticsValue = string | number | boolean;
export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;

/** Usage events. Names and parameters are passed on unchanged: limits are the service's own. */
export interface Analytics {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  /** Records a screen view. */
  setCurrentScreen(screenName: string): Promise<void>;
}
