import { openableUrl } from '../openable-url';
import type { LinkOpener } from '../platform';

/** Opens an address in a new browser tab, without a handle back to this page. */
export class WebLinks implements LinkOpener {
  private readonly view: Pick<Window, 'open'>;

  constructor(view: Pick<Window, 'open'> = window) {
    this.view = view;
  }

  open(url: string): Promise<boolean> {
    if (!openableUrl(url)) return Promise.resolve(false);
    const opened = this.view.open(url, '_blank');
    if (!opened) return Promise.resolve(false);
    opened.opener = null;
    return Promise.resolve(true);
  }
}
