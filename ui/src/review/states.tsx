// Small cases of the kit in fixed states, each in its own marked box, for the tests to read at once.
import { ArrowLeft } from "lucide-react";
import { useState, type ReactNode } from "react";
import * as kit from "../kit/index";
import * as office from "../office/index";

/**
 * Renders kit and office components with fixed props on one page, so that a test finds a state by
 * its `data-case` attribute and reads the markup without preparing anything. KitStates is the
 * entry: it takes a log callback and gives components either handlers that write a word to it or
 * handlers that do nothing. A test outside React learns from those words which press got through
 * and in what order. State exists only where a test has to cause a change while the page stays
 * mounted: the growing list and the problem sheet.
 */
type Log = (...entry: unknown[]) => void;

/**
 * The name lands on a plain div, which gives a test a selector that does not depend on a
 * component's own classes or words. Nothing checks the names for duplicates: a new case needs one
 * that no other case uses, or both boxes match the same selector.
 */
function Case({ name, children }: { name: string; children?: ReactNode }) {
  return <div data-case={name}>{children}</div>;
}

/**
 * Keeps one list mounted while its rows change. Each button changes one thing, the number of rows
 * or their word, so a reaction of the list can be traced to a single cause.
 */
function GrowingLines() {
  // Twelve rows in the 160-pixel box below leave about 13 pixels for each, less than a line of
  // ordinary text takes, so the rows overflow before any is added. A much smaller number would
  // lose that.
  const [count, setCount] = useState(12);
  // One word is shared by all rows, so a press changes it everywhere at once, while `status` stays
  // "unsent": the change is of text alone.
  const [word, setWord] = useState("Por enviar");
  // Each render builds new row objects, but the ids come from the index: going from 12 to 13 keeps
  // r0 to r11 and appends r12. Ids that changed with each render would make old rows look new.
  const rows = Array.from({ length: count }, (_, i) => ({
    id: `r${i}`,
    status: "unsent" as const,
    title: `1 × Plato ${i}`,
    statusWord: word,
    value: "$1.000",
  }));
  // The buttons stand outside the box of fixed height, so the list's overflow does not carry them
  // away. `count + 1` reads the count of the current render, which is enough because React
  // finishes rendering one click before it handles the next.
  return (
    <>
      <div style={{ height: 160, display: "grid" }}>
        <kit.CheckLineList label="Creciente" rows={rows} onSelect={() => undefined} />
      </div>
      <button type="button" onClick={() => setCount(count + 1)}>
        Agregar línea
      </button>
      <button type="button" onClick={() => setWord(word === "Lista" ? "Por enviar" : "Lista")}>
        Cambiar estado
      </button>
    </>
  );
}

/**
 * Puts competing targets close together, each with its own word. In the first row a button sits
 * inside a row that opens: a press on it that also reached the row would leave "row" beside
 * "inner". In the second the row has no handler, and a single cell has both a toggle and an open.
 */
function DataRowCase({ log }: { log: Log }) {
  // `open` is fixed at false in the second row, so toggling only logs and the cell can be pressed
  // again from the same state.
  return (
    <office.DataTable label="Tabla" columns={[{ head: "A" }, { head: "B", optional: true }]}>
      <office.DataRow onOpen={() => log("row")}>
        <office.DataCell>Texto de la fila</office.DataCell>
        <office.DataCell>
          <button type="button" onClick={() => log("inner")}>
            Dentro
          </button>
        </office.DataCell>
      </office.DataRow>
      <office.DataRow>
        <office.DataCell onToggle={() => log("toggle")} onOpen={() => log("open-cell")} open={false}>
          Ambos
        </office.DataCell>
      </office.DataRow>
    </office.DataTable>
  );
}

/**
 * The callback matters most where a press may be swallowed. A browser still delivers clicks to a
 * button that is only `aria-disabled`, so if the log stays empty after a press on that case,
 * TapButton itself held the click back.
 */
