/*
 * Checks where text is drawn, not just that it is present, because bidirectional reordering leaves
 * the DOM order untouched. Each test signs in through signedIn with its own backend answers, opens
 * a page and then measures ranges inside it. tailStaysLast and readsRightToLeft compare the boxes
 * of single characters in the page; the other checks compare whole text or element boxes with the
 * viewport or a neighbour. Measurements are taken once and don't retry, so the element has to be
 * rendered with its final text by then.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { restoreSession, stubBackend, verifiedMember } from './support/backend';

// Texts the backend sends are shown as they come: a right-to-left override inside one stays
// inside it, and a long one without spaces breaks where it must, in its own box.

const override = '\u202E';
/**
 * 8 letters times 12 gives 96 characters with no space to break at.
 */
const unbroken = 'Koperasi'.repeat(12);
// A text that reads right to left, with a closing mark that takes the text's direction.
const arabicTitle = 'مرحبا!';
const noticeId = '11111111-1111-4111-8111-111111111111';
const ticketId = '22222222-2222-4222-8222-222222222222';

/**
 * Whether the last `tail.length` characters of the element's text are drawn after (to the right
 * of) everything before them, as a left-to-right line has them.
 */
function tailStaysLast(element: Locator, tail: string): Promise<boolean> {
  // The callback is run in the page and can't see this scope, so the tail goes in as the argument
  // end.
  return element.evaluate((root, end) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const characters: { node: Text; at: number }[] = [];
    // Characters are gathered across all text nodes, so the tail may sit in a different element
    // from the text before it.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      for (let at = 0; at < text.data.length; at += 1) characters.push({ node: text, at });
    }
    // A range over one UTF-16 unit gives the place where that character is drawn.
    const box = ({ node, at }: { node: Text; at: number }) => {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return range.getBoundingClientRect();
    };
    // Characters without width, such as the override itself, are dropped before counting back from
    // the end. The tail must therefore consist of visible characters, and hold at least one:
    // slice(-0) would take the whole text as the tail.
    const shown = characters.filter((character) => box(character).width > 0);
    const last = shown.slice(-end.length).map(box);
    const before = shown.slice(0, -end.length).map(box);
    // The largest top is the lowest line. If the text wraps, the tail is compared with that line
    // alone, as earlier lines may well reach further right; tops within 2 pixels count as the same
    // line.
    const lastLine = Math.max(...before.map((rect) => rect.top));
    const sameLine = before.filter((rect) => Math.abs(rect.top - lastLine) < 2);
    // For the tail "7890", each of the four digits must start at or beyond the right edge of each
    // earlier character on the line; half a pixel is allowed for fractional layout.
    return last.every((rect) => sameLine.every((other) => rect.left >= other.right - 0.5));
  }, tail);
}

/**
 * Whether the element's closing "!" is drawn left of the right-to-left letters before it, as in
 * a right-to-left text: so the text takes its direction from its own letters, not the page's.
 */
function readsRightToLeft(element: Locator): Promise<boolean> {
  return element.evaluate((root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const boxes: { character: string; left: number }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      for (let at = 0; at < text.data.length; at += 1) {
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        const rect = range.getBoundingClientRect();
        // Zero-width characters have no meaningful position and would distort the comparison.
        if (rect.width > 0) boxes.push({ character: text.data[at] ?? '', left: rect.left });
      }
    }
    const mark = boxes.find((box) => box.character === '!');
    const letters = boxes.filter((box) => /\p{Script=Arabic}/u.test(box.character));
    // In a left-to-right paragraph the neutral "!" would land at the right end, after the letters.
    // The result is also false when the mark or the letters aren't found, so an empty element
    // can't pass.
    return mark !== undefined && letters.length > 0 && letters.every((box) => mark.left < box.left);
  });
}

/**
 * Stubs the backend and restores a session whose member name begins with an override. It must be
 * awaited before page.goto, so that the first load already finds both. The routes parameter takes
 * its type from stubBackend, so the two can't drift apart.
 */
async function signedIn(page: Page, routes: Parameters<typeof stubBackend>[1]) {
  const backend = await stubBackend(page, routes, { otherwise: {} });
  await restoreSession(page, backend, { ...verifiedMember, name: `${override}Sari Dewi` });
  return backend;
}

test('a member name with an override keeps the greeting’s full stop after it', async ({ page }) => {
  await signedIn(page, {});
  await page.goto('/home');
  const greeting = page.getByRole('heading', { level: 1, name: /^Halo,/ });
  await expect(greeting).toBeVisible();
  // An override reaching past the name would draw the full stop to the left of it.
  expect(await tailStaysLast(greeting, '.')).toBe(true);
});

