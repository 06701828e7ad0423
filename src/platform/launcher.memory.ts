import { isLaunchableUrl, type UrlLauncher } from './launcher';

/** Records opened addresses in `opened` and refused ones in `refused`. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly refused: string[] = [];
  /** When false, every allowed address fails to open (no mail app installed). */
  available = true;

  async canOpen(url: string): Promise<boolean> {
    return this.available && isLaunchableUrl(url);
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(url);
    return true;
  }
}
