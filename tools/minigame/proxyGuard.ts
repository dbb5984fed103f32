// ByteDance documents no `Proxy` in any version and WeChat's older clients lack it, so the mini-game
// package must not build one. PixiJS builds three while the game starts (the event system's feature
// flags, the asset loader's parser list, text styles' fill and stroke objects); the build rewrites each
// to plain code that keeps what the game relies on, fails when a rewrite no longer finds its text (a
// PixiJS update moved it), and `proxyReferences` lets the finished script be checked for any left.
import { parse } from "acorn";
import type { Plugin } from "vite";
import { type AstNode, walkAst } from "./astWalk";

interface Rewrite {
  module: RegExp;
  from: string;
  to: string;
}

const LIB = (path: string) =>
  new RegExp(`pixi\\.js[\\\\/]lib[\\\\/]${path.split("/").join("[\\\\/]")}\\.mjs$`);

export const REWRITES: readonly Rewrite[] = [
  {
    // The game reads touches through its own input; nobody changes the event system's features, so
    // the trap that forwards `globalMove` has nothing to forward.
    module: LIB("events/EventSystem"),
    from: `this.features = new Proxy({ ..._EventSystem.defaultEventFeatures }, {
      set: (target, key, value) => {
        if (key === "globalMove") {
          this.rootBoundary.enableGlobalMoveEvents = value;
        }
        target[key] = value;
        return true;
      }
    });`,
    to: "this.features = { ..._EventSystem.defaultEventFeatures };",
  },
  {
    // The trap only marks the parsers unchecked when the list changes; the plain list is checked again
    // on every load instead (a handful of parsers, and the game loads its pictures through its own
    // fetcher anyway).
    module: LIB("assets/loader/Loader"),
    from: `this.parsers = new Proxy(this._parsers, {
      set: (target, key, value) => {
        this._parsersValidated = false;
        target[key] = value;
        return true;
      }
    });`,
    to: "this.parsers = this._parsers;",
  },
  {
    module: LIB("assets/loader/Loader"),
    from: `if (!this._parsersValidated) {
      this._validateParsers();
    }`,
    to: "this._validateParsers();",
  },
  {
    // The trap restyles a text when a field of its fill or stroke object is written in place. The game
    // shares one style per look and never writes into one (TextStyles), so the object itself will do.
    module: LIB("scene/text/TextStyle"),
    from: `_createProxy(value, cb) {
    return new Proxy(value, {
      set: (target, property, newValue) => {
        if (target[property] === newValue) return true;
        target[property] = newValue;
        cb?.(property, newValue);
        this.update();
        return true;
      }
    });
  }`,
    to: `_createProxy(value, cb) {
    return value;
  }`,
  },
];

/** The module's code with its rewrites applied, or null when it has none; throws when one is not found. */
export function removeProxies(id: string, code: string): string | null {
  let out: string | null = null;
  for (const r of REWRITES) {
    if (!r.module.test(id)) continue;
    const text: string = out ?? code;
    if (!text.includes(r.from))
      throw new Error(`${id}: PixiJS's code changed where it builds a Proxy; check the rewrite still holds`);
    out = text.split(r.from).join(r.to);
  }
  return out;
}

/**
 * Every place in a script that reads the global `Proxy` (by name; a property or a key called
 * so is not one), as character offsets.
 */
export function proxyReferences(source: string, sourceType: "script" | "module" = "script"): number[] {
  const ast = parse(source, { ecmaVersion: 2022, sourceType }) as unknown as AstNode;
  // A shorthand property's key and value are one node, met twice.
  const found = new Set<number>();
  walkAst(ast, null, (node, parent, field) => {
    if (node.type === "Identifier" && node.name === "Proxy") {
      const isName =
        parent !== null &&
        (((parent.type === "MemberExpression" || parent.type === "PropertyDefinition") &&
          field === "property" &&
          !parent.computed) ||
          ((parent.type === "Property" || parent.type === "MethodDefinition") &&
            field === "key" &&
            !parent.computed &&
            !parent.shorthand));
      if (!isName) found.add(node.start as number);
    }
    return null;
  });
  return [...found];
}

/** A module left out of the build builds nothing; the finished script's check finds any other. */
export function proxyGuardPlugin(): Plugin {
  return {
    name: "korvalin-proxy-guard",
    enforce: "pre",
    transform(code, id) {
      const out = removeProxies(id, code);
      return out === null ? null : { code: out, map: null };
    },
  };
}
