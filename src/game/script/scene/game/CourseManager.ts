// The steering tutorial of level 1: a caption with a hand that keeps showing the drag gesture
// until the player first drags; on every other level it is gone from the start.
import { Component, director, type Node, tween } from "../../../../engine";
import { LevelManager } from "../../common/manager/LevelManager";

const HAND_TRAVEL = 320;

export class CourseManager extends Component {
  static readonly className = "CourseManager";
  static readonly PATH = "Canvas/courseManager";

  courseNode: Node | null = null;
  handNode: Node | null = null;

  static getInstance(): CourseManager | null {
    return director.find(CourseManager.PATH)?.getComponent(CourseManager) ?? null;
  }

  override onLoad(): void {
    const course = this.courseNode;
    if (!course) return;
    if (LevelManager.currentLevel !== 1) {
      course.active = false;
      return;
    }
    const hand = this.handNode;
    if (!hand) return;
    hand.opacity = 0;
    const smooth = { easing: "smooth" };
    tween(hand)
      .repeatForever(
        tween(hand)
          .to(0.35, { opacity: 255 }, smooth)
          .by(1, { x: HAND_TRAVEL }, smooth)
          .to(0.35, { opacity: 0 }, smooth)
          .by(0, { x: -HAND_TRAVEL })
          .delay(0.75),
      )
      .start();
  }

  hide(): void {
    const course = this.courseNode;
    if (!course?.activeInHierarchy) return;
    tween(course)
      .to(0.3, { opacity: 0 }, { easing: "smooth" })
      .call(() => {
        course.active = false;
      })
      .start();
  }
}
