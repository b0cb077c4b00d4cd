// The window: Debian's Chromium in app mode, driven over the DevTools protocol on its pipe. Its page goes only
// where the allow-list says (every document request of every frame passes the filter), opens no other window,
// gets no permission, and hands its error reports to the shell only from the local origin.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync } from "node:fs";
import type { Readable, Writable } from "node:stream";
import { pathToFileURL } from "node:url";
import { CaldroError } from "@caldro/core";
import { AllowList, localOrigin } from "./allow-list";
import { browserEnvironment, chromiumSwitches, findChromium, refuseHeldProfile } from "./chromium";
import { DevtoolsPipe, type DevtoolsEvent } from "./devtools-pipe";
import { bridgeScript, MAX_REPORT_CHARS, REPORT_BINDING, TITLE_WORLD, titleScript } from "./page-scripts";
import { DEVICE_COOKIE } from "../join/main-register";
import { WINDOW_BACKGROUND, WINDOW_SIZE, WINDOW_TITLE, type ShellWindow } from "./shell-window";

type Params = Record<string, any>;

export interface ChromiumWindowOptions {
  /** The window's own profile folder, inside the data folder. */
  profileDir: string;
  /** The splash page file, shown first. */
  splashFile: string;
  /** The local servers' port: the first allowed origin, and the only one whose frames may report. */
  port: number;
  kiosk?: boolean;
  /** The browser program; found on the PATH when not given. */
  browser?: string;
  /** A screen's error report, from a local frame, parsed. */
  report?: (event: Record<string, unknown>) => void;
  log?: (text: string, error?: unknown) => void;
  env?: NodeJS.ProcessEnv;
  loadTimeoutMs?: number;
  startTimeoutMs?: number;
}

const LOAD_TIMEOUT_MS = 30_000;
const START_TIMEOUT_MS = 30_000;
const CLOSE_WAIT_MS = 5_000;

const unavailable = (detail: string) => new CaldroError("unavailable", detail);

function within<T>(promise: Promise<T>, ms: number, failure: () => Error): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    promise,
    new Promise<never>((_, reject) => (timer = setTimeout(() => reject(failure()), ms))),
  ]).finally(() => clearTimeout(timer));
}

function background(hex: string) {
  const n = Number.parseInt(hex.slice(1), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 1 };
}

interface LoadWatch {
  status?: number;
  failed?: string;
  loaded?: boolean;
  settle?: () => void;
}

export class ChromiumWindow implements ShellWindow {
  private readonly list: AllowList;
  private readonly local: string;
  private session = "";
  private targetId = "";
  private title = WINDOW_TITLE;
  private titleScriptId: string | null = null;
  /** Steps the window must finish before a load: the title's script, set without waiting by `setTitle`. */
  private pending: Promise<unknown> = Promise.resolve();
  private readonly contexts = new Map<number, string>();
  /** New windows the page opened: closed, and their documents never requested. */
  private readonly refused = new Set<string>();
  private readonly loads = new Map<string, LoadWatch>();
  private readonly hashListeners: ((hash: string) => void)[] = [];
  private readonly closers: (() => void)[] = [];
  private gone = false;
  /** The addresses the top page showed, in order, from the splash page on. */
  readonly shown: string[] = [];
  private readonly exited: Promise<void>;

  private constructor(
    private readonly child: ChildProcess,
    private readonly pipe: DevtoolsPipe,
    private readonly options: ChromiumWindowOptions,
  ) {
    this.local = localOrigin(options.port);
    this.list = new AllowList(this.local);
    this.exited = new Promise((resolve) => child.once("exit", () => resolve()));
    child.once("exit", () => this.ended());
    pipe.onClose(() => this.ended());
    pipe.on((event) => this.heard(event));
  }

