/** The letters of the index bar beside the student roster, and the order of the A-to-Z sort. */
export const contactLetterIndexs: readonly string[] = [
  '*',
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
  '#',
];
