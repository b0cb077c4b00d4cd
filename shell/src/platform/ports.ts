// What the shell needs of the desktop platform, each narrowly; one Linux implementation and one fake each.

/** One running instance per user: a second start hands its arguments to the first and ends. */
export interface SingleInstance {
  /** True when this process now holds the lock; false when another holds it and took our arguments. */
  acquire(args: readonly string[]): Promise<boolean>;
  /** Called in the holder when a second start was refused, with that start's arguments. */
  onSecondStart(listener: (args: readonly string[]) => void): void;
  release(): Promise<void>;
}

/** Starts the program again once this process has ended. */
export interface Relauncher {
  relaunch(): void;
}

/** Opens an http(s) address in the system's browser. */
export interface SystemBrowser {
  open(url: string): Promise<void>;
}

export interface MessageBoxOptions {
  title: string;
  message: string;
  detail: string;
  buttons: readonly string[];
  defaultId: number;
  cancelId: number;
}

/** A modal box; answers the index of the button pressed. */
export interface MessageBox {
  show(options: MessageBoxOptions): Promise<number>;
}

/** The item that opens the program when the user signs in. */
export interface LoginItem {
  register(name: string): Promise<void>;
  /** Whether the program will indeed open at sign-in under that name. */
  registered(name: string): Promise<boolean>;
}

/** What the platform tells of this program's place. */
export interface ProgramPlace {
  /** Whether this is an installed build (not a development run). */
  installed(): boolean;
  /** The per-user folder the hub's data goes in by default. */
  dataFolder(): string;
}

export interface Platform {
  instance: SingleInstance;
  relauncher: Relauncher;
  browser: SystemBrowser;
  messageBox: MessageBox;
  loginItem: LoginItem;
  place: ProgramPlace;
}