  /** Starts the browser on the splash page, then installs the denials, the filter and the page's scripts. */
  static async open(options: ChromiumWindowOptions): Promise<ChromiumWindow> {
    const env = options.env ?? process.env;
    const browser = options.browser ?? findChromium(env);
    mkdirSync(options.profileDir, { recursive: true, mode: 0o700 });
    refuseHeldProfile(options.profileDir);
    const child = spawn(
      browser,
      chromiumSwitches({
        profileDir: options.profileDir,
        app: pathToFileURL(options.splashFile).href,
        size: WINDOW_SIZE,
        kiosk: options.kiosk === true,
        root: process.getuid?.() === 0,
        windowClass: "caldro-pos",
      }),
      { stdio: ["ignore", "ignore", "pipe", "pipe", "pipe"], env: browserEnvironment(env) },
    );
    let said = "";
    child.stderr?.on("data", (chunk: Buffer) => (said = (said + chunk.toString()).slice(-2000)));
    // A browser left behind by a crashed shell would keep the profile; it ends with this process.
    const stop = () => child.kill("SIGKILL");
    process.once("exit", stop);
    child.once("exit", () => process.off("exit", stop));
    const pipe = new DevtoolsPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
    const window = new ChromiumWindow(child, pipe, options);
    const failed = new Promise<never>((_, reject) => {
      child.once("error", (error) =>
        reject(new CaldroError("internal", `the window did not start: ${error.message}`)),
      );
      child.once("exit", (code) =>
        reject(
          new CaldroError("internal", `the window ended at start (${code}): ${said.trim().slice(-300)}`),
        ),
      );
    });
    failed.catch(() => undefined);
    try {
      await within(
        Promise.race([window.attach(), failed]),
        options.startTimeoutMs ?? START_TIMEOUT_MS,
        // A window that never shows is this computer's fault, not the internet's.
        () => new CaldroError("internal", "the window did not start in time"),
      );
    } catch (error) {
      child.kill("SIGKILL");
      throw error;
    }
    return window;
  }

  get allowList(): readonly string[] {
    return this.list.current;
  }

  private send(method: string, params: Params = {}, session: string | null = this.session): Promise<Params> {
    return this.pipe.send(method, params, session ?? undefined);
  }

  private async attach(): Promise<void> {
    // Targets are watched, not auto-attached: a new window held at its start freezes its opener's page.
    await this.send("Target.setDiscoverTargets", { discover: true }, null);
    let page: Params | undefined;
    while (!page) {
      const { targetInfos } = await this.send("Target.getTargets", {}, null);
      page = (targetInfos as Params[]).find((target) => target.type === "page");
      if (!page) await new Promise((resolve) => setTimeout(resolve, 50));
    }
    this.targetId = String(page.targetId);
    const { sessionId } = await this.send(
      "Target.attachToTarget",
      { targetId: this.targetId, flatten: true },
      null,
    );
    this.session = String(sessionId);
    // The window may be found before its first page: the start is over once the splash page is shown.
    const splash = pathToFileURL(this.options.splashFile).href;
    let splashSeen = () => {};
    const splashShown = new Promise<void>((resolve) => (splashSeen = resolve));
    const off = this.pipe.on(({ method, params, sessionId: from }) => {
      if (from !== this.session || method !== "Page.frameNavigated") return;
      if ((params as Params).frame?.id === this.targetId && (params as Params).frame?.url === splash)
        splashSeen();
    });
    await Promise.all([
      this.send("Page.enable"),
      this.send("Inspector.enable"),
      this.send("Page.setLifecycleEventsEnabled", { enabled: true }),
      this.send("Runtime.enable"),
      this.send("Network.enable"),
      this.send("Runtime.addBinding", { name: REPORT_BINDING }),
      this.send("Page.addScriptToEvaluateOnNewDocument", { source: bridgeScript(this.local) }),
      this.placeTitle(),
      this.send("Emulation.setDefaultBackgroundColorOverride", { color: background(WINDOW_BACKGROUND) }),
    ]);
    // The denials and the filter, for every frame of every target from now on.
    await Promise.all([
      this.send(
        "Fetch.enable",
        { patterns: [{ urlPattern: "*", resourceType: "Document", requestStage: "Request" }] },
        null,
      ),
      this.send("Browser.grantPermissions", { permissions: [] }, null),
      this.send("Browser.setDownloadBehavior", { behavior: "deny" }, null),
    ]);
    // Shown before the page's events were heard: the frame tree tells.
    const { frameTree } = await this.send("Page.getFrameTree");
    if (frameTree?.frame?.url === splash) {
      if (this.shown.length === 0) this.shown.push(splash);
      splashSeen();
    }
    await splashShown;
    off();
  }

  private async placeTitle(): Promise<void> {
    if (this.titleScriptId !== null) {
      await this.send("Page.removeScriptToEvaluateOnNewDocument", { identifier: this.titleScriptId });
    }
    const added = await this.send("Page.addScriptToEvaluateOnNewDocument", {
      source: titleScript(this.title),
      worldName: TITLE_WORLD,
    });
    this.titleScriptId = added.identifier as string;
  }

