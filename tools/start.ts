// The demo start: the hub on its embedded defaults against the loopback simulators.
// It grows as the hub and its simulators land.
import { EVENT_TYPES } from "@caldro/core";

console.log(
  `Caldro POS: el hub todavía no está compuesto (${EVENT_TYPES.length} tipos de evento conocidos).`,
);
