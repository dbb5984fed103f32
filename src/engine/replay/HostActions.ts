// What a tester can do on a host stand-in, as a replay holds it: the action's name and its one
// argument. Names are looked up among these only, and an argument outside an action's list is never
// passed on, so a file cannot reach any other member of the host or hand it a value it never takes.

/** The stand-in's calls that carry the actions out (the host handle has them). */
export interface ActionHost {
  settleVideo(outcome: never): void;
  answerModal(confirm: boolean): void;
  closeInterstitial(): void;
  closeMoreGames(): void;
  setFill(mode: never): void;
}

/** Each action and the arguments it takes. */
export const HOST_ACTIONS: Readonly<Record<keyof ActionHost, readonly (string | boolean | null)[]>> = {
  settleVideo: ["watched", "closed", "none", "noRecord"],
  answerModal: [true, false],
  closeInterstitial: [null],
  closeMoreGames: [null],
  setFill: ["fill", "noFill"],
};

/**
 * Carries a recorded action out on `host`; returns why it could not be (an unknown name, an argument
 * it does not take, or the host refusing: no video on screen, no modal waiting), or null when done.
 */
export function carryOut(host: ActionHost | null, name: unknown, arg: unknown): string | null {
  if (!host) return `host action "${String(name)}" with no host stand-in`;
  if (typeof name !== "string" || !Object.hasOwn(HOST_ACTIONS, name))
    return `unknown host action "${String(name)}"`;
  const key = name as keyof ActionHost;
  if (!HOST_ACTIONS[key].includes(arg as string))
    return `host action ${key} cannot take ${JSON.stringify(arg)}`;
  try {
    (host[key] as (a: unknown) => void).call(host, arg);
    return null;
  } catch (e) {
    return `host action ${key}(${JSON.stringify(arg)}) could not be carried out: ${e instanceof Error ? e.message : String(e)}`;
  }
}
