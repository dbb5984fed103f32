// The vivo quick-game adapter. The facade has no operation for vivo (every call there logs), so the
// adapter carries no ad state; it exists so a future vivo build has its place in the family.

export const vivo = {} as const;
