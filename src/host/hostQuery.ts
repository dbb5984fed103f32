// Reads the host choice from a page URL query, e.g. "?host=toutiao&hostApp=XiGua&hostOs=ios&hostFill=noFill",
// so a tester can open any host from the address bar; `&hostLaunch=sidebar` starts the game as ByteDance
// does from its sidebar.

import { type FillMode, HOST_NAMES, type HostName, type HostOs } from "./types";

export interface HostQuery {
  name: HostName;
  os?: HostOs;
  appName?: string;
  fill?: FillMode;
  launch?: "sidebar";
}

export function parseHostQuery(search: string): HostQuery | null {
  const params = new URLSearchParams(search);
  const name = params.get("host");
  if (!name || !(HOST_NAMES as readonly string[]).includes(name)) return null;
  const query: HostQuery = { name: name as HostName };
  const os = params.get("hostOs");
  if (os === "android" || os === "ios") query.os = os;
  const appName = params.get("hostApp");
  if (appName) query.appName = appName;
  const fill = params.get("hostFill");
  if (fill === "fill" || fill === "noFill") query.fill = fill;
  if (params.get("hostLaunch") === "sidebar") query.launch = "sidebar";
  return query;
}
