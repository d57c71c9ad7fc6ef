import type { PrivacyChannel } from './platform';

/**
 * The one switch of the screen-capture protection. Pages that show or take secrets switch it on
 * while they are shown; it is counted, so a dialog closing over such a page does not switch off the
 * page's protection. Calls are fired without waiting and reach the host in order.
 */
export class ScreenProtection {
  private readonly channel: PrivacyChannel;
  private holders = 0;
  private queue: Promise<void> = Promise.resolve();

  constructor(channel: PrivacyChannel) {
    this.channel = channel;
  }

  /** Whether the protection is currently asked for. */
  get active(): boolean {
    return this.holders > 0;
  }

  protectScreen(enabled: boolean): void {
    if (enabled) {
      this.holders += 1;
      if (this.holders === 1) this.send(true);
      return;
    }
    // An "off" without an "on" before it (a page that only switches off when it closes) is sent
    // as it is, unless another page still holds the protection.
    if (this.holders > 0) this.holders -= 1;
    if (this.holders === 0) this.send(false);
  }

  private send(on: boolean): void {
    // A failing channel changes nothing for the caller.
    this.queue = this.queue.then(() => this.channel.setProtected(on)).catch(() => undefined);
  }
}
