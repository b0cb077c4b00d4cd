// Moves a paired tablet to the cloud register while the register's window is there (the shell decides that);
// the hub answers no address to its own computer, to a device with its own drawer, or while the window is here.
import { useQuery } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { cloudQuery } from "../api/queries";
import { CAME_BACK_PARAM } from "../session/page-globals";

export const HANDOFF_HOLD_MS = 60_000;

/** Read once at load: a page sent back by a failover is not sent away again at once. */
export const cameBack: boolean =
  typeof window !== "undefined" && new URLSearchParams(window.location.search).has(CAME_BACK_PARAM);

/** The cloud page's address with the current route, so the same screen opens there. */
export function handoffAddress(url: string, hash: string): string {
  const route = hash.replace(/^#/, "");
  return route === "" ? url : `${url}&go=${encodeURIComponent(route)}`;
}

export function CloudHandoff() {
  const [asking, setAsking] = useState(!cameBack);
  useEffect(() => {
    if (asking) return;
    const timer = setTimeout(() => setAsking(true), HANDOFF_HOLD_MS);
    return () => clearTimeout(timer);
  }, [asking]);
  const cloud = useQuery({ ...cloudQuery(), enabled: asking });
  const url = cloud.data?.url || null;
  useEffect(() => {
    if (url) window.location.replace(handoffAddress(url, window.location.hash));
  }, [url]);
  return null;
}
