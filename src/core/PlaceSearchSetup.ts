// Hands the two place-search keys to the place-search service at first use; holds nothing itself.
import type { AppSettings } from './settings';

export interface PlaceSearchKeys {
  androidApiKey: string;
  iosApiKey: string;
}

export type PlaceSearchInitializer = (keys: PlaceSearchKeys) => Promise<void>;

export class PlaceSearchSetup {
  constructor(settings: AppSettings, initialize?: PlaceSearchInitializer) {
    if (initialize) {
      void initialize({ androidApiKey: settings.placesAndroidKey, iosApiKey: settings.placesIosKey }).catch(() => undefined);
    }
  }
}
