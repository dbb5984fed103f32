// What a publisher fills in once: the app id each host's console gave them, ByteDance's more-games list
// and whether the loading screen shows the health-game advice and which age mark. Read from `korvalin.publish.json` at the
// repository root (or the file KORVALIN_PUBLISH_CONFIG names), with environment variables over it, so
// a CI job can keep the ids out of the repository. Without either, the hosts' own tourist ids let the
// tools open the package for a try.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

export interface PublisherConfig {
  appIds: { wechat: string; toutiao: string; qq: string };
  /** App ids ByteDance's more-games modal may open (game.json's ttNavigateToMiniGameAppIdList). */
  moreGamesAppIds: string[];
  /** The health-game advice on the loading screen (games published in China show it). */
  healthAdvice: boolean;
  /** The band of the age-appropriateness mark beside it, or false for none. */
  ageMark: AgeBand | false;
}

const AGE_BANDS = ["8+", "12+", "16+"] as const;
type AgeBand = (typeof AGE_BANDS)[number];

function ageBand(source: string, v: unknown): AgeBand | false {
  if (v === false) return false;
  const band = AGE_BANDS.find((b) => b === v);
  if (!band) fail(source, `ageMark must be "8+", "12+", "16+" or false, got ${JSON.stringify(v)}`);
  return band;
}

/** The ids the hosts' tools open a project with before a real one is filled in. */
export const TOURIST_APP_IDS: PublisherConfig["appIds"] = {
  wechat: "touristappid",
  toutiao: "testappid",
  qq: "touristappid",
};

export const PUBLISH_CONFIG_FILE = "korvalin.publish.json";

const ENV_APP_IDS = {
  wechat: "KORVALIN_APPID_WECHAT",
  toutiao: "KORVALIN_APPID_TOUTIAO",
  qq: "KORVALIN_APPID_QQ",
} as const;

function fail(source: string, what: string): never {
  throw new Error(`${source}: ${what}`);
}

function text(source: string, key: string, v: unknown): string {
  // An app id goes into the host's project file verbatim: nothing but its own characters.
  if (typeof v !== "string" || !/^[A-Za-z0-9_-]{1,64}$/.test(v))
    fail(source, `${key} must be an app id (letters, digits, "_" or "-"), got ${JSON.stringify(v)}`);
  return v;
}

/** Checks one parsed file (or nothing) and the environment into a full configuration. */
export function publisherConfig(
  file: unknown,
  env: Record<string, string | undefined>,
  source = PUBLISH_CONFIG_FILE,
): PublisherConfig {
  const out: PublisherConfig = {
    appIds: { ...TOURIST_APP_IDS },
    moreGamesAppIds: [],
    healthAdvice: true,
    ageMark: "8+",
  };
  if (file !== undefined) {
    if (!file || typeof file !== "object" || Array.isArray(file)) fail(source, "must hold one JSON object");
    const f = file as Record<string, unknown>;
    if (f.appIds !== undefined) {
      if (!f.appIds || typeof f.appIds !== "object") fail(source, "appIds must be an object");
      const ids = f.appIds as Record<string, unknown>;
      for (const host of Object.keys(TOURIST_APP_IDS) as (keyof PublisherConfig["appIds"])[])
        if (ids[host] !== undefined) out.appIds[host] = text(source, `appIds.${host}`, ids[host]);
    }
    if (f.moreGamesAppIds !== undefined) {
      if (!Array.isArray(f.moreGamesAppIds)) fail(source, "moreGamesAppIds must be a list of app ids");
      out.moreGamesAppIds = f.moreGamesAppIds.map((id, i) => text(source, `moreGamesAppIds[${i}]`, id));
    }
    if (f.healthAdvice !== undefined) {
      if (typeof f.healthAdvice !== "boolean") fail(source, "healthAdvice must be true or false");
      out.healthAdvice = f.healthAdvice;
    }
    if (f.ageMark !== undefined) out.ageMark = ageBand(source, f.ageMark);
  }
  for (const [host, name] of Object.entries(ENV_APP_IDS) as [keyof PublisherConfig["appIds"], string][]) {
    const v = env[name];
    if (v !== undefined && v !== "") out.appIds[host] = text(name, name, v);
  }
  if (env.KORVALIN_HEALTH_ADVICE !== undefined && env.KORVALIN_HEALTH_ADVICE !== "")
    out.healthAdvice = env.KORVALIN_HEALTH_ADVICE !== "0" && env.KORVALIN_HEALTH_ADVICE !== "false";
  const mark = env.KORVALIN_AGE_MARK;
  if (mark !== undefined && mark !== "")
    out.ageMark = ageBand("KORVALIN_AGE_MARK", mark === "0" || mark === "false" ? false : mark);
  return out;
}

/** The configuration of the repository at `root`, as the build reads it. */
export function readPublisherConfig(
  root: string,
  env: Record<string, string | undefined> = process.env,
): PublisherConfig {
  const path = env.KORVALIN_PUBLISH_CONFIG || join(root, PUBLISH_CONFIG_FILE);
  if (!existsSync(path)) {
    if (env.KORVALIN_PUBLISH_CONFIG) fail(path, "not found");
    return publisherConfig(undefined, env);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, "utf8"));
  } catch (e) {
    fail(path, `not JSON (${e instanceof Error ? e.message : String(e)})`);
  }
  return publisherConfig(parsed, env, path);
}
