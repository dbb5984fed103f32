// Helpers shared by the host stand-in tests.

import { installHost } from "./installHost";
import type { HostHandle, HostName, InstallHostOptions } from "./types";

/** Lets every queued host callback run, including callbacks that queue further ones. */
export async function flush(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

export function install(name: HostName, options: Omit<InstallHostOptions, "target"> = {}) {
  const target: Record<string, any> = {};
  const handle: HostHandle = installHost(name, { ...options, target });
  return { target, handle };
}
