// Draws one ParticleSystem from its descriptor with a fixed pool of sprites, driven only by the
// component's elapsed time, stop time and play id (see ParticleMath), so a frame shows the same
// particles whichever frames were drawn before it. Nothing is allocated per frame.
import { Container, Sprite, Texture } from "pixi.js";
import type { ParticleDescriptor, ParticleSystem } from "../engine";
import {
  type Emission,
  emissionWindow,
  type ParticleColors,
  type ParticleState,
  parseRgba,
  particleAt,
} from "./ParticleMath";

const MAX_PARTICLES = 256;

export class ParticleLayer {
  readonly container = new Container();
  private readonly pool: Sprite[] = [];
  private descriptor: ParticleDescriptor | null = null;
  private colors: ParticleColors = { start: [255, 255, 255, 255], end: [255, 255, 255, 0] };
  private readonly window: Emission = { first: 0, last: -1, rate: 0 };
  private readonly state: ParticleState = { x: 0, y: 0, size: 0, r: 0, g: 0, b: 0, a: 0 };

  update(ps: ParticleSystem, texture: Texture | null): void {
    const d = ps.descriptor;
    if (d !== this.descriptor) {
      this.descriptor = d;
      if (d) this.colors = { start: parseRgba(d.startColor), end: parseRgba(d.endColor) };
    }
    let used = 0;
    if (d && ps.elapsed < ps.totalTime) {
      const w = emissionWindow(d, ps.elapsed, ps.stoppedAt, this.window);
      const tex = texture ?? Texture.WHITE;
      const last = Math.min(w.last, w.first + MAX_PARTICLES - 1);
      for (let i = w.first; i <= last; i++) {
        if (!particleAt(d, this.colors, ps.playId, i, w.rate, ps.elapsed, this.state)) continue;
        const s = this.sprite(used++);
        const st = this.state;
        if (s.texture !== tex) s.texture = tex;
        s.position.set(st.x, -st.y);
        s.width = st.size;
        s.height = st.size;
        s.tint = (Math.round(st.r) << 16) | (Math.round(st.g) << 8) | Math.round(st.b);
        s.alpha = st.a;
      }
    }
    // Spent particles keep their sprites at alpha 0 and only an emitter with none left hides: every
    // sprite shown or hidden makes Pixi rebuild the scene's draw list, and particles come and go
    // every frame while an effect plays.
    for (let i = used; i < this.pool.length; i++) this.pool[i]!.alpha = 0;
    this.container.visible = used > 0;
  }

  private sprite(i: number): Sprite {
    let s = this.pool[i];
    if (!s) {
      s = new Sprite(Texture.WHITE);
      s.anchor.set(0.5);
      this.pool.push(s);
      this.container.addChild(s);
    }
    return s;
  }

  destroy(): void {
    this.container.destroy({ children: true });
  }
}
