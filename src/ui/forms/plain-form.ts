import type { FormEvent } from 'react';

/**
 * The props of a form the browser neither checks nor sends (spread on a `Box`): its fields keep
 * what was typed, and the page's own buttons act.
 */
export const plainForm = {
  component: 'form',
  noValidate: true,
  onSubmit: (event: FormEvent) => event.preventDefault(),
} as const;
