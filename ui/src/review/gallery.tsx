// The kit's gallery, a page of development only: every component in its states, for a designer to review.
import "../boot/jitless";
import "@fontsource-variable/inter/index.css";
import "../styles/tokens.css";
import "../kit/index.css";
import "../styles/office.css";
import "./gallery.css";
import type { ComponentType } from "react";
import { createRoot } from "react-dom/client";
import { AccessSpecimens } from "../kit/access.specimen";
import { ButtonsSpecimens } from "../kit/buttons.specimen";
import { CheckLinesSpecimens } from "../kit/check-lines.specimen";
import { DevicesSpecimens } from "../kit/devices.specimen";
import { DishArtSpecimens } from "../kit/dish-art.specimen";
import { DishGridSpecimens, OptionsSpecimens } from "../kit/dishes.specimen";
import { FloorSpecimens } from "../kit/floor-plan.specimen";
import { Logo } from "../kit/frame";
import { FrameSpecimens } from "../kit/frame.specimen";
import { ChoicesSpecimens, FieldsSpecimens } from "../kit/inputs.specimen";
import { NoticesSpecimens } from "../kit/notices.specimen";
import { NumberPadSpecimens } from "../kit/number-pad.specimen";
import { OrdersSpecimens } from "../kit/orders.specimen";
import { PinPadSpecimens } from "../kit/pin-pad.specimen";
import { QrSpecimens } from "../kit/qr-figure.specimen";
import { ReceiptSpecimens } from "../kit/receipt.specimen";
import { RefundsSpecimens } from "../kit/refunds.specimen";
import { ReportSpecimens } from "../kit/report.specimen";
import { ReservationsSpecimens } from "../kit/reservations.specimen";
import { SegmentedSpecimens } from "../kit/segmented-control.specimen";
import { SheetSpecimens } from "../kit/sheet.specimen";
import { SignalsSpecimens } from "../kit/signals.specimen";
import { StepsSpecimens } from "../kit/steps.specimen";
import { TicketsSpecimens } from "../kit/tickets.specimen";
import { TilesSpecimens } from "../kit/tiles.specimen";
import { UpdateBannerSpecimens } from "../kit/update-banner.specimen";
import { DatePickerSpecimens } from "../office/date-picker.specimen";
import { OfficeSpecimens } from "../office/office-kit.specimen";
import { PhoneFieldSpecimens } from "../phone/phone-field.specimen";
import { LanguageStore } from "../texts/language";
import { LanguageSwitch } from "../texts/language-switch";
import { Section } from "./specimen";

/** The gallery's sections in order, each with the specimens of the components it shows. */
const SECTIONS: readonly { title: string; parts: readonly ComponentType[] }[] = [
  { title: "Botones", parts: [ButtonsSpecimens] },
  { title: "Marco de la página", parts: [FrameSpecimens] },
  { title: "Avisos, estados y cifras", parts: [NoticesSpecimens] },
  { title: "Acceso y PIN", parts: [AccessSpecimens] },
  { title: "Hojas y avisos del salón", parts: [SheetSpecimens, StepsSpecimens, SignalsSpecimens] },
  {
    title: "Teclados y entradas",
    parts: [NumberPadSpecimens, PinPadSpecimens, ChoicesSpecimens, SegmentedSpecimens, FieldsSpecimens],
  },
  {
    title: "Líneas de la cuenta, recibos, pedidos y devoluciones",
    parts: [CheckLinesSpecimens, ReceiptSpecimens, OrdersSpecimens, RefundsSpecimens],
  },
  { title: "Platos y dibujos", parts: [DishGridSpecimens, DishArtSpecimens, OptionsSpecimens] },
  { title: "Plano del salón", parts: [FloorSpecimens] },
  {
    title: "Cuentas, cocina y equipos",
    parts: [TilesSpecimens, TicketsSpecimens, DevicesSpecimens, QrSpecimens, UpdateBannerSpecimens],
  },
  { title: "Reservas", parts: [ReservationsSpecimens] },
  { title: "Informe del día", parts: [ReportSpecimens] },
  { title: "Kit de oficina y teléfono", parts: [OfficeSpecimens, DatePickerSpecimens, PhoneFieldSpecimens] },
];

/**
 * Turns the section table into the page, in the table's order. Titles serve as React keys, so two
 * sections must not share one; the gallery test also finds the report by its title, so renaming
 * that section breaks the wait there. Specimens are keyed by position, which is enough because the
 * table is constant and its lists never change order while the page is open. Each specimen is
 * drawn without props, so it has to bring its own sample data. Controls in the header are exempt
 * from the test's 44 px rule through the g-head class, while those in the sections are held to it.
 */
function Gallery() {
  return (
    <main className="g-page">
      <header className="g-head">
        <Logo />
        <h1>Galería del kit</h1>
        <LanguageSwitch />
      </header>
      {SECTIONS.map(({ title, parts }) => (
        <Section key={title} title={title}>
          {parts.map((Part, index) => (
            <Part key={index} />
          ))}
        </Section>
      ))}
    </main>
  );
}

/**
 * The exclamation mark only quiets the type checker: on a page with no element of this id the
 * value is null and createRoot throws, so nothing is drawn. The element is kept in a name because
 * it is both the React container and the carrier of the ready mark.
 */
const root = document.getElementById("root")!;
// The language store wraps the whole gallery, so the switch in the header and the specimens below
// it sit under the same store. A specimen mounted outside it would not share that language state.
createRoot(root).render(
  <LanguageStore>
    <Gallery />
  </LanguageStore>,
);
// The render call above only schedules the work, so this mark says that the module ran to its end
// without throwing, not that the sections are already on the page. Code that needs the drawn
// content has to wait for the content itself, as the gallery test does with the report's region.
root.dataset.ready = "true";
