// The menu screens laid out on real phone shapes: a 405 × 720 phone and a 390 × 844 phone with a notch
// and a home bar. Every button is at least 88 × 88, no two hit areas overlap, and every button lies
// inside the visible area clear of the insets.
import { afterEach, describe, expect, it } from "vitest";
import { ChainCollider, clock, director, type Node, Shape, sys } from "../../../../engine";
import { GameToast } from "../common/GameToast";
import { openMain } from "./mainFixture";

interface Rect {
  name: string;
  left: number;
  right: number;
  bottom: number;
  top: number;
}

/** The touchable nodes (buttons and the strip) of the running scene outside its dialogs, in world space. */
function hitAreas(root: Node): Rect[] {
  const out: Rect[] = [];
  const walk = (n: Node) => {
    if (!n.activeInHierarchy || n.name === "dialogs") return;
    if (n.getComponent("Button") || n.getComponent("SkinStrip")) {
      const p = n.worldPosition;
      const w = n.width * Math.abs(n.scaleX);
      const h = n.height * Math.abs(n.scaleY);
      out.push({
        name: n.name,
        left: p.x - w / 2,
        right: p.x + w / 2,
        bottom: p.y - h / 2,
        top: p.y + h / 2,
      });
    }
    for (const c of n.children) walk(c);
  };
  walk(root);
  return out;
}

const overlap = (a: Rect, b: Rect) =>
  a.left < b.right && b.left < a.right && a.bottom < b.top && b.bottom < a.top;

afterEach(() => {
  clock.setNow(null);
  sys.webShare = null;
});

describe.each([
  ["405 × 720", 750.4, 1334, 0, 0],
  ["390 × 844 with a notch", 750, 1623, 90, 65],
])("on a %s phone", (_name, width, height, notch, homeBar) => {
  async function open(scene: string) {
    const f = await openMain({
      stored: { SignInDate: new Date(2026, 1, 2, 9) },
      now: new Date(2026, 1, 2, 12),
    });
    Object.assign(sys, { windowWidth: width, windowHeight: height });
    sys.safeArea = { top: notch, bottom: homeBar, left: 0, right: 0 };
    // Built afresh for the phone's shape.
    director.loadScene(scene);
    await f.qa.advance(0.5);
    expect(f.qa.scene()).toBe(scene);
    return f;
  }

  it.each(["main", "skinShop"])("the %s scene's buttons are large, apart and on screen", async (scene) => {
    await open(scene);
    const areas = hitAreas(director.getScene()!);
    expect(areas.length).toBeGreaterThanOrEqual(scene === "main" ? 7 : 4);
    const cx = 375;
    const cy = 667;
    for (const a of areas) {
      if (a.name !== "skinScrollView") {
        expect(a.right - a.left, a.name).toBeGreaterThanOrEqual(88);
        expect(a.top - a.bottom, a.name).toBeGreaterThanOrEqual(88);
      }
      expect(a.top, a.name).toBeLessThanOrEqual(cy + height / 2 - notch);
      expect(a.bottom, a.name).toBeGreaterThanOrEqual(cy - height / 2 + homeBar);
      expect(a.left, a.name).toBeGreaterThanOrEqual(cx - width / 2 - 0.5);
      expect(a.right, a.name).toBeLessThanOrEqual(cx + width / 2 + 0.5);
    }
    for (let i = 0; i < areas.length; i++)
      for (let j = i + 1; j < areas.length; j++)
        expect(overlap(areas[i]!, areas[j]!), `${areas[i]!.name} / ${areas[j]!.name}`).toBe(false);
  });

  it.each([
    ["the main screen with its sign-in dialog", "main"],
    ["the skin trial", "trial"],
  ])("every control of %s takes touches over at least 88 units (44 CSS px at 375 px)", async (_n, what) => {
    const f = await openMain({
      stored: { SignInDate: new Date(2026, 1, 1, 9), SignInCount: 2, Level: 3 },
      now: new Date(2026, 1, 2, 12),
    });
    Object.assign(sys, { windowWidth: width, windowHeight: height });
    sys.safeArea = { top: notch, bottom: homeBar, left: 0, right: 0 };
    // Through the scene manager, whose scene-change event opens the sign-in dialog on a new day.
    void f.qa.loadScene("main");
    await f.qa.advance(4);
    expect(director.find("Canvas/uiNodes/dialogs/signInDialog")?.activeInHierarchy).toBe(true);
    if (what === "trial") {
      await f.qa.tap("Canvas/uiNodes/dialogs/signInDialog/dialogNode/dialogClose");
      await f.qa.advance(0.5);
      await f.qa.tap("Canvas/uiNodes/dialogs/mapTestDialog/dialogNode/returnTo");
      await f.qa.advance(0.5);
      await f.qa.tap("Canvas/uiNodes/buttons/startGameButton");
      await f.qa.advance(2);
      expect(director.find("Canvas/uiNodes/dialogs/skinTrialDialog")?.activeInHierarchy).toBe(true);
    }
    const small: string[] = [];
    director.getScene()!.walk((n) => {
      if (!n.activeInHierarchy || !n.getComponent("Button")) return;
      let scale = 1;
      for (let p: Node | null = n; p; p = p.parent) scale *= Math.abs(p.scaleX);
      const side = Math.min(Math.max(n.width, n.touchMin), Math.max(n.height, n.touchMin)) * scale;
      if (side < 88 - 0.5) small.push(`${n.name} ${side.toFixed(0)}`);
    });
    expect(small).toEqual([]);
  });

  it("a toast leaves every button clear", async () => {
    const f = await open("main");
    const toast = GameToast.show("看视频复活，随机移走5个水果看视频复活，随机移走5个水果")!;
    await f.qa.advance(1 / 60);
    const p = toast.worldPosition;
    const rect = {
      name: "toast",
      left: p.x - toast.width / 2,
      right: p.x + toast.width / 2,
      bottom: p.y - toast.height / 2,
      top: p.y + toast.height / 2,
    };
    expect(rect.top).toBeLessThanOrEqual(667 + height / 2 - notch);
    for (const a of hitAreas(director.getScene()!)) expect(overlap(rect, a), a.name).toBe(false);
  });

  it.each([
    ["no dialog", null],
    ["the challenge dialog", "mapTestDialog"],
    ["the sign-in dialog", "signInDialog"],
    ["the wheel", "lotteryDialog"],
  ])("a coin toast over %s covers neither the balance nor a title", async (_n, dialog) => {
    const f = await open("main");
    // The toast comes first and the dialog opens under it, as after the sign-in's coins.
    const toast = GameToast.show("已获得200金币")!;
    if (dialog) director.find(`Canvas/uiNodes/dialogs/${dialog}`)!.active = true;
    await f.qa.advance(0.5);
    const box = (n: Node, name: string): Rect => {
      const p = n.worldPosition;
      const w = n.width * Math.abs(n.worldScaleX);
      const h = n.height * Math.abs(n.worldScaleY);
      return { name, left: p.x - w / 2, right: p.x + w / 2, bottom: p.y - h / 2, top: p.y + h / 2 };
    };
    const kept: Rect[] = [];
    director.getScene()!.walk((n) => {
      if (["coinBar", "title", "gameName"].includes(n.name) && n.activeInHierarchy) kept.push(box(n, n.name));
    });
    expect(kept.some((k) => k.name === "coinBar")).toBe(true);
    if (dialog) expect(kept.some((k) => k.name === "title")).toBe(true);
    const rect = box(toast, "toast");
    for (const k of kept) expect(overlap(rect, k), k.name).toBe(false);
    expect(rect.bottom).toBeGreaterThan(667);
  });

  it("draws no ground up the screen's edges, where only the walls' colliders run", async () => {
    await open("main");
    const floorTop = 667 - height / 2 + homeBar + 30 + 90;
    for (const name of ["bg0", "bg1"]) {
      const ground = director.find(`Canvas/ballLayer/${name}`)!;
      const drawn = ground
        .getComponent(Shape)!
        .paths.flatMap((path) => path.points.filter((_, i) => i % 2 === 1));
      const walls = ground.getComponent(ChainCollider)!.points.map((q) => q.y);
      const base = ground.worldPosition.y - ground.y;
      expect(Math.max(...drawn) + base, name).toBeLessThanOrEqual(floorTop + 0.5);
      expect(Math.max(...walls) + base, name).toBeGreaterThan(667 + height / 2);
    }
  });

  it("the background covers the whole window", async () => {
    await open("main");
    const bg = director.find("Canvas/bg")!;
    expect(bg.width).toBeGreaterThanOrEqual(width);
    expect(bg.height).toBeGreaterThanOrEqual(height);
  });
});

