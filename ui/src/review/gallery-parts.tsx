// The specimens of the gallery: each component in the states a designer needs to see.
import { DISH_ART_KEYS, DISH_TINT_KEYS, type DishArt as DishArtKey } from "@caldro/core";
import {
  ArrowLeft,
  CalendarClock,
  ChefHat,
  LayoutGrid,
  Receipt,
  TriangleAlert,
  Wallet,
  WifiOff,
} from "lucide-react";
import { useState, type ReactNode } from "react";
import * as kit from "../kit/index";
import * as office from "../office/index";
import { countryOptions, PhoneField, phoneTyping, type PhoneFieldValue } from "../phone/index";
import { useLanguage } from "../texts/language";
import { LanguageSwitch } from "../texts/language-switch";

/**
 * A captioned frame around one exhibit. When wide is absent or false, data-wide becomes undefined
 * and React leaves the attribute out, so a style rule that tests for its mere presence does not
 * match by accident. Passing the boolean false straight through would write data-wide="false"
 * instead.
 */
export function Specimen({ title, children, wide }: { title: string; children?: ReactNode; wide?: boolean }) {
  return (
    <figure className="g-specimen" data-wide={wide ? "true" : undefined}>
      <figcaption>{title}</figcaption>
      <div className="g-stage">{children}</div>
    </figure>
  );
}

/**
 * Groups specimens under one heading. The title is used twice: as the visible h2 and as the
 * aria-label, which gives the section an accessible name and so makes it a landmark that screen
 * readers can list. Keep titles distinct between sections, or those landmarks cannot be told
 * apart.
 */
export function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className="g-section" aria-label={title}>
      <h2>{title}</h2>
      <div className="g-grid">{children}</div>
    </section>
  );
}

/**
 * Stands in wherever a component requires a callback but the exhibit has nothing to do with the
 * result. It takes no parameters and still fits handlers that receive some, because TypeScript
 * accepts a function with fewer parameters. A control wired to it keeps the fixed value it was
 * given, since no state here changes.
 */
const noop = () => undefined;

/**
 * Holds no state, and none of its buttons has a click handler: it exists to compare looks side by
 * side. To add a variant, add another button to the row that shows the same component.
 */
export function ButtonsSection() {
  // The last two buttons of the first row are different cases. In HTML, disabled takes a button
  // out of the tab order and stops its clicks, whereas aria-disabled only announces the condition
  // and leaves the button focusable, so both need to be looked at separately. Amounts are
  // ready-made text, so no currency formatting is exercised here.
  return (
    <Section title="Botones">
      <Specimen title="TapButton">
        <div className="g-row">
          <kit.TapButton variant="primary">Cobrar</kit.TapButton>
          <kit.TapButton>Enviar</kit.TapButton>
          <kit.TapButton variant="quiet">Cancelar</kit.TapButton>
          <kit.TapButton variant="danger">Anular</kit.TapButton>
          <kit.TapButton variant="primary" size="big">
            Cobrar $86.000
          </kit.TapButton>
          <kit.TapButton disabled>Deshabilitado</kit.TapButton>
          <kit.TapButton aria-disabled="true">Aún no</kit.TapButton>
        </div>
      </Specimen>
      <Specimen title="ActRow">
        <kit.ActRow label="Acciones de la línea">
          <kit.ActButton icon="discount">Descuento</kit.ActButton>
          <kit.ActButton icon="note">Nota</kit.ActButton>
          <kit.ActButton icon="comp">Cortesía</kit.ActButton>
          <kit.ActButton icon="void" tone="danger">
            Anular
          </kit.ActButton>
        </kit.ActRow>
      </Specimen>
      <Specimen title="ActButton inline, TapRow">
        <div className="g-column">
          <div className="g-row">
            <kit.ActButton icon="move" layout="inline">
              Mover
            </kit.ActButton>
            <kit.ActButton icon="merge" layout="inline">
              Juntar
            </kit.ActButton>
            <kit.ActButton icon="bill" layout="inline">
              Pedir cuenta
            </kit.ActButton>
          </div>
          <kit.TapRow>
            <kit.TapButton>Efectivo</kit.TapButton>
            <kit.TapButton>Tarjeta</kit.TapButton>
            <kit.TapButton>Transferencia</kit.TapButton>
          </kit.TapRow>
        </div>
      </Specimen>
    </Section>
  );
}

/**
 * Shows the bars, navigation and panels that surround a page. Only the navigation is live; the
 * bars, the page head and the panel are given constants, so moving between tabs does not alter
 * them.
 */
export function FrameSection() {
  // Holds the label of the chosen tab, not an index, so its starting value must match one of the
  // labels below exactly. A label that matches none would leave the navigation with no current
  // tab.
  const [current, setCurrent] = useState("Mesas");
  // The base list holds only label and icon; map adds the two fields that depend on state. Tapping
  // "Caja" runs setCurrent("Caja"), the section renders again, and the comparison is then true for
  // that item and false for the other three. Labels serve as identity, so two equal ones would
  // both be marked current. Icons are passed as components here, not as elements.
  const items = [
    { label: "Mesas", icon: LayoutGrid },
    { label: "Caja", icon: Wallet },
    { label: "Cocina", icon: ChefHat },
    { label: "Reservas", icon: CalendarClock },
  ].map((item) => ({ ...item, current: item.label === current, onGo: () => setCurrent(item.label) }));
  // The two PosBar specimens cover different inputs: the first has a total and several items in
  // sync, grouped in a fragment because the prop takes one node; the second has a back button and
  // no total. That back button is wired to noop, so it does not touch the tab chosen in the
  // navigation below.
  return (
    <Section title="Marco de la página">
      <Specimen title="PosBar con logo, MemberChip y PendingButton" wide>
        <kit.PosBar
          place="Salón · Mesa 4"
          detail="Abierta por Camila a las 12:40"
          total="$86.000"
          sync={
            <>
              <kit.PendingButton label="2 pedidos" onOpen={noop} />
              <kit.PosStatus tone="live">En línea</kit.PosStatus>
              <kit.MemberChip name="Camila Rojas" onLeave={noop} />
            </>
          }
        />
      </Specimen>
      <Specimen title="PosBar con volver" wide>
        <kit.PosBar
          back={{ label: "Mesas", icon: ArrowLeft, onBack: noop }}
          place="Mesa 4"
          detail="3 puestos"
          sync={<kit.PosStatus tone="off">Sin internet</kit.PosStatus>}
        />
      </Specimen>
      <Specimen title="PosNav" wide>
        <div className="g-nav-frame">
          <kit.PosNav items={items} />
        </div>
      </Specimen>
      <Specimen title="PageHead y PosPanel" wide>
        <div className="g-column">
          <kit.PageHead
            title="Caja"
            sub="Turno del sábado"
            action={<kit.TapButton variant="primary">Cerrar caja</kit.TapButton>}
          />
          <kit.PosPanel
            kicker="Cuenta 12"
            title="Mesa 4"
            accent="$86.000"
            beside
            footer={<kit.TapButton variant="primary">Enviar a cocina</kit.TapButton>}
          >
            <p className="g-text">El cuerpo del panel se desplaza por dentro.</p>
          </kit.PosPanel>
        </div>
      </Specimen>
    </Section>
  );
}

/**
 * Runs through the tones of three message components with constant text. The first PosNotice and
 * the first PosStatus pass no tone on purpose of comparison: they show what each component does by
 * default, so giving them one would lose that case.
 */
