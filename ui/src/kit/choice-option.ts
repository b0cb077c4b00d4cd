/** One option of the kit's choice inputs, texts already in the page's language. */
export interface ChoiceOption {
  readonly value: string;
  readonly label: string;
  readonly note?: string;
  readonly disabled?: boolean;
  /** SegmentedControl only. */
  readonly icon?: SegmentIcon;
}

export type SegmentIcon = "list" | "grid" | "week" | "month";
