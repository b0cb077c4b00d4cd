import { z } from "zod";
import { createDb, type Db } from "../client/create-db";
import { unwrap } from "../client/unwrap";

// UTC with a trailing "Z": the cloud compares these with its own clock, and an offset is refused.
const utcInstant = z.iso.datetime();
const reasonText = z.string().regex(/^[a-z_]{1,40}$/);

export const MAX_REPORTED_CUTS = 200;

/** One cut of the register's internet. */
export const registerCut = z.object({
  startedAt: utcInstant,
  endedAt: utcInstant.nullable(),
  reason: reasonText,
});
export type RegisterCut = z.output<typeof registerCut>;

const stateFields = {
  since: utcInstant,
  appVersion: z
    .string()
    .regex(/^\d+\.\d+\.\d+(-[0-9A-Za-z.]+)?$/)
    .nullable(),
  clockAt: utcInstant,
  cuts: z.array(registerCut).max(MAX_REPORTED_CUTS),
};

/** What a register reports of itself: on the cloud's web register, or alone and why. */
export const registerState = z.discriminatedUnion("mode", [
  z.object({ mode: z.literal("caldro"), reason: z.null(), ...stateFields }),
  z.object({ mode: z.literal("alone"), reason: reasonText, ...stateFields }),
]);
export type RegisterState = z.output<typeof registerState>;
export type RegisterStateInput = z.input<typeof registerState>;

export const reported = z.object({ ok: z.literal(true), as_of: z.string() });

/** Reports the computer's mode and the cuts not yet told; a state that does not read is never sent. */
export async function reportState(db: Db, token: string, state: RegisterStateInput): Promise<void> {
  const checked = registerState.parse(state);
  reported.parse(unwrap(await db.rpc("pos_report_state", { p_token: token, p_state: checked })));
}

export interface StateCloud {
  report(state: RegisterStateInput): Promise<void>;
}

/** The state reporter of a main register: its own client, carrying the publishable key only. */
export function stateCloudAt(url: string, publishableKey: string, token: string): StateCloud {
  const db = createDb({ url, publishableKey, accessToken: async () => null });
  return { report: (state) => reportState(db, token, state) };
}
