/*
 * Reads and writes text through the browser's clipboard, looked up anew on each call. A write
 * fails loudly when there is no clipboard, while a read turns every failure into null.
 */
import type { Clipboard } from '../platform';

type TextClipboard = Pick<globalThis.Clipboard, 'readText' | 'writeText'>;

export class WebClipboard implements Clipboard {
  private readonly clipboard: () => TextClipboard | undefined;

  constructor(clipboard: () => TextClipboard | undefined = () => navigator.clipboard) {
    this.clipboard = clipboard;
  }

  async write(text: string): Promise<void> {
    const clipboard = this.clipboard();
    if (!clipboard) throw new Error('Clipboard unavailable');
    await clipboard.writeText(text);
  }

  async read(): Promise<string | null> {
    try {
      const text = await this.clipboard()?.readText();
      // An empty text counts as no text.
      return text ? text : null;
    } catch {
      // The browser refuses reads without permission.
      return null;
    }
  }
}
