// The fruit-merge scene's nodes, found once when the scene is built and handed to the controller's
// owners: the scene makes every one of them, so none is looked up or null-checked at play time.
// Optional ones are the controls a host may leave out (the double-for-a-video, the share).
import { Button, type Label, type Node } from "../../../../engine";

export interface ToolNodes {
  group: Node;
  button: Node;
  /** The count's label; the video badge shows in its place at 0. */
  label: Label;
  badge: Node;
  /** The words under the tool, which say a video is asked for while the count is 0. */
  caption: Label;
  /** The caption with a count in hand, and at 0. */
  words: readonly [string, string];
}

export interface PlayAreaNodes {
  effectNode: Node;
  fruitsNode: Node;
  colliderLineNode: Node;
  fallLineNode: Node;
  maskNode: Node;
  /** The box's picture, which kicks on a shake. */
  boxBack: Node;
}

export interface HudNodes {
  backToMain: Node;
  scorelabel: Label;
  levelProgress: Node;
  levelProgressWidth: number;
  levelNumNode: Node;
  levelHeadNode: Node;
  btnFallLine: Node;
  refresh: ToolNodes;
  hammer: ToolNodes;
  shake: ToolNodes;
  superFruit: { group: Node; button: Node };
  /** The padlock over the hammer until it is unlocked. */
  hammerUnlock: Node;
  hammerHint: Node;
}

export interface CongralutionNodes {
  title: Label;
  noVideo: Node;
  moreVideo: Node;
  noGetOne: Node;
  getOneVideo: Node;
  /** Per tool kind (0 hammer, 1 refresh, 2 shake): its text and its image. */
  texts: readonly Node[];
  images: readonly Node[];
}

export interface LayerNodes {
  layerNewUserGuide: Node;
  layerStart: Node;
  btnPlayGame: Node;
  layerRevive: Node;
  btnRevive: Node;
  btnGiveUp: Node;
  layerGameOver: Node;
  currScorelabel: Label;
  maxScorelabel: Label;
  logoMaxScore: Node;
  coinLabel: Label;
  btnGetCoin: Node;
  btnGetCoinMore: Node | null;
  btnPlayAgain: Node;
  btnBackGameOver: Node;
  btnShareLp: Node | null;
  gameBoxNode: Node;
  layerCongralutionCompose: Node;
  congralution: CongralutionNodes;
  layerUnlockSkill: Node;
  btnUnlockVideo: Node;
  btnNoUnlock: Node;
  layerComposeMax: Node;
  btnCloseComposeMax: Node;
  maskTopNode: Node;
}

export type FruitfallNodes = PlayAreaNodes & HudNodes & LayerNodes;

/** Binds a button built by the layout to the handler of the owner it belongs to. */
export function onTap(button: Node, handler: () => void): void {
  button.getComponent(Button)?.onClick(handler);
}
