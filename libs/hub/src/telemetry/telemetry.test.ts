import { afterEach, describe, expect, it } from "vitest";
import { failure, installTelemetry, routeOf, signal, uninstallTelemetry } from "./telemetry";

afterEach(() => uninstallTelemetry());

describe("telemetry port", () => {
  it("does nothing until installed, then hands signals and failures on", () => {
    expect(() => signal("chain_tampered")).not.toThrow();
    const seen: unknown[] = [];
    installTelemetry({
      signal: (name, props) => seen.push([name, props]),
      failure: (e, r) => seen.push([e, r]),
    });
    signal("terminal_locked", { streak: 2 });
    failure("boom", "request");
    expect(seen).toEqual([
      ["terminal_locked", { streak: 2 }],
      ["boom", "request"],
    ]);
  });

  it("never throws into its caller when an outlet breaks", () => {
    installTelemetry({
      signal: () => {
        throw new Error("outlet down");
      },
      failure: () => {
        throw new Error("outlet down");
      },
    });
    expect(() => signal("x")).not.toThrow();
    expect(() => failure(new Error("y"), "request")).not.toThrow();
  });

  it.each([
    ["/api/check/6f1c2a4e-1b2c-4d5e-8f90-a1b2c3d4e5f6", "/api/check"],
    ["/api/state", "/api/state"],
    ["/api/check/abc?x=1", "/api/check"],
    ["/fotos/6f1c2a4e-1b2c-4d5e-8f90-a1b2c3d4e5f6/plato.jpg", "/fotos"],
    ["/", "/"],
  ])("routeOf(%s) is %s", (path, route) => {
    expect(routeOf(path)).toBe(route);
  });
});
