// Both piece sets as the game ships them, read through the page's asset manifest: the studio draws
// and offers exactly the templates the loader would build from.
import type { PieceTemplateData } from "../game/templates/pieceTemplate";
import { templateBox } from "./PiecePainter";

export type SetName = "map" | "ghost_map";

export interface TemplateSet {
  byName: Map<string, PieceTemplateData>;
  boxes: Map<string, { x0: number; y0: number; x1: number; y1: number }>;
}

async function manifestFiles(): Promise<string[]> {
  const res = await fetch("./manifest.json", { cache: "no-store" });
  const body: unknown = await res.json();
  if (Array.isArray(body)) return body as string[];
  return ((body as { files?: string[] }).files ?? []) as string[];
}

export async function loadTemplateSets(): Promise<Record<SetName, TemplateSet>> {
  const files = await manifestFiles();
  const load = async (set: SetName): Promise<TemplateSet> => {
    const names = files.filter((f) => f.startsWith(`sub1/${set}/`) && f.endsWith(".json"));
    const byName = new Map<string, PieceTemplateData>();
    const boxes = new Map<string, TemplateSet["boxes"] extends Map<string, infer B> ? B : never>();
    await Promise.all(
      names.map(async (f) => {
        const data = (await (await fetch(`./${f}`)).json()) as PieceTemplateData;
        const name = f.slice(`sub1/${set}/`.length, -".json".length);
        byName.set(name, data);
        boxes.set(name, templateBox(data));
      }),
    );
    return { byName, boxes };
  };
  const [map, ghost] = await Promise.all([load("map"), load("ghost_map")]);
  return { map, ghost_map: ghost };
}

/** Template names in the order a designer looks for them: terrain by number, variants after their base. */
export function paletteOrder(names: Iterable<string>): string[] {
  const key = (n: string) => {
    const [a, b] = n.split(".");
    const num = Number(a);
    return Number.isFinite(num) ? num * 100 + Number(b ?? 0) : 1e6;
  };
  return [...names].sort((a, b) => key(a) - key(b) || a.localeCompare(b));
}
