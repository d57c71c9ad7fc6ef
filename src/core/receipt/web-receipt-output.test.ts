/*
 * Checks how a PDF leaves the browser: through the share sheet, as a download, or in a new tab.
 * Each test replaces the browser call that decides the path (canShare or window.open) and then
 * looks at what reached the share call, the link or the tab. Clicks on links are caught on the
 * anchor prototype, since the output makes its link itself and never hands it out.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebReceiptOutput } from './web-receipt-output';

const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

describe('WebReceiptOutput.share', () => {
  it('shares the file through the Web Share API where it takes files', async () => {
    const share = vi.fn<(data: ShareData) => Promise<void>>().mockResolvedValue(undefined);
    Object.assign(navigator, { canShare: () => true, share });
    await new WebReceiptOutput().share(pdf, 'Struk-1.pdf');
    const file = share.mock.calls[0]?.[0].files?.[0];
    expect(file?.name).toBe('Struk-1.pdf');
    expect(file?.type).toBe('application/pdf');
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(pdf);
  });

  it('treats a dismissed share sheet as done', async () => {
    Object.assign(navigator, {
      canShare: () => true,
      // Browsers reject with an AbortError when the user closes the sheet. The output swallows
      // that name alone and returns without falling back to a download.
      share: () => Promise.reject(new DOMException('dismissed', 'AbortError')),
    });
    await expect(new WebReceiptOutput().share(pdf, 'a.pdf')).resolves.toBeUndefined();
  });

  it('downloads the file under its name where files cannot be shared', async () => {
    Object.assign(navigator, { canShare: () => false });
    const clicked: HTMLAnchorElement[] = [];
    // A plain function, not an arrow, so that `this` is the link being clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    await new WebReceiptOutput().share(pdf, 'Struk-2.pdf');
    expect(clicked.map((link) => link.download)).toEqual(['Struk-2.pdf']);
    expect(clicked[0]?.href).toMatch(/^blob:/u);
  });
});

describe('WebReceiptOutput.print', () => {
  it('opens the PDF in a new tab, cut off from this page', async () => {
    // The tab starts with an opener that is not null, so the check below sees the output clear it.
    const tab = { opener: {} as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as Window);
    await new WebReceiptOutput().print(pdf, 'Struk-3.pdf');
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^blob:/u), '_blank');
    expect(tab.opener).toBeNull();
  });

  it('downloads the PDF when the tab is blocked', async () => {
    // window.open gives null for a blocked tab, which sends the same blob down the download path.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.download);
    });
    await new WebReceiptOutput().print(pdf, 'Struk-4.pdf');
    expect(clicked).toEqual(['Struk-4.pdf']);
  });
});
