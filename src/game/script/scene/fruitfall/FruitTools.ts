// The tools beside the box and the layer that hands them out: refresh, shake, the super fruit and
// the aiming guide (the hammer is FruitHammer's), their counts and captions, the reminder swings and
// the congratulation layer. A tool with a count above 0 is used from the count, otherwise it costs a
// video.
import {
  Button,
  type Component,
  type Node,
  RigidBody,
  random,
  Sprite,
  tween,
  tweenSystem,
} from "../../../../engine";
import type { FruitDropper } from "./FruitDropper";
import { type FruitfallNodes, onTap, type ToolNodes } from "./FruitfallNodes";
import type { FruitHammer } from "./FruitHammer";
import { fruit, makeWait } from "./fruit";
import { CONGRATULATION_TITLES } from "./fruitfallLayers";
import { globalValue } from "./globalValue";
import { hideLayer, showLayer } from "./layerShowing";
import { toolX } from "./ToolRowAnchor";
import { withVideo } from "./withVideo";

export type CongralutionButton = "noVideo" | "moreVideo" | "noGetOne" | "getOneVideo";
const SHAKE_FORCE = 10000000;
/**
 * The box's jolt on a shake: the same upward speed for every fruit, in pixels per second, and a
 * sideways share from the throw's own draw. The thrown force alone is the same for every fruit, so
 * the heavy ones, which a player most wants moved, barely stirred.
 */
const JOLT_UP = 620;
const JOLT_SIDE = 24;
/** How far the box's picture kicks down and back (pixels) over about a fifth of a second. */
const JOLT_KICK = [-18, 12, -6, 0];
const FRUIT_IMAGES = 11;

/** What the scene makes for the tools beyond its nodes. */
export interface ToolMakers {
  superFruitPrefab: () => Node;
  /** The hammer picture that swings down on a struck fruit. */
  hammerCursor: () => Node;
}

export class FruitTools {
  /** The tool kind the congratulation layer offers: 0 hammer, 1 refresh, 2 shake. */
  congralutionTool = 0;
  /** The count each label shows, so the per-frame refresh makes no new text unless a count changed. */
  private readonly shown = new Map<ToolNodes, number>();
  private readonly boxHome: number;
  private readonly lineBody: RigidBody | null;
  private readonly shakeButton: Button | null;

  constructor(
    private readonly host: Component,
    private readonly n: FruitfallNodes,
    private readonly dropper: FruitDropper,
    private readonly hammer: FruitHammer,
    private readonly makers: ToolMakers,
    private readonly fruitPrefab: () => Node,
  ) {
    this.boxHome = n.boxBack.y;
    this.lineBody = n.colliderLineNode.getComponent(RigidBody);
    this.shakeButton = n.shake.button.getComponent(Button);
    onTap(n.refresh.button, () => this.btnRefresh());
    onTap(n.shake.button, () => this.btnShake());
    onTap(n.superFruit.button, () => this.btnSuperFruit());
    onTap(n.btnFallLine, () => this.btnShowFallLine());
    const c = n.congralution;
    onTap(c.noVideo, () => this.congralutionButton("noVideo"));
    onTap(c.moreVideo, () => this.congralutionButton("moreVideo"));
    onTap(c.noGetOne, () => this.congralutionButton("noGetOne"));
    onTap(c.getOneVideo, () => this.congralutionButton("getOneVideo"));
  }

  // ---- per frame ----

  refreshDisplay(): void {
    this.showCount(this.n.refresh, globalValue.refreshNum);
    this.showCount(this.n.hammer, globalValue.hammerNum);
    this.showCount(this.n.shake, globalValue.shakeNum);
  }

  private showCount(tool: ToolNodes, count: number): void {
    const label = tool.label;
    if (this.shown.get(tool) !== count) {
      this.shown.set(tool, count);
      label.string = String(count);
    }
    const on = count > 0;
    if (label.node.active !== on) label.node.active = on;
    if (tool.badge.active === on) tool.badge.active = !on;
    const words = tool.words[on ? 0 : 1];
    if (tool.caption.string !== words) tool.caption.string = words;
  }

  // ---- scene start ----

  /** The super-fruit group slides in from the right (it waits hidden until then). */
  superFruitEntrance(): void {
    const group = this.n.superFruit.group;
    if (!group.isValid || group.active) return;
    const home = toolX(3, 4);
    // The three tools shown so far make room: the row stays centred with the fourth one in it.
    [this.n.refresh.group, this.n.hammer.group, this.n.shake.group].forEach((g, i) => {
      if (g.isValid)
        tween(g)
          .to(0.3, { x: toolX(i, 4) }, { easing: "quadOut" })
          .start();
    });
    group.x = home + 220;
    group.opacity = 0;
    group.active = true;
    tween(group).to(0.45, { x: home, opacity: 255 }, { easing: "backOut" }).start();
  }