export function NoticesSection() {
  // Only the warning notice carries actions, which shows the layout with a button next to notices
  // without one. The figures are literal strings, sign included: "-$12.000" is already negative in
  // its text and the tone is set by hand, so changing a value does not change its tone.
  return (
    <Section title="Avisos, estados y cifras">
      <Specimen title="PosNotice">
        <div className="g-column">
          <kit.PosNotice>La mesa se liberó.</kit.PosNotice>
          <kit.PosNotice tone="warn" actions={<kit.TapButton>Reintentar</kit.TapButton>}>
            La impresora de cocina no responde.
          </kit.PosNotice>
          <kit.PosNotice tone="ok">Pago registrado.</kit.PosNotice>
          <kit.PosNotice tone="error">No se pudo guardar el gasto.</kit.PosNotice>
        </div>
      </Specimen>
      <Specimen title="PosStatus">
        <div className="g-column">
          <kit.PosStatus>Sin novedades</kit.PosStatus>
          <kit.PosStatus tone="live">Sincronizado</kit.PosStatus>
          <kit.PosStatus tone="attention">3 por enviar</kit.PosStatus>
          <kit.PosStatus tone="off">Sin conexión con la nube</kit.PosStatus>
        </div>
      </Specimen>
      <Specimen title="PosFigure">
        <div className="g-figures">
          <kit.PosFigure label="Base" value="$200.000" />
          <kit.PosFigure label="Esperado" value="$1.284.500" />
          <kit.PosFigure label="Diferencia" value="$0" tone="good" />
          <kit.PosFigure label="Faltante" value="-$12.000" tone="loss" />
        </div>
      </Specimen>
    </Section>
  );
}

/**
 * Places two full-page screens inside framed specimens. AccessPage is given compact, while
 * PinScreen is not. Neither leads anywhere: what is entered goes to noop and no session or pairing
 * is started.
 */
export function AccessSection() {
  // The code field is controlled with a constant value and noop, so this section keeps nothing
  // that is typed and the placeholder stays the thing to look at. LanguageSwitch, in contrast, is
  // the real component and not a dummy. The PIN pad gets error null, the case without a message;
  // the error case is in the keypads section.
  return (
    <Section title="Acceso y PIN">
      <Specimen title="AccessPage" wide>
        <div className="g-frame">
          <kit.AccessPage
            compact
            title="Conecte este computador"
            subtitle="Ingrese el código que le da el panel de su restaurante."
            statement="Su restaurante, en orden."
            detail="Ventas, cocina y caja en un solo lugar."
            form={<kit.PosTextField label="Código" value="" onChange={noop} placeholder="ABCD-1234" />}
            corner={<LanguageSwitch />}
          />
        </div>
      </Specimen>
      <Specimen title="PinScreen con PinPad" wide>
        <div className="g-frame">
          <kit.PinScreen
            place="La Fonda · Caja principal"
            status={<kit.PosStatus tone="live">Hub listo</kit.PosStatus>}
          >
            <kit.PinPad label="Ingrese su PIN" error={null} onSubmit={noop} />
          </kit.PinScreen>
        </div>
      </Specimen>
    </Section>
  );
}

/**
 * Opens real sheets from buttons, because a sheet covers the page and could not sit open in the
 * gallery beside other specimens. The step strip and the signal chips are also shown without a
 * sheet.
 */
export function SheetsSection() {
  // One value for three sheets, so at most one can be open: setting "problem" while "sheet" is
  // showing would replace it. Three separate booleans would allow two at once. The empty member of
  // the union means that none is open, and each closing handler goes back to it.
  const [open, setOpen] = useState<"" | "sheet" | "problem" | "steps">("");
  const signals: kit.FloorSignal[] = [
    {
      key: "drawer",
      kind: "stop",
      icon: <Wallet size={16} />,
      title: "La caja está cerrada",
      todo: "Ábrala para cobrar.",
      action: { label: "Abrir caja", onClick: noop },
    },
    {
      key: "cloud",
      icon: <WifiOff size={16} />,
      title: "Sin internet",
      todo: "Las ventas se guardan en este equipo.",
    },
    {
      key: "res",
      kind: "soon",
      icon: <CalendarClock size={16} />,
      title: "Reserva a las 13:30",
      todo: "Mesa 6, 4 personas.",
      action: { label: "Ver", onClick: noop },
    },
    {
      key: "printer",
      icon: <TriangleAlert size={16} />,
      title: "Impresora de cocina",
      todo: "Revise el papel.",
    },
    { key: "a", icon: <TriangleAlert size={16} />, title: "Aviso 5", todo: null },
    { key: "b", icon: <TriangleAlert size={16} />, title: "Aviso 6", todo: null },
  ];
  // Each sheet is mounted only while its name is in open, so it starts afresh every time it is
  // opened. In the problem sheet both the action and the acknowledgement close it. In the payment
  // sheet the strip's current step is a constant and the primary button has no handler, so only
  // going back or closing changes anything. Its rows add up: 78.000 plus a 10 % tip of 7.800 gives
  // 85.800.
  return (
    <Section title="Hojas y avisos del salón">
      <Specimen title="OverSheet, ProblemSheet, StepStrip">
        <div className="g-row">
          <kit.TapButton onClick={() => setOpen("sheet")}>Abrir hoja</kit.TapButton>
          <kit.TapButton onClick={() => setOpen("problem")}>Abrir problema</kit.TapButton>
          <kit.TapButton onClick={() => setOpen("steps")}>Abrir cobro</kit.TapButton>
        </div>
        {open === "sheet" && (
          <kit.OverSheet
            title="Bandeja paisa"
            accent="$32.000"
            icon={<kit.DishArt art="combo" tint="durazno" name="Bandeja paisa" />}
            onClose={() => setOpen("")}
            rise
          >
            <p className="g-text">Una hoja sobre la página: Escape la cierra y el foco vuelve al botón.</p>
          </kit.OverSheet>
        )}
        {open === "problem" && (
          <kit.ProblemSheet
            title="La nube no aceptó un pago"
            todo="Revise el pago de la mesa 4 con el administrador."
            more="Otros 2 actos tuvieron el mismo problema."
            fate="El pago sigue guardado en esta caja."
            help={null}
            action="Ver la cuenta"
            onAction={() => setOpen("")}
            onSeen={() => setOpen("")}
          />
        )}
        {open === "steps" && (
          <kit.OverSheet
            title="Cobrar mesa 4"
            steps={
              <kit.StepStrip label="Pasos del cobro" steps={["Dividir", "Propina", "Pago"]} current={1} />
            }
            foot={
              <kit.StepsFoot>
                <kit.TapButton onClick={() => setOpen("")}>Atrás</kit.TapButton>
                <kit.TapButton variant="primary">Seguir</kit.TapButton>
              </kit.StepsFoot>
            }
            onClose={() => setOpen("")}
          >
            <kit.SumRow label="Subtotal" value="$78.000" />
            <kit.SumRow label="Propina 10 %" value="$7.800" />
            <kit.SumRow label="Total" value="$85.800" strong />
          </kit.OverSheet>
        )}
      </Specimen>
      <Specimen title="StepStrip">
        <kit.StepStrip label="Pasos" steps={["Monto", "Categoría", "Confirmar"]} current={1} />
      </Specimen>
      <Specimen title="SignalChips (6 avisos)" wide>
        <kit.SignalChips signals={signals} />
      </Specimen>
    </Section>
  );
}

/**
 * Keeps one piece of state for each live input, so trying one does not disturb another, with the
 * single exception of view. The PIN components take noop and keep no result here. Starting values
 * are chosen to show a filled state at first sight.
 */
