// Mirrors the running scene's node tree into Pixi containers once per rendered frame: one view per
// node, child order = draw order, inactive nodes hidden. Views whose node was destroyed or left the
// scene are destroyed after the walk; views under an inactive ancestor are kept for when it returns.
import { Container } from "pixi.js";
import type { Node } from "../engine";
import { NodeView, type ViewContext } from "./NodeView";

export class SceneSync {
  /**
   * Parent of the scene root's container; the view places it for the camera. A render group of its
   * own, so a camera move changes one matrix instead of every drawing's position in the scene.
   */
  readonly layer = new Container({ isRenderGroup: true });
  private readonly views = new Map<Node, NodeView>();
  private readonly list: NodeView[] = [];
  private frame = 0;
  private rootView: NodeView | null = null;

  get viewCount(): number {
    return this.list.length;
  }

  viewOf(node: Node): NodeView | null {
    return this.views.get(node) ?? null;
  }

  sync(scene: Node | null, ctx: ViewContext): void {
    this.frame++;
    if (scene) {
      const rv = this.viewFor(scene);
      if (this.rootView !== rv) {
        this.rootView = rv;
        this.layer.addChild(rv.container);
      }
      this.visit(scene, rv, ctx);
    } else this.rootView = null;
    this.sweep(scene);
  }

  private viewFor(node: Node): NodeView {
    let v = this.views.get(node);
    if (!v) {
      v = new NodeView(node);
      this.views.set(node, v);
      this.list.push(v);
    }
    return v;
  }

  private visit(node: Node, view: NodeView, ctx: ViewContext): void {
    view.seen = this.frame;
    const c = view.container;
    if (!node.active) {
      c.visible = false;
      return;
    }
    c.visible = true;
    view.sync(ctx);
    const kids = node.children;
    let idx = view.contentCount;
    for (let i = 0; i < kids.length; i++) {
      const child = kids[i]!;
      const cv = this.viewFor(child);
      if (c.children[idx] !== cv.container) c.addChildAt(cv.container, idx);
      this.visit(child, cv, ctx);
      idx++;
    }
    // Containers left after the last child belong to nodes that moved away or were removed; the sweep
    // (or their new parent, already visited) takes care of them. Detach them so they stop drawing here.
    while (c.children.length > idx) {
      const extra = c.children[c.children.length - 1]!;
      extra.removeFromParent();
    }
  }

  private sweep(scene: Node | null): void {
    const list = this.list;
    for (let i = list.length - 1; i >= 0; i--) {
      const v = list[i]!;
      if (v.seen === this.frame) continue;
      const n = v.node;
      if (n.isValid && scene !== null && n.root === scene) continue;
      v.destroy();
      this.views.delete(n);
      list[i] = list[list.length - 1]!;
      list.pop();
    }
  }

  destroy(): void {
    for (const v of this.list) v.destroy();
    this.list.length = 0;
    this.views.clear();
    this.layer.destroy({ children: true });
  }
}
