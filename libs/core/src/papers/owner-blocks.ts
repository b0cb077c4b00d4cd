// The owner's own parts of a paper: the logo, the header and footer texts, and the QR code with its caption.
import type { ReceiptSnapshot } from "../snapshot/receipt";
import type { PaperBlock } from "./blocks";

/** One text block per line of the owner's header or footer; an empty text gives none. */
export function textLines(text: string): PaperBlock[] {
  if (text === "") return [];
  return text.split(/\r?\n/).map((line) => ({ text: line }));
}

export function pictureOf(settings: Pick<ReceiptSnapshot, "logo">): PaperBlock[] {
  return settings.logo === null ? [] : [{ image: settings.logo }];
}

/** The owner's QR code and its caption; it always comes last before the cut. */
export function ownerQrBlocks(settings: Pick<ReceiptSnapshot, "qr">): PaperBlock[] {
  if (settings.qr === null) return [];
  const blocks: PaperBlock[] = [{ qr: { data: settings.qr.url, size: 5 } }];
  if (settings.qr.caption !== "") blocks.push({ text: settings.qr.caption });
  return blocks;
}
