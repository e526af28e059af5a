import { ts } from 'ts-morph'

/**
 * Functions whose bodies the checks cannot read (the platform's, a library's), taken by name as
 * doing nothing with a failure but give a value: a handler that is one of them lets it go.
 */
export const kNoOpFunctions: readonly string[] = [
  'Boolean',
  'String',
  'Number',
  'noop',
  'identity',
  'constant',
]

/** One place a check lets through by name, and why. */
export interface CatchException {
  check: 'silent-catch' | 'void-promise'
  /** The file, from the repository's root. */
  file: string
  /** The handler or the discarded expression as the check names it (its first line). */
  text: string
  why: string
}

/**
 * The places the checks let through although they would refuse them: none today. An entry no
 * longer needed fails its check, so the list never outlives what it excuses.
 */
export const kCatchExceptions: readonly CatchException[] = []

/** What a check found: where, and the text it names. */
export interface CheckFinding {
  file: string
  line: number
  text: string
}

/**
 * `found` without the places `exceptions` of `check` excuse (`root` leads every file's path), and
 * each exception that excused nothing.
 */
export function applyExceptions<T extends CheckFinding>(
  check: CatchException['check'],
  found: readonly T[],
  root: string,
  exceptions: readonly CatchException[] = kCatchExceptions,
): { kept: T[]; unused: CatchException[] } {
  const own = exceptions.filter((exception) => exception.check === check)
  const used = new Set<CatchException>()
  const kept = found.filter((finding) => {
    const excused = own.find(
      (exception) =>
        `${root}${exception.file}` === finding.file &&
        exception.text === finding.text.split('\n')[0],
    )
    if (excused) used.add(excused)
    return excused === undefined
  })
  return { kept, unused: own.filter((exception) => !used.has(exception)) }
}

/**
 * The rejection handler of `p.catch(h)` or `p.then(f, h)`, also when the method is named by a
 * text (`p['catch'](h)`), as written.
 */
export function rejectionHandler(call: ts.CallExpression): ts.Expression | undefined {
  const callee = unwrapped(call.expression)
  let name: string | undefined
  if (ts.isPropertyAccessExpression(callee)) name = callee.name.text
  else if (ts.isElementAccessExpression(callee)) {
    const argument = callee.argumentExpression
    if (ts.isStringLiteralLike(argument)) name = argument.text
  }
  if (name === 'catch') return call.arguments[0]
  if (name === 'then') return call.arguments[1]
  return undefined
}

/**
 * Whether `handler` does nothing with the failure or only gives a value: a function written so
 * (`() => {}`, `() => null`, `function () { return }`), one named that is declared so (a
 * `noop` of the file or imported, a method), or one of `kNoOpFunctions` (`Boolean`). Without
 * `checker`, only what stands at the call is judged, and names by `kNoOpFunctions`.
 */
export function isSilentHandler(handler: ts.Expression, checker?: ts.TypeChecker): boolean {
  const inner = unwrapped(handler)
  if (ts.isArrowFunction(inner) || ts.isFunctionExpression(inner)) return isSilentFunction(inner)
  const name = ts.isIdentifier(inner)
    ? inner
    : ts.isPropertyAccessExpression(inner) && ts.isIdentifier(inner.name)
      ? inner.name
      : undefined
  if (name === undefined) return false
  const declared = checker === undefined ? undefined : declaredFunction(name, checker)
  if (declared === undefined) return kNoOpFunctions.includes(name.text)
  return isSilentFunction(declared)
}

/** The function a name stands for, where its body can be read. */
function declaredFunction(
  name: ts.Identifier,
  checker: ts.TypeChecker,
): ts.FunctionLikeDeclaration | undefined {
  let symbol = checker.getSymbolAtLocation(name)
  if (symbol !== undefined && symbol.flags & ts.SymbolFlags.Alias) {
    symbol = checker.getAliasedSymbol(symbol)
  }
  for (const declaration of symbol?.declarations ?? []) {
    if (
      (ts.isFunctionDeclaration(declaration) || ts.isMethodDeclaration(declaration)) &&
      declaration.body !== undefined
    ) {
      return declaration
    }
    if (
      (ts.isVariableDeclaration(declaration) ||
        ts.isPropertyDeclaration(declaration) ||
        ts.isPropertyAssignment(declaration)) &&
      declaration.initializer !== undefined
    ) {
      const value = unwrapped(declaration.initializer)
      if (ts.isArrowFunction(value) || ts.isFunctionExpression(value)) return value
    }
  }
  return undefined
}

function isSilentFunction(fn: ts.FunctionLikeDeclaration): boolean {
  const body = fn.body
  if (body === undefined) return false
  return ts.isBlock(body) ? isSilentBlock(body) : isValue(body)
}

/**
 * A block that does nothing, or only returns (a value), continues or breaks, also behind a test
 * (`if (closed) return`): whichever way the test goes, the failure goes no further.
 */
export function isSilentBlock(block: ts.Block): boolean {
  return block.statements.every(isSilentStatement)
}

function isSilentStatement(statement: ts.Statement): boolean {
  if (ts.isReturnStatement(statement)) {
    return statement.expression === undefined || isValue(statement.expression)
  }
  if (ts.isBlock(statement)) return isSilentBlock(statement)
  if (ts.isIfStatement(statement)) {
    return (
      isSilentStatement(statement.thenStatement) &&
      (statement.elseStatement === undefined || isSilentStatement(statement.elseStatement))
    )
  }
  return (
    ts.isContinueStatement(statement) ||
    ts.isBreakStatement(statement) ||
    ts.isEmptyStatement(statement)
  )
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

/** The expression inside parentheses, casts, `satisfies` and non-null assertions. */
export function unwrapped(expression: ts.Expression): ts.Expression {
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
