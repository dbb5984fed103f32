import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  PUBLISH_CONFIG_FILE,
  publisherConfig,
  readPublisherConfig,
  TOURIST_APP_IDS,
} from "./publisherConfig";

describe("the publisher's configuration", () => {
  it("falls back to the hosts' tourist ids, shows the advice, and names no more-games targets", () => {
    expect(publisherConfig(undefined, {})).toEqual({
      appIds: TOURIST_APP_IDS,
      moreGamesAppIds: [],
      healthAdvice: true,
      ageMark: "8+",
    });
  });

  it("takes the file, with the environment over it", () => {
    const file = {
      appIds: { wechat: "wxf00", qq: "1110" },
      moreGamesAppIds: ["tt9"],
      healthAdvice: false,
      ageMark: "12+",
    };
    const env = { KORVALIN_APPID_WECHAT: "wxbar", KORVALIN_HEALTH_ADVICE: "1", KORVALIN_AGE_MARK: "0" };
    expect(publisherConfig(file, env)).toEqual({
      appIds: { wechat: "wxbar", toutiao: "testappid", qq: "1110" },
      moreGamesAppIds: ["tt9"],
      healthAdvice: true,
      ageMark: false,
    });
  });

  it.each<[string, unknown, Record<string, string>, RegExp]>([
    ["a list", [], {}, /one JSON object/],
    ["an id with a quote", { appIds: { wechat: 'wx"}' } }, {}, /appIds\.wechat must be an app id/],
    ["a number as an id", { moreGamesAppIds: [12] }, {}, /moreGamesAppIds\[0\]/],
    ["a text switch", { healthAdvice: "no" }, {}, /true or false/],
    ["an age band of its own", { ageMark: "18+" }, {}, /ageMark must be/],
    ["a bad id in the environment", {}, { KORVALIN_APPID_QQ: "../x" }, /KORVALIN_APPID_QQ/],
  ])("refuses %s with the place it is wrong", (_, file, env, message) => {
    expect(() => publisherConfig(file, env)).toThrow(message);
  });

  it("reads the file at the root, and says so when it is not JSON", () => {
    const root = mkdtempSync(join(tmpdir(), "publish-"));
    expect(readPublisherConfig(root, {}).appIds.toutiao).toBe("testappid");
    writeFileSync(join(root, PUBLISH_CONFIG_FILE), '{"appIds":{"toutiao":"tt77"}}');
    expect(readPublisherConfig(root, {}).appIds.toutiao).toBe("tt77");
    writeFileSync(join(root, PUBLISH_CONFIG_FILE), "{appIds");
    expect(() => readPublisherConfig(root, {})).toThrow(/not JSON/);
    expect(() => readPublisherConfig(root, { KORVALIN_PUBLISH_CONFIG: join(root, "none.json") })).toThrow(
      /not found/,
    );
  });
});
