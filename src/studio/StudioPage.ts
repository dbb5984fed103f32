// The level studio (`npm run studio`, or `?studio` on the dev server): the real level table and
// both piece sets, edited on a course drawn from the templates, checked on every change, played
// in the real game and judged by the bot, then saved back byte for byte in the loader's form.

import { formatRoutes } from "../../tools/autopilot/routes";
import { formatTable } from "../game/script/common/levelTable/tableFormat";
import { BotPanel } from "./BotPanel";
import { ChecksPanel } from "./ChecksPanel";
import { CourseView } from "./CourseView";
import { LevelList } from "./LevelList";
import { Palette } from "./Palette";
import { PlayFrame } from "./PlayFrame";
import { SelectionPanel } from "./SelectionPanel";
import { StudioDoc } from "./StudioDoc";
import { STUDIO_CSS } from "./studioStyle";
import { loadTemplateSets, type SetName } from "./Templates";
import { loadRoutes, loadTable, saveRoutes, saveTable } from "./tableStore";

export interface StudioApi {
  doc: StudioDoc;
  view: CourseView;
  checks: ChecksPanel;
  bot: BotPanel;
  play: PlayFrame;
  status(): string;
  /** The table as Save would write it. */
  text(): string;
}

function button(
  bar: HTMLElement,
  id: string,
  label: string,
  title: string,
  onClick: () => void,
): HTMLButtonElement {
  const b = document.createElement("button");
  b.id = id;
  b.textContent = label;
  b.title = title;
  b.addEventListener("click", onClick);
  bar.appendChild(b);
  return b;
}

