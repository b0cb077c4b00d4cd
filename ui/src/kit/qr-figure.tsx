import { useMemo } from "react";
import { encode } from "uqr";

/** The blank border of a QR figure, in modules, on every side. */
export const QR_QUIET_ZONE = 4;

/** The dark modules of a text's QR code, error correction at least M; too long a text throws. */
export function qrMatrix(text: string): boolean[][] {
  return encode(text, { ecc: "M", boostEcc: true, border: 0 }).data;
}

/** One path of unit squares, offset by the quiet zone. */
export function qrPath(matrix: readonly (readonly boolean[])[]): string {
  let path = "";
  matrix.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (dark) path += `M${c + QR_QUIET_ZONE} ${r + QR_QUIET_ZONE}h1v1h-1z`;
    }),
  );
  return path;
}

export interface QrFigureProps {
  text: string;
  label: string;
  caption?: string;
  size?: number;
}

export function QrFigure({ text, label, caption, size = 220 }: QrFigureProps) {
  const matrix = useMemo(() => qrMatrix(text), [text]);
  const side = matrix.length + 2 * QR_QUIET_ZONE;
  const path = useMemo(() => qrPath(matrix), [matrix]);
  return (
    <figure className="p-qr">
      <svg
        className="p-qr-image"
        role="img"
        aria-label={label}
        viewBox={`0 0 ${side} ${side}`}
        width={size}
        height={size}
        shapeRendering="crispEdges"
      >
        <rect className="p-qr-paper" width={side} height={side} />
        <path className="p-qr-ink" d={path} />
      </svg>
      {caption && <figcaption className="p-qr-caption">{caption}</figcaption>}
    </figure>
  );
}
