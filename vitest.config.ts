import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["libs/*/src/**/*.test.ts", "tools/**/*.test.ts", "shell/src/**/*.test.ts"],
    pool: "forks",
    testTimeout: 20_000,
  },
});
