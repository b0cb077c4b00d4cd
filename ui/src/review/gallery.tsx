// The kit's gallery, a page of development only: every component in its states, for a designer to review.
import "../boot/jitless";
import "@fontsource-variable/inter/index.css";
import "../styles/tokens.css";
import "../kit/index.css";
import "../styles/office.css";
import "./gallery.css";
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

function Gallery() {
  return (
    <main className="g-page">
      <header className="g-head">
        <Logo />
        <h1>Galería del kit</h1>
        <LanguageSwitch />
      </header>
      <Section title="Botones">
        <ButtonsSpecimens />
      </Section>
      <Section title="Marco de la página">
        <FrameSpecimens />
      </Section>
      <Section title="Avisos, estados y cifras">
        <NoticesSpecimens />
      </Section>
      <Section title="Acceso y PIN">
        <AccessSpecimens />
      </Section>
      <Section title="Hojas y avisos del salón">
        <SheetSpecimens />
        <StepsSpecimens />
        <SignalsSpecimens />
      </Section>
      <Section title="Teclados y entradas">
        <NumberPadSpecimens />
        <PinPadSpecimens />
        <ChoicesSpecimens />
        <SegmentedSpecimens />
        <FieldsSpecimens />
      </Section>
      <Section title="Líneas de la cuenta, recibos, pedidos y devoluciones">
        <CheckLinesSpecimens />
        <ReceiptSpecimens />
        <OrdersSpecimens />
        <RefundsSpecimens />
      </Section>
      <Section title="Platos y dibujos">
        <DishGridSpecimens />
        <DishArtSpecimens />
        <OptionsSpecimens />
      </Section>
      <Section title="Plano del salón">
        <FloorSpecimens />
      </Section>
      <Section title="Cuentas, cocina y equipos">
        <TilesSpecimens />
        <TicketsSpecimens />
        <DevicesSpecimens />
        <QrSpecimens />
        <UpdateBannerSpecimens />
      </Section>
      <Section title="Reservas">
        <ReservationsSpecimens />
      </Section>
      <Section title="Informe del día">
        <ReportSpecimens />
      </Section>
      <Section title="Kit de oficina y teléfono">
        <OfficeSpecimens />
        <DatePickerSpecimens />
        <PhoneFieldSpecimens />
      </Section>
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
