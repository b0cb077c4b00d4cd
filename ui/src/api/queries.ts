// One polled query per view the hub serves, at the rate that view changes at the counter.
import { policyOf, snapshotPolicyRow, type Policy } from "@caldro/core";
import { useMutation, useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import { pageBasePath } from "../session/page-globals";
import { useSession } from "../session/session-provider";
import { hubRequest } from "./hub-request";
import type { CheckView, OrdersView, StateView, UpdateView } from "./views";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The state as read: a record with the fields every screen relies on, else a failure of the query. */
export function readState(value: unknown): StateView {
  if (!isRecord(value) || !isRecord(value.site) || !Array.isArray(value.menu) || !isRecord(value.device))
    throw new Error("the hub's state is not a state");
  if (pageBasePath === "") return value as unknown as StateView;
  // The cloud's copy of the screens serves the photos under its own base path.
  const menu = value.menu.map((dish: unknown) =>
    isRecord(dish) && typeof dish.photo === "string" ? { ...dish, photo: pageBasePath + dish.photo } : dish,
  );
  return { ...value, menu } as unknown as StateView;
}

const record = (value: unknown) => {
  if (!isRecord(value)) throw new Error("the hub's answer is not a record");
  return value;
};

function useSessionId(): string | null {
  return useSession().session?.id ?? null;
}

export function useHubState() {
  const sessionId = useSessionId();
  return useQuery({
    queryKey: ["state", sessionId],
    queryFn: async () => readState(await hubRequest("/api/state", undefined, sessionId)),
    refetchInterval: 1_500,
  });
}

export function useCheck(checkId: string | null | undefined) {
  const sessionId = useSessionId();
  return useQuery({
    queryKey: ["check", checkId],
    queryFn: async () => record(await hubRequest(`/api/check/${checkId}`, undefined, sessionId)) as CheckView,
    enabled: Boolean(checkId) && sessionId !== null,
    refetchInterval: 2_000,
  });
}

export function useAlerts() {
  return useQuery({
    queryKey: ["alerts"],
    queryFn: async () => record(await hubRequest("/api/alerts")),
    refetchInterval: 3_000,
  });
}

export function usePrinterSettings() {
  return useQuery({
    queryKey: ["printers"],
    queryFn: async () => (await hubRequest("/api/printers")) as readonly Record<string, unknown>[],
  });
}

export function useFoundPrinters(asked = false) {
  const sessionId = useSessionId();
  return useQuery({
    queryKey: ["printers", "found"],
    queryFn: async () => record(await hubRequest("/api/printers/found", undefined, sessionId)),
    enabled: asked || sessionId !== null,
    retry: false,
  });
}

export function useKitchen() {
  return useQuery({
    queryKey: ["kitchen"],
    queryFn: async () => (await hubRequest("/api/kitchen")) as readonly Record<string, unknown>[],
    refetchInterval: 1_500,
  });
}

export function useReport(asked: boolean) {
  const sessionId = useSessionId();
  return useQuery({
    queryKey: ["report", sessionId],
    queryFn: async () => record(await hubRequest("/api/report", undefined, sessionId)),
    enabled: sessionId !== null && asked,
    refetchInterval: 5_000,
  });
}

export function useExpenses() {
  const sessionId = useSessionId();
  return useQuery({
    queryKey: ["expenses", sessionId],
    queryFn: async () => record(await hubRequest("/api/expenses", undefined, sessionId)),
    enabled: sessionId !== null,
    refetchInterval: 5_000,
  });
}

export function useMyDay() {
  const sessionId = useSessionId();
  return useQuery({
    queryKey: ["my-day", sessionId],
    queryFn: async () => record(await hubRequest("/api/my-day", undefined, sessionId)),
    enabled: sessionId !== null,
    refetchInterval: 5_000,
  });
}

export function useDocument(checkId: string | null | undefined, asked: boolean) {
  return useQuery({
    queryKey: ["document", checkId],
    queryFn: async () => record(await hubRequest(`/api/document/${checkId}`)),
    enabled: asked && Boolean(checkId),
    refetchInterval: 1_500,
  });
}

export function useUpdate() {
  const sessionId = useSessionId();
  return useQuery({
    queryKey: ["update"],
    queryFn: async () => ((await hubRequest("/api/update")) ?? null) as UpdateView | null,
    enabled: sessionId !== null,
    refetchInterval: 3_000,
  });
}

export function useOrders(enabled: boolean) {
  const sessionId = useSessionId();
  return useQuery({
    queryKey: ["orders", sessionId],
    queryFn: async () =>
      record(await hubRequest("/api/orders", undefined, sessionId)) as unknown as OrdersView,
    enabled,
    refetchInterval: 3_000,
  });
}

/** Posts a card charge for the signed-in person; the answer is the terminal's result. */
export function useCardCharge() {
  const sessionId = useSessionId();
  return useMutation({
    mutationFn: async (request: Record<string, unknown>) =>
      record(await hubRequest("/api/card", request, sessionId)),
  });
}

export function useInstallUpdate() {
  const sessionId = useSessionId();
  return useMutation({ mutationFn: () => hubRequest("/api/update/install", {}, sessionId) });
}

const policies = new WeakMap<object, Policy | null>();

/** The site's policy as the latest state gives it; nothing before the first answer or for rows that do not read. */
export function policyOfState(state: StateView | undefined): Policy | undefined {
  const rows = state?.policy;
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
