/*
 * Checks the browser and Capacitor versions of link opening and clipboard access against small
 * stubs passed to their constructors. Links answer true or false and turn a launcher's rejection
 * into false. A clipboard read gives text or null, while a write with no clipboard present
 * rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorClipboard } from './capacitor/capacitor-clipboard';
import { CapacitorLinks } from './capacitor/capacitor-links';
import { WebClipboard } from './web/web-clipboard';
import { WebLinks } from './web/web-links';

describe('opening links', () => {
  it.each(['javascript:alert(1)', 'data:text/html,x', 'not a url', 'file:///etc/passwd'])(
    'refuses %s without asking anything',
    async (url) => {
      const open = vi.fn();
      const openUrl = vi.fn();
      expect(await new WebLinks({ open }).open(url)).toBe(false);
      expect(await new CapacitorLinks({ openUrl }).open(url)).toBe(false);
      // A false answer alone could also mean a blocked tab or a failed launch; the untouched stubs
      // show that the address was refused beforehand.
      expect(open).not.toHaveBeenCalled();
      expect(openUrl).not.toHaveBeenCalled();
    },
  );

  it('opens a browser tab without a handle back to the app', async () => {
    // Starts with an opener that is not null, so finding null afterwards proves that the link
    // service cleared it.
    const tab = { opener: {} as unknown };
    const open = vi.fn(() => tab as unknown as Window);
    expect(await new WebLinks({ open }).open('https://kestrava.app/privasi')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://kestrava.app/privasi', '_blank');
    expect(tab.opener).toBeNull();
  });

  // A browser that blocks the tab returns null from open, so there is no handle whose opener could
  // be cleared.
  it('reports a blocked browser tab', async () => {
    expect(await new WebLinks({ open: () => null }).open('https://kestrava.app/')).toBe(false);
  });

  it.each([
    ['completed', () => Promise.resolve({ completed: true }), true],
    ['not completed', () => Promise.resolve({ completed: false }), false],
    ['failing', () => Promise.reject(new Error('no app')), false],
  ])('on Android reports a launcher that is %s', async (_case, openUrl, result) => {
    expect(await new CapacitorLinks({ openUrl }).open('mailto:cs@kestrava.app')).toBe(result);
  });
});

describe('clipboard', () => {
  it('writes and reads text in the browser; a refused read gives null', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    const clipboard = new WebClipboard(() => ({
      writeText,
      readText: () => Promise.resolve('abc'),
    }));
    await clipboard.write('KODE');
    expect(writeText).toHaveBeenCalledWith('KODE');
    expect(await clipboard.read()).toBe('abc');
    // Reading and writing fail differently: a refused read is an ordinary null, but a write that
    // cannot happen must reject, so the caller does not believe the text was copied.
    const refused = new WebClipboard(() => ({
      writeText,
      readText: () => Promise.reject(new Error('denied')),
    }));
    expect(await refused.read()).toBeNull();
    await expect(new WebClipboard(() => undefined).write('x')).rejects.toThrow();
  });

  // The plugin hands over an image as a string too, a data URL, so the type has to be looked at
  // before the value is taken as text.
  it.each([
    [{ value: 'abc', type: 'text/plain' }, 'abc'],
    [{ value: '', type: 'text/plain' }, null],
    [{ value: 'data:image/png;base64,AA', type: 'image/png' }, null],
  ])('on Android reads %o as %s', async (answer, text) => {
    const plugin = { write: vi.fn(() => Promise.resolve()), read: () => Promise.resolve(answer) };
    expect(await new CapacitorClipboard(plugin).read()).toBe(text);
  });
});
