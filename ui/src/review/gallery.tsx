// The kit's gallery, a page of development only: every component in its states, for a designer to review.
import "../boot/jitless";
import "@fontsource-variable/inter/index.css";
import "../styles/tokens.css";
import "../styles/kit.css";
import { createRoot } from "react-dom/client";
import { LanguageStore } from "../texts/language";
import { LanguageSwitch } from "../texts/language-switch";

function Gallery() {
  return (
    <main className="p-start">
      <header className="p-start-head">
        <span className="p-logo" aria-label="Caldro">
          caldro<span className="p-logo-dot">.</span>
        </span>
        <LanguageSwitch />
      </header>
    </main>
  );
}

createRoot(document.getElementById("root")!).render(
  <LanguageStore>
    <Gallery />
  </LanguageStore>,
);
