// A window for tests: it records what it was asked, checks loads against its allow-list as the real one does,
// and fails the loads a test names.
import { CaldroError } from "@caldro/core";
import { DEVICE_COOKIE } from "../join/main-register";
import { AllowList } from "./allow-list";
import { WINDOW_TITLE, type ShellWindow } from "./shell-window";

export interface FakeCookie {
  origin: string;
  name: string;
  value: string;
  httpOnly: true;
  sameSite: "Strict";
  secure: boolean;
}

export class FakeWindow implements ShellWindow {
  /** Every act in order: "load <address>", "allow <origins>", "cookie <origin>", "title <t>", "focus", "close". */
  readonly asked: string[] = [];
  readonly cookies: FakeCookie[] = [];
  title = WINDOW_TITLE;
  /** Addresses whose load fails, as a page that did not answer. */
  readonly failing = new Set<string>();
  private readonly list: AllowList;
  private readonly hashListeners: ((hash: string) => void)[] = [];
  private readonly closers: (() => void)[] = [];
  private gone = false;

  constructor(port = 4310) {
    this.list = new AllowList(`http://127.0.0.1:${port}`);
  }

  get allowList(): readonly string[] {
    return this.list.current;
  }

  async load(address: string): Promise<void> {
    this.asked.push(`load ${address}`);
    if (this.gone) throw new CaldroError("unavailable", "the window closed");
    if (!this.list.allows(address))
      throw new CaldroError("forbidden", "the address is not on the allow-list");
    if (this.failing.has(address)) throw new CaldroError("unavailable", "the page did not load");
  }

  allow(origins: readonly string[]): void {
    this.asked.push(`allow ${origins.join(" ")}`);
    this.list.replace(origins);
  }

  onHash(listener: (hash: string) => void): void {
    this.hashListeners.push(listener);
  }

  /** What the page's in-page navigation would tell the shell. */
  navigateHash(hash: string): void {
    for (const listener of this.hashListeners) listener(hash);
  }

  async setDeviceCookie(origin: string, token: string): Promise<void> {
    this.asked.push(`cookie ${origin}`);
    this.cookies.push({
      origin,
      name: DEVICE_COOKIE,
      value: token,
      httpOnly: true,
      sameSite: "Strict",
      secure: origin.startsWith("https:"),
    });
  }

  setTitle(title: string): void {
    this.asked.push(`title ${title}`);
    this.title = title;
  }

  setIcon(file: string): void {
    this.asked.push(`icon ${file}`);
  }

  async focus(): Promise<void> {
    this.asked.push("focus");
  }

  onClosed(listener: () => void): void {
    this.closers.push(listener);
  }

  /** The person closes the window. */
  closedByPerson(): void {
    if (this.gone) return;
    this.gone = true;
    for (const closer of this.closers) closer();
  }

  async close(): Promise<void> {
    this.asked.push("close");
    this.closedByPerson();
  }
}