export function KeypadsSection() {
  // Kept as the typed digits, not as a number; the money function turns them into display text.
  // The state therefore stays free of currency signs and separators.
  const [amount, setAmount] = useState("");
  // Must remain a string: as a number, "012345" would become 12345 and the leading zero, which is
  // the point of this specimen with keepDigits, would be lost.
  const [voucher, setVoucher] = useState("012345");
  // Starts between the stepper's limits of 1 and 50. The same number also builds the people text,
  // so the words and the value change together.
  const [party, setParty] = useState(4);
  // Unlike party, this may be null, which stands for no number picked yet. It belongs to the
  // NumberPicker, whose max is 8, and is independent of the stepper even though both carry the
  // same label.
  const [guests, setGuests] = useState<number | null>(2);
  // Starts with one choice, which already equals the group's max of 1, so the specimen opens at
  // its limit. The setter is passed directly as onChange, so the group must hand over the complete
  // new array and not just the value that was toggled.
  const [notes, setNotes] = useState<string[]>(["a"]);
  // Starts on "b", the option that has a note, so the selected look and the note are seen
  // together. null would mean that no reason is chosen.
  const [reason, setReason] = useState<string | null>("b");
  // Shared by both segmented controls, whose options reuse the values "list" and "grid". Choosing
  // "grid" in one therefore selects it in the other. The second has no "week" or "month", so after
  // one of those is picked in the first, nothing in the second matches.
  const [view, setView] = useState("list");
  // Has to equal one of the strings in the HourSelect options, where the value and the label are
  // the same text.
  const [hour, setHour] = useState("13:00");
  // Starts with part of a word, so the search box is seen filled and its placeholder only appears
  // once the text is deleted.
  const [search, setSearch] = useState("aji");
  // Turns typed digits into Colombian pesos for display: "86000" becomes "$86.000", because es-CO
  // groups thousands with a dot. While nothing has been typed it gives "$0". It expects digits
  // only; other text would make Number return NaN and show as such.
  const money = (typed: string) => `$${Number(typed || "0").toLocaleString("es-CO")}`;
  // Shared by the checkbox group and the radio list, so the two can be compared on equal content:
  // one plain option, one with a note and one disabled. Editing an entry changes both specimens,
  // and the starting values of notes and reason must still exist in it.
  const options = [
    { value: "a", label: "Sin cebolla" },
    { value: "b", label: "Sin sal", note: "Poca sal" },
    { value: "c", label: "Sin queso", disabled: true },
  ];
  // The busy PIN pad shows two conditions at once, the waiting state and an error message, which
  // lets a designer check that they fit together. The customer name field is fixed by noop, while
  // the search, hour and stepper beside it respond. The stepper receives its spoken labels from
  // here, so they are not translated by the gallery.
  return (
    <Section title="Teclados y entradas">
      <Specimen title="NumberPad de montos">
        <kit.NumberPad label="Recibido" value={amount} onChange={setAmount} format={money} />
      </Specimen>
      <Specimen title="NumberPad de comprobante (conserva ceros)">
        <kit.NumberPad
          label="Comprobante"
          value={voucher}
          onChange={setVoucher}
          max={12}
          keepDigits
          compact
        />
      </Specimen>
      <Specimen title="PinPad ocupado y con error">
        <kit.PinPad label="PIN de quien aprueba" error="El PIN no corresponde." busy onSubmit={noop} />
      </Specimen>
      <Specimen title="PinSetForm">
        <kit.PinSetForm
          note="Elija un PIN de 4 dígitos."
          first="PIN nuevo"
          second="Repita el PIN"
          action="Guardar PIN"
          error={null}
          onSubmit={noop}
        />
      </Specimen>
      <Specimen title="ChoiceGroup (máx. 1), RadioChoices">
        <div className="g-column">
          <kit.ChoiceGroup
            label="Notas rápidas"
            options={options}
            value={notes}
            max={1}
            onChange={setNotes}
          />
          <kit.RadioChoices label="Motivo" options={options} value={reason} onChange={setReason} compact />
        </div>
      </Specimen>
      <Specimen title="SegmentedControl, NumberPicker">
        <div className="g-column">
          <kit.SegmentedControl
            label="Vista"
            options={[
              { value: "list", label: "Lista", icon: "list" },
              { value: "grid", label: "Plano", icon: "grid" },
              { value: "week", label: "Semana", icon: "week" },
              { value: "month", label: "Mes", icon: "month" },
            ]}
            value={view}
            onChange={setView}
          />
          <kit.SegmentedControl
            label="Pago"
            look="switch"
            options={[
              { value: "list", label: "Efectivo" },
              { value: "grid", label: "Tarjeta", note: "2" },
            ]}
            value={view}
            onChange={setView}
          />
          <kit.NumberPicker label="Personas" value={guests} max={8} onChange={setGuests} />
        </div>
      </Specimen>
      <Specimen title="PosTextField, DishSearch, HourSelect, PartySizeStepper">
        <div className="g-column">
          <kit.PosTextField label="Nombre del cliente" value="Ana María" onChange={noop} />
          <kit.DishSearch value={search} onChange={setSearch} placeholder="Busque un plato" />
          <kit.HourSelect
            label="Hora"
            value={hour}
            onChange={setHour}
            options={["12:00", "12:30", "13:00", "13:30"].map((h) => ({ value: h, label: h }))}
          />
          <kit.PartySizeStepper
            label="Personas"
            value={party}
            min={1}
            max={50}
            onChange={setParty}
            fewer="Una persona menos"
            more="Una persona más"
            people={`${party} personas`}
          />
        </div>
      </Specimen>
    </Section>
  );
}

/**
 * Follows an account from its lines to its receipt, incoming orders and refunds. Only the list of
 * lines is live; the other specimens show constants and their handlers do nothing.
 */
