// The gallery's specimens of signals; a page of development only, never in the served build.
import { CalendarClock, TriangleAlert, Wallet, WifiOff } from "lucide-react";
import * as kit from "./index";
import { Specimen, noop } from "../review/specimen";

/** Six signals on the floor. */
export function SignalsSpecimens() {
  // Two more than the four chips SignalChips shows, so the last two fold behind a chip that counts
  // 2. The list covers a stop, a soon and signals without a kind, with and without an action.
  // Tapping the drawer or the reservation only runs noop, while tapping the cloud or the printer
  // opens the sheet on that signal alone.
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
  return (
    <Specimen title="SignalChips (6 avisos)" wide>
      <kit.SignalChips signals={signals} />
    </Specimen>
  );
}
