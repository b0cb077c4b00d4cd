// One query factory per view the hub serves: the hooks, `setQueryData` and the invalidations all take their key
// from here, so no key is written twice. Each factory carries its `root`, the key every variant begins with.
import { policyOf, snapshotPolicyRow, type CheckView, type Policy, type StateView } from "@caldro/core";
import { queryOptions, useMutation, useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import { pageBasePath } from "../session/page-globals";
import { useSession } from "../session/session-provider";
import { hubRequest } from "./hub-request";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The state as read: a record with the fields every screen relies on, else a failure of the query. */
export function readState(value: unknown): StateView {
  if (!isRecord(value) || !isRecord(value.site) || !Array.isArray(value.menu) || !isRecord(value.device))
    throw new Error("the hub's state is not a state");
  const state = value as unknown as StateView;
  if (pageBasePath === "") return state;
  // The cloud's copy of the screens serves the photos under its own base path.
  const menu = state.menu.map((dish) =>
    dish.photo === null ? dish : { ...dish, photo: pageBasePath + dish.photo },
  );
  return { ...state, menu };
}

/**
 * A view's key family: the root every key of the view begins with, and the factory of one variant. A screen's
 * own queries are families too, in the screen's folder.
 */
export function queryFamily<const Root extends string, Args extends unknown[], Options>(
  root: Root,
  make: (root: readonly [Root], ...args: Args) => Options,
): ((...args: Args) => Options) & { readonly root: readonly [Root] } {
  const key = Object.freeze([root] as const);
  return Object.assign((...args: Args) => make(key, ...args), { root: key });
}

/** The sessions' own variants: a key that holds the session id gives each sign-in its own cache entry. */
export const stateQuery = queryFamily("state", (root, sessionId: string | null) =>
  queryOptions({
    queryKey: [...root, sessionId] as const,
    queryFn: async () => readState(await hubRequest("/api/state", undefined, sessionId)),
    refetchInterval: 1_500,
  }),
);

export const checkQuery = queryFamily("check", (root, checkId: string, sessionId?: string | null) =>
  queryOptions({
    queryKey: [...root, checkId] as const,
    queryFn: (): Promise<CheckView> => hubRequest(`/api/check/${checkId}`, undefined, sessionId),
    refetchInterval: 2_000,
  }),
);

export const alertsQuery = queryFamily("alerts", (root) =>
  queryOptions({ queryKey: root, queryFn: () => hubRequest("/api/alerts"), refetchInterval: 3_000 }),
);

export const printersQuery = queryFamily("printers", (root) =>
  queryOptions({ queryKey: root, queryFn: () => hubRequest("/api/printers") }),
);

export const foundPrintersQuery = queryFamily("printers", (root, sessionId: string | null) =>
  queryOptions({
    queryKey: [...root, "found"] as const,
    queryFn: () => hubRequest("/api/printers/found", undefined, sessionId),
    retry: false,
  }),
);

export const kitchenQuery = queryFamily("kitchen", (root) =>
  queryOptions({ queryKey: root, queryFn: () => hubRequest("/api/kitchen"), refetchInterval: 1_500 }),
);

export const reportQuery = queryFamily("report", (root, sessionId: string | null) =>
  queryOptions({
    queryKey: [...root, sessionId] as const,
    queryFn: () => hubRequest("/api/report", undefined, sessionId),
    refetchInterval: 5_000,
  }),
);

export const expensesQuery = queryFamily("expenses", (root, sessionId: string | null) =>
  queryOptions({
    queryKey: [...root, sessionId] as const,
    queryFn: () => hubRequest("/api/expenses", undefined, sessionId),
    refetchInterval: 5_000,
  }),
);

export const myDayQuery = queryFamily("my-day", (root, sessionId: string | null) =>
  queryOptions({
    queryKey: [...root, sessionId] as const,
    queryFn: () => hubRequest("/api/my-day", undefined, sessionId),
    refetchInterval: 5_000,
  }),
);

export const documentQuery = queryFamily("document", (root, checkId: string) =>
  queryOptions({
    queryKey: [...root, checkId] as const,
    queryFn: () => hubRequest(`/api/document/${encodeURIComponent(checkId)}`),
    refetchInterval: 1_500,
  }),
);

export const updateQuery = queryFamily("update", (root) =>
  queryOptions({ queryKey: root, queryFn: () => hubRequest("/api/update"), refetchInterval: 3_000 }),
);

export const ordersQuery = queryFamily("orders", (root, sessionId: string | null) =>
  queryOptions({
    queryKey: [...root, sessionId] as const,
    queryFn: () => hubRequest("/api/orders", undefined, sessionId),
    refetchInterval: 3_000,
  }),
);

export const reservationsQuery = queryFamily("reservations", (root, sessionId: string | null) =>
  queryOptions({
    queryKey: [...root, sessionId] as const,
    queryFn: () => hubRequest("/api/reservations", undefined, sessionId),
    refetchInterval: 5_000,
  }),
);

export const devicesQuery = queryFamily("devices", (root, sessionId: string | null) =>
  queryOptions({
    queryKey: root,
    queryFn: () => hubRequest("/api/devices", undefined, sessionId),
    refetchInterval: 3_000,
  }),
);

export const cloudQuery = queryFamily("cloud", (root) =>
  queryOptions({ queryKey: root, queryFn: () => hubRequest("/api/cloud"), refetchInterval: 10_000 }),
);

/** The signed-in session's id, or null. */
export function useSessionId(): string | null {
  return useSession().session?.id ?? null;
}

export function useHubState() {
  return useQuery(stateQuery(useSessionId()));
}

export function useCheck(checkId: string | null | undefined) {
  const sessionId = useSessionId();
  return useQuery({
    ...checkQuery(checkId ?? "", sessionId),
    enabled: Boolean(checkId) && sessionId !== null,
  });
}

export function useAlerts() {
  return useQuery(alertsQuery());
}

export function usePrinterSettings() {
  return useQuery(printersQuery());
}

export function useFoundPrinters(asked = false) {
  const sessionId = useSessionId();
  return useQuery({ ...foundPrintersQuery(sessionId), enabled: asked || sessionId !== null });
}

export function useKitchen() {
  return useQuery(kitchenQuery());
}

export function useReport(asked: boolean) {
  const sessionId = useSessionId();
  return useQuery({ ...reportQuery(sessionId), enabled: sessionId !== null && asked });
}

export function useExpenses() {
  const sessionId = useSessionId();
  return useQuery({ ...expensesQuery(sessionId), enabled: sessionId !== null });
}

export function useMyDay() {
  const sessionId = useSessionId();
  return useQuery({ ...myDayQuery(sessionId), enabled: sessionId !== null });
}

export function useDocument(checkId: string | null | undefined, asked: boolean) {
  return useQuery({ ...documentQuery(checkId ?? ""), enabled: asked && Boolean(checkId) });
}

export function useUpdate() {
  const sessionId = useSessionId();
  return useQuery({ ...updateQuery(), enabled: sessionId !== null });
}

export function useOrders(enabled: boolean) {
  return useQuery({ ...ordersQuery(useSessionId()), enabled });
}

export function useReservations(enabled = true) {
  const sessionId = useSessionId();
  return useQuery({ ...reservationsQuery(sessionId), enabled: enabled && sessionId !== null });
}

export function useDevices(enabled = true) {
  const sessionId = useSessionId();
  return useQuery({ ...devicesQuery(sessionId), enabled: enabled && sessionId !== null });
}

/** Posts a card charge for the signed-in person; the answer is the terminal's result. */
export function useCardCharge() {
  const sessionId = useSessionId();
  return useMutation({
    mutationFn: (request: Record<string, unknown>) => hubRequest("/api/card", request, sessionId),
  });
}

export function useInstallUpdate() {
  const sessionId = useSessionId();
  return useMutation({ mutationFn: () => hubRequest("/api/update/install", {}, sessionId) });
}

const policies = new WeakMap<object, Policy | null>();

/** The site's policy as the latest state gives it; nothing before the first answer or for rows that do not read. */
export function policyOfState(state: StateView | undefined): Policy | undefined {
  const rows: unknown = state?.policy;
  if (!Array.isArray(rows)) return undefined;
  if (!policies.has(rows)) {
    const read = snapshotPolicyRow.array().safeParse(rows);
    let policy: Policy | null = null;
    if (read.success) {
      try {
        policy = policyOf(read.data);
      } catch {
        policy = null;
      }
    }
    policies.set(rows, policy);
  }
  return policies.get(rows) ?? undefined;
}

export function usePolicy(): Policy | undefined {
  const state = useHubState().data;
  return useMemo(() => policyOfState(state), [state]);
}
