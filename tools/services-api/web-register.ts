// The services API's doors of the cloud's web register on the loopback simulator: the door that admits the
// register's window (or a tablet) to the web register's page, the copy of the web register's open drawer and live
// checks, and the page itself. A test sets what the web register holds and whether the site has one.
import { randomBytes } from "node:crypto";
import type { CloudCopy } from "@caldro/hub";
import type { RecordedRequest, ScriptedAnswer } from "../loopback/scripted-server";
import type { ServicesSimulator } from "./services-simulator";

/** The web register's own terminal, as its copies name it. */
export const WEB_TERMINAL = "7e3a0000-0000-4000-8000-0000000000aa";

export const NO_WEB_REGISTER = "no web register";

export interface Admission {
  admission: string;
  /** The tablet's name, or null for the register's window. */
  tablet: string | null;
}

const refusal = (status: number, code: string, detail: string): ScriptedAnswer => ({
  status,
  json: { code, detail },
});

export class WebRegister {
  /** Whether the site holds a web register; without one the door refuses with "no web register". */
  open = true;
  drawer: CloudCopy["drawer"] = null;
  checks: CloudCopy["checks"] = [];
  omitted = 0;
  readonly admissions: Admission[] = [];
  /** The next door requests are refused with these, in order. */
  readonly doorRefusals: { status: number; code: string; detail: string }[] = [];

  private constructor(
    readonly simulator: ServicesSimulator,
    readonly siteId: string,
    private readonly now: () => number,
  ) {
    simulator.openDoor(`POST /pos/${siteId}/session/register`, (request) => this.door(request));
    simulator.openDoor(`GET /pos/${siteId}/register/open`, (request) => this.copy(request));
    simulator.openDoor(`GET /pos/${siteId}/`, () => ({
      text: "<!doctype html><title>Caldro</title><p>Caja de Caldro</p>",
      headers: { "content-type": "text/html; charset=utf-8" },
    }));
  }

  static on(simulator: ServicesSimulator, siteId: string, now: () => number = Date.now): WebRegister {
    return new WebRegister(simulator, siteId, now);
  }

  /** The address of the web register's page (what the window loads, before its hash). */
  get page(): string {
    return `${this.simulator.url}/pos/${this.siteId}/`;
  }

  /** What the copy door answers now. */
  copyNow(): CloudCopy {
    return {
      asOf: new Date(this.now()).toISOString(),
      terminalId: WEB_TERMINAL,
      drawer: this.drawer,
      checks: this.checks,
      omitted: this.omitted,
    };
  }

  private credited(request: RecordedRequest): boolean {
    return request.headers.authorization === `Terminal ${this.simulator.token}`;
  }

  private door(request: RecordedRequest): ScriptedAnswer {
    if (!this.credited(request)) return refusal(401, "forbidden", "the register's code is not valid");
    const scripted = this.doorRefusals.shift();
    if (scripted !== undefined) return refusal(scripted.status, scripted.code, scripted.detail);
    if (!this.open) return refusal(404, "not_found", NO_WEB_REGISTER);
    const body = request.body as { tablet?: unknown } | null;
    let tablet: string | null = null;
    if (body !== null) {
      if (typeof body !== "object" || typeof body.tablet !== "string" || body.tablet.trim() === "")
        return refusal(422, "invalid_input", "tablet");
      tablet = body.tablet;
    }
    const admission = randomBytes(16).toString("hex");
    this.admissions.push({ admission, tablet });
    return { json: { admission } };
  }

  private copy(request: RecordedRequest): ScriptedAnswer {
    if (!this.credited(request)) return refusal(401, "forbidden", "the register's code is not valid");
    if (!this.open) return refusal(404, "not_found", NO_WEB_REGISTER);
    return { json: this.copyNow() };
  }
}
