// The few AST helpers the build's code trims share.

export interface AstNode {
  readonly type: string;
  readonly start: number;
  readonly end: number;
  readonly [key: string]: unknown;
}

export function* walk(node: unknown): Generator<AstNode> {
  if (node === null || typeof node !== "object") return;
  if (Array.isArray(node)) {
    for (const child of node) yield* walk(child);
    return;
  }
  const n = node as AstNode;
  if (typeof n.type === "string") yield n;
  for (const [key, value] of Object.entries(n)) if (key !== "type") yield* walk(value);
}

/** Spaces over the range, newlines kept: lines and columns of the rest stay where they were. */
export function blank(code: string, start: number, end: number): string {
  return code.slice(0, start) + code.slice(start, end).replace(/[^\n]/g, " ") + code.slice(end);
}

/** The object literal that `holder = {…}` or `var holder = {…}` gives, if the node is that. */
export function objectOf(
  code: string,
  node: AstNode,
  holder: string,
): { properties: AstNode[] } | undefined {
  const [target, value] =
    node.type === "AssignmentExpression"
      ? [node.left, node.right]
      : node.type === "VariableDeclarator"
        ? [node.id, node.init]
        : [];
  const t = target as AstNode | undefined;
  const v = value as (AstNode & { properties: AstNode[] }) | null | undefined;
  if (t === undefined || v?.type !== "ObjectExpression") return undefined;
  return code.slice(t.start, t.end) === holder ? v : undefined;
}
