// The page the hub serves at its root until the sign-in screen takes that place: where the register is,
// its clock, its drawer and the first dishes of the menu, in the chosen language.
import { formatPesos, type SiteMoney } from "@caldro/core";
import { useQuery } from "@tanstack/react-query";
import { LanguageSwitch } from "../texts/language-switch";
import { useLanguage, useTexts } from "../texts/language";
import { clockTime, drawerStatusText, type OpenDrawerLine } from "../words/index";

export const START_TEXTS = Object.freeze({
  loading: { "es-419": "Conectando con el hub…", en: "Connecting to the hub…" },
  unreachable: {
    "es-419": "No se pudo leer el hub. Revise que Caldro esté abierto en la caja.",
    en: "The hub could not be read. Check that Caldro is open on the register.",
  },
  unpaired: {
    "es-419": "Este equipo aún no está emparejado con la caja.",
    en: "This device is not paired with the register yet.",
  },
  clock: { "es-419": "Hora del local", en: "Site time" },
  drawer: { "es-419": "Caja", en: "Drawer" },
  menu: { "es-419": "En la carta", en: "On the menu" },
});

/** What this page reads of the hub's state; the rest stays unread. */
interface StartState {
  site: SiteMoney & { name: string };
  terminal: { name: string } | null;
  /**
   * The hub's clock, not the browser's; the page shows it as it was at the last successful read,
   * so it moves on with each refetch rather than by the second.
   */
  now: string;
  drawer: { open: OpenDrawerLine | null };
  menu: { item_id: string; name: string; price_centavos: number }[];
}

/**
 * Carries the hub's refusal apart from a network failure, so the page can tell an unpaired device
 * from a hub it cannot reach. A `fetch` that gets no answer rejects with its own error and not
 * with this one.
 */
class HubAnswerError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string | null,
  ) {
    super(`hub answered ${status}`);
  }
}

async function readState(): Promise<StartState> {
  const answer = await fetch("/api/state", { headers: { accept: "application/json" } });
  // The body is read before the status is checked because a refusal names its reason there. A body
  // that is not JSON becomes null, so a failing answer still ends in a `HubAnswerError` with its
  // status.
  const body: unknown = await answer.json().catch(() => null);
  if (!answer.ok) {
    const detail = body && typeof body === "object" && "detail" in body ? String(body.detail) : null;
    throw new HubAnswerError(answer.status, detail);
  }
  return body as StartState;
}

const SHOWN_DISHES = 6;

export function StartPage() {
  const texts = useTexts(START_TEXTS);
  const language = useLanguage();
  // Reads again every 15 seconds through the client of `startScreens`, whose one retry applies
  // before a failed read shows as an error.
  const state = useQuery({ queryKey: ["start-state"], queryFn: readState, refetchInterval: 15_000 });
  const data = state.data;
  let body;
  // Data is tested before the error: the query keeps its last good data when a later refetch
  // fails, so the facts stay on screen and the warning shows only when no read has succeeded yet.
  if (data) {
    body = (
      <>
        <dl className="p-start-facts">
          <div>
            <dt>{texts.clock}</dt>
            <dd data-fact="clock">{clockTime(data.now, data.site)}</dd>
          </div>
          <div>
            <dt>{texts.drawer}</dt>
            <dd data-fact="drawer">{drawerStatusText(data.drawer.open, data.site, language)}</dd>
          </div>
        </dl>
        <section className="p-panel" aria-label={texts.menu}>
          <h2>{texts.menu}</h2>
          <ul className="p-start-menu">
            {data.menu.slice(0, SHOWN_DISHES).map((dish) => (
              <li key={dish.item_id}>
                <span>{dish.name}</span>
                <span className="p-money">{formatPesos(dish.price_centavos, data.site)}</span>
              </li>
            ))}
          </ul>
        </section>
      </>
    );
  } else if (state.error) {
    // Only an answer whose detail is exactly "unpaired" gets the pairing text; a 500 with another
    // detail, or no answer at all, falls to the unreachable text.
    const unpaired = state.error instanceof HubAnswerError && state.error.detail === "unpaired";
    body = (
      <p role="alert" className="p-notice" data-tone="warn">
        {unpaired ? texts.unpaired : texts.unreachable}
      </p>
    );
  } else {
    body = (
      <p role="status" className="p-status">
        {texts.loading}
      </p>
    );
  }
  return (
    <main className="p-start">
      <header className="p-start-head">
        <span className="p-logo" aria-label="Caldro">
          caldro<span className="p-logo-dot">.</span>
        </span>
        <LanguageSwitch />
      </header>
      {data && (
        <h1 className="p-start-place">
          {data.terminal ? `${data.site.name} · ${data.terminal.name}` : data.site.name}
        </h1>
      )}
      {body}
    </main>
  );
}