export async function startStudio(): Promise<void> {
  document.title = "Velunda studio";
  const style = document.createElement("style");
  style.textContent = STUDIO_CSS;
  document.head.appendChild(style);
  const root = document.createElement("div");
  root.id = "studio";
  root.innerHTML =
    `<div id="studio-bar"></div><div id="studio-list"></div>` +
    `<div id="studio-course-wrap"></div><div id="studio-side"></div>`;
  document.body.appendChild(root);
  const bar = root.querySelector<HTMLElement>("#studio-bar")!;
  const statusLine = document.createElement("span");
  statusLine.id = "studio-status";

  const [{ table, writable }, sets] = await Promise.all([loadTable(), loadTemplateSets()]);
  const routes = await loadRoutes(writable);
  let routesWritten = formatRoutes(routes);
  let setName: SetName = "map";
  const doc = new StudioDoc(table, routes);
  const wrap = root.querySelector<HTMLElement>("#studio-course-wrap")!;
  const view = new CourseView(doc, sets[setName], wrap);
  const side = root.querySelector<HTMLElement>("#studio-side")!;
  const list = new LevelList(doc, () => sets[setName], root.querySelector<HTMLElement>("#studio-list")!);
  const paletteHead = document.createElement("h3");
  paletteHead.textContent = "Palette";
  side.appendChild(paletteHead);
  const palette = new Palette(side, view.canvas, (x, y, kind, name) => view.dropAt(x, y, kind, name));
  palette.show(sets[setName]);
  new SelectionPanel(doc, side);
  let saveBlocked: string[] = [];
  let saveButton: HTMLButtonElement | null = null;
  const status = (text: string) => {
    statusLine.textContent = text;
  };
  const showSaveState = () => {
    if (!saveButton) return;
    saveButton.disabled = saveBlocked.length > 0;
    saveButton.title =
      saveBlocked.length > 0
        ? `cannot save: ${saveBlocked[0]}`
        : writable
          ? "write assets/level.json"
          : "download level.json";
  };
  const checks = new ChecksPanel(doc, view, side, (errors) => {
    saveBlocked = errors;
    showSaveState();
  });
  const bot = new BotPanel(doc, view, side, (level) => {
    const route = doc.routes[level - 1];
    return route && route.length > 0 ? route : undefined;
  });
  const play = new PlayFrame();

  button(bar, "studio-new", "New", "a new level: the start ledge with the exit gate joined to it", () => {
    const refused = doc.newLevel();
    if (refused) status(`no new level: ${refused}`);
    else {
      status(`level ${doc.current + 1} added: the start ledge and the exit gate, joined`);
      view.frameLevel();
    }
  });
  button(bar, "studio-delete-level", "Delete level", "delete the open level (Undo brings it back)", () =>
    doc.deleteLevel(),
  );
  const undo = button(bar, "studio-undo", "Undo", "Ctrl+Z", () => doc.undo());
  const redo = button(bar, "studio-redo", "Redo", "Ctrl+Shift+Z", () => doc.redo());
  const grid = document.createElement("label");
  grid.innerHTML = `<input type="checkbox" id="studio-grid" checked> grid`;
  grid.querySelector("input")!.addEventListener("change", (e) => {
    view.grid = (e.target as HTMLInputElement).checked;
    view.invalidate();
  });
  bar.appendChild(grid);
  const routeToggle = document.createElement("label");
  routeToggle.title =
    "the bot's route: a click adds a waypoint at the end, a drag moves one, Shift+click deletes one; the bot heads for each in turn, then the exit";
  routeToggle.innerHTML = `<input type="checkbox" id="studio-route"> route`;
  routeToggle.querySelector("input")!.addEventListener("change", (e) => {
    view.routeMode = (e.target as HTMLInputElement).checked;
    view.invalidate();
  });
  bar.appendChild(routeToggle);
  button(bar, "studio-fit", "Fit", "zoom to fit the whole level (F)", () => view.frameLevel());
  const setSelect = document.createElement("select");
  setSelect.id = "studio-set";
  setSelect.innerHTML = `<option value="map">normal pieces</option><option value="ghost_map">ghost pieces</option>`;
  setSelect.addEventListener("change", () => {
    setName = setSelect.value as SetName;
    view.set = sets[setName];
    view.invalidate();
    palette.show(sets[setName]);
    list.repaint();
  });
  bar.appendChild(setSelect);
  button(bar, "studio-play-button", "Play", "play this level in the game (Escape comes back)", async () => {
    status(`playing level ${doc.current + 1}…`);
    const r = await play.play(
      { table: formatTable(doc.table), level: doc.current + 1, ghost: setName === "ghost_map" },
      1,
    );
    status(r.aborted ? "play left with Escape" : `played: ${r.arrived} balls home`);
    view.canvas.focus();
  });
  button(
    bar,
    "studio-bot-button",
    "Bot check",
    "the autopilot on several seeds, both sets",
    () => void bot.checkLevel(),
  );
  button(
    bar,
    "studio-curve-button",
    "Curve",
    "every level by the bot: the difficulty curve",
    () => void bot.runCurve(),
  );
  saveButton = button(bar, "studio-save", "Save", "", async () => {
    if (saveBlocked.length > 0) {
      status(`cannot save: ${saveBlocked[0]}`);
      return;
    }
    try {
      const said = [await saveTable(doc.table, writable)];
      const routesText = formatRoutes(doc.routesByLevel());
      if (routesText !== routesWritten) {
        said.push(await saveRoutes(doc.routesByLevel(), writable));
        routesWritten = routesText;
      }
      status(said.join(" · "));
    } catch (e) {
      status(`save failed: ${(e as Error).message}`);
    }
  });
  showSaveState();
  bar.appendChild(statusLine);

  doc.onChange(() => {
    undo.disabled = !doc.canUndo;
    redo.disabled = !doc.canRedo;
  });
  undo.disabled = true;
  redo.disabled = true;
  let shown = doc.current;
  doc.onChange(() => {
    if (doc.current !== shown) {
      shown = doc.current;
      view.losses = [];
      view.frameLevel();
    }
  });

  window.addEventListener("keydown", (e) => {
    const tag = (e.target as HTMLElement)?.tagName;
    if (play.playing || tag === "INPUT" || tag === "SELECT") return;
    const mod = e.ctrlKey || e.metaKey;
    const key = e.key.toLowerCase();
    if (mod && key === "z") {
      e.preventDefault();
      if (e.shiftKey) doc.redo();
      else doc.undo();
    } else if (mod && key === "y") {
      e.preventDefault();
      doc.redo();
    } else if (mod && key === "c") doc.copy(doc.selection);
    else if (mod && key === "v") doc.paste(view.snap(200), view.snap(0));
    else if (key === "delete" || key === "backspace") doc.remove(doc.selection);
    else if (key.startsWith("arrow") && doc.selection.length > 0) {
      e.preventDefault();
      const step = view.gridStep() * (e.shiftKey ? 10 : 1);
      const [dx, dy] =
        key === "arrowleft"
          ? [-step, 0]
          : key === "arrowright"
            ? [step, 0]
            : key === "arrowup"
              ? [0, step]
              : [0, -step];
      doc.nudge(doc.selection, dx, dy);
    } else if (key === "f" && !mod) view.frameLevel();
    else if (key === "escape" && doc.selection.length > 0) {
      doc.selection = [];
      doc.notify();
    }
  });

  view.frameLevel();
  status(`${doc.table.length} levels · ${writable ? "saving to assets/level.json" : "saving as a download"}`);
  const api: StudioApi = {
    doc,
    view,
    checks,
    bot,
    play,
    status: () => statusLine.textContent ?? "",
    text: () => formatTable(doc.table),
  };
  (globalThis as Record<string, unknown>).__studio = api;
}
