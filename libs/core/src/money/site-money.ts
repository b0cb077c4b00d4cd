/** The site fields that money and time formatting read, in the snapshot's shape. */
export interface SiteMoney {
  readonly currency_code: string;
  readonly currency_minor_unit: number;
  /** A record built for a view may leave it out: amounts then read in whole major units. */
  readonly cash_increment_minor?: number | null;
  readonly locale: string;
  readonly timezone: string;
}
