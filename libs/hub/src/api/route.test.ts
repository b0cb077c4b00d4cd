/*
 * Checks how route tables are joined and searched, using stub routes that return their own name so
 * a result tells which one was found.
 */
import { describe, expect, it } from "vitest";
import { findRoute, joinRoutes, type HubRoute } from "./route";

const route = (name: string): HubRoute => ({ who: "open", run: () => name });

describe("the route table", () => {
  // Both starred order keys match `/api/orders/x/1`; the longer prefix wins, whatever the order of
  // the tables.
  const table = joinRoutes(
    { "GET /api/check/*": route("check"), "GET /api/orders": route("orders") },
    { "GET /api/orders/*": route("under orders"), "GET /api/orders/x/*": route("deeper") },
  );

  it.each([
    ["GET /api/orders", "orders"],
    ["GET /api/orders/a", "under orders"],
    ["GET /api/orders/x/1", "deeper"],
    ["GET /api/check/1", "check"],
    ["GET /api/check/", null],
    ["POST /api/orders", null],
  ])("finds %s", (key, name) => {
    // A path equal to the bare prefix, such as `/api/check/`, finds nothing: a star needs at least
    // one more character.
    const [method, path] = key.split(" ") as [string, string];
    const found = findRoute(table, method, path);
    expect(found === null ? null : found.run({} as never)).toBe(name);
  });

  it("refuses a key that two tables give", () => {
    expect(() => joinRoutes({ "GET /api/alerts": route("a") }, { "GET /api/alerts": route("b") })).toThrow(
      "the route GET /api/alerts twice",
    );
  });
});
