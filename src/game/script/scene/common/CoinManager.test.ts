// Scene tests of the coin balance: credits stored at once while the label waits for the flight, debits, the label, the stored
// value across scenes and programs, corrupt stored values, and the coin bar's add button.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  director,
  log,
  MemoryBackend,
  type Node,
  random,
  rawStorage,
  statics,
  sys,
} from "../../../../engine";
import { lifecycle } from "../../../../engine/core/Lifecycle";
import { type HostHandle, installHost } from "../../../../host";
import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";
import { finishWithMask, makeCanvas } from "../../../scenes/skeleton";
import { node } from "../../../templates/offerKit";
import { createQa, type Qa } from "../../../testing/Qa";
import { EasyStorage } from "../../common/EasyStorage";
import { CoinAddButton } from "./CoinAddButton";
import { CoinManager } from "./CoinManager";
import { layMainCoinBar } from "./coinSection";

const STORED = "Korvalin_Coin";
const LABEL = "Canvas/uiNodes/coinBar/coinLabel";
const ADD = "Canvas/uiNodes/buttons/coinAddButton";
const FLIGHT = 1; // every coin has landed by then (0.95 s at the slowest)

/** The main screen's coin corner, alone. */
function buildCoinScene(root: Node): void {
  const { canvas, camera } = makeCanvas(root);
  node(canvas, "coinManager");
  const ui = node(canvas, "uiNodes", { w: 750, h: 1334 });
  node(ui, "buttons", { w: 750, h: 1334 });
  const dialogs = node(ui, "dialogs", { w: 750, h: 1334 });
  canvas.addChild(camera);
  layMainCoinBar({ root, canvas, camera, ui, dialogs });
  finishWithMask(camera);
}

let storage: MemoryBackend;
let qa: Qa;

function startProgramWith(raw: Record<string, string> = {}): void {
  director.reset();
  for (const [k, v] of Object.entries(raw)) rawStorage.setItem(k, v);
  statics.resetAll();
  director.runSceneImmediate("coins");
}

beforeEach(() => {
  Object.assign(sys, {
    isBrowser: true,
    isNative: false,
    runtime: "browser",
    windowWidth: 750,
    windowHeight: 1334,
  });
  sys.host = globalThis as Record<string, any>;
  log.quiet = true;
  log.clear();
  lifecycle.rethrow = true;
  random.seed(7);
  storage = new MemoryBackend();
  rawStorage.setBackend(storage);
  director.registerScene("coins", buildCoinScene);
  qa = createQa();
  startProgramWith();
});

afterEach(() => director.reset());

const manager = () => CoinManager.getInstance()!;
const label = () => qa.node(LABEL)?.text;
const toasts = () => log.lines().filter((l) => l.startsWith("toast:"));
const flightLayer = () => director.find("Canvas/camera/coinFlightLayer");

describe("crediting coins", () => {
  it("0 coins completes at once: no flight, no toast, nothing stored", async () => {
    let done = false;
    manager()
      .increase(0)
      .then(() => {
        done = true;
      });
    await Promise.resolve();
    expect(done).toBe(true);
    expect(flightLayer()).toBeNull();
    expect(toasts()).toEqual([]);
    expect(rawStorage.getItem(STORED)).toBe("");
  });

  it("stores the balance at once; the label and the toast follow when the last of the 15 coins lands", async () => {
    CoinManager.coin = 20;
    let done = false;
    manager()
      .increase(80)
      .then(() => {
        done = true;
      });
    director.tick(director.stepSeconds);
    expect(flightLayer()?.children).toHaveLength(CoinManager.COIN_ANIM_NODE_NUMBER);
    let frames = 0;
    while (flightLayer()) {
      const flying = flightLayer()!.children.filter((c) => c.isValid).length;
      if (flying > 0) {
        expect([CoinManager.coin, storage.getItem(STORED), label(), done]).toEqual([
          100,
          '{"type":"Number","value":100}',
          "20",
          false,
        ]);
        expect(toasts()).toEqual([]);
      }
      await qa.advance(director.stepSeconds);
      if (++frames > 120) throw new Error("the coins never landed");
    }
    expect([CoinManager.coin, label(), storage.getItem(STORED)]).toEqual([
      100,
      "100",
      '{"type":"Number","value":100}',
    ]);
    expect(toasts()).toEqual(["toast: 已获得80金币 2500 none"]);
    expect(done).toBe(true);
  });

  it("swallows every tap while the coins fly", async () => {
    manager().increase(10);
    await qa.advance(0.1);
    await qa.tap(ADD);
    await qa.advance(FLIGHT);
    expect(CoinManager.coin).toBe(10);
  });

  it("two credits started together each add their own amount", async () => {
    const both = Promise.all([manager().increase(30), manager().increase(50)]);
    await qa.advance(FLIGHT);
    await both;
    expect(CoinManager.coin).toBe(80);
    expect(director.find("Canvas/camera")!.children.map((c) => c.name)).not.toContain("coinFlightLayer");
  });

  it("keeps a credit whose flight the program's end cut short", async () => {
    CoinManager.coin = 20;
    manager().increase(500);
    await qa.advance(0.3);
    expect(flightLayer()).not.toBeNull();
    // The app dies mid-flight (nothing of it runs any more) and opens again on what was stored.
    const left = new MemoryBackend();
    for (const [k, v] of storage.map) left.setItem(k, v);
    director.reset();
    rawStorage.setBackend(left);
    startProgramWith();
    expect([CoinManager.coin, label()]).toEqual([520, "520"]);
  });

  it.each([
    ["before its coins fly", false],
    ["with its coins in the air", true],
  ])(
    "a save group that throws after its grant, %s, leaves the label on the balance",
    async (_when, flying) => {
      CoinManager.coin = 20;
      const other = CoinManager.grant("other", 5);
      expect(() =>
        EasyStorage.atomically(() => {
          const grant = CoinManager.grant("undone", 300);
          if (flying) void grant.fly();
          throw new Error("the record after it");
        }),
      ).toThrow();
      expect([CoinManager.coin, label()]).toEqual([25, "20"]);
      const landed = other.fly();
      await qa.advance(FLIGHT);
      await landed;
      expect([CoinManager.coin, label(), storage.getItem(STORED)]).toEqual([
        25,
        "25",
        '{"type":"Number","value":25}',
      ]);
      expect(toasts()).toEqual(["toast: 已获得5金币 2500 none"]);
      expect(flightLayer()).toBeNull();
    },
  );

  it("credits a flight cut short by a scene change", async () => {
    manager().increase(40);
    await qa.advance(0.3);
    director.runSceneImmediate("coins");
    expect(CoinManager.coin).toBe(40);
    expect(label()).toBe("40");
  });
});

