// The failure box on a Linux desktop: a small Chromium window of its own (a failed start may have no window, or
// one that cannot be trusted any more), with the words and the buttons; closing it is the cancel button.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";
import { pathToFileURL } from "node:url";
import type { MessageBox, MessageBoxOptions } from "../platform/ports";
import { stderrMessageBox } from "../platform/message-box";
import { browserEnvironment, chromiumSwitches, findChromium } from "./chromium";
import { DevtoolsPipe } from "./devtools-pipe";
import { WINDOW_BACKGROUND } from "./shell-window";

const ANSWER_BINDING = "caldroBoxAnswer";
const BOX_SIZE = { width: 560, height: 340 };

/** Names a button the box presses by itself once it is shown: for tests, which have nobody to press it. */
export const BOX_ANSWER = "CALDRO_BOX_ANSWER";

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!,
  );

export function boxPage(options: MessageBoxOptions): string {
  const buttons = options.buttons
    .map(
      (label, i) =>
        `<button data-i="${i}"${i === options.defaultId ? " autofocus" : ""}>${escape(label)}</button>`,
    )
    .join("");
  const paragraphs = options.detail
    .split("\n\n")
    .map((part) => `<p>${escape(part)}</p>`)
    .join("");
  // The page's only script is the answer: it passes the button's index to the shell.
  return `<!doctype html><html lang="es"><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'">
<title>${escape(options.title)}</title><style>
body{margin:0;padding:24px 28px;background:${WINDOW_BACKGROUND};color:#f4efe6;font:15px/1.45 system-ui,"DejaVu Sans",sans-serif}
h1{font-size:20px;margin:0 0 12px}p{margin:0 0 10px;opacity:.9}
nav{display:flex;gap:12px;justify-content:flex-end;margin-top:18px}
button{font:inherit;padding:8px 18px;border-radius:6px;border:1px solid #f4efe6;background:transparent;color:inherit}
button[autofocus]{background:#e0a63a;border-color:#e0a63a;color:#0f2a1f;font-weight:600}
</style></head><body><h1>${escape(options.message)}</h1>${paragraphs}<nav>${buttons}</nav>
<script>
for (const b of document.querySelectorAll("button")) b.onclick = () => globalThis.${ANSWER_BINDING}?.(b.dataset.i);
document.onkeydown = (e) => { if (e.key === "Escape") globalThis.${ANSWER_BINDING}?.("${options.cancelId}"); };
</script></body></html>`;
}

export interface WindowBoxOptions {
  env?: NodeJS.ProcessEnv;
  browser?: string;
  /** Where the words also go: the log. */
  output?: NodeJS.WritableStream;
}

async function showInWindow(options: MessageBoxOptions, box: WindowBoxOptions): Promise<number> {
  const env = box.env ?? process.env;
  const output = box.output ?? process.stderr;
  const dir = mkdtempSync(join(tmpdir(), "caldro-aviso-"));
  const page = join(dir, "aviso.html");
  writeFileSync(page, boxPage(options));
  const child = spawn(
    box.browser ?? findChromium(env),
    chromiumSwitches({
      profileDir: join(dir, "perfil"),
      app: pathToFileURL(page).href,
      size: BOX_SIZE,
      kiosk: false,
      root: process.getuid?.() === 0,
      windowClass: "caldro-pos",
    }),
    { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"], env: browserEnvironment(env) },
  );
  const pipe = new DevtoolsPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
  try {
    return await new Promise<number>((resolve, reject) => {
      child.once("error", reject);
      child.once("exit", () => resolve(options.cancelId));
      pipe.onClose(() => resolve(options.cancelId));
      pipe.on(({ method, params }) => {
        if (method !== "Runtime.bindingCalled" || params.name !== ANSWER_BINDING) return;
        const index = Number(params.payload);
        const pressed =
          Number.isInteger(index) && index >= 0 && index < options.buttons.length ? index : options.cancelId;
        output.write(`aviso respondido: ${options.buttons[pressed]}\n`);
        resolve(pressed);
      });
      void (async () => {
        let target: { targetId: string } | undefined;
        while (!target) {
          const { targetInfos } = (await pipe.send("Target.getTargets")) as {
            targetInfos: { type: string; targetId: string }[];
          };
          target = targetInfos.find((t) => t.type === "page");
          if (!target) await new Promise((r) => setTimeout(r, 50));
        }
        const { sessionId } = (await pipe.send("Target.attachToTarget", {
          targetId: target.targetId,
          flatten: true,
        })) as {
          sessionId: string;
        };
        await pipe.send("Runtime.enable", {}, sessionId);
        await pipe.send("Runtime.addBinding", { name: ANSWER_BINDING }, sessionId);
        const asked = env[BOX_ANSWER];
        const index = asked === undefined ? -1 : options.buttons.indexOf(asked);
        if (index >= 0) {
          // Pressed as a person would, through the page's own button, once the box's page is the one shown.
          const expression = `(() => { const b = document.readyState === "complete" && document.querySelector('button[data-i="${index}"]'); if (b) b.click(); return !!b; })()`;
          for (let tries = 0; tries < 200; tries++) {
            const { result } = (await pipe.send(
              "Runtime.evaluate",
              { expression, returnByValue: true },
              sessionId,
            )) as {
              result?: { value?: unknown };
            };
            if (result?.value === true) break;
            await new Promise((r) => setTimeout(r, 50));
          }
        }
      })().catch(() => resolve(options.cancelId));
    });
  } finally {
    await pipe.send("Browser.close").catch(() => undefined);
    child.kill("SIGKILL");
    pipe.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The words always go to the log; on a desktop with a display they are also shown in a box window until a
 * button is pressed, and without a display (or a browser) the standard-error box answers.
 */
export function windowMessageBox(box: WindowBoxOptions = {}): MessageBox {
  const env = box.env ?? process.env;
  const fallback = stderrMessageBox();
  return {
    async show(options) {
      if (!env.DISPLAY && !env.WAYLAND_DISPLAY) return fallback.show(options);
      (box.output ?? process.stderr).write(`\n${options.title}\n\n${options.detail}\n\n`);
      try {
        return await showInWindow(options, box);
      } catch {
        return options.cancelId;
      }
    },
  };
}
