import { isLaunchableUrl, type UrlLauncher } from './launcher';

/** Opens web pages in a new tab (the system browser on a device) and hands mail and phone addresses on. */
export class WebUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    try {
      const link = document.createElement('a');
      link.href = url;
      if (/^https?:/i.test(url)) {
        link.target = '_blank';
        link.rel = 'noopener noreferrer';
      }
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    } catch {
      return false;
    }
  }
}