  private heard({ method, params, sessionId }: DevtoolsEvent): void {
    const p = params as Params;
    switch (method) {
      case "Fetch.requestPaused":
        return void this.filter(p);
      case "Target.targetCreated":
        return void this.created(p);
      case "Target.detachedFromTarget":
        if (p.sessionId === this.session) this.ended();
        return;
      case "Target.targetDestroyed":
        if (p.targetId === this.targetId) this.ended();
        this.refused.delete(String(p.targetId));
        return;
    }
    if (sessionId !== this.session) return;
    switch (method) {
      case "Inspector.targetCrashed":
        return void this.crashed();
      case "Runtime.executionContextCreated":
        this.contexts.set(p.context.id as number, String(p.context.origin ?? ""));
        return;
      case "Runtime.executionContextDestroyed":
        this.contexts.delete(p.executionContextId as number);
        return;
      case "Runtime.executionContextsCleared":
        this.contexts.clear();
        return;
      case "Runtime.bindingCalled":
        return this.bridged(p);
      case "Page.navigatedWithinDocument":
        if (p.frameId === this.targetId) this.hashChanged(String(p.url));
        return;
      case "Network.responseReceived":
        if (p.type === "Document") this.watch(String(p.loaderId)).status = Number(p.response?.status);
        return;
      case "Network.loadingFailed":
        if (p.type === "Document" && this.loads.has(String(p.requestId))) {
          this.finish(String(p.requestId), { failed: String(p.errorText ?? "failed") });
        }
        return;
      case "Page.frameNavigated":
        if (p.frame?.id === this.targetId && p.frame.url) this.shown.push(String(p.frame.url));
        return;
      case "Page.lifecycleEvent":
        if (p.name === "load" && p.frameId === this.targetId)
          this.finish(String(p.loaderId), { loaded: true });
        return;
    }
  }

  /** The navigation filter: a document the allow-list does not name is never requested. */
  private async filter(p: Params): Promise<void> {
    const url = String(p.request?.url ?? "");
    const allowed = this.list.allows(url) && !this.refused.has(String(p.frameId));
    if (!allowed)
      this.options.log?.(`La ventana no fue a ${new URL(url, this.local).origin}: no está en la lista`);
    await (
      allowed
        ? this.send("Fetch.continueRequest", { requestId: p.requestId }, null)
        : this.send("Fetch.failRequest", { requestId: p.requestId, errorReason: "Aborted" }, null)
    ).catch(() => undefined);
  }

  /** Any page but the first is a new window the shell did not open: it loads nothing and is closed. */
  private async created(p: Params): Promise<void> {
    const info = p.targetInfo as Params;
    if (info.type !== "page" || this.targetId === "" || info.targetId === this.targetId) return;
    this.refused.add(String(info.targetId));
    await this.send("Target.closeTarget", { targetId: info.targetId }, null).catch(() => undefined);
  }

  /** A page whose process died would leave the counter on a dead screen: it is loaded again. */
  private async crashed(): Promise<void> {
    this.options.log?.("La pantalla de la caja se cayó; la ventana la vuelve a abrir");
    await new Promise((resolve) => setTimeout(resolve, 500));
    await this.send("Page.reload").catch((error: unknown) =>
      this.options.log?.("La pantalla de la caja no se pudo volver a abrir", error),
    );
  }

  private bridged(p: Params): void {
    if (p.name !== REPORT_BINDING) return;
    // The origin is the browser's word for the calling frame, not the page's.
    if (this.contexts.get(p.executionContextId as number) !== this.local) return;
    const payload = String(p.payload ?? "");
    if (payload.length > MAX_REPORT_CHARS) return;
    let event: unknown;
    try {
      event = JSON.parse(payload);
    } catch {
      return;
    }
    if (event === null || typeof event !== "object" || Array.isArray(event)) return;
    try {
      this.options.report?.(event as Record<string, unknown>);
    } catch (error) {
      this.options.log?.("El informe de error de la pantalla no se pudo enviar", error);
    }
  }

  private hashChanged(url: string): void {
    let hash: string;
    try {
      hash = new URL(url).hash;
    } catch {
      return;
    }
    for (const listener of this.hashListeners) listener(hash);
  }

  private watch(loaderId: string): LoadWatch {
    let watch = this.loads.get(loaderId);
    if (!watch) {
      watch = {};
      this.loads.set(loaderId, watch);
      // Only the latest few loads matter: a load is waited for right after it starts.
      if (this.loads.size > 20) this.loads.delete(this.loads.keys().next().value!);
    }
    return watch;
  }

