/** The non-ASCII characters the papers print, with their byte in code page 858 (the printer's table 19). */
export const CP858: Readonly<Record<string, number>> = Object.freeze({
  á: 0xa0,
  é: 0x82,
  í: 0xa1,
  ó: 0xa2,
  ú: 0xa3,
  ñ: 0xa4,
  Ñ: 0xa5,
  Á: 0xb5,
  É: 0x90,
  Í: 0xd6,
  Ó: 0xe0,
  Ú: 0xe9,
  Ü: 0x9a,
  ü: 0x81,
  ª: 0xa6,
  º: 0xa7,
  "¿": 0xa8,
  "¡": 0xad,
  "°": 0xf8,
  "·": 0xfa,
});

const QUESTION_MARK = 63;
const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Control characters become spaces: in a note or a name they would reach the printer as commands. */
export function sanitize(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f]/g, " ");
}

/** The printer byte of one character: ASCII as is, the table, the plain letter under its accents, else "?". */
export function byteOf(char: string): number {
  const code = char.codePointAt(0);
  if (code === undefined) return QUESTION_MARK;
  if (code < 128) return code;
  const mapped = CP858[char];
  if (mapped !== undefined) return mapped;
  const base = char.normalize("NFD").replace(COMBINING_MARKS, "");
  if (base.length === 1 && base.charCodeAt(0) < 128) return base.charCodeAt(0);
  return QUESTION_MARK;
}
