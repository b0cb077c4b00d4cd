// Step 15 of a register's start with a services API: the one-brain switch on the running hub, told to the hub's
// state and tablet pages through the late link, and the state reports reading it.
import { stateCloudAt } from "@caldro/db";
import { brainLink, keepOneBrain, type BrainLink, type OneBrain } from "../brain/index";
import type { CutReports } from "../cloud/kept-cuts";
import { keepReporting, type Reporting } from "../cloud/state-reports";
import type { BrainHandle, BrainStartGiven } from "../startup/start-shell";
import { localOrigin } from "../window/allow-list";

export interface BrainStart {
  /** The hub's `cut` and `cloudPage` options: given to the register's opening before the hub starts. */
  link: BrainLink;
  /** Starts the switch and the reports once the register's page has loaded. */
  start(given: BrainStartGiven): BrainHandle;
  stop(): void;
}

export function oneBrainStart(reports: CutReports): BrainStart {
  const link = brainLink();
  let brain: OneBrain | null = null;
  let reporting: Reporting | null = null;
  return {
    link,
    start({ load, running, config, token }) {
      brain?.stop();
      reporting?.stop();
      const hub = running.hub;
      const started = keepOneBrain(
        {
          apiUrl: config.apiUrl,
          siteId: hub.snapshot.site.id,
          token,
          localUrl: `${localOrigin(config.port)}/`,
          hub,
          outbox: running.outbox,
          load,
        },
        reports,
      );
      brain = started;
      link.attach(started);
      reporting = keepReporting(
        started,
        hub,
        stateCloudAt(config.cloudUrl, config.publishableKey, token),
        config.version,
        reports,
      );
      return started;
    },
    stop() {
      brain?.stop();
      reporting?.stop();
    },
  };
}
