// Live pieces of the kit for the tests to drive: each keeps its own state and logs its callbacks.
import { useState, type ReactNode } from "react";
import { useLanguage } from "../texts/language";
import {
  ChoiceGroup,
  FloorPlan,
  NumberPad,
  OverSheet,
  PinPad,
  PinSetForm,
  PosTextField,
  QrFigure,
  RadioChoices,
  SegmentedControl,
  SignalChips,
  TapButton,
  type FloorTile,
} from "../kit/index";
import { countryOptions, PhoneField, phoneTyping, type PhoneFieldValue } from "../phone/index";
import { KitStates } from "./states";

/**
 * One array shared by the fixtures, holding entries in the order the callbacks fired. No fixture
 * empties it, so entries pile up across mounts; clear it in place, because log writes to this same
 * array.
 */
export const calls: unknown[][] = [];
/**
 * push returns the new length, so a callback written as a bare log(...) returns a number.
 * Arguments are kept by reference, not copied.
 */
const log = (...entry: unknown[]) => calls.push(entry);

/**
 * With any as the value type, a misspelled option still compiles, reads as undefined and takes the
 * default path.
 */
type Options = Record<string, any>;

function SheetFixture({ options }: { options: Options }) {
  // Counts the stacked sheets: 0 none, 1 the first, 2 both. The second is rendered inside the
  // first, so setting 0 removes both, while closing the second goes back to 1.
  const [open, setOpen] = useState<number>(0);
  // Held outside the sheet, so the typed name survives closing and reopening it. The phone fixture
  // keeps its state inside the sheet and starts afresh each time.
  const [text, setText] = useState("");
  return (
    <div>
      <TapButton onClick={() => setOpen(1)}>Abrir hoja</TapButton>
      {open >= 1 && (
        <OverSheet
          title="Hoja de prueba"
          onClose={() => {
            log("close", 1);
            setOpen(0);
          }}
        >
          {options.field && <PosTextField label="Nombre" value={text} onChange={setText} autoFocus />}
          <TapButton onClick={() => setOpen(2)}>Abrir otra</TapButton>
          {options.phone && <PhoneFixture options={{}} />}
          {open >= 2 && (
            <OverSheet
              title="Hoja de encima"
              onClose={() => {
                log("close", 2);
                setOpen(1);
              }}
            >
              <p>Encima</p>
            </OverSheet>
          )}
        </OverSheet>
      )}
    </div>
  );
}

function Pad({ options, label = "Monto" }: { options: Options; label?: string }) {
  // options.value only seeds the first render; after that the value changes through onChange
  // alone.
  const [value, setValue] = useState<string>(options.value ?? "");
  return (
    <NumberPad
      label={label}
      value={value}
      max={options.max}
      keepDigits={options.keepDigits}
      onEnter={options.enter ? () => log("enter", label) : undefined}
      onChange={(next) => {
        log("change", label, next);
        setValue(next);
      }}
    />
  );
}

function NumberPadFixture({ options }: { options: Options }) {
  const [name, setName] = useState("");
  // The same elements go into a sheet or a plain div, so a test can compare the pads in both
  // settings.
  const pads = (
    <>
      {options.field && <PosTextField label="Nota" value={name} onChange={setName} />}
      <Pad options={options} />
      {options.second && <Pad options={{}} label="Segundo" />}
      <TapButton onClick={() => log("tap")}>Otro botón</TapButton>
    </>
  );
  return options.inSheet ? (
    <OverSheet title="Cobro" onClose={() => log("close")}>
      {pads}
    </OverSheet>
  ) : (
    <div>{pads}</div>
  );
}