export function LinesSection() {
  // Holds the id of the chosen line, which must be one of the ids below. Starting with the second
  // line means the selected look and its actions can be seen without a tap.
  const [selected, setSelected] = useState("l2");
  // Map lays the selected flag over constant rows: when "l3" is tapped, onSelect stores that id
  // and the next render marks that row alone. The cast is needed because a literal that map is
  // called on is not checked against the row type, so status would widen to string. The price is
  // that a misspelled status in these rows is not caught by the compiler. Ids must be distinct, or
  // two rows would be selected together.
  const rows: kit.CheckLineRow[] = [
    {
      id: "l1",
      group: "Por enviar",
      status: "unsent",
      title: "2 × Ajiaco santafereño",
      sub: "Sin alcaparras",
      statusWord: "Por enviar",
      value: "$48.000",
    },
    {
      id: "l2",
      group: "Por enviar",
      status: "unsent",
      title: "1 × Limonada de coco",
      tags: ["Sin azúcar"],
      statusWord: "Por enviar",
      value: "$9.500",
    },
    {
      id: "l3",
      group: "En cocina",
      status: "sent",
      ready: true,
      title: "1 × Bandeja paisa",
      statusWord: "Lista",
      value: "$32.000",
    },
    {
      id: "l4",
      group: "En cocina",
      status: "voided",
      title: "1 × Arepa de choclo",
      sub: "Se botó",
      statusWord: "Anulada",
      value: "$7.000",
    },
  ].map((row) => ({ ...(row as kit.CheckLineRow), selected: row.id === selected }));
  // The receipt's sums hold: 86.500 plus a tip of 8.650 is 95.150. The 13.811 of tax is not added,
  // because it is already inside the subtotal: 86.500 minus 86.500 / 1,19. In the order, 36.000
  // minus the 5.000 discount gives 31.000. In the refund, one unit at 24.000 gives the 24.000
  // returned. These are typed by hand, so change them together. The two refund steppers show a
  // middle count, 1 of 2, and the lower end, 0 of 1.
  return (
    <Section title="Líneas de la cuenta, recibos, pedidos y devoluciones">
      <Specimen title="CheckLineList">
        <div className="g-lines">
          <kit.CheckLineList
            label="Líneas de la mesa 4"
            rows={rows}
            onSelect={setSelected}
            actions={
              <kit.ActRow label="Acciones">
                <kit.ActButton icon="note">Nota</kit.ActButton>
                <kit.ActButton icon="void" tone="danger">
                  Anular
                </kit.ActButton>
              </kit.ActRow>
            }
          />
        </div>
      </Specimen>
      <Specimen title="ReceiptCard">
        <kit.ReceiptCard title="Mesa 4" accent="Cuenta 12">
          <kit.SumRow label="Subtotal" value="$86.500" />
          <kit.SumRow label="IVA 19 %" value="$13.811" />
          <kit.ReceiptRule />
          <kit.SumRow label="Propina" value="$8.650" />
          <kit.ReceiptRule double />
          <kit.ReceiptTotal label="Total" value="$95.150" />
        </kit.ReceiptCard>
      </Specimen>
      <Specimen title="Pedido entrante">
        <div className="g-column">
          <kit.OrderInboxRow
            place="Rappi · Juan P."
            detail="3 platos"
            total="$54.000"
            age="4 min"
            picked
            onOpen={noop}
          />
          <kit.OrderInboxRow
            place="Para llevar · Laura"
            detail="1 plato"
            total="$18.000"
            age="ahora"
            onOpen={noop}
          />
          <kit.OrderLines>
            <kit.OrderLine qty={2} price="$36.000">
              Hamburguesa de la casa
            </kit.OrderLine>
            <kit.OrderLine qty={1} price="-$5.000" discount>
              Promoción 2×1
            </kit.OrderLine>
          </kit.OrderLines>
          <kit.OrderTotal label="Total" value="$31.000" />
          <kit.OrderNote>Sin salsa, por favor.</kit.OrderNote>
          <kit.OrderPhone>+57 300 ••• 4567</kit.OrderPhone>
          <kit.OrderActions>
            <kit.TapButton variant="quiet">Rechazar</kit.TapButton>
            <kit.TapButton variant="primary">Aceptar</kit.TapButton>
          </kit.OrderActions>
        </div>
      </Specimen>
      <Specimen title="Devoluciones">
        <kit.RefundLayout>
          <kit.RefundColumn>
            <kit.RefundSection label="Qué se devuelve">
              <kit.RefundLines>
                <kit.RefundLineStepper
                  title="Ajiaco santafereño"
                  sub="$24.000 c/u"
                  count={1}
                  max={2}
                  less="Uno menos"
                  more="Uno más"
                  onLess={noop}
                  onMore={noop}
                >
                  <kit.PosNotice tone="warn">Vuelve al inventario</kit.PosNotice>
                </kit.RefundLineStepper>
                <kit.RefundLineStepper
                  title="Limonada de coco"
                  count={0}
                  max={1}
                  less="Uno menos"
                  more="Uno más"
                  onLess={noop}
                  onMore={noop}
                />
              </kit.RefundLines>
            </kit.RefundSection>
            <kit.RefundDone
              who="Por Camila a las 14:10"
              notice={<kit.PosNotice tone="ok">Nota crédito aceptada</kit.PosNotice>}
            >
              <kit.SumRow label="Devuelto" value="$24.000" />
            </kit.RefundDone>
          </kit.RefundColumn>
        </kit.RefundLayout>
      </Specimen>
    </Section>
  );
}

/**
 * Sample dishes for the grid. Each entry is spread onto a DishButton, so a field added here also
 * reaches that component as a prop. Between them the entries cover a starting count, options, a
 * sold-out dish, a dish without a drawing and plain ones.
 */
const MENU: {
  /**
   * Serves as identity as well as text: it is the React key in the grid and the key in the counts
   * record. Two dishes with the same name would share one count.
   */
  name: string;
  category: string;
  /**
   * Already formatted text. Nothing in the gallery calculates with it, so adding a dish to the
   * count does not produce a total.
   */
  price: string;
  /**
   * Typed with the shared list of drawings, so an unknown key fails to compile. "none" is a member
   * of that list and is used for the dish that has no drawing.
   */
  art: DishArtKey;
  /**
   * A plain string, unlike art, so the compiler does not catch a tint that is missing from
   * DISH_TINT_KEYS.
   */
  tint: string;
  /**
   * Only the starting amount. The grid passes the live count after the spread, which replaces this
   * one; when it is absent the dish starts at 0.
   */
  count?: number;
  options?: boolean;
  /**
   * Set on one dish to show the sold-out look. The grid hands the button its add handler all the
   * same, so how a tap is treated in that state is up to the button.
   */
  soldOut?: boolean;
}[] = [
  {
    name: "Ajiaco santafereño",
    category: "Sopas",
    price: "$24.000",
    art: "soup",
    tint: "amarillo",
    count: 2,
    options: true,
  },
  { name: "Bandeja paisa", category: "Platos fuertes", price: "$32.000", art: "combo", tint: "durazno" },
  {
    name: "Hamburguesa de la casa",
    category: "Platos fuertes",
    price: "$18.000",
    art: "burger",
    tint: "crema",
    options: true,
  },
  {
    name: "Limonada de coco",
    category: "Bebidas",
    price: "$9.500",
    art: "lemonade",
    tint: "verde",
    soldOut: true,
  },
  { name: "Arepa de choclo", category: "Entradas", price: "$7.000", art: "none", tint: "amarillo" },
  { name: "Tinto", category: "Bebidas", price: "$3.000", art: "coffee", tint: "gris" },
];

/**
 * Shows the dish buttons with working counters, then the drawings and tints taken from the shared
 * core lists, then the options layout with fixed content. Because the drawings come from those
 * lists, a new key appears here without an edit to this section.
 */
export function DishesSection() {
  // Builds a record from dish name to amount: the first dish starts at 2 and the others at 0. The
  // expression runs on each render, but React uses its result only on the first, so later edits to
  // the record come from the two handlers alone.
  const [counts, setCounts] = useState<Record<string, number>>(
    Object.fromEntries(MENU.map((dish) => [dish.name, dish.count ?? 0])),
  );
  // In the grid, count must stay after the spread or the starting amount would win and the number
  // would freeze. The updates work from now, the latest record, so quick taps add up. onLess is
  // undefined at 0, which withholds the way to go below it. In the drawings, index % length walks
  // round the tints: with 8 of them, the ninth drawing takes the first tint again. The numbers in
  // the titles are typed by hand and do not follow the lists.
  return (
    <Section title="Platos y dibujos">
      <Specimen title="DishGrid" wide>
        <kit.DishGrid>
          {MENU.map((dish) => (
            <kit.DishButton
              key={dish.name}
              {...dish}
              count={counts[dish.name]}
              onAdd={() => setCounts((now) => ({ ...now, [dish.name]: (now[dish.name] ?? 0) + 1 }))}
              onLess={
                counts[dish.name]
                  ? () => setCounts((now) => ({ ...now, [dish.name]: (now[dish.name] ?? 1) - 1 }))
                  : undefined
              }
            />
          ))}
        </kit.DishGrid>
      </Specimen>
      <Specimen title="Los 37 dibujos" wide>
        <div className="g-arts">
          {DISH_ART_KEYS.filter((key) => key !== "none").map((key, index) => (
            <div key={key} className="g-art">
              <kit.DishArt
                art={key}
                tint={DISH_TINT_KEYS[index % DISH_TINT_KEYS.length]}
                name={key}
                label={key}
              />
              <small>{key}</small>
            </div>
          ))}
        </div>
      </Specimen>
      <Specimen title="Un dibujo en las 8 tintas, e iniciales" wide>
        <div className="g-arts">
          {DISH_TINT_KEYS.map((tint) => (
            <div key={tint} className="g-art">
              <kit.DishArt art="pizza" tint={tint} name="Pizza" />
              <small>{tint}</small>
            </div>
          ))}
          <div className="g-art">
            <kit.DishArt art="none" tint="lila" name="  arepa" />
            <small>none</small>
          </div>
          <div className="g-art">
            <kit.DishArt art="soup" tint={null} name="Sopa" />
            <small>sin tinta</small>
          </div>
        </div>
      </Specimen>
      <Specimen title="OptionColumns y OptionSummary" wide>
        <kit.OptionColumns
          choices={
            <kit.RadioChoices
              label="Término"
              options={[
                { value: "a", label: "Tres cuartos" },
                { value: "b", label: "Bien asado" },
              ]}
              value="a"
              onChange={noop}
            />
          }
          notes={
            <kit.ChoiceGroup
              label="Notas"
              options={[
                { value: "x", label: "Sin cebolla" },
                { value: "y", label: "Sin sal" },
              ]}
              value={["x"]}
              onChange={noop}
            />
          }
          summary={
            <kit.OptionSummary
              title="Resumen"
              lines={[
                { label: "Tres cuartos", value: "" },
                { label: "Papas extra", value: "+$4.000" },
              ]}
              note="Sin cebolla"
              total={{ label: "Total", value: "$22.000" }}
            />
          }
        />
      </Specimen>
    </Section>
  );
}

