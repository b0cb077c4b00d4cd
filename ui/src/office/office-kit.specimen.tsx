// The gallery's specimens of office kit; a page of development only, never in the served build.
import { useState } from "react";
import * as kit from "../kit/index";
import * as office from "./index";
import { Specimen, noop } from "../review/specimen";

/** Segments, tables, list pages and forms. */
export function OfficeSpecimens() {
  // Starts on the value of the first option, so "Abiertas" is selected at first. The control
  // reports the picked value straight to the setter. Nothing else reads this state: the table
  // below keeps the same rows whichever segment is chosen.
  const [segment, setSegment] = useState("open");
  // One flag drives both the toggle of the divided check and the nested row under it, so the two
  // can't disagree. It starts true to have the nested look, with its negative amount, on show from
  // the first render.
  const [open, setOpen] = useState(true);
  // Starts closed, so the form first appears without its option list. The row flips the flag, and
  // the list is mounted only while it is true. Picking an option sets the category and closes the
  // list in one handler, which React applies in a single render.
  const [picker, setPicker] = useState(false);
  // Holds an option's value, not its label, and allows null because the option list takes null for
  // no selection. With "gas" the row reads "Servicios" and the list puts its check mark on that
  // option. For another category the row gets no value and falls back to its placeholder, "Elija",
  // which shows its empty look.
  const [category, setCategory] = useState<string | null>("gas");
  // Empty at first, so the input shows the placeholder "Proveedor". The row passes no maxLength,
  // so the default of 80 characters applies to what reaches this state. The two suggestions are
  // offered through a datalist whose id comes from the label, here "c-form-Pagado-a"; any other
  // text can be typed as well.
  const [payee, setPayee] = useState("");
  // Apart from the five states above, everything is fixed text: the amounts are literals that
  // nothing adds up, and noop stands in for the handlers that would open, pay or edit. The number
  // pad also gets a fixed value with noop, so pressing its keys leaves "$62.000" as it is. The
  // status under the form is constant too and stays on screen whichever category is picked, since
  // it is there to show the error tone. When a kit component gains a variant, add it to the
  // specimen that already shows that component.
  return (
    <>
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
    </>
  );
}
