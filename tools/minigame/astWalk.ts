// A depth-first walk over an acorn syntax tree that hands each node its parent, the field of the
// parent that holds it, and a context the visit of its parent returned (the function a call sits in).
export type AstNode = { type: string; [key: string]: unknown };

const isNode = (v: unknown): v is AstNode =>
  v !== null && typeof v === "object" && typeof (v as AstNode).type === "string";

export function walkAst<C>(
  root: AstNode,
  context: C,
  visit: (node: AstNode, parent: AstNode | null, field: string, context: C) => C,
): void {
  const walk = (node: AstNode, parent: AstNode | null, field: string, outer: C): void => {
    const inner = visit(node, parent, field, outer);
    for (const [key, value] of Object.entries(node)) {
      if (Array.isArray(value)) {
        for (const v of value) if (isNode(v)) walk(v, node, key, inner);
      } else if (isNode(value)) walk(value, node, key, inner);
    }
  };
  walk(root, null, "", context);
}
