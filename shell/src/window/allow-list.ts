// Where the page may take the window by itself: an address equal to an origin of the list, or under it after "/".
// The list is replaced, never extended, and every load the shell starts goes to an origin of the list in force.

/** The window's only name for this computer's servers. */
export function localOrigin(port: number): string {
  return `http://127.0.0.1:${port}`;
}

/** Whether the page may navigate to the address; a host that merely begins with an origin's text does not pass. */
export function allowedNavigation(allowList: readonly string[], address: string): boolean {
  return allowList.some((origin) => address === origin || address.startsWith(`${origin}/`));
}

export class AllowList {
  private origins: readonly string[];

  constructor(first: string) {
    this.origins = [first];
  }

  replace(origins: readonly string[]): void {
    this.origins = [...origins];
  }

  get current(): readonly string[] {
    return this.origins;
  }

  allows(address: string): boolean {
    return allowedNavigation(this.origins, address);
  }
}
