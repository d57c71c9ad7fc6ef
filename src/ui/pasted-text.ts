import { useEffect, type RefObject } from 'react';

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
export function usePastedTextTrimmed(root: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const page = root.current;
    if (!page) return;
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
  }, [root]);
}