/**
 * Eight tables for the plan, placed in two rows. x and w share one scale and y and h another; x +
 * w reaches 92 at most and y + h 74, and no two rectangles overlap, so keep to that when moving
 * one. state is null for tables 1, 6 and 7, which have nothing to report. The other five cover the
 * tones attention, live, bill and reserved, and table 4 alone is late. Ids must be distinct within
 * a plan.
 */
const FLOOR: kit.FloorTile[] = [
  { id: "t1", name: "1", seats: 2, shape: "square", x: 6, y: 10, w: 8, h: 14, state: null },
  {
    id: "t2",
    name: "2",
    seats: 4,
    shape: "square",
    x: 22,
    y: 10,
    w: 8,
    h: 14,
    state: { word: "3 por enviar", tone: "attention", since: "12 min", lines: ["Camila"] },
  },
  {
    id: "t3",
    name: "3",
    seats: 6,
    shape: "round",
    x: 40,
    y: 12,
    w: 10,
    h: 16,
    state: {
      word: "Enviada",
      tone: "live",
      since: "35 min",
      lines: ["Andrés"],
      detail: "Plato fuerte en cocina",
    },
  },
  {
    id: "t4",
    name: "4",
    seats: 8,
    shape: "long",
    x: 62,
    y: 10,
    w: 28,
    h: 14,
    state: {
      word: "Cuenta pedida",
      tone: "bill",
      since: "1 h 05",
      late: true,
      lines: ["Laura"],
      detail: "Espera hace 12 min",
    },
  },
  {
    id: "t5",
    name: "5",
    seats: 4,
    shape: "round",
    x: 12,
    y: 58,
    w: 10,
    h: 16,
    state: { word: "Reservada 13:30", tone: "reserved", lines: ["Familia Ruiz"] },
  },
  { id: "t6", name: "6", seats: 4, shape: "square", x: 34, y: 58, w: 8, h: 14, state: null },
  { id: "t7", name: "7", seats: 3, shape: "round", x: 54, y: 60, w: 9, h: 14, state: null },
  {
    id: "t8",
    name: "8",
    seats: 5,
    shape: "long",
    x: 70,
    y: 60,
    w: 22,
    h: 14,
    state: { word: "Lista", tone: "attention", since: "22 min", lines: ["Camila"] },
  },
];

/**
 * Combines the list of zones with the plan of each zone, then shows the simpler table picker. One
 * choice of zone drives both halves of the page, so the name must be written the same way in the
 * buttons and in the plans.
 */
export function FloorSection() {
  // The name of the current zone. Each ZoneButton and each FloorZone compares it with its own
  // literal, so a spelling that differs by an accent would leave that part unmarked.
  const [zone, setZone] = useState("Salón");
  // Toggles the detail of the main room's plan and the wording of its button. The terrace and bar
  // plans do not receive it.
  const [near, setNear] = useState(false);
  // The three FloorZones are rendered together and differ in their current flag, so choosing a
  // zone does not unmount the others. The first button's 0.5 comes from 4 occupied tables of 8:
  // tables 2, 3, 4 and 8 count, and the reserved one does not. The terrace passes 1.4, above a
  // full 1, to test the upper edge, and the bar passes no share at all. The terrace reuses the
  // first three tables through slice, which leaves FLOOR intact; the bar shows the plan with an
  // empty list.
  return (
    <Section title="Plano del salón">
      <Specimen title="FloorPage, ZoneList, FloorZone, FloorPlan" wide>
        <kit.FloorPage
          zones={
            <kit.ZoneList label="Zonas">
              <kit.ZoneButton
                name="Salón"
                note="4 de 8 ocupadas"
                filled={0.5}
                current={zone === "Salón"}
                onPick={() => setZone("Salón")}
              />
              <kit.ZoneButton
                name="Terraza"
                note="Llena"
                filled={1.4}
                alert="1 cuenta pedida"
                current={zone === "Terraza"}
                onPick={() => setZone("Terraza")}
              />
              <kit.ZoneButton
                name="Barra"
                note="Sin mesas"
                current={zone === "Barra"}
                onPick={() => setZone("Barra")}
              />
            </kit.ZoneList>
          }
        >
          <kit.FloorZone
            zone="Salón"
            note="4 de 8 ocupadas"
            current={zone === "Salón"}
            action={
              <kit.TapButton variant="quiet" onClick={() => setNear(!near)}>
                {near ? "Menos detalle" : "Más detalle"}
              </kit.TapButton>
            }
          >
            <kit.FloorPlan label="Plano del salón" zone="Salón" tables={FLOOR} near={near} onOpen={noop} />
          </kit.FloorZone>
          <kit.FloorZone zone="Terraza" current={zone === "Terraza"}>
            <kit.FloorPlan
              label="Plano de la terraza"
              zone="Terraza"
              tables={FLOOR.slice(0, 3)}
              onOpen={noop}
            />
          </kit.FloorZone>
          <kit.FloorZone zone="Barra" current={zone === "Barra"}>
            <kit.FloorPlan label="Plano de la barra" zone="Barra" tables={[]} onOpen={noop} />
          </kit.FloorZone>
        </kit.FloorPage>
      </Specimen>
      <Specimen title="PickGroup y PickButton" wide>
        <kit.PickGroup zone="Salón">
          <kit.PickButton place="Salón 1" name="1" word="Libre" onPick={noop} />
          <kit.PickButton place="Salón 2" name="2" word="Ocupada" busy onPick={noop} />
          <kit.PickButton place="Salón 3" name="3" word="Esta cuenta" disabled onPick={noop} />
        </kit.PickGroup>
      </Specimen>
    </Section>
  );
}

/**
 * Collects the cards used for open accounts, kitchen tickets, devices, pairing and updates. It has
 * no state: each condition is a separate card with constant props, so a designer can compare them
 * without having to trigger anything.
 */
