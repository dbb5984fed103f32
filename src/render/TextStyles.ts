// One shared Pixi text style per distinct look. A new style object per label (or per change) gives
// every label its own style key, so Pixi measures and rasterises the same font again for each and
// its measuring cache keeps growing; labels that look alike now share one style.
import { TextStyle, type TextStyleOptions } from "pixi.js";

const MAX_STYLES = 256;

export class TextStyles {
  private readonly styles = new Map<string, TextStyle>();

  /** The shared style for these options; `key` must identify them (the caller builds it cheaply). */
  get(key: string, options: () => TextStyleOptions): TextStyle {
    let s = this.styles.get(key);
    if (!s) {
      // A game has a few dozen looks; a runaway (a colour tweened every frame) must not grow forever.
      // Styles in use stay alive on their labels; only the sharing starts over.
      if (this.styles.size >= MAX_STYLES) this.styles.clear();
      s = new TextStyle(options());
      this.styles.set(key, s);
    }
    return s;
  }

  get size(): number {
    return this.styles.size;
  }
}

export const textStyles = new TextStyles();
