// The page the screens' tests drive: it puts the shared words, the kit's pure functions and live pieces of
// the kit on the window, so a test runs each case in the real browser under the hub's content policy.
import "../boot/jitless";
import "@fontsource-variable/inter/index.css";
import "../styles/tokens.css";
import "../kit/index.css";
import "../styles/office.css";
import { policyRow } from "@caldro/core";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import * as kit from "../kit/index";
import * as office from "../office/index";
import * as phone from "../phone/index";
import { LanguageStore, useTexts } from "../texts/language";
import { currentLanguage, setLanguage } from "../texts/language-store";
import * as words from "../words/index";
import { calls, FIXTURES } from "./fixtures";

const PROBE_TEXTS = Object.freeze({ hello: { "es-419": "Hola", en: "Hello" } });

/** Mounts a probe of useTexts, re-renders it, switches the language, and tells which renders got the same object. */
function textsIdentity(): { sameOnRerender: boolean; newOnSwitch: boolean; shown: string[] } {
  const seen: object[] = [];
  const shown: string[] = [];
  function Probe({ tick }: { tick: number }) {
    const texts = useTexts(PROBE_TEXTS);
    seen.push(texts);
    return <p data-tick={tick}>{texts.hello}</p>;
  }
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  const before = currentLanguage();
  setLanguage("es-419");
  flushSync(() =>
    root.render(
      <LanguageStore>
        <Probe tick={1} />
      </LanguageStore>,
    ),
  );
  shown.push(host.textContent ?? "");
  flushSync(() =>
    root.render(
      <LanguageStore>
        <Probe tick={2} />
      </LanguageStore>,
    ),
  );
  const afterRerender = seen.length;
  flushSync(() => setLanguage("en"));
  shown.push(host.textContent ?? "", document.documentElement.lang);
  const result = {
    sameOnRerender: seen[0] === seen[afterRerender - 1],
    newOnSwitch: seen[seen.length - 1] !== seen[0],
    shown,
  };
  root.unmount();
  host.remove();
  setLanguage(before);
  return result;
}

let mounted: Root | null = null;
const stage = document.getElementById("root")!;

const harness = {
  words,
  kit,
  office,
  phone,
  calls,
  /** A word function by name, for the table of cases; a function answered is called with `then`. */
  call(name: string, args: unknown[], then?: unknown[]): unknown {
    const fn = (words as Record<string, unknown>)[name];
    if (typeof fn !== "function") throw new Error(`no shared word ${name}`);
    const answer = fn(...args);
    return then && typeof answer === "function" ? answer(...then) : answer;
  },
  textsIdentity,
  /** Parses with one of the core's object schemas: with zod's compiler on, this is where eval would be tried. */
  parseWithCore(): boolean {
    const row = {
      role: "cashier",
      money: true,
      service: "operate",
      kitchen: "none",
      inventory: "none",
      suppliers: "none",
      administration: "none",
    };
    return policyRow.safeParse(row).success && !policyRow.safeParse({ ...row, role: "king" }).success;
  },
  /** Mounts one live piece of the kit afresh, with an empty log. */
  mount(name: string, options: Record<string, unknown> = {}): void {
    const Fixture = FIXTURES[name];
    if (!Fixture) throw new Error(`no fixture ${name}`);
    mounted?.unmount();
    calls.length = 0;
    mounted = createRoot(stage);
    flushSync(() =>
      mounted!.render(
        <LanguageStore>
          <Fixture options={options} />
        </LanguageStore>,
      ),
    );
  },
};

declare global {
  interface Window {
    caldro: typeof harness;
  }
}

window.caldro = harness;
stage.dataset.ready = "true";
