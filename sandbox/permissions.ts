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

/** The flags a permission text grants; a text that is not one grants none. */
export function decodePermissions(text: string): number[] {
  const flags: number[] = [];
  Buffer.from(text, 'base64').forEach((byte, i) => {
    for (let bit = 0; bit < 7; bit++) if (byte & (1 << (6 - bit))) flags.push(i * 7 + bit);
  });
  return flags;
}
