// One scripted minute of level 1 that any QA interface can play: the page's, the mini-game worker's
// (whose every call is a promise) and the Node harness's. Every frame is stepped here on the manual
// clock, loads are let in before each, and the finger moves between frames, so what the swarm gets
// depends on nothing but the frames: three hosts that hold the same bodies after it simulate alike.
// Self-contained on purpose: a browser test hands this very function to the page to run there.

/** The QA calls the script makes; each may answer at once or with a promise. */
export interface ScriptQa {
  advance(seconds: number): unknown;
  scene(): unknown;
  loading(): unknown;
  time(): unknown;
  touch(phase: string, id: number, x: number, y: number): unknown;
  state(): unknown;
  loadScene(name: string): unknown;
}

export interface LevelOneState {
  /** Game time when level 1 was loaded afresh. */
  sceneAt: number;
  /** Frames stepped from then to the end of the script. */
  frames: number;
  /** The state lines of every body-carrying ball, in tree order (positions and angles unrounded). */
  balls: string[];
  /** The random source's line of the state. */
  random: string;
}

export async function scriptedLevelOne(q: ScriptQa): Promise<LevelOneState> {
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
  let frames = 0;
  const frame = async () => {
    while (Number(await q.loading()) > 0) await pause(5);
    await q.advance(1 / 60);
    frames++;
  };
  await q.advance(0);
  for (let i = 0; i < 6000 && (await q.scene()) !== "game"; i++) await frame();
  // Start-up takes another number of frames on each host (the page fades, the Node harness is past its
  // fade already): level 1 is loaded afresh from here, so every run counts its frames from one call.
  for (let i = 0; i < 60; i++) await frame();
  const sceneAt = Number(await q.time());
  void q.loadScene("game");
  frames = 0;
  // The level fades in and the swarm appears; then a drag to the right, built up over a third of a
  // second, is held.
  for (let i = 0; i < 300; i++) await frame();
  const finger = 9001;
  await q.touch("start", finger, 300, 700);
  for (let k = 1; k <= 20; k++) {
    await q.touch("move", finger, 300 + k * 6, 700);
    await frame();
  }
  for (let i = 0; i < 400; i++) await frame();
  await q.touch("end", finger, 420, 700);
  for (let i = 0; i < 60; i++) await frame();
  const lines = (await q.state()) as string[];
  return {
    sceneAt,
    frames,
    balls: lines.filter((l) => l.startsWith("ball|")),
    random: lines.find((l) => l.startsWith("random ")) ?? "",
  };
}
