/** Opens addresses outside the app: web pages ("https:"), mail ("mailto:") and phone ("tel:"). */
export interface UrlLauncher {
  /** Whether `open` would try this address: only "http:", "https:", "mailto:" and "tel:" are allowed. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; answers false when it is refused or could not be opened. */
  open(url: string): Promise<boolean>;
}

const allowedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** True for a well-formed address with an allowed scheme (never "javascript:", "data:", "file:" …). */
export function isLaunchableUrl(url: string): boolean {
  try {
    return allowedSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** A "mailto:" address with an optional subject and body, each encoded. */
export function mailtoUrl(address: string, options: { subject?: string; body?: string } = {}): string {
  const query: string[] = [];
  if (options.subject !== undefined) query.push(`subject=${encodeURIComponent(options.subject)}`);
  if (options.body !== undefined) query.push(`body=${encodeURIComponent(options.body)}`);
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}${query.length ? `?${query.join('&')}` : ''}`;
}
