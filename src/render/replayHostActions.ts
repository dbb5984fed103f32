// The page's side of the tester's actions on a host stand-in: while recording, each one is noted in
// the replay; while playing, the tester's own clicks are dropped and only the replay's actions reach
// the stand-in, through the recorded names alone.
import { type ActionHost, HOST_ACTIONS, type ReplayHub } from "../engine";

export function hookHostActions(handle: object, replay: ReplayHub): void {
  const target = handle as Record<string, (arg: unknown) => void>;
  const own: Record<string, (arg: unknown) => void> = {};
  for (const name of Object.keys(HOST_ACTIONS)) {
    const original = target[name]!.bind(handle);
    own[name] = original;
    target[name] = (arg) => {
      if (replay.mode === "play") return;
      replay.hostAction(name, (arg ?? null) as string | boolean | null);
      original(arg);
    };
  }
  replay.hostActions = own as unknown as ActionHost;
}