export function TilesSection() {
  // The four kitchen cards each stand for one case: on time, waiting with a jump value, late, and
  // done. The done card omits onDone, so there is no handler to finish it twice. The second also
  // holds a voided line. The ages are text and do not advance, and late is set by hand, so a
  // longer age does not turn a card late. The four update banners likewise differ in one thing
  // each: open accounts, a pending install, the download mode and an error. The device's radio
  // choice is fixed by noop.
  return (
    <Section title="Cuentas, cocina y equipos">
      <Specimen title="TileGroup" wide>
        <kit.TileGroup label="Cuentas abiertas">
          <kit.StatusTile
            place="Mesa 2"
            word="3 por enviar"
            tone="attention"
            since="12 min"
            total="$54.000"
            who="Camila"
            onOpen={noop}
          />
          <kit.StatusTile
            place="Mesa 3"
            word="Enviada"
            tone="live"
            since="35 min"
            total="$128.500"
            who="Andrés"
            onOpen={noop}
          />
          <kit.StatusTile
            place="Para llevar · Laura"
            word="Cuenta pedida"
            tone="bill"
            since="1 h 05"
            total="$18.000"
            who="Laura"
            onOpen={noop}
            actions={
              <>
                <kit.TapButton>Imprimir</kit.TapButton>
                <kit.TapButton variant="primary">Cobrar</kit.TapButton>
              </>
            }
          />
        </kit.TileGroup>
      </Specimen>
      <Specimen title="TicketBoard" wide>
        <kit.ServiceHead title="Cocina" accent="6 comandas">
          <kit.TapButton variant="quiet">Listas</kit.TapButton>
        </kit.ServiceHead>
        <kit.TicketBoard label="Comandas">
          <kit.KitchenTicketCard
            place="Mesa 2"
            station="Cocina caliente"
            meta="Cuenta 12 · Camila · 12:41"
            age="4 min"
            zoneColor="verde"
            lines={[
              { quantity: 2, name: "Ajiaco santafereño", modifiers: "Con crema", note: "Sin alcaparras" },
              { quantity: 1, name: "Bandeja paisa" },
            ]}
            done={false}
            onDone={noop}
          />
          <kit.KitchenTicketCard
            place="Mesa 4"
            meta="Cuenta 9 · Andrés · 12:20"
            age="18 min"
            waiting
            jump={2}
            lines={[
              { quantity: 1, name: "Churrasco", modifiers: "Tres cuartos" },
              { quantity: 1, name: "Arepa de choclo", voided: true },
            ]}
            done={false}
            onDone={noop}
          />
          <kit.KitchenTicketCard
            place="Terraza 1"
            meta="Cuenta 7 · Laura · 11:58"
            age="32 min"
            late
            lines={[{ quantity: 3, name: "Empanadas" }]}
            done={false}
            onDone={noop}
          />
          <kit.KitchenTicketCard
            place="Mesa 8"
            meta="Cuenta 5 · Camila · 11:40"
            age="50 min"
            lines={[{ quantity: 1, name: "Limonada de coco" }]}
            done
          />
        </kit.TicketBoard>
      </Specimen>
      <Specimen title="DeviceCard y DeviceFoot">
        <div className="g-column">
          <kit.DeviceCard
            title="Tableta de la terraza"
            sub="Emparejada el 3 de marzo"
            tag="Nueva"
            action={<kit.TapButton variant="quiet">Quitar</kit.TapButton>}
          >
            <kit.RadioChoices
              label="Caja"
              options={[
                { value: "own", label: "Su propia caja" },
                { value: "main", label: "La caja principal" },
              ]}
              value="main"
              onChange={noop}
            />
            <kit.DeviceFoot
              note="Vista por última vez hace 2 min"
              separated
              action={<kit.TapButton>Probar</kit.TapButton>}
            />
          </kit.DeviceCard>
          <kit.DeviceCard
            title="Impresora de cocina"
            sub="192.168.1.50 · 80 mm"
            tag="Sin papel"
            tone="warn"
            muted
          >
            <kit.DeviceFoot note="Falló hace 1 min">
              <kit.TapButton>Imprimir prueba</kit.TapButton>
            </kit.DeviceFoot>
          </kit.DeviceCard>
        </div>
      </Specimen>
      <Specimen title="QrFigure">
        <kit.QrFigure
          text="http://192.168.1.20:4310/#/equipos?code=482913"
          label="Código para emparejar"
          caption="Escanéelo con la tableta para abrir Caldro en ella."
        />
      </Specimen>
      <Specimen title="UpdateBannerView" wide>
        <div className="g-column">
          <kit.UpdateBannerView
            version="1.8.0"
            mode="install"
            openChecks={2}
            pending={false}
            error={null}
            onInstall={noop}
          />
          <kit.UpdateBannerView
            version="1.8.0"
            mode="install"
            openChecks={0}
            pending
            error={null}
            onInstall={noop}
          />
          <kit.UpdateBannerView
            version="1.8.0"
            mode="download"
            openChecks={0}
            pending={false}
            error={null}
            onInstall={noop}
          />
          <kit.UpdateBannerView
            version="1.8.0"
            mode="install"
            openChecks={0}
            pending={false}
            error="No se pudo descargar la versión nueva."
            onInstall={noop}
          />
        </div>
      </Specimen>
    </Section>
  );
}

/**
 * Prepares the calendar cells and timeline rows in code, since writing them out would be long, and
 * feeds them to the views of the reservation pages. The specimens are independent of each other: a
 * tap on a day or a block calls noop.
 */
