/**
 * Permission texts as the app decodes them: flag n is bit (6 - n mod 7) of byte n div 7, seven
 * flags to a byte so that every byte stays below 128, the bytes in base64.
 */
export function encodePermissions(indices: Iterable<number>): string {
  const set = [...indices];
  if (!set.length) return '';
  const bytes = new Uint8Array(Math.floor(Math.max(...set) / 7) + 1);
  for (const n of set) bytes[Math.floor(n / 7)] |= 1 << (6 - (n % 7));
  return Buffer.from(bytes).toString('base64');
}
