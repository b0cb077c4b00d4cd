// Reads the hub's state once, before anything else, to know whether this device may use the screens at all.
// The connect and pairing screens come with their own work; until then an unpaired device is told so.
import { useEffect, useState, type ReactNode } from "react";
import { pageBasePath } from "../session/page-globals";
import { useTexts } from "../texts/language";
import { LanguageSwitch } from "../texts/language-switch";
import { Logo } from "../kit/frame";
import { CloudHandoff } from "./cloud-handoff";

export const SETUP_TEXTS = Object.freeze({
  unpaired: {
    "es-419": "Este equipo aún no está emparejado con la caja.",
    en: "This device is not paired with the register yet.",
  },
});

type Setup = "reading" | "ready" | "unpaired";

async function readSetup(): Promise<Setup> {
  try {
    const answer = await fetch(`${pageBasePath}/api/state`);
    if (answer.status === 403) {
      const body = (await answer.json().catch(() => null)) as { detail?: unknown } | null;
      if (body?.detail === "unpaired") return "unpaired";
    }
  } catch {
    // A hub out of reach shows the screens, which say so in their own words.
  }
  return "ready";
}

export function SetupGate({ children }: { children?: ReactNode }) {
  const texts = useTexts(SETUP_TEXTS);
  const [setup, setSetup] = useState<Setup>("reading");
  useEffect(() => {
    let live = true;
    void readSetup().then((read) => live && setSetup(read));
    return () => {
      live = false;
    };
  }, []);
  if (setup === "reading") return null;
  if (setup === "unpaired")
    return (
      <main className="p-start">
        <header className="p-start-head">
          <Logo />
          <LanguageSwitch />
        </header>
        <p role="alert" className="p-notice" data-tone="warn">
          {texts.unpaired}
        </p>
      </main>
    );
  return (
    <>
      <CloudHandoff />
      {children}
    </>
  );
}