export function ReservationsSection() {
  // Marks the chosen segment in the header and nothing else. The month grid and the timeline below
  // are shown whatever it says.
  const [view, setView] = useState("list");
  // Starts on "none", the value of the picker's own option for no table, so that option is
  // selected at first. Using null instead would match none of the values offered.
  const [table, setTable] = useState("none");
  // The week starts on Monday, so six blanks push day 1 into the seventh column, Sunday. Day 21
  // then lands at position 26, and 26 % 7 is 5, the Saturday column, which agrees with the
  // header's title. Changing the month shown means changing the number of blanks.
  const cells: kit.MonthCell[] = [null, null, null, null, null, null];
  // Spreads three kinds of count over the days. The test for 5 comes first, so day 15 gets 0
  // although 3 divides it too; day 9 gets 9 % 7 = 2; day 8 gets null, meaning no count is given,
  // as opposed to a count of zero. Day 21 is both the one marked as today and a zero, because 21 %
  // 7 is 0.
  for (let day = 1; day <= 31; day++) {
    cells.push({
      key: `d${day}`,
      number: day,
      today: day === 21,
      count: day % 5 === 0 ? 0 : day % 3 === 0 ? day % 7 : null,
      label: `${day} de diciembre`,
      onOpen: noop,
    });
  }
  // Fills the last week with blanks. Six blanks and 31 days make 37 cells, so five more are added
  // and the grid ends at 42, six full weeks. When the length is already a multiple of 7 the loop
  // does not run.
  while (cells.length % 7) cells.push(null);
  // Uses the table's name as its row id, and the timeline blocks point to their row by that same
  // text, so renaming a row means renaming it in the blocks as well. emptyLabel gives each free
  // hour its own wording: row "Mesa 1" at 13 reads "Mesa 1, 13:00 libre".
  const rows = (names: string[]) =>
    names.map((name) => ({ id: name, name, emptyLabel: (hour: number) => `${name}, ${hour}:00 libre` }));
  // Timeline times are minutes since midnight, while hours are whole hours. now is 13 * 60 + 20 =
  // 800, which falls inside the first block, 750 to 840, and the second, 780 to 870. The third
  // lasts just 10 minutes, to test how a very short block holds its text. hourWord turns 13 into
  // "1 p. m." and leaves 12 as it is; it suits the hours listed, but would call a morning hour p.
  // m. too. The second zone has a null name, the case of tables without a zone heading.
  return (
    <Section title="Reservas">
      <Specimen title="ReservationDayHeader" wide>
        <kit.ReservationDayHeader
          title="Sábado 21 de diciembre"
          count="6 reservas"
          nav={{ before: "Día anterior", after: "Día siguiente", onBefore: noop, onAfter: noop }}
          views={
            <kit.SegmentedControl
              label="Vista"
              look="switch"
              options={[
                { value: "list", label: "Lista", icon: "list" },
                { value: "grid", label: "Mesas", icon: "grid" },
                { value: "month", label: "Mes", icon: "month" },
              ]}
              value={view}
              onChange={setView}
            />
          }
          action={<kit.TapButton variant="primary">Nueva reserva</kit.TapButton>}
        />
      </Specimen>
      <Specimen title="ReservationMonthGrid">
        <kit.ReservationMonthGrid
          label="Diciembre"
          weekdays={["Lun", "Mar", "Mié", "Jue", "Vie", "Sáb", "Dom"]}
          cells={cells}
        />
      </Specimen>
      <Specimen title="ReservationRowView, ReserveGroup">
        <kit.ReserveGroup title="Almuerzo">
          <kit.ReservationRowView
            time="12:30 p. m."
            name="Familia Ruiz"
            sub="Cumpleaños"
            people="6 personas"
            table="Mesa 4"
            word="Reservada"
            tone="attention"
            onOpen={noop}
          />
          <kit.ReservationRowView
            time="1:00 p. m."
            name="Carlos Gómez"
            people="2 personas"
            table="Mesa 1"
            word="Sentada"
            tone="live"
            onOpen={noop}
          />
          <kit.ReservationRowView
            time="1:30 p. m."
            name="Lucía Pérez"
            people="4 personas"
            table="Sin mesa"
            word="No llegó"
            tone="neutral"
            onOpen={noop}
          />
        </kit.ReserveGroup>
      </Specimen>
      <Specimen title="ReservationTimeline" wide>
        <kit.ReservationTimeline
          label="Mesas por hora"
          hours={[12, 13, 14, 15, 16]}
          hourWord={(hour) => `${hour > 12 ? hour - 12 : hour} p. m.`}
          now={13 * 60 + 20}
          onEmpty={noop}
          zones={[
            { name: "Salón", rows: rows(["Mesa 1", "Mesa 2", "Mesa 3"]) },
            { name: null, rows: rows(["Barra"]) },
          ]}
          blocks={[
            {
              key: "b1",
              row: "Mesa 1",
              from: 12 * 60 + 30,
              to: 14 * 60,
              tone: "attention",
              label: "Familia Ruiz, 12:30",
              text: "Familia Ruiz · 6",
              onOpen: noop,
            },
            {
              key: "b2",
              row: "Mesa 2",
              from: 13 * 60,
              to: 14 * 60 + 30,
              tone: "live",
              label: "Carlos Gómez, 13:00",
              text: "Carlos · 2",
              onOpen: noop,
            },
            {
              key: "b3",
              row: "Mesa 3",
              from: 12 * 60,
              to: 12 * 60 + 10,
              tone: "neutral",
              label: "Lucía Pérez",
              text: "Lucía",
              onOpen: noop,
            },
          ]}
        />
      </Specimen>
      <Specimen title="ReservationTablePicker">
        <kit.ReservationTablePicker
          label="Mesa"
          none={{ value: "none", label: "Sin mesa" }}
          zones={[
            {
              name: "Salón",
              tables: [
                { value: "t1", label: "1", note: "2 puestos" },
                { value: "t2", label: "2", note: "4 puestos" },
                { value: "t4", label: "4", note: "Ocupada a esa hora", disabled: true },
              ],
            },
            { name: "Terraza", tables: [{ value: "t9", label: "T1", note: "6 puestos" }] },
          ]}
          value={table}
          onChange={setTable}
        />
      </Specimen>
      <Specimen title="ReserveDetail">
        <kit.ReserveDetail>
          <kit.ReserveHead back="Reservas" table="Mesa 4" onBack={noop} />
          <kit.ReserveFacts>
            <kit.ReserveFact label="Hora" value="12:30 p. m." />
            <kit.ReserveFact label="Personas" value="6" />
            <kit.ReserveFact label="Teléfono" value="+57 300 ••• 4567" />
          </kit.ReserveFacts>
          <kit.ReserveActions>
            <kit.TapButton variant="quiet">No llegó</kit.TapButton>
            <kit.TapButton variant="primary">Sentar</kit.TapButton>
          </kit.ReserveActions>
        </kit.ReserveDetail>
      </Specimen>
    </Section>
  );
}

/**
 * Lays out a daily report with constant figures, apart from the bars, which are calculated from
 * one series of seven numbers. It has no state and no handlers.
 */
export function ReportSection() {
  // Pairs each weekday with the number at the same index, so the labels and the three copies of
  // the series must keep equal length and order. The percentage is taken against 1300, the highest
  // value: Friday gives 100 and Sunday 820 / 1300, about 63. If a larger number is entered, the
  // divisor has to be raised too, or its bar passes 100. The ! is needed only where the element is
  // divided, since a template string also accepts undefined. Index 6 is today, and its 980 agrees
  // with the total in the first card.
  const bars: kit.ReportBar[] = ["Dom", "Lun", "Mar", "Mié", "Jue", "Vie", "Sáb"].map((label, index) => ({
    key: label,
    label,
    short: `$${[820, 410, 530, 600, 720, 1300, 980][index]} mil`,
    full: `$${[820, 410, 530, 600, 720, 1300, 980][index]}.000`,
    percent: ([820, 410, 530, 600, 720, 1300, 980][index]! / 1300) * 100,
    today: index === 6,
  }));
  // The cancellations card passes an empty list on purpose of showing the text given in empty; the
  // other lists have rows. The goal in the last specimen is 130 percent, beyond its target, so the
  // progress display can be checked above 100. Rank rows need keys that are distinct within their
  // own list; the same key may appear again in another card, as "1" does.
  return (
    <Section title="Informe del día">
      <Specimen title="ReportSheet" wide>
        <kit.ReportSheet scope="full" drinks label="Informe">
          <kit.ReportCard kicker="Hoy" area="hoy">
            <kit.ReportTotal figure="$980.000" word="en 42 cuentas" />
          </kit.ReportCard>
          <kit.ReportCard kicker="Por mesero" area="mesero">
            <kit.ReportRankRows
              rows={[
                { key: "c", name: "Camila", sub: "18 cuentas", value: "$420.000" },
                { key: "a", name: "Andrés", sub: "14 cuentas", value: "$310.000" },
              ]}
              empty="Sin ventas"
            />
          </kit.ReportCard>
          <kit.ReportCard kicker="Anulaciones" area="anulaciones">
            <kit.ReportRankRows rows={[]} empty="Ninguna anulación hoy." />
          </kit.ReportCard>
          <kit.ReportCard kicker="Ventas diarias" area="diarias">
            <kit.ReportBarChart bars={bars} caption="Ventas de los últimos 7 días" />
          </kit.ReportCard>
          <kit.ReportCard kicker="Platos" area="platos">
            <kit.ReportSub title="Más vendidos">
              <kit.ReportRankRows
                rows={[
                  { key: "1", name: "Bandeja paisa", value: "18" },
                  { key: "2", name: "Ajiaco", value: "12" },
                ]}
                empty=""
              />
            </kit.ReportSub>
          </kit.ReportCard>
          <kit.ReportCard kicker="Bebidas" area="bebidas">
            <kit.ReportRankRows rows={[{ key: "1", name: "Limonada de coco", value: "22" }]} empty="" />
          </kit.ReportCard>
        </kit.ReportSheet>
      </Specimen>
      <Specimen title="DayFigureCard">
        <kit.DayFigureCard
          label="Su día"
          figure="$420.000"
          word="vendidos"
          goal={{ label: "Meta del día", percent: 130 }}
          rows={[
            { label: "Cuentas", value: "18" },
            { label: "Propinas", value: "$38.000" },
          ]}
        />
      </Specimen>
    </Section>
  );
}

