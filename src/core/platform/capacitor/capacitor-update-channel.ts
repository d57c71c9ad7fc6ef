import { isPlainObject } from '../../json/json';
import type { UpdateChannel } from '../platform';

/** The host's update plugin, registered as "KestravaUpdate". */
export interface KestravaUpdatePlugin {
  /** The installed build: at least version_code and sdk. */
  info(): Promise<Record<string, unknown>>;
}

export class CapacitorUpdateChannel implements UpdateChannel {
  private readonly plugin: KestravaUpdatePlugin;

  constructor(plugin: KestravaUpdatePlugin) {
    this.plugin = plugin;
  }

  async info(): Promise<Record<string, unknown> | null> {
    const answer: unknown = await this.plugin.info();
    return isPlainObject(answer) ? answer : null;
  }
}
