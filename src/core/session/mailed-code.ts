/** The length of a code the backend mails: an e-mail proof's and a password recovery's. */
export const mailedCodeLength = 43;