it("the top bar and the bottom controls follow the visible area when it changes during a scene", async () => {
  const f = await openMain({
    stored: { SignInDate: new Date(2026, 1, 2, 9) },
    now: new Date(2026, 1, 2, 12),
  });
  const y = (path: string) => director.find(path)!.y;
  const before = { bar: y("Canvas/uiNodes/coinBar"), start: y("Canvas/uiNodes/buttons/startGameButton") };
  // A phone's browser bar hides: 100 more units of height, and a notch now counts.
  Object.assign(sys, { windowHeight: 1434 });
  sys.safeArea = { top: 40, bottom: 0, left: 0, right: 0 };
  await f.qa.advance(1 / 60);
  expect(y("Canvas/uiNodes/coinBar")).toBeCloseTo(before.bar + 50 - 40, 6);
  expect(y("Canvas/uiNodes/buttons/startGameButton")).toBeCloseTo(before.start - 50, 6);
  expect(director.find("Canvas/bg")!.height).toBe(1434);
});

it("the side icons and the round buttons keep to the safe edges when the window's shape changes during a scene", async () => {
  // A page that can share, so the row has its share button too.
  sys.webShare = async () => {};
  const f = await openMain({
    stored: { SignInDate: new Date(2026, 1, 2, 9) },
    now: new Date(2026, 1, 2, 12),
  });
  const at = (name: string) => director.find(`Canvas/uiNodes/${name}`)!;
  // A rotated tablet: wider, shorter, and an inset on one side only.
  Object.assign(sys, { windowWidth: 1000, windowHeight: 1200 });
  sys.safeArea = { top: 0, bottom: 20, left: 60, right: 0 };
  await f.qa.advance(1 / 60);
  expect(at("iconTest_10").x).toBeCloseTo(-500 + 60 + 80, 6);
  expect(at("iconTest_8").x).toBeCloseTo(500 - 80, 6);
  for (const name of ["mapTestButton", "lotteryButton", "skinShopButton", "shareButton"])
    expect(at(`buttons/${name}`).y, name).toBeCloseTo(-600 + 20 + 300, 6);
});
