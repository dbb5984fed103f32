// The component lifecycle bookkeeping shared by nodes and the director: activation of subtrees
// (all onLoad of a subtree in pre-order, then all onEnable), the start queue, the update lists
// and deferred destruction at the end of the frame.
import type { Component } from "./Component";
import type { Node } from "./Node";

function reportError(where: string, e: unknown): void {
  console.error(`[engine] ${where}:`, e);
}

function compactList(list: (Component | null)[], key: "_updateSlot" | "_lateSlot"): void {
  let w = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c) {
      c[key] = w;
      list[w++] = c;
    }
  }
  list.length = w;
}

class Lifecycle {
  readonly updateList: (Component | null)[] = [];
  readonly lateList: (Component | null)[] = [];
  private startQueue: Component[] = [];
  private destroyNodes: Node[] = [];
  private destroyComps: Component[] = [];
  private holes = 0;
  /** Re-thrown errors stop the frame in tests; the browser logs and carries on. */
  rethrow = true;
  /** Nodes made and not yet freed, over the whole program (leak checks read it). */
  liveNodes = 0;
  /**
   * Enabled components that implement each contact hook, and a version that moves whenever one is
   * enabled or disabled: the contact dispatcher skips a hook nobody hears, and caches per node
   * which hooks its components hear, instead of asking every contact of every step.
   */
  readonly contactHearers = { onBeginContact: 0, onEndContact: 0, onPreSolve: 0, onPostSolve: 0 };
  contactVersion = 0;

  private call(comp: Component, step: "onLoad" | "onEnable" | "onDisable" | "onDestroy" | "start"): void {
    const fn = comp[step];
    if (!fn) return;
    if (this.rethrow) fn.call(comp);
    else {
      try {
        fn.call(comp);
      } catch (e) {
        reportError(`${comp.constructor.name}.${step}`, e);
      }
    }
  }

  activateTree(root: Node): void {
    const comps: Component[] = [];
    const visit = (n: Node) => {
      if (!n.active || n._destroyRequested) return;
      n._activeInHierarchy = true;
      for (const c of n.components) comps.push(c);
      for (const ch of n.children) visit(ch);
    };
    visit(root);
    for (const c of comps) {
      if (!c._loaded && !c._destroyRequested && c.node._activeInHierarchy) {
        c._loaded = true;
        this.call(c, "onLoad");
      }
    }
    for (const c of comps) {
      if (c.enabled && !c._enabledInHierarchy && !c._destroyRequested && c.node._activeInHierarchy)
        this.enableComponent(c);
    }
  }

  deactivateTree(root: Node): void {
    const visit = (n: Node) => {
      if (!n._activeInHierarchy) return;
      n._activeInHierarchy = false;
      for (const c of n.components) if (c._enabledInHierarchy) this.disableComponent(c);
      for (const ch of n.children) visit(ch);
    };
    visit(root);
  }

  activateComponent(c: Component): void {
    if (!c._loaded) {
      c._loaded = true;
      this.call(c, "onLoad");
    }
    if (c.enabled && !c._enabledInHierarchy && c.node._activeInHierarchy && !c._destroyRequested)
      this.enableComponent(c);
  }

  enableComponent(c: Component): void {
    if (!c._loaded) {
      c._loaded = true;
      this.call(c, "onLoad");
      if (!c.enabled || !c.node._activeInHierarchy) return;
    }
    if (c._enabledInHierarchy) return;
    c._enabledInHierarchy = true;
    this.countHearer(c, 1);
    this.call(c, "onEnable");
    if (!c._enabledInHierarchy) return;
    if (!c._started) this.startQueue.push(c);
    else this.addToLists(c);
  }

  disableComponent(c: Component): void {
    if (!c._enabledInHierarchy) return;
    c._enabledInHierarchy = false;
    this.countHearer(c, -1);
    this.removeFromLists(c);
    this.call(c, "onDisable");
  }

  private countHearer(c: Component, by: 1 | -1): void {
    const h = this.contactHearers;
    let any = false;
    if (c.onBeginContact) {
      h.onBeginContact += by;
      any = true;
    }
    if (c.onEndContact) {
      h.onEndContact += by;
      any = true;
    }
    if (c.onPreSolve) {
      h.onPreSolve += by;
      any = true;
    }
    if (c.onPostSolve) {
      h.onPostSolve += by;
      any = true;
    }
    if (any) this.contactVersion++;
  }

