// The game scene's level-piece services: the background behind the course, the particle layer
// over the swarm, and the behaviour components the piece templates name.
import { Node, Sprite, sys } from "../../../../engine";
import { sceneSections } from "../../../scenes/SceneSections";
import "./catSkin";
import "./Exit";
import "./hongfuzhou";
import { HoleManager } from "./HoleManager";
import "./ji";
import "./mogu";
import { ParticleManager } from "./ParticleManager";
import "./Thorn";
import "./WhiteBall";
import "./xuanwo";
import "./zhizhu";

sceneSections.add("game", 110, "levelPieces", (ctx) => {
  const { canvas, camera } = ctx;
  const world = ctx.world ?? canvas;

  const bg = new Node("bg");
  const picture = new Node("bg_game");
  // A little larger than the window, so the edges never show while the view glides.
  picture.setContentSize(sys.windowWidth * 1.1, sys.windowHeight * 1.1);
  picture.addComponent(Sprite).spriteFrame = "ui/bg_game";
  bg.addChild(picture);
  canvas.addChild(bg, Math.max(0, canvas.children.indexOf(world)));
  const holes = (
    canvas.getChildByName("holeManager") ?? canvas.addChild(new Node("holeManager"))
  ).addComponent(HoleManager);
  holes.bgNode = bg;
  holes.follow = camera;

  const particleNodes = world.getChildByName("particleNodes") ?? world.addChild(new Node("particleNodes"));
  const particles = (
    canvas.getChildByName("particleManager") ?? canvas.addChild(new Node("particleManager"))
  ).addComponent(ParticleManager);
  particles.particleNodesNode = particleNodes;
});
