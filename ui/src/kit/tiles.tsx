/*
 * Draws a tappable status tile and the labelled group that holds such tiles.
 */
import type { ReactNode } from "react";

export interface StatusTileProps {
  place: string;
  word: string;
  tone: "live" | "attention" | "bill";
  since: string;
  total: string;
  who: string;
  onOpen: () => void;
  /**
   * When absent, the tile is returned without a wrapper.
   */
  actions?: ReactNode;
}

export function StatusTile({ place, word, tone, since, total, who, onOpen, actions }: StatusTileProps) {
  // The aria-label replaces the inner text as the button's name, for example "Mesa 3, Enviada".
  const tile = (
    <button
      type="button"
      className="p-tile"
      data-tone={tone}
      aria-label={`${place}, ${word}`}
      onClick={onOpen}
    >
      <span className="p-tile-place">{place}</span>
      <span className="p-tile-since">{since}</span>
      <span className="p-tile-word">
        <span className="p-dot" aria-hidden="true" />
        {word}
      </span>
      <span className="p-tile-total p-money">{total}</span>
      <span className="p-tile-who">{who}</span>
    </button>
  );
  // Actions go beside the tile, not in it, because HTML does not allow a button inside a button.
  if (!actions) return tile;
  return (
    <div className="p-tile-wrap" data-tone={tone}>
      {tile}
      <div className="p-tile-actions">{actions}</div>
    </div>
  );
}

export function TileGroup({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div className="p-tiles" role="group" aria-label={label}>
      {children}
    </div>
  );
}
