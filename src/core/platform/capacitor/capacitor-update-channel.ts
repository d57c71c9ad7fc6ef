import { isPlainObject, text } from '../../json/json';
import type { InstallRequest, UpdateChannel } from '../platform';

/** The host's update plugin, registered as "KestravaUpdate". */
export interface KestravaUpdatePlugin {
  /** The installed build: at least version_code and sdk. */
  info(): Promise<Record<string, unknown>>;
  /** Hands a verified APK to the package installer; result is "permission_required" or another text. */
  install(options: InstallRequest): Promise<{ result?: unknown }>;
  /** Opens the setting that allows this app to install packages. */
  allowInstall(): Promise<unknown>;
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

  async install(request: InstallRequest): Promise<string> {
    const answer: unknown = await this.plugin.install({ ...request });
    return isPlainObject(answer) ? text(answer.result) : '';
  }

  async allowInstall(): Promise<void> {
    await this.plugin.allowInstall();
  }
}
