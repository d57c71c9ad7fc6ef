/*
 * Turns the host plugin's unchecked answer into a trimmed zone id, or null when it holds no text.
 */
import type { TimeZoneChannel } from '../platform';

/** The host's time-zone plugin, registered as "KestravaTimeZone". */
export interface KestravaTimeZonePlugin {
  currentTimeZoneId(): Promise<{ id?: unknown }>;
}

export class CapacitorTimeZone implements TimeZoneChannel {
  private readonly plugin: KestravaTimeZonePlugin;

  constructor(plugin: KestravaTimeZonePlugin) {
    this.plugin = plugin;
  }

  async currentTimeZoneId(): Promise<string | null> {
    const answer: unknown = await this.plugin.currentTimeZoneId();
    // `in` throws on null and on primitives, so both checks must come first.
    const id =
      typeof answer === 'object' && answer !== null && 'id' in answer ? answer.id : undefined;
    return typeof id === 'string' && id.trim() !== '' ? id.trim() : null;
  }
}
