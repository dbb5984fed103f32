// The Meizu quick-game adapter. The facade has no operation for Meizu (every call there logs), so the
// adapter carries no ad state; it exists so a future Meizu build has its place in the family.

export const meizu = {} as const;
