// A piece in a designer's words: what its shape does to the swarm, with its template name after, so
// the palette and the checker's messages say "the exit gate" rather than a bare number. Read from
// the pieces' shapes, so a reshaped piece is described as it now is.
import { PIECES, type Pt } from "./course.ts";

const SPECIAL: Record<string, string> = {
  "1": "start ledge",
  "12": "exit gate",
  "12.1": "exit gate's front",
  "12.2": "exit trigger",
  hole: "hole",
  whiteBall: "white ball (adds a ball)",
};

function slope(ground: Pt[]): string {
  const [x0, y0] = ground[0]!;
  const [x1, y1] = ground[ground.length - 1]!;
  const run = Math.round(x1 - x0);
  const drop = Math.round(y0 - y1);
  let lowest = y0;
  let highest = y0;
  for (const [, y] of ground) {
    lowest = Math.min(lowest, y);
    highest = Math.max(highest, y);
  }
  const kind =
    highest > Math.max(y0, y1) + 40
      ? "hump"
      : lowest < Math.min(y0, y1) - 40
        ? "dip"
        : Math.abs(drop) < run * 0.08
          ? "flat"
          : drop > run * 0.9
            ? "steep drop"
            : drop > 0
              ? "slope down"
              : "climb";
  return `${kind} ${run} long${Math.abs(drop) >= 20 ? `, ${drop > 0 ? "down" : "up"} ${Math.abs(drop)}` : ""}`;
}

/** The piece's description without its name: "slope down 1200 long, down 560". */
export function pieceKind(name: string): string {
  const special = SPECIAL[name];
  if (special) return special;
  const s = PIECES[name];
  if (!s) return "unknown piece";
  if (s.role === "ceiling") return `ceiling slab ${s.width} wide`;
  if (s.role === "spikes") return `spike row ${s.width} wide`;
  const base = slope(s.ground);
  if (s.pit) return `${base}, with a spike pit`;
  if (s.roof) return `${base}, under a roof`;
  return base;
}

/** The piece as messages name it: its description and its template name. */
export function describePiece(name: string): string {
  return `${pieceKind(name)} ("${name}")`;
}