export function KitStates({ log }: { log: Log }) {
  // Starts false, so the other cases can be read without the sheet. `onSeen` logs and then sets it
  // back to false, which unmounts the sheet and lets the same button open it again; `onAction`
  // only logs and closes nothing by itself.
  const [problem, setProblem] = useState(false);
  // The id doubles as the title, so the order of the rows can be read from their text. The groups
  // case passes A, A, B, A and none: a group that returns after another began tells grouping by
  // neighbours from grouping by name.
  const line = (id: string, group?: string) => ({
    id,
    group,
    status: "sent" as const,
    title: id,
    statusWord: "Enviada",
    value: "$1",
  });
  // Many numbers here lie at or beyond the end of a range: zones filled 1.4 and -0.2, a goal at
  // 130 percent, refunds of 0 and 2 out of 2, parties of 1 and 50 between 1 and 50, a calendar
  // whose last day is today. Moving one inward still renders but no longer shows that edge. The
  // problem sheet is rendered outside the marked boxes, so look for it by its own content.
  return (
    <div>
      <Case name="tap-default">
        <kit.TapButton>Enviar</kit.TapButton>
      </Case>
      <Case name="tap-aria-disabled">
        <kit.TapButton aria-disabled="true" onClick={() => log("tap")}>
          Aún no
        </kit.TapButton>
      </Case>
      <Case name="bar-logo">
        <kit.PosBar place="Mesa 1" />
      </Case>
      <Case name="bar-back">
        <kit.PosBar back={{ label: "Mesas", icon: ArrowLeft, onBack: () => log("back") }} place="Mesa 1" />
      </Case>
      {(["neutral", "warn", "ok", "error"] as const).map((tone) => (
        <Case key={tone} name={`notice-${tone}`}>
          <kit.PosNotice tone={tone}>Mensaje</kit.PosNotice>
        </Case>
      ))}
      <Case name="page-default">
        <kit.PosPage>página</kit.PosPage>
      </Case>
      <Case name="access-empty">
        <kit.AccessPage title="" subtitle="" form={<p>form</p>} />
      </Case>
      <Case name="lines-groups">
        <kit.CheckLineList
          label="Grupos"
          rows={[line("a1", "A"), line("a2", "A"), line("b1", "B"), line("a3", "A"), line("n1")]}
          onSelect={() => undefined}
        />
      </Case>
      <Case name="lines-read-only">
        <kit.CheckLineList
          label="Solo lectura"
          rows={[{ ...line("x"), selected: true }]}
          actions={<button type="button">Acción</button>}
        />
      </Case>
      <Case name="lines-grow">
        <GrowingLines />
      </Case>
      <Case name="dish-counted">
        <kit.DishButton
          name="Ajiaco"
          price="$24.000"
          count={2}
          art="soup"
          tint="azul"
          onAdd={() => log("add")}
        />
      </Case>
      <Case name="dish-sold-out">
        <kit.DishButton
          name="Limonada"
          price="$9.500"
          soldOut
          art="lemonade"
          tint="verde"
          onAdd={() => log("add")}
        />
      </Case>
      <Case name="refund-none">
        <ul>
          <kit.RefundLineStepper
            title="Ajiaco"
            count={0}
            max={2}
            less="Menos"
            more="Más"
            onLess={() => undefined}
            onMore={() => undefined}
          >
            <p>Qué pasó</p>
          </kit.RefundLineStepper>
        </ul>
      </Case>
      <Case name="refund-full">
        <ul>
          <kit.RefundLineStepper
            title="Ajiaco"
            count={2}
            max={2}
            less="Menos"
            more="Más"
            onLess={() => undefined}
            onMore={() => undefined}
          >
            <p>Qué pasó</p>
          </kit.RefundLineStepper>
        </ul>
      </Case>
      <Case name="ticket-open">
        <kit.KitchenTicketCard
          place="Mesa 2"
          meta="Cuenta 1"
          age="3 min"
          jump={2}
          lines={[
            { quantity: 1, name: "Sopa" },
            { quantity: 1, name: "Arepa", voided: true },
          ]}
          done={false}
          onDone={() => log("done")}
        />
      </Case>
      <Case name="ticket-done">
        <kit.KitchenTicketCard
          place="Mesa 3"
          meta="Cuenta 2"
          age="9 min"
          jump={2}
          lines={[{ quantity: 1, name: "Sopa" }]}
          done
        />
      </Case>
      <Case name="update-held">
        <kit.UpdateBannerView
          version="1.8.0"
          mode="install"
          openChecks={2}
          pending={false}
          error={null}
          onInstall={() => undefined}
        />
      </Case>
      <Case name="update-pending">
        <kit.UpdateBannerView
          version="1.8.0"
          mode="install"
          openChecks={0}
          pending
          error={null}
          onInstall={() => undefined}
        />
      </Case>
      <Case name="update-error">
        <kit.UpdateBannerView
          version="1.8.0"
          mode="download"
          openChecks={0}
          pending={false}
          error="Falló la descarga."
          onInstall={() => undefined}
        />
      </Case>
      <Case name="tile-alone">
        <kit.StatusTile
          place="Mesa 2"
          word="Enviada"
          tone="live"
          since="5 min"
          total="$1"
          who="Ana"
          onOpen={() => undefined}
        />
      </Case>
      <Case name="tile-actions">
        <kit.StatusTile
          place="Mesa 3"
          word="Cuenta pedida"
          tone="bill"
          since="5 min"
          total="$1"
          who="Ana"
          onOpen={() => undefined}
          actions={<button type="button">Cobrar</button>}
        />
      </Case>
      <Case name="art-initial">
        <kit.DishArt art="none" tint="lila" name="  arepa" />
      </Case>
      <Case name="art-empty">
        <kit.DishArt art="none" tint="lila" name="" />
      </Case>
      <Case name="art-soup">
        <kit.DishArt art="soup" tint="azul" name="Sopa" label="Sopa del día" />
      </Case>
      <Case name="art-no-tint">
        <kit.DishArt art="soup" tint={null} name="Sopa" />
      </Case>
      <Case name="zones">
        <kit.ZoneButton name="Llena" note="" filled={1.4} onPick={() => undefined} />
        <kit.ZoneButton name="Vacía" note="" filled={-0.2} onPick={() => undefined} />
        <kit.ZoneButton name="Sin barra" note="" onPick={() => undefined} />
      </Case>
      <Case name="month">
        <kit.ReservationMonthGrid
          label="Mes"
          weekdays={["L", "M", "M", "J", "V", "S", "D"]}
          cells={[
            { key: "a", number: 1, today: false, count: 0, label: "Día con cero", onOpen: () => undefined },
            {
              key: "b",
              number: 2,
              today: true,
              count: null,
              label: "Día sin datos",
              // This day has a `count` of null, no data, where the day before has a true 0.
              // Writing 0 here would make the two cases alike.
              onOpen: () => undefined,
            },
            { key: "c", number: 3, today: false, count: 4, label: "Día con cuatro", onOpen: () => undefined },
          ]}
        />
      </Case>
      <Case name="day-figure">
        <kit.DayFigureCard
          label="Su día"
          figure="$1"
          word="vendidos"
          goal={{ label: "Meta", percent: 130 }}
        />
      </Case>
      <Case name="rank-empty">
        <kit.ReportRankRows rows={[]} empty="Sin ventas" />
      </Case>
      <Case name="steps">
        <kit.StepStrip label="Pasos" steps={["Uno", "Dos", "Tres"]} current={1} />
      </Case>
      <Case name="party">
        <kit.PartySizeStepper
          label="Uno"
          value={1}
          min={1}
          max={50}
          onChange={() => undefined}
          fewer="Menos uno"
          more="Más uno"
          people="1 persona"
        />
        <kit.PartySizeStepper
          label="Cincuenta"
          value={50}
          min={1}
          max={50}
          onChange={() => undefined}
          fewer="Menos cincuenta"
          more="Más cincuenta"
          people="50 personas"
        />
      </Case>
      <Case name="dates">
        <office.DatePicker
          label="Fecha"
          value="2026-12-21"
          today="2026-12-21"
          max="2027-01-31"
          onChange={(date) => log("date", date)}
        />
      </Case>
      <Case name="dates-today-only">
        <office.DatePicker
          label="Solo hoy"
          value="2026-12-21"
          today="2026-12-21"
          max="2026-12-21"
          onChange={() => undefined}
        />
      </Case>
      <Case name="data-row">
        <DataRowCase log={log} />
      </Case>
      <Case name="amounts">
        <office.FormAmount>{"$1.234.567"}</office.FormAmount>
        <office.FormAmount>{"$12.345.678"}</office.FormAmount>
        <office.FormTextRow label="Pagado a" value="" onChange={() => undefined} suggestions={["Vanti"]} />
        <office.FormTextRow label="Paid to" value="" onChange={() => undefined} suggestions={["Vanti"]} />
      </Case>
      <Case name="list-rows">
        <office.ListRow title="Sin acciones" onOpen={() => undefined} />
        <office.ListRow
          title="Con acciones"
          onOpen={() => undefined}
          actions={[
            { label: "Pagar", onClick: () => undefined },
            { label: "Editar", onClick: () => undefined, quiet: true },
          ]}
        />
      </Case>
      <Case name="problem">
        <button type="button" onClick={() => setProblem(true)}>
          Mostrar problema
        </button>
      </Case>
      {problem && (
        <kit.ProblemSheet
          title="Un problema"
          todo="Revise"
          more={null}
          fate={null}
          help="Ayuda"
          action="Actuar"
          onAction={() => log("action")}
          onSeen={() => (log("seen"), setProblem(false))}
        />
      )}
    </div>
  );
}
