function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A new login verifier: 64 lower-case hex digits from 32 secure random bytes. */
export function verifier(): string {
  return hex(crypto.getRandomValues(new Uint8Array(32)));
}

/** SHA-256 of the text's UTF-8 bytes as 64 lower-case hex digits. */
export async function verifierHash(value: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(value));
  return hex(new Uint8Array(digest));
}
