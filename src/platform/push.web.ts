import { MemoryPushMessaging } from './push.memory';

/**
 * Push messaging in the browser has no transport yet: topics and listeners are kept in memory, there is no
 * device token, and no permission prompt is shown.
 */
export class WebPushMessaging extends MemoryPushMessaging {
  constructor() {
    super();
    this.token = undefined;
  }
}
