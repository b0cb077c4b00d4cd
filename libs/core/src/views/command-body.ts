// A register command as the screens send it, one kind at a time: the kind's wire fields (the ids it creates may
// be left out) with the sender's command id and an approver's PIN.
import type { z } from "zod";
import type { REGISTER_COMMANDS, RegisterCommandKind } from "../commands/index";

export type CommandBodyOf<K extends RegisterCommandKind> = z.input<
  (typeof REGISTER_COMMANDS)[K]["fields"]
> & {
  kind: K;
  commandId?: string;
  approverPin?: string;
};

export type CommandBody = { [K in RegisterCommandKind]: CommandBodyOf<K> }[RegisterCommandKind];