  private addToLists(c: Component): void {
    if (c.update && c._updateSlot < 0) {
      c._updateSlot = this.updateList.length;
      this.updateList.push(c);
    }
    if (c.lateUpdate && c._lateSlot < 0) {
      c._lateSlot = this.lateList.length;
      this.lateList.push(c);
    }
  }

  private removeFromLists(c: Component): void {
    if (c._updateSlot >= 0) {
      this.updateList[c._updateSlot] = null;
      c._updateSlot = -1;
      this.holes++;
    }
    if (c._lateSlot >= 0) {
      this.lateList[c._lateSlot] = null;
      c._lateSlot = -1;
      this.holes++;
    }
  }

  /** Runs start for components enabled since the last frame, then makes them updatable. */
  runStarts(): void {
    while (this.startQueue.length > 0) {
      const queue = this.startQueue;
      this.startQueue = [];
      for (const c of queue) {
        if (!c._enabledInHierarchy || c._started || c._destroyRequested) continue;
        c._started = true;
        this.call(c, "start");
        if (c._enabledInHierarchy) this.addToLists(c);
      }
    }
  }

  runUpdates(dt: number): void {
    const list = this.updateList;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c?._enabledInHierarchy) {
        if (this.rethrow) c.update!(dt);
        else {
          try {
            c.update!(dt);
          } catch (e) {
            reportError(`${c.constructor.name}.update`, e);
          }
        }
      }
    }
  }

  runLateUpdates(dt: number): void {
    const list = this.lateList;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c?._enabledInHierarchy) {
        if (this.rethrow) c.lateUpdate!(dt);
        else {
          try {
            c.lateUpdate!(dt);
          } catch (e) {
            reportError(`${c.constructor.name}.lateUpdate`, e);
          }
        }
      }
    }
  }

  /** Closes the holes left by disabled components, keeping order. */
  compact(): void {
    if (this.holes === 0) return;
    this.holes = 0;
    compactList(this.updateList, "_updateSlot");
    compactList(this.lateList, "_lateSlot");
  }

  requestDestroy(n: Node): void {
    this.destroyNodes.push(n);
  }
  requestComponentDestroy(c: Component): void {
    this.destroyComps.push(c);
  }

  /** End of frame: frees what was destroyed during it (onDestroy runs for loaded components). */
  flushDestroyed(): void {
    while (this.destroyNodes.length > 0 || this.destroyComps.length > 0) {
      const comps = this.destroyComps;
      this.destroyComps = [];
      for (const c of comps) this.freeComponent(c);
      const nodes = this.destroyNodes;
      this.destroyNodes = [];
      for (const n of nodes) {
        if (n._freed) continue;
        if (n.parent) {
          const i = n.parent.children.indexOf(n);
          if (i >= 0) n.parent.children.splice(i, 1);
          n.parent = null;
        }
        this.freeTree(n);
      }
    }
    this.compact();
  }

  private freeComponent(c: Component): void {
    if (c._destroyed) return;
    c._destroyRequested = true;
    if (c._enabledInHierarchy) this.disableComponent(c);
    c._timers.dispose();
    c._destroyed = true;
    if (c._loaded) this.call(c, "onDestroy");
    const list = c.node.components;
    const i = list.indexOf(c);
    if (i >= 0) list.splice(i, 1);
  }

  /** Frees a whole subtree now (scene unload, or a destroyed node at the end of the frame). */
  freeTree(n: Node): void {
    if (n._freed) return;
    if (n._activeInHierarchy) this.deactivateTree(n);
    for (const ch of n.children.slice()) this.freeTree(ch);
    for (const c of n.components.slice()) this.freeComponent(c);
    n._freed = true;
    this.liveNodes--;
    n._destroyRequested = true;
    n.removeAllListeners();
  }

  reset(): void {
    this.updateList.length = 0;
    this.lateList.length = 0;
    this.startQueue = [];
    this.destroyNodes = [];
    this.destroyComps = [];
    this.holes = 0;
  }
}

export const lifecycle = new Lifecycle();
