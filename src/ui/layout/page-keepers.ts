import { levelOne } from './level-one';

// What keeps a page usable after a navigation and after its actions, loaded once the first page
// is shown: the focus on the page's heading and in the page, and codes pasted with blanks.

/**
 * After a navigation, keeps the page's level-1 heading focused as the page fills in: a page whose
 * heading comes with its data gets the focus once the heading shows, and a heading replaced
 * while it holds the focus (the stand-in of a page still loading) hands it to the next one.
 * Anything else taking the focus ends it. `before` held the focus as the page came.
 */
export function followHeading(page: HTMLElement, before: Element | null): () => void {
  const active = document.activeElement;
  let held: HTMLElement | null =
    active instanceof HTMLElement && active.matches(levelOne) && page.contains(active)
      ? active
      : null;
  const settle = (): boolean => {
    const now = document.activeElement;
    if (held && now === held) return true;
    const nowhere = now === null || now === document.body;
    const free = held
      ? nowhere && !held.isConnected
      : nowhere || (now === before && !page.contains(now));
    if (!free) return false;
    const heading = page.querySelector<HTMLElement>(levelOne);
    if (heading) {
      heading.focus({ preventScroll: true });
      held = heading;
    } else held = null;
    return true;
  };
  if (!settle()) return () => undefined;
  const watch = new MutationObserver(() => {
    if (!settle()) watch.disconnect();
  });
  watch.observe(page, { childList: true, subtree: true });
  return () => watch.disconnect();
}

/** Starts both on the page's element; returns what stops them. */
export function keepPage(page: HTMLElement): () => void {
  const stops = [keepFocus(page), trimPastes(page)];
  return () => {
    for (const stop of stops) stop();
  };
}

/** A text field that can take what is typed. */
const field =
  'input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]):not(:disabled), textarea:not(:disabled)';
const told = '[role="alert"], [role="status"], h1, h2, h3';

/** Whether the reader sees `element` (a field's hidden twin that sizes it does not count). */
const shown = (element: HTMLElement) =>
  element.closest('[aria-hidden="true"]') === null &&
  element.checkVisibility({ visibilityProperty: true });

/** The shown elements an update of the page added, in their order on the page. */
function addedParts(records: MutationRecord[], page: HTMLElement): HTMLElement[] {
  return records
    .flatMap((record) => [...record.addedNodes])
    .filter(
      (node): node is HTMLElement =>
        node instanceof HTMLElement && node.isConnected && page.contains(node) && shown(node),
    )
    .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

/** The first shown element of `parts` (or inside one) that matches `selector`. */
function firstOf(parts: HTMLElement[], selector: string): HTMLElement | null {
  for (const part of parts) {
    const found = [
      ...(part.matches(selector) ? [part] : []),
      ...part.querySelectorAll<HTMLElement>(selector),
    ].find(shown);
    if (found) return found;
  }
  return null;
}

/** A message of the page (an alert or a status) whose text an update just changed. */
function changedMessage(records: MutationRecord[], page: HTMLElement): HTMLElement | null {
  for (const record of records) {
    if (record.type === 'attributes') continue;
    const at = record.target instanceof Element ? record.target : record.target.parentElement;
    const message = at?.closest<HTMLElement>('[role="alert"], [role="status"]');
    if (message && page.contains(message) && shown(message) && message.textContent?.trim()) {
      return message;
    }
  }
  return null;
}

/**
 * Keeps the focus in the page when an action takes away what held it. A control
 * disabled while its action runs gets it back once enabled, unless the action brought a new
 * field (the next step), which gets it; one that stays disabled hands it to the message that
 * tells the outcome; one that is gone hands it to what took its place: a new field, else the
 * result's message or heading, else its first part, else the page's heading. The focus never
 * falls to the page's body.
 */
function keepFocus(page: HTMLElement): () => void {
  let last: HTMLElement | null = null;
  // The message changed since the agent last moved the focus (what their action led to).
  let message: HTMLElement | null = null;
  let moving = false;
  const lost = () => document.activeElement === null || document.activeElement === document.body;
  const onFocusIn = (event: FocusEvent) => {
    if (!(event.target instanceof HTMLElement)) return;
    last = event.target;
    if (!moving) message = null;
  };
  const settle = (records: MutationRecord[]) => {
    if (!last || !lost()) return;
    const held = last.isConnected;
    let next: HTMLElement | null;
    if (held && last.matches(':disabled')) {
      // Still running, or done for good: then its message tells the outcome.
      next = message;
    } else {
      const parts = addedParts(records, page);
      next = firstOf(parts, field) ?? (held ? last : null) ?? message ?? firstOf(parts, told);
      next ??= parts.find((part) => (part.textContent ?? '').trim() !== '') ?? null;
      next ??= page.querySelector<HTMLElement>(levelOne);
    }
    if (!next) return;
    if (next.tabIndex < 0 && !next.hasAttribute('tabindex')) next.tabIndex = -1;
    moving = true;
    next.focus();
    moving = false;
  };
  // Leaving for nothing lets go when it is the agent's (a tap beside the controls), not when
  // the control was disabled or taken away; leaving for a dialog keeps it.
  const onFocusOut = (event: FocusEvent) => {
    const left = event.target;
    if (event.relatedTarget !== null || left !== last) return;
    queueMicrotask(() => {
      if (!lost() || !(left instanceof HTMLElement) || left !== last || !left.isConnected) return;
      // A control taken away is seen to by the page's update, which tells what replaced it.
      if (left.matches(':disabled')) settle([]);
      else last = null;
    });
  };
  const watch = new MutationObserver((records) => {
    message = changedMessage(records, page) ?? (message?.isConnected ? message : null);
    settle(records);
  });
  page.addEventListener('focusin', onFocusIn);
  page.addEventListener('focusout', onFocusOut);
  watch.observe(page, {
    childList: true,
    characterData: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['disabled'],
  });
  return () => {
    watch.disconnect();
    page.removeEventListener('focusin', onFocusIn);
    page.removeEventListener('focusout', onFocusOut);
  };
}

/** Sets a field's value as typing does, so that React's change handler sees it. */
function typeInto(input: HTMLInputElement, value: string): void {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Text pasted as the whole value of a field with a length limit (a code, a number) loses the
 * blanks around it before the limit cuts it: " 123456" gives "123456", not " 12345". A paste
 * into the middle of a value stays as it is.
 */
function trimPastes(page: HTMLElement): () => void {
  const onPaste = (event: ClipboardEvent) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || input.maxLength <= 0) return;
    const pasted = event.clipboardData?.getData('text/plain') ?? '';
    const trimmed = pasted.trim();
    const whole = input.selectionStart === 0 && input.selectionEnd === input.value.length;
    if (trimmed === pasted || !whole) return;
    event.preventDefault();
    typeInto(input, trimmed.slice(0, input.maxLength));
  };
  page.addEventListener('paste', onPaste, true);
  return () => page.removeEventListener('paste', onPaste, true);
}