/**
 * Shows the back-office components as small working pages: a table with a row that unfolds, a
 * list, a form, a date picker and a phone field. Each live control has its own state, so nothing
 * chosen in one specimen filters or fills another.
 */
export function OfficeSection() {
  // Read here because the country list for the phone field depends on it. As a hook it must run in
  // the component body, before the markup is built.
  const language = useLanguage();
  // Marks the chosen segment only; the table underneath shows the same rows for both choices.
  const [segment, setSegment] = useState("open");
  // Unfolds the divided account. It starts true so the nested row is visible at once; when false
  // that row is not rendered at all, and is not merely hidden. The same flag is passed to the cell
  // that toggles it, so the cell can show which way it stands.
  const [open, setOpen] = useState(true);
  // Whether the category list of the form is unfolded. The picker row toggles it, and choosing an
  // option also closes it.
  const [picker, setPicker] = useState(false);
  // Holds an option's value, not its label. The picker row translates "gas" into the label it
  // displays, while the option list compares against the raw value.
  const [category, setCategory] = useState<string | null>("gas");
  // Free text: the suggestions are offered as help, and the state accepts a payee that is not
  // among them.
  const [payee, setPayee] = useState("");
  // A year-month-day string with zero padding, the same form as today and max on the picker. today
  // is a constant too, so the specimen looks the same whichever day the gallery is opened.
  const [date, setDate] = useState("2026-12-21");
  // Keeps country, typed text and e164 together, because the field hands back the whole object on
  // each change. e164 begins as null, as there is no number yet.
  const [phone, setPhone] = useState<PhoneFieldValue>({ country: "CO", text: "", e164: null });
  // Rebuilt on each render, so the countries follow a change of language. The country here agrees
  // with the starting country in the state above; change both together.
  const rules = { countries: countryOptions(language, "CO"), read: phoneTyping, country: "CO" };
  // The expanded part of the table is a sibling row marked nested, so its cells must follow the
  // same column order, including the optional waiter column. In the form, onPick uses a comma
  // expression to store the category and close the list in one step; React applies both in the
  // same render. The amount, the total and the keypad's value are constants that agree with each
  // other, so pressing keys changes none of them. The status in the form's foot is also fixed text
  // and does not depend on what is chosen.
  return (
    <Section title="Kit de oficina y teléfono">
      <Specimen title="Segmented y DataTable" wide>
        <div className="g-column">
          <office.Segmented
            label="Cuentas"
            options={[
              { value: "open", label: "Abiertas", note: "4" },
              { value: "paid", label: "Pagadas", note: "38" },
            ]}
            value={segment}
            onChange={setSegment}
            wide
          />
          <office.DataTable
            label="Cuentas del día"
            columns={[
              { head: "Cuenta" },
              { head: "Mesero", optional: true },
              { head: "Estado" },
              { head: "Total", end: true },
            ]}
          >
            <office.DataRow onOpen={noop} selected>
              <office.DataCell sub="Salón">Mesa 4</office.DataCell>
              <office.DataCell optional>Camila</office.DataCell>
              <office.DataCell>
                <office.StatusTag tone="wait">Cuenta pedida</office.StatusTag>
              </office.DataCell>
              <office.DataCell end>$86.500</office.DataCell>
            </office.DataRow>
            <office.DataRow onOpen={noop}>
              <office.DataCell onToggle={() => setOpen(!open)} open={open}>
                Mesa 2 dividida
              </office.DataCell>
              <office.DataCell optional>Andrés</office.DataCell>
              <office.DataCell>
                <office.StatusTag tone="done">Pagada</office.StatusTag>
              </office.DataCell>
              <office.DataCell end>$54.000</office.DataCell>
            </office.DataRow>
            {open && (
              <office.DataRow nested>
                <office.DataCell>Parte 1</office.DataCell>
                <office.DataCell optional>Andrés</office.DataCell>
                <office.DataCell>
                  <office.StatusTag tone="quiet">Factura FE-120</office.StatusTag>
                </office.DataCell>
                <office.DataCell end loss>
                  -$4.000
                </office.DataCell>
              </office.DataRow>
            )}
          </office.DataTable>
        </div>
      </Specimen>
      <Specimen title="ListPage" wide>
        <office.ListPage>
          <office.ListHead
            title="Gastos"
            sub="Hoy"
            action={<office.ListAction onClick={noop}>Nuevo gasto</office.ListAction>}
          />
          <office.ListFigures
            label="Totales"
            cells={[
              { label: "De la caja", value: "$62.000", note: "3 gastos", dot: "cash" },
              { label: "Del banco", value: "$180.000", note: "1 gasto", dot: "bank" },
            ]}
          />
          <office.ListSection title="Pendientes" count={2} note="Se pagan al cerrar la caja.">
            <office.ListRow
              tone="attention"
              title="Gas"
              word="Por pagar"
              sub="Vanti"
              value="$62.000"
              valueSub="De la caja"
              onOpen={noop}
              actions={[
                { label: "Pagar", onClick: noop },
                { label: "Editar", onClick: noop, quiet: true },
              ]}
            />
            <office.ListRow tone="bill" title="Arriendo" word="Facturado" value="$180.000" onOpen={noop} />
            <office.ListRow tone="done" title="Hielo" word="Pagado" value="$8.000" onOpen={noop} />
          </office.ListSection>
          <office.ListEmpty title="Sin gastos ayer">Los gastos que registre aparecen aquí.</office.ListEmpty>
        </office.ListPage>
      </Specimen>
      <Specimen title="FormFrame" wide>
        <office.FormFrame pad={<kit.NumberPad label="Monto" value="62000" onChange={noop} compact />}>
          <office.FormAmount>$62.000</office.FormAmount>
          <office.FormGroup>
            <office.FormPickerRow
              label="Categoría"
              value={category === "gas" ? "Servicios" : undefined}
              placeholder="Elija"
              open={picker}
              onToggle={() => setPicker(!picker)}
            />
            {picker && (
              <office.FormOptionList
                label="Categoría"
                options={[
                  { value: "gas", label: "Servicios", note: "Gas, luz, agua" },
                  { value: "ice", label: "Insumos" },
                ]}
                value={category}
                onPick={(value) => (setCategory(value), setPicker(false))}
              />
            )}
            <office.FormTextRow
              label="Pagado a"
              value={payee}
              onChange={setPayee}
              placeholder="Proveedor"
              suggestions={["Vanti", "Hielo La Roca"]}
            />
            <office.FormValueRow label="Total" value="$62.000" strong />
            <office.FormStaticRow label="Sale de">
              <office.MoneyFrom from="cash">La caja</office.MoneyFrom>
            </office.FormStaticRow>
          </office.FormGroup>
          <office.FormHint>Guarde la factura del proveedor.</office.FormHint>
          <office.FormFoot status="Falta la categoría" tone="error">
            <kit.TapButton variant="primary">Guardar</kit.TapButton>
          </office.FormFoot>
        </office.FormFrame>
      </Specimen>
      <Specimen title="DatePicker">
        <office.DatePicker
          label="Fecha"
          value={date}
          today="2026-12-21"
          max="2027-02-28"
          onChange={setDate}
        />
      </Specimen>
      <Specimen title="PhoneField (pos)">
        <PhoneField label="Teléfono" variant="pos" value={phone} rules={rules} onChange={setPhone} />
      </Specimen>
    </Section>
  );
}
