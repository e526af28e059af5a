import { ts } from 'ts-morph'

/** One caught failure that nothing follows and no comment explains. */
export interface SilentCatch {
  file: string
  line: number
  /** The handler or the catch clause as it stands (its first line). */
  text: string
}

/**
 * Finds each failure a file catches and lets go in silence: a rejection handler
 * (`p.catch(h)`, `p.then(f, h)`) or a `catch` clause that does nothing or only gives a value
 * (`() => {}`, `() => null`, `() => undefined`, `catch { return [] }`), with no comment in it or
 * beside it saying which failure is expected and why nothing follows. A handler that does
 * anything else (logs, shows, rethrows, sets a failed state) is the reader's to judge.
 */
export function findSilentCatches(file: string, text: string): SilentCatch[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true)
  const found: SilentCatch[] = []
  const report = (node: ts.Node) => {
    const start = node.getStart(source)
    found.push({
      file,
      line: source.getLineAndCharacterOfPosition(start).line + 1,
      text: text.slice(start, node.getEnd()).split('\n')[0] ?? '',
    })
  }
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const handler = rejectionHandler(node)
      if (handler !== undefined && isSilentFunction(handler) && !explained(source, handler)) {
        report(handler)
      }
    } else if (ts.isCatchClause(node)) {
      if (
        isSilentBlock(node.block) &&
        !hasComment(source.text, node.block.getStart(source), node.block.getEnd())
      ) {
        report(node)
      }
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

/** The rejection handler of `p.catch(h)` or `p.then(f, h)`, as written. */
function rejectionHandler(call: ts.CallExpression): ts.Expression | undefined {
  const callee = call.expression
  if (!ts.isPropertyAccessExpression(callee)) return undefined
  const name = callee.name.text
  if (name === 'catch') return call.arguments[0]
  if (name === 'then') return call.arguments[1]
  return undefined
}

function isSilentFunction(handler: ts.Expression): boolean {
  const inner = unwrapped(handler)
  if (!ts.isArrowFunction(inner) && !ts.isFunctionExpression(inner)) return false
  return ts.isBlock(inner.body) ? isSilentBlock(inner.body) : isValue(inner.body)
}

/** A block that does nothing, or only returns (a value), continues or breaks. */
function isSilentBlock(block: ts.Block): boolean {
  return block.statements.every((statement) => {
    if (ts.isReturnStatement(statement)) {
      return statement.expression === undefined || isValue(statement.expression)
    }
    return (
      ts.isContinueStatement(statement) ||
      ts.isBreakStatement(statement) ||
      ts.isEmptyStatement(statement)
    )
  })
}

/** An expression that only gives a value: nothing called, made, assigned, thrown or awaited. */
function isValue(expression: ts.Expression): boolean {
  let acts = false
  const visit = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) ||
      ts.isNewExpression(node) ||
      ts.isAwaitExpression(node) ||
      ts.isYieldExpression(node) ||
      ts.isDeleteExpression(node) ||
      ts.isTaggedTemplateExpression(node) ||
      ts.isArrowFunction(node) ||
      ts.isFunctionExpression(node) ||
      (ts.isBinaryExpression(node) && isAssignment(node.operatorToken.kind)) ||
      ts.isPrefixUnaryExpression(node) ||
      ts.isPostfixUnaryExpression(node)
    ) {
      acts = acts || !isPlainSign(node)
      if (acts) return
    }
    ts.forEachChild(node, visit)
  }
  visit(expression)
  return !acts
}

/** `-1` is a value; `++i` is not. */
function isPlainSign(node: ts.Node): boolean {
  return (
    ts.isPrefixUnaryExpression(node) &&
    (node.operator === ts.SyntaxKind.MinusToken ||
      node.operator === ts.SyntaxKind.PlusToken ||
      node.operator === ts.SyntaxKind.ExclamationToken)
  )
}

function isAssignment(kind: ts.SyntaxKind): boolean {
  return kind >= ts.SyntaxKind.FirstAssignment && kind <= ts.SyntaxKind.LastAssignment
}

function unwrapped(expression: ts.Expression): ts.Expression {
  let node = expression
  while (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isTypeAssertionExpression(node) ||
    ts.isNonNullExpression(node)
  ) {
    node = node.expression
  }
  return node
}

/**
 * Whether a comment stands in the handler, just before it or its statement, or after it on its
 * line: the comment saying which failure is expected and why nothing follows.
 */
function explained(source: ts.SourceFile, node: ts.Node): boolean {
  const text = source.text
  const end = node.getEnd()
  const lineEnd = text.indexOf('\n', end)
  if (hasComment(text, node.getFullStart(), end)) return true
  // a comment above the line the handler stands on: one leading the statement or expression
  // the handler's line begins with
  const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line
  for (let at: ts.Node | undefined = node.parent; at !== undefined; at = at.parent) {
    if (ts.isSourceFile(at)) break
    if (source.getLineAndCharacterOfPosition(at.getStart(source)).line !== line) continue
    if (hasComment(text, at.getFullStart(), at.getStart(source))) return true
  }
  const statement = enclosingStatement(node)
  if (
    statement !== undefined &&
    hasComment(text, statement.getFullStart(), statement.getStart(source))
  ) {
    return true
  }
  const scanner = ts.createScanner(ts.ScriptTarget.Latest, false, ts.LanguageVariant.JSX, text)
  scanner.resetTokenState(end)
  // after the handler, on its line: closing parentheses, a comma or a semicolon, then a comment
  for (
    let kind = scanner.scan();
    scanner.getTokenStart() < (lineEnd === -1 ? text.length : lineEnd);
    kind = scanner.scan()
  ) {
    if (
      kind === ts.SyntaxKind.SingleLineCommentTrivia ||
      kind === ts.SyntaxKind.MultiLineCommentTrivia
    )
      return true
    if (
      kind === ts.SyntaxKind.WhitespaceTrivia ||
      kind === ts.SyntaxKind.CloseParenToken ||
      kind === ts.SyntaxKind.CommaToken ||
      kind === ts.SyntaxKind.SemicolonToken
    )
      continue
    return false
  }
  return false
}

/** The statement a handler stands in, for the comment above it. */
function enclosingStatement(node: ts.Node): ts.Node | undefined {
  for (let at: ts.Node | undefined = node.parent; at !== undefined; at = at.parent) {
    if (ts.isStatement(at) || ts.isPropertyDeclaration(at) || ts.isPropertyAssignment(at)) return at
  }
  return undefined
}

/** Whether the source text from `start` to `end` holds a comment (by its tokens, not its strings). */
function hasComment(text: string, start: number, end: number): boolean {
  const scanner = ts.createScanner(ts.ScriptTarget.Latest, false, ts.LanguageVariant.JSX, text)
  scanner.resetTokenState(start)
  for (
    let kind = scanner.scan();
    kind !== ts.SyntaxKind.EndOfFileToken && scanner.getTokenStart() < end;
    kind = scanner.scan()
  ) {
    if (
      kind === ts.SyntaxKind.SingleLineCommentTrivia ||
      kind === ts.SyntaxKind.MultiLineCommentTrivia
    )
      return true
  }
  return false
}