test('a bank name keeps the account number after it, and a long one stays in its tile', async ({
  page,
}) => {
  // The same name is used in the bank list and in the first account, while the second account has
  // the unbroken one.
  const bank = (name: string) => ({ code: 'BNI', name, logo: 'bni' });
  await signedIn(page, {
    'GET capabilities': { member_account_profiles_available: true },
    'GET profile/banks': {
      banks: [bank(`${override}Bank Nusantara`), { code: 'KOP', name: unbroken, logo: '' }],
      items: [
        {
          id: 'a1',
          number: '1234567890',
          status: 'pending',
          version: 1,
          bank: bank(`${override}Bank Nusantara`),
        },
        {
          id: 'a2',
          number: '9876543210',
          status: 'pending',
          version: 1,
          bank: { code: 'KOP', name: unbroken, logo: '' },
        },
      ],
      legal_name: 'SARI DEWI',
      verification_required: false,
      upload_available: true,
      max_accounts: 3,
    },
  });
  await page.goto('/profile/banks');
  const listed = page.getByRole('list', { name: 'Rekening terdaftar' }).getByRole('listitem');
  await expect(listed).toHaveCount(2);
  // The pattern follows DOM order, name before digits, which holds even if they are drawn the
  // other way round; the next check looks at the drawing.
  const first = listed.first().getByText(/Bank Nusantara.*7890/);
  expect(await tailStaysLast(first, '7890')).toBe(true);

  // The long name breaks across the tile's width, not letter by letter down the screen.
  const long = listed.nth(1).getByText(/Koperasi/);
  const width = page.viewportSize()?.width ?? 0;
  // A range over the contents measures the text itself, which can be wider than the element's box.
  // On a viewport 400 pixels wide, the text has to span more than 200 and end by 400.
  const drawn = await long.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { width: across, height, right } = range.getBoundingClientRect();
    return { across, height, right };
  });
  expect(drawn.across).toBeGreaterThan(width / 2);
  expect(drawn.height).toBeLessThan(page.viewportSize()?.height ?? 0);
  expect(drawn.right).toBeLessThanOrEqual(width);

  await page.getByRole('button', { name: 'Tambah rekening' }).click();
  await page.getByRole('button', { name: 'Pilih bank' }).click();
  // The second button is the unbroken name, as it comes second in banks.
  const choice = page.getByRole('list', { name: 'Daftar bank' }).getByRole('button').nth(1);
  const offered = await choice.boundingBox();
  // boundingBox gives null for an element that isn't visible; null is passed on to the matcher,
  // which rejects it as not a number, so the check fails rather than passing as 0.
  expect(offered && offered.height).toBeLessThan((page.viewportSize()?.height ?? 0) / 2);
  // Chosen, it names the form's bank button, which keeps the width of the form.
  await choice.click();
  const picked = await page.getByRole('button', { name: /^Koperasi/ }).boundingBox();
  expect(picked && picked.width).toBeGreaterThan(width / 2);
  expect(picked && picked.height).toBeLessThan((page.viewportSize()?.height ?? 0) / 2);
});

test('a notification title takes its own direction, in the inbox and on its page', async ({
  page,
}) => {
  // Shared by the list entry and the detail answer, so both pages show the same title.
  const notice = { id: noticeId, category: 'activity', title: arabicTitle };
  await signedIn(page, {
    'GET notifications': {
      data: [{ ...notice, read_at: null }],
      last_page: 1,
      summary: { activity: 1, info_promo: 0 },
    },
    [`GET notifications/${noticeId}`]: { data: { ...notice, body: 'Isi.' } },
  });
  await page.goto('/notifications');
  const tile = page.getByTestId('notice-tile');
  expect(await readsRightToLeft(tile.getByText(arabicTitle))).toBe(true);
  await tile.click();
  await expect(page).toHaveURL(new RegExp(`/notifications/${noticeId}$`));
  expect(await readsRightToLeft(page.getByRole('heading', { name: arabicTitle }))).toBe(true);
});

test('a ticket subject takes its own direction, and a long one stays clear of the chevron', async ({
  page,
}) => {
  // One ticket has two subjects: the list answers with the long one to test the width, the detail
  // with the Arabic one to test the direction.
  await signedIn(page, {
    'GET support/tickets': { data: [{ id: ticketId, subject: unbroken, status: 'open' }] },
    [`GET support/tickets/${ticketId}`]: {
      ticket: { id: ticketId, subject: arabicTitle, status: 'open' },
      messages: [],
    },
  });
  await page.goto('/tickets');
  const ticket = page.getByTestId('ticket-tile');
  await expect(ticket).toBeVisible();
  // Where the subject's letters are drawn, which may run out of its box.
  const subjectEnd = await ticket.getByText(/Koperasi/).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().right;
  });
  // The last svg in the tile is taken as the chevron. Without a box its x falls back to 0, which
  // text drawn on the screen can't stay left of.
  const chevron = await ticket.locator('svg').last().boundingBox();
  expect(subjectEnd).toBeLessThanOrEqual(chevron?.x ?? 0);
  expect(subjectEnd).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
  await ticket.click();
  const heading = page.getByTestId('ticket-detail').getByRole('heading', { name: arabicTitle });
  expect(await readsRightToLeft(heading)).toBe(true);
});
