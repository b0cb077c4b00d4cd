import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    pool: "forks",
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          include: ["libs/*/src/**/*.test.ts", "tools/**/*.test.ts", "shell/src/**/*.test.ts"],
          // The desktop program's test shows the screens' build, made by the screens' project.
          exclude: ["tools/desktop/**"],
        },
      },
      {
        // The screens' tests drive Chromium; the build they load is made once per run.
        extends: true,
        test: {
          name: "screens",
          include: ["ui/src/**/*.test.ts", "ui/test/**/*.test.ts", "tools/desktop/**/*.test.ts"],
          globalSetup: ["ui/test/build-screens.ts"],
          hookTimeout: 60_000,
          // A test drives a browser against a composed register, often at three sizes: a loaded machine takes
          // its time, and a step that cannot happen still fails by its locator's own ten seconds.
          testTimeout: 60_000,
          // A page answers within milliseconds; a loaded machine may take seconds.
          expect: { poll: { timeout: 10_000, interval: 25 } },
        },
      },
    ],
  },
});
