// A pointer (a touch too), a key or a wheel: someone is using the page, not just looking at it.
const inputEvents = ['pointerdown', 'pointermove', 'keydown', 'wheel'];

/**
 * Runs `act` once, at the first input on the page after this call: code that only an action
 * needs (MUI's sheets, dialogs and snack bar) loads then instead of with the page. Returns what
 * cancels it, for an effect's cleanup.
 */
export function afterFirstInput(act: () => void): () => void {
  const listening = new AbortController();
  const run = () => {
    listening.abort();
    act();
  };
  for (const type of inputEvents) {
    window.addEventListener(type, run, { capture: true, passive: true, signal: listening.signal });
  }
  return () => listening.abort();
}
