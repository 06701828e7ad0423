// Pieces the common texts of every language share: the support address, the share text's store address,
// and the month and weekday keys.
import { appSettings, storeListingUrl } from './settings';

export const support = appSettings.supportEmail;
const shareAddress = storeListingUrl(appSettings);
export const withAddress = (text: string): string => (shareAddress ? `${text} ${shareAddress}` : text);

export function months(names: string[], shortNames: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  names.forEach((n, i) => { out[`general_month${i + 1}`] = n; });
  shortNames.forEach((n, i) => { out[`general_month${i + 1}Short`] = n; });
  return out;
}

export function weekdays(names: string[], shortNames: string[], veryShort: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  names.forEach((n, i) => { out[`general_week${i + 1}`] = n; });
  shortNames.forEach((n, i) => { out[`general_week${i + 1}Short`] = n; });
  veryShort.forEach((n, i) => { out[`general_week${i + 1}VeryShort`] = n; });
  return out;
}
