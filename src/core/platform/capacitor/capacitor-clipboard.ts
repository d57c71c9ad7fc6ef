/*
 * Moves text between the app and the clipboard plugin. An empty clipboard, an image and a failed
 * read all come out as null, while a failed write reaches the caller.
 */
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from '../platform';

export class CapacitorClipboard implements Clipboard {
  private readonly plugin: ClipboardPlugin;

  constructor(plugin: ClipboardPlugin) {
    this.plugin = plugin;
  }

  write(text: string): Promise<void> {
    return this.plugin.write({ string: text });
  }

  async read(): Promise<string | null> {
    try {
      const { value, type } = await this.plugin.read();
      // A type such as image/png gives null even when value is filled.
      return !type.startsWith('image') && value !== '' ? value : null;
    } catch {
      return null;
    }
  }
}