describe("debiting coins", () => {
  it.each([
    { balance: 9999, price: 9999, ok: true, after: 0 },
    { balance: 9998, price: 9999, ok: false, after: 9998 },
  ])("$price from $balance: $ok", ({ balance, price, ok, after }) => {
    CoinManager.coin = balance;
    expect(manager().reduce(price)).toBe(ok);
    expect(CoinManager.coin).toBe(after);
    expect(storage.getItem(STORED)).toBe(`{"type":"Number","value":${after}}`);
    const modals = log.lines().filter((l) => l.startsWith("modal:"));
    expect(modals).toEqual(ok ? [] : ["modal: 提示 金币不足"]);
  });

  it("refuses a negative debit, which would credit", () => {
    CoinManager.coin = 5;
    expect(manager().reduce(-100)).toBe(false);
    expect(CoinManager.coin).toBe(5);
  });
});

describe("the balance label", () => {
  it.each([
    [999, "999"],
    [1000, "1.0K"],
    [1999, "2.0K"],
    [12345, "12.3K"],
  ])("%s shows as %s", (coins, text) => {
    CoinManager.coin = coins;
    expect(label()).toBe(text);
  });

  it("a newly loaded scene shows the balance stored by the last one", async () => {
    await manager().increase(0);
    const credit = manager().increase(75);
    await qa.advance(FLIGHT);
    await credit;
    director.runSceneImmediate("coins");
    expect(label()).toBe("75");
    startProgramWith();
    expect([CoinManager.coin, label()]).toEqual([75, "75"]);
  });
});

describe("a corrupt stored balance", () => {
  it.each([
    "abc",
    "-5",
    "1.5",
    '{"type":"String","value":"x"}',
    '{"type":"Number","value":-5}',
    '{"type":"Number","value":2.5}',
    '{"type":"Number","value":null}',
  ])("%s reads as 0 with a log line and the next credit still counts", async (raw) => {
    log.clear();
    startProgramWith({ [STORED]: raw });
    expect([CoinManager.coin, label()]).toEqual([0, "0"]);
    expect(log.lines().length).toBeGreaterThan(0);
    const credit = manager().increase(12);
    await qa.advance(FLIGHT);
    await credit;
    expect(storage.getItem(STORED)).toBe('{"type":"Number","value":12}');
  });
});

describe("the coin bar's add button", () => {
  it("is found at its fixed path and the bar shows and hides with it", () => {
    const add = CoinAddButton.getInstance()!;
    expect(add.amount).toBe(500);
    manager().hideCoinBar();
    expect([qa.node("Canvas/uiNodes/coinBar")?.active, qa.node(ADD)?.active]).toEqual([false, false]);
    expect(manager().showCoinBar()).toBe(manager());
    expect(qa.node(ADD)?.active).toBe(true);
  });

  describe("on the Android shell", () => {
    let host: HostHandle;
    beforeEach(() => {
      const target: Record<string, any> = {};
      host = installHost("android", { target });
      Object.assign(sys, { isBrowser: false, isNative: true, runtime: "native", host: target });
      NativeBridge.init();
    });
    afterEach(() => host.uninstall());

    // The shell answers on a later macrotask, as a real one does.
    const shellReport = () => new Promise((r) => setTimeout(r, 5));

    it.each([
      { video: "watched to the end", outcome: "watched" as const },
      { video: "closed early", outcome: "closed" as const },
      { video: "not available", outcome: null },
    ])("credits every tap when the video is $video", async ({ outcome }) => {
      if (!outcome) host.setFill("noFill");
      for (let tap = 1; tap <= 2; tap++) {
        await qa.tap(ADD);
        expect(director.paused).toBe(true);
        if (outcome) host.settleVideo(outcome);
        await shellReport();
        await qa.advance(FLIGHT);
        expect([director.paused, CoinManager.coin]).toEqual([false, 500 * tap]);
      }
    });
  });
});
