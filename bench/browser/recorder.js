// Injected into the game page: records what the game's Pixi root draws, frame by frame, so the bare page can
// draw an equal scene with plain PixiJS. Each frame is a flat list of items in draw order:
//   0, def, a, b, c, d, tx, ty, alpha, tint   a picture, nine-slice, text or vector drawing (world matrix)
//   1, x, y, r, tint, alpha                   a filled dot (world space): trail dots drawn any way
//   2, def, a, b, c, d, tx, ty                a mask drawing; the items up to the matching 3 are masked
//   3                                         end of a masked group
// `defs` describe each drawable once; a drawing whose geometry changes gets a new def.
(() => {
  // The game's own dot picture (see the view's dot sprites); drawn as a dot like any circle.
  const DOT_LABEL = "korvalin:dot";
  const defs = [];
  const defIds = new Map();

  const styleOf = (s) => ({
    color: s.color ?? 0xffffff,
    alpha: s.alpha ?? 1,
    width: s.width,
    join: s.join,
    cap: s.cap,
    alignment: s.alignment,
  });
  const plainData = (data) => {
    const out = [];
    for (const v of data) {
      if (v === null || v === undefined) break;
      if (typeof v === "number" || typeof v === "boolean") out.push(v);
      else if (Array.isArray(v)) out.push(v.slice());
      else if (typeof v === "object" && "a" in v && "tx" in v) break;
      else out.push(v);
    }
    return out;
  };
  const geometry = (ctx) =>
    ctx.instructions.map((inst) => ({
      action: inst.action,
      style: styleOf(inst.data.style ?? {}),
      path: (inst.data.path?.instructions ?? []).map((p) => [p.action, ...plainData(p.data)]),
    }));
  const onlyDots = (ctx) =>
    ctx.instructions.length > 0 &&
    ctx.instructions.every(
      (i) =>
        i.action === "fill" &&
        (i.data.path?.instructions ?? []).every((p) => p.action === "circle" || p.action === "moveTo"),
    );

  const version = (ctx) => {
    if (ctx.__benchVer === undefined) {
      ctx.__benchVer = 0;
      ctx.on("update", () => ctx.__benchVer++);
    }
    return ctx.__benchVer;
  };

  function defOf(key, make) {
    let id = defIds.get(key);
    if (id === undefined) {
      id = defs.length;
      defs.push(make());
      defIds.set(key, id);
    }
    return id;
  }

  function textureDef(tex) {
    const src = tex.source;
    const url =
      typeof src.label === "string" && /\.(svg|png|jpe?g|webp)\b/i.test(src.label)
        ? new URL(src.label, location.href).href
        : null;
    // Frames in source pixels; a picture not loaded from a file (a white square) has no URL.
    return {
      url,
      resolution: src.resolution,
      size: [src.pixelWidth, src.pixelHeight],
      frame: [tex.frame.x, tex.frame.y, tex.frame.width, tex.frame.height],
    };
  }

  function leafDef(o) {
    if (o.context?.instructions) {
      const ctx = o.context;
      return defOf(`g${ctx.uid}:${version(ctx)}`, () => ({ kind: "graphics", geometry: geometry(ctx) }));
    }
    if (typeof o.text === "string" && o._style) {
      const st = o._style;
      return defOf(`t${o.uid}:${o.text}:${st.styleKey}:${o.resolution}`, () => ({
        kind: "text",
        text: o.text,
        resolution: o.resolution,
        anchor: [o.anchor.x, o.anchor.y],
        style: {
          fontFamily: st.fontFamily,
          fontSize: st.fontSize,
          fontWeight: st.fontWeight,
          align: st.align,
          lineHeight: st.lineHeight || undefined,
          wordWrap: st.wordWrap,
          wordWrapWidth: st.wordWrapWidth,
          breakWords: st.breakWords,
          fill: st._fill?.color ?? 0xffffff,
          stroke: st._stroke?.width
            ? { color: st._stroke.color, width: st._stroke.width, join: "round" }
            : undefined,
        },
      }));
    }
    if (o.texture && "leftWidth" in o) {
      return defOf(`n${o.uid}:${o.texture.uid}:${o.width}:${o.height}`, () => ({
        kind: "slice",
        texture: textureDef(o.texture),
        insets: [o.leftWidth, o.topHeight, o.rightWidth, o.bottomHeight],
        size: [o.width, o.height],
      }));
    }
    if (o.texture && o.anchor) {
      return defOf(`s${o.texture.uid}:${o.anchor.x}:${o.anchor.y}`, () => ({
        kind: "sprite",
        texture: textureDef(o.texture),
        anchor: [o.anchor.x, o.anchor.y],
      }));
    }
    return -1;
  }

  const mulTint = (a, b) => {
    if (a === 0xffffff) return b;
    if (b === 0xffffff) return a;
    const r = (((a >> 16) & 255) * ((b >> 16) & 255)) / 255;
    const g = (((a >> 8) & 255) * ((b >> 8) & 255)) / 255;
    const bl = ((a & 255) * (b & 255)) / 255;
    return (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(bl);
  };

  function walk(o, alpha, tint, out) {
    if (!o.visible || !o.renderable) return;
    alpha *= o.alpha;
    tint = mulTint(tint, o.tint ?? 0xffffff);
    const masked = o.mask?.context?.instructions;
    if (masked) {
      const m = o.mask.worldTransform;
      out.push(2, leafDef(o.mask), m.a, m.b, m.c, m.d, m.tx, m.ty);
    }
    const isLeaf = o.texture || o.context?.instructions || typeof o.text === "string";
    if (isLeaf && o !== o.parent?.mask) {
      const m = o.worldTransform;
      if (o.texture?.source?.label === DOT_LABEL) {
        const s = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
        if (alpha > 0) out.push(1, m.tx, m.ty, (s * o.texture.width) / 2, tint, alpha);
      } else if (o.context?.instructions && onlyDots(o.context)) {
        const s = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
        for (const inst of o.context.instructions) {
          const a = alpha * (inst.data.style?.alpha ?? 1);
          if (a <= 0) continue;
          const color = mulTint(tint, inst.data.style?.color ?? 0xffffff);
          for (const p of inst.data.path.instructions) {
            if (p.action !== "circle") continue;
            const [x, y, r] = p.data;
            out.push(1, m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty, r * s, color, a);
          }
        }
      } else {
        const def = leafDef(o);
        if (def >= 0) out.push(0, def, m.a, m.b, m.c, m.d, m.tx, m.ty, alpha, tint);
      }
    }
    for (const c of o.children) if (c !== o.mask) walk(c, alpha, tint, out);
    if (masked) out.push(3);
  }

  /** Records the next `count` drawn frames (after the game's own draw in each animation frame). */
  globalThis.__benchRecord = (count) =>
    new Promise((resolve) => {
      const app = globalThis.__view.app;
      // The game draws its scene root itself.
      const root = globalThis.__view.root;
      const frames = [];
      const tick = () => {
        const out = [];
        walk(root, 1, 0xffffff, out);
        frames.push(out);
        if (frames.length < count) requestAnimationFrame(tick);
        else
          resolve({
            width: app.renderer.width,
            height: app.renderer.height,
            resolution: app.renderer.resolution,
            background: app.renderer.background.color.toNumber(),
            canvas: { left: app.canvas.style.left, top: app.canvas.style.top },
            defs,
            frames,
          });
      };
      requestAnimationFrame(tick);
    });
})();