  private finish(loaderId: string, outcome: Pick<LoadWatch, "failed" | "loaded">): void {
    const watch = this.watch(loaderId);
    Object.assign(watch, outcome);
    watch.settle?.();
  }

  async load(address: string): Promise<void> {
    await this.pending;
    if (this.gone) throw unavailable("the window closed");
    if (!this.list.allows(address))
      throw new CaldroError("forbidden", "the address is not on the allow-list");
    let navigated: Params;
    try {
      navigated = await this.send("Page.navigate", { url: address });
    } catch {
      throw unavailable("the window closed");
    }
    if (navigated.errorText) throw unavailable(`the page did not load (${navigated.errorText})`);
    const loaderId = navigated.loaderId as string | undefined;
    // Only the hash changed: the same document, already loaded.
    if (!loaderId) return;
    const watch = this.watch(loaderId);
    if (!watch.loaded && !watch.failed) {
      await within(
        new Promise<void>((resolve) => (watch.settle = resolve)),
        this.options.loadTimeoutMs ?? LOAD_TIMEOUT_MS,
        () => unavailable("the page did not load in time"),
      );
    }
    if (watch.failed) throw unavailable(`the page did not load (${watch.failed})`);
    if (watch.status !== undefined && watch.status >= 400) {
      throw unavailable(`the page answered ${watch.status}`);
    }
  }

  allow(origins: readonly string[]): void {
    this.list.replace(origins);
  }

  onHash(listener: (hash: string) => void): void {
    this.hashListeners.push(listener);
  }

  async setDeviceCookie(origin: string, token: string): Promise<void> {
    const { set } = await this.send("Network.setCookie", {
      name: DEVICE_COOKIE,
      value: token,
      url: `${new URL(origin).origin}/`,
      path: "/",
      httpOnly: true,
      sameSite: "Strict",
      secure: origin.startsWith("https:"),
    });
    if (set === false) throw new CaldroError("invalid_input", "the device cookie was refused");
  }

  setTitle(title: string): void {
    this.title = title;
    this.pending = this.pending.then(() => this.placeTitle()).catch(() => undefined);
  }

  /** Chromium's app window takes its picture from the page; there is nothing to set from outside. */
  setIcon(): void {}

  async focus(): Promise<void> {
    if (this.gone) return;
    await this.send("Page.bringToFront");
    const { windowId, bounds } = await this.send(
      "Browser.getWindowForTarget",
      { targetId: this.targetId },
      null,
    );
    if (bounds?.windowState === "minimized") {
      await this.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "normal" } }, null);
    }
  }

  onClosed(listener: () => void): void {
    if (this.gone) listener();
    else this.closers.push(listener);
  }

  private ended(): void {
    if (this.gone) return;
    this.gone = true;
    for (const watch of this.loads.values()) {
      watch.failed ??= "the window closed";
      watch.settle?.();
    }
    for (const closer of this.closers.splice(0)) {
      try {
        closer();
      } catch (error) {
        this.options.log?.("La ventana se cerró con un error", error);
      }
    }
  }

  async close(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      await this.send("Browser.close", {}, null).catch(() => undefined);
      await within(this.exited, CLOSE_WAIT_MS, () => unavailable("the window did not close")).catch(() =>
        this.child.kill("SIGKILL"),
      );
    }
    this.pipe.close();
    this.ended();
  }

  /** Evaluates an expression in the top page, as if a person had just tapped when `asPerson` (tests). */
  async evaluate(expression: string, asPerson = false): Promise<unknown> {
    const { result, exceptionDetails } = await this.send("Runtime.evaluate", {
      expression,
      returnByValue: true,
      awaitPromise: true,
      userGesture: asPerson,
    });
    if (exceptionDetails) throw new CaldroError("internal", "the page's expression failed");
    return result?.value;
  }

  /** A PNG of what the window shows. */
  async screenshot(): Promise<Buffer> {
    const { data } = await this.send("Page.captureScreenshot", { format: "png" });
    return Buffer.from(String(data), "base64");
  }

  /** The browser's own window, as the window manager knows it. */
  async windowState(): Promise<string> {
    const { bounds } = await this.send("Browser.getWindowForTarget", { targetId: this.targetId }, null);
    return String(bounds?.windowState ?? "normal");
  }
}
