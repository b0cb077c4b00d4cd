// The kit's gallery, a page of development only: every component in its states, for a designer to review.
import "../boot/jitless";
import "@fontsource-variable/inter/index.css";
import "../styles/tokens.css";
import "../styles/kit.css";
import "../styles/office.css";
import "./gallery.css";
import { createRoot } from "react-dom/client";
import { Logo } from "../kit/frame";
import { LanguageStore } from "../texts/language";
import { LanguageSwitch } from "../texts/language-switch";
import {
  AccessSection,
  ButtonsSection,
  DishesSection,
  FloorSection,
  FrameSection,
  KeypadsSection,
  LinesSection,
  NoticesSection,
  OfficeSection,
  ReportSection,
  ReservationsSection,
  SheetsSection,
  TilesSection,
} from "./gallery-parts";

function Gallery() {
  return (
    <main className="g-page">
      <header className="g-head">
        <Logo />
        <h1>Galería del kit</h1>
        <LanguageSwitch />
      </header>
      <ButtonsSection />
      <FrameSection />
      <NoticesSection />
      <AccessSection />
      <SheetsSection />
      <KeypadsSection />
      <LinesSection />
      <DishesSection />
      <FloorSection />
      <TilesSection />
      <ReservationsSection />
      <ReportSection />
      <OfficeSection />
    </main>
  );
}

const root = document.getElementById("root")!;
createRoot(root).render(
  <LanguageStore>
    <Gallery />
  </LanguageStore>,
);
root.dataset.ready = "true";
