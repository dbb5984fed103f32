// Messages between the studio page and its bot worker.
import type { NaivePilot } from "../../tools/autopilot/Pilot";

export interface BotRequest {
  id: number;
  /** Where the asset files are served (the page's own folder). */
  base: string;
  /** The whole edited table, as it would be saved. */
  table: string;
  level: number;
  seeds: number[];
  /** false: the normal set, true: the ghost set. */
  sets: boolean[];
  timeout?: number;
  /** Naive pilots flown once each (first seed, normal set) after the skilled runs. */
  holds?: NaivePilot[];
  /** The designer's route for the level, when it has one. */
  waypoints?: { x: number; y: number }[];
}

export interface BotRun {
  seed: number;
  ghost: boolean;
  arrived: number;
  lost: number;
  seconds: number;
  won: boolean;
  losses: { x: number; y: number }[];
  /** The naive pilot that flew it; absent for the skilled one. */
  pilot?: string;
  skyShare: number;
  skySeconds: number;
}

export type BotMessage =
  | { type: "progress"; id: number; done: number; total: number; run: BotRun }
  | { type: "done"; id: number; runs: BotRun[] }
  | { type: "failed"; id: number; reason: string };