  startReminderSwings(): void {
    const plan: [Node, number][] = [
      [this.n.refresh.button, 5],
      [this.n.hammer.button, 10],
      [this.n.shake.button, 15],
    ];
    for (const [b, delay] of plan) this.host.schedule(() => swing(b), 15, Number.POSITIVE_INFINITY, delay);
  }

  // ---- refresh ----

  btnRefresh(): void {
    if (globalValue.refreshNum < 1) withVideo();
    else globalValue.refreshNum -= 1;
    this.skillRefresh();
  }

  skillRefresh(): void {
    const level = 1 + Math.floor(random.next() * 5);
    const f = this.dropper.replaceWaiting(this.fruitPrefab);
    if (!f) return;
    f.getComponent(fruit)?.init(level);
    makeWait(f);
  }

  // ---- shake ----

  btnShake(): void {
    if (globalValue.shakeNum < 1) withVideo();
    else globalValue.shakeNum -= 1;
    this.skillShake();
  }

  skillShake(): void {
    const point = { x: 0, y: 0 };
    const force = { x: 0, y: 0 };
    for (const f of this.n.fruitsNode.children) {
      if (!f.active || !f.isValid) continue;
      const body = f.getComponent(RigidBody);
      if (!body) continue;
      const a = Math.floor(random.next() * (FRUIT_IMAGES + 1));
      const b = Math.floor(random.next() * (FRUIT_IMAGES + 1));
      const s = random.next() > 0.5 ? 1 : -1;
      force.x = SHAKE_FORCE * a;
      force.y = SHAKE_FORCE * b * s;
      body.applyForce(force, point, true);
      const v = body.linearVelocity;
      v.x += (a - FRUIT_IMAGES / 2) * JOLT_SIDE;
      v.y += JOLT_UP;
      body.linearVelocity = v;
    }
    this.joltBox();
    const lineBody = this.lineBody;
    if (lineBody) lineBody.enabledContactListener = false;
    const button = this.shakeButton;
    if (button) button.interactable = false;
    this.host.scheduleOnce(() => {
      if (lineBody?.isValid) lineBody.enabledContactListener = true;
    }, 2.5);
    this.host.scheduleOnce(() => {
      if (button?.isValid) button.interactable = true;
    }, 3);
  }

  /** The box's picture kicks and settles back where it was, however often the shake is used. */
  private joltBox(): void {
    const box = this.n.boxBack;
    if (!box.isValid) return;
    tweenSystem.stopAllByTarget(box);
    let t = tween(box);
    for (const dy of JOLT_KICK) t = t.to(0.05, { y: this.boxHome + dy }, { easing: "sineOut" });
    t.start();
  }

  // ---- super fruit and the aiming guide ----

  btnSuperFruit(): void {
    withVideo();
    this.superFruit();
  }

  superFruit(): void {
    this.dropper.replaceWaiting(this.makers.superFruitPrefab);
  }

  btnShowFallLine(): void {
    withVideo();
    const sprite = this.n.fallLineNode.getComponent(Sprite);
    if (sprite) sprite.enabled = true;
  }

  // ---- congratulation layer ----

  showCongralution(): void {
    const layer = this.n.layerCongralutionCompose;
    const c = this.n.congralution;
    const later = globalValue.congralutionTimes >= 3;
    c.noGetOne.active = later;
    c.getOneVideo.active = later;
    c.noVideo.active = !later;
    c.moreVideo.active = !later;
    // The later offers take a video for the tool, so their title must not say it was got.
    c.title.string = later ? CONGRATULATION_TITLES.video : CONGRATULATION_TITLES.free;
    const kind = Math.floor(random.next() * 3);
    for (let i = 0; i < c.texts.length; i++) {
      c.texts[i]!.active = i === kind;
      c.images[i]!.active = i === kind;
    }
    showLayer(layer);
    this.congralutionTool = kind;
  }

  private grant(kind: number, count: number): void {
    // A hammer the layer says was got is usable at once: no padlock, no video for its unlock.
    if (kind === 0) this.hammer.showHammerUnlocked();
    if (kind === 0) globalValue.hammerNum += count;
    else if (kind === 1) globalValue.refreshNum += count;
    else globalValue.shakeNum += count;
  }

  congralutionButton(which: CongralutionButton): void {
    const layer = this.n.layerCongralutionCompose;
    if (!layer.active) return;
    const kind = this.congralutionTool;
    if (which === "noVideo") this.grant(kind, 1);
    else if (which === "moreVideo") {
      withVideo();
      this.grant(kind, 3);
    } else if (which === "getOneVideo") {
      withVideo();
      this.grant(kind, 1);
    }
    hideLayer(this.host, layer);
  }
}

function swing(n: Node): void {
  if (!n.isValid) return;
  const one = () => tween(n).to(0.25, { angle: 20 }).to(0.5, { angle: -20 }).to(0.25, { angle: 0 });
  tween(n).sequence(one(), one(), one()).start();
}
