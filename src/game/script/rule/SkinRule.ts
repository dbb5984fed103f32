// How each skin may be obtained. Every id 0–15 is a shop skin today; the exclusive kind exists so
// the limited-edition offer has a category to draw from.
export enum SkinAccessType {
  Buy = 0,
  SuperLimited = 1,
}

const ACCESS: readonly SkinAccessType[] = Array.from({ length: 16 }, () => SkinAccessType.Buy);

export class SkinRule {
  static getSkinAccess(id: number): SkinAccessType | undefined {
    return Number.isInteger(id) ? ACCESS[id] : undefined;
  }
}
