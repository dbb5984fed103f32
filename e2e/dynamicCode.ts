// Where a script builds code at run time: every call of Function() or eval(), each named by the
// function that holds it (as the build keeps names). A host that refuses dynamic code throws there.
import { parse } from "acorn";
import { type AstNode, walkAst } from "../tools/minigame/astWalk";

/** The name a function goes by: its own, or the variable, property or method it is assigned to. */
function nameOf(fn: AstNode, parent: AstNode | null): string {
  const id = fn.id as { name?: string } | null | undefined;
  if (id?.name) return id.name;
  if (!parent) return "(anonymous)";
  const key = (parent.key ?? (parent.id as unknown)) as { name?: string; value?: string } | undefined;
  if (
    parent.type === "VariableDeclarator" ||
    parent.type === "Property" ||
    parent.type === "MethodDefinition"
  )
    return key?.name ?? key?.value ?? "(anonymous)";
  if (parent.type === "AssignmentExpression") {
    const left = parent.left as { property?: { name?: string }; name?: string };
    return left.property?.name ?? left.name ?? "(anonymous)";
  }
  return "(anonymous)";
}

const FUNCTIONS = new Set(["FunctionDeclaration", "FunctionExpression", "ArrowFunctionExpression"]);

/** Parses `source` as a classic script of `ecmaVersion` (throws on later syntax) and lists its sites. */
export function dynamicCodeSites(source: string, ecmaVersion: 2019 | 2022 = 2019): string[] {
  const ast = parse(source, { ecmaVersion, sourceType: "script" }) as unknown as AstNode;
  const sites: string[] = [];
  walkAst(ast, "(top level)", (node, parent, _field, holder) => {
    const inside = FUNCTIONS.has(node.type) ? nameOf(node, parent) : holder;
    if (node.type === "CallExpression" || node.type === "NewExpression") {
      const callee = node.callee as AstNode & { name?: string };
      if (callee.type === "Identifier" && (callee.name === "Function" || callee.name === "eval"))
        sites.push(inside);
    }
    return inside;
  });
  return sites.sort();
}
