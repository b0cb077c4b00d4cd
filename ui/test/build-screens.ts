// Global set-up of the screens' tests: the served build (dist/, what `npm start` serves) and the review
// build (.review-dist/: the same index page plus the gallery and the test harness), once per run.
import { fileURLToPath } from "node:url";
import { build } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));
const config = fileURLToPath(new URL("../vite.config.ts", import.meta.url));

export default async function buildScreens(): Promise<void> {
  for (const mode of ["production", "review"]) {
    await build({ root, configFile: config, mode, logLevel: "warn" });
  }
}
