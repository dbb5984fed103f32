// Registry of the process-wide managers (classes of static members). A program start runs every
// reset in registration order so the managers re-read storage, as a fresh process would.
type Reset = () => void;

const classes = new Map<string, object>();
const resets: Reset[] = [];

export const statics = {
  register(name: string, cls: object, reset?: Reset): void {
    classes.set(name, cls);
    if (reset) resets.push(reset);
  },
  onStart(reset: Reset): void {
    resets.push(reset);
  },
  resetAll(): void {
    for (const r of resets) r();
  },
  get(name: string): object | undefined {
    return classes.get(name);
  },
  /** Public (non-underscore) static fields and getters of a registered class. */
  snapshot(name: string): Record<string, unknown> | null {
    const cls = classes.get(name) as Record<string, unknown> | undefined;
    if (!cls) return null;
    const out: Record<string, unknown> = {};
    let proto: any = cls;
    const seen = new Set<string>();
    while (proto && proto !== Function.prototype) {
      for (const key of Object.getOwnPropertyNames(proto)) {
        if (
          seen.has(key) ||
          key.startsWith("_") ||
          ["length", "name", "prototype", "caller", "arguments"].includes(key)
        )
          continue;
        seen.add(key);
        const d = Object.getOwnPropertyDescriptor(proto, key)!;
        let v: unknown;
        if (d.get) {
          try {
            v = d.get.call(cls);
          } catch {
            continue;
          }
        } else v = d.value;
        if (typeof v === "function") continue;
        out[key] = v;
      }
      proto = Object.getPrototypeOf(proto);
    }
    return out;
  },
};
