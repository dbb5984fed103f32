// The main scene's check on the time-limited skin, on a node of its own.
import { Node } from "../../../../../engine";
import { sceneSections } from "../../../../scenes/SceneSections";
import { TimeLimitSkinExpiry } from "./TimeLimitSkinExpiry";

sceneSections.add("main", 5, "timeLimitSkinExpiry", ({ canvas }) => {
  const n = new Node("timeLimitSkinExpiry");
  n.addComponent(TimeLimitSkinExpiry);
  canvas.addChild(n);
});
