import type { PaperBlock, PaperWidth } from "./blocks";

/** Every accent the papers print, to be seen on paper. */
export const TEST_ACCENTS = "Ñandú · Peña · Café · ¿¡ $1.500";

/** A line as wide as the paper, "|" every ten columns and "+" at the fives, to see the whole width print. */
export function widthRuler(paper: PaperWidth): string {
  let ruler = "";
  for (let i = 0; i < paper; i++) ruler += i % 10 === 0 ? "|" : i % 5 === 0 ? "+" : "-";
  return ruler;
}

/** The page a printer prints to say which one it is. */
export function testPage(label: string, paper: PaperWidth): PaperBlock[] {
  return [
    { text: "SOY ESTA IMPRESORA", bold: true, big: true },
    { text: label },
    { rule: true },
    { text: TEST_ACCENTS },
    { text: widthRuler(paper) },
    { cut: true },
  ];
}
