// Puts the DialogManager on "Canvas/dialogManager" of every scene that has dialogs, pointed at the
// scene's dialogs container.
import { sceneSections } from "../../../scenes/SceneSections";
import { DialogManager } from "./DialogManager";

for (const scene of ["main", "game", "skinShop"]) {
  sceneSections.add(scene, 0, "dialogManager", ({ canvas, dialogs }) => {
    const host = canvas.getChildByName("dialogManager");
    if (!host) return;
    host.addComponent(DialogManager).dialogsNode = dialogs;
  });
}
