/** The length of a code the backend mails: an e-mail proof's and a password recovery's. */
export const mailedCodeLength = 43;

const mailedCode = new RegExp(`^[A-Za-z0-9_-]{${mailedCodeLength}}$`);

/** Whether `code` has the form of a mailed code: 43 base64url characters, nothing around them. */
export function isMailedCode(code: string): boolean {
  return mailedCode.test(code);
}
