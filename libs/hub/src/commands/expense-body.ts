import { randomUUID } from "node:crypto";
import type { Floor } from "@caldro/core";
import type { Device } from "../sessions/session";
import { present, trimmedOrNone, type CommandInput } from "./command";
import { openDrawerOf } from "./drawers";

/** An expense; paid from register cash it comes out of the drawer the device's cash goes to. */
export function expenseBody(floor: Floor, device: Device, command: CommandInput): Record<string, unknown> {
  const fromCash = command.paidFrom === "register_cash";
  return present({
    expenseId: randomUUID(),
    key: command.key,
    amountCentavos: command.amountCentavos,
    paidFrom: command.paidFrom,
    categoryId: command.categoryId,
    detail: trimmedOrNone(command.detail),
    payee: trimmedOrNone(command.payee),
    sessionId: fromCash ? openDrawerOf(floor, device).id : undefined,
  });
}