function ChoicesFixture({ options }: { options: Options }) {
  // A seed longer than max is passed on untrimmed; max falls back to 1 below.
  const [many, setMany] = useState<string[]>(options.many ?? []);
  const [one, setOne] = useState<string | null>(null);
  const [segment, setSegment] = useState("list");
  const list = [
    { value: "a", label: "Sin cebolla" },
    { value: "b", label: "Sin sal", note: "Poca" },
    { value: "c", label: "Sin queso", disabled: true },
  ];
  return (
    <div>
      <ChoiceGroup
        label="Notas"
        options={list}
        value={many}
        max={options.max ?? 1}
        onChange={(next) => (log("many", next), setMany(next))}
      />
      <RadioChoices
        label="Motivo"
        options={list}
        value={one}
        onChange={(next) => (log("one", next), setOne(next))}
      />
      <SegmentedControl
        label="Vista"
        options={[
          { value: "list", label: "Lista", icon: "list" },
          { value: "grid", label: "Cuadrícula", icon: "grid" },
        ]}
        value={segment}
        onChange={(next) => (log("segment", next), setSegment(next))}
      />
    </div>
  );
}

function PhoneFixture({ options }: { options: Options }) {
  const language = useLanguage();
  const [value, setValue] = useState<PhoneFieldValue>({
    country: options.country ?? "CO",
    text: "",
    e164: null,
  });
  // options.country moves only the starting value, while these rules stay on CO. They are rebuilt
  // on each render, so the country list follows the current language.
  const rules = { countries: countryOptions(language, "CO"), read: phoneTyping, country: "CO" };
  return (
    <div>
      <PhoneField
        label="Teléfono"
        variant="pos"
        value={value}
        rules={rules}
        onChange={(next) => (log("phone", next), setValue(next))}
      />
      <pre data-value="phone">{JSON.stringify(value)}</pre>
    </div>
  );
}

/**
 * Looked up by name; an unknown name gives undefined at run time. Entries that need hooks are
 * named components, the rest are plain functions of options.
 */
export const FIXTURES: Readonly<Record<string, (props: { options: Options }) => ReactNode>> = {
  states: () => <KitStates log={log} />,
  sheet: SheetFixture,
  "number-pad": NumberPadFixture,
  "pin-pad": ({ options }) => {
    // This pad logs "pin" and the page's own pad logs "page pin", so the log tells which of the
    // two took the keys.
    const pad = (
      <PinPad label="Ingrese su PIN" error={null} busy={options.busy} onSubmit={(pin) => log("pin", pin)} />
    );
    // An approver's PIN inside a sheet, over a page that has a pad of its own.
    return options.inSheet ? (
      <div>
        <PinPad label="PIN de la página" error={null} onSubmit={(pin) => log("page pin", pin)} />
        <OverSheet title="Aprobar" onClose={() => log("close")}>
          {pad}
        </OverSheet>
      </div>
    ) : (
      pad
    );
  },
  "pin-set": () => (
    <PinSetForm
      first="PIN nuevo"
      second="Repita el PIN"
      action="Guardar"
      error={null}
      onSubmit={(pin) => log("pin", pin)}
    />
  ),
  choices: ChoicesFixture,
  // The cast checks nothing: tables must already be an array of floor tiles. The width, 900 unless
  // given, fixes the room the plan has.
  floor: ({ options }) => (
    <div style={{ width: options.width ?? 900 }}>
      <FloorPlan
        label="Plano"
        zone="Salón"
        tables={options.tables as FloorTile[]}
        onOpen={(id) => log("open", id)}
      />
    </div>
  ),
  qr: ({ options }) => (
    <QrFigure
      text={options.text}
      label="Código de emparejamiento"
      caption="Escanee"
      size={options.size ?? 232}
    />
  ),
  phone: PhoneFixture,
  // Signals arrive as plain data with the action as a bare label. { key: "x", action: "Ver" }
  // becomes a button that logs ["action", "x"]. The spread comes first so that icon and action
  // replace the raw fields. signals is required, since map would throw on undefined.
  chips: ({ options }) => (
    <SignalChips
      signals={(
        options.signals as {
          key: string;
          title: string;
          todo: string | null;
          kind?: "stop" | "soon";
          action?: string;
        }[]
      ).map((signal) => ({
        ...signal,
        icon: <span>!</span>,
        action: signal.action
          ? { label: signal.action, onClick: () => log("action", signal.key) }
          : undefined,
      }))}
    />
  ),
};
