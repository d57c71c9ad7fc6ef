/** Input attributes of a field whose text must stay exactly as typed: codes, e-mails, passwords. */
export const noCorrections = {
  autoCorrect: 'off',
  autoCapitalize: 'none',
  spellCheck: false,
} as const;
