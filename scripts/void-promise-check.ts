import { Node, Project, type Type, ts } from 'ts-morph'

/** One `void` of a promise: where it stands and the expression discarded. */
export interface VoidedPromise {
  file: string
  line: number
  text: string
}

/**
 * Finds every `void expr` whose expression is a promise (or any thenable) in the files `keep`
 * takes: such a rejection reaches nobody. Work nobody waits for goes to `unawaited`, which logs it.
 */
export function findVoidedPromises(
  configPath: string,
  keep: (file: string) => boolean,
): VoidedPromise[] {
  const project = new Project({ tsConfigFilePath: configPath, skipAddingFilesFromTsConfig: true })
  const config = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'))
      },
    },
  )
  if (config === undefined) throw new Error(`cannot read ${configPath}`)
  project.addSourceFilesAtPaths(config.fileNames.filter(keep))
  const found: VoidedPromise[] = []
  for (const source of project.getSourceFiles()) {
    if (!keep(source.getFilePath())) continue
    source.forEachDescendant((node) => {
      if (!Node.isVoidExpression(node)) return
      // a cast or a parenthesis hides nothing: `void (p as unknown)` discards the promise `p`
      const operand = unwrapped(node.getExpression())
      if (isHandled(operand) || !isThenable(operand.getType())) return
      found.push({
        file: source.getFilePath(),
        line: node.getStartLineNumber(),
        text: operand.getText(),
      })
    })
  }
  return found
}

/**
 * True for `p.catch(onRejected)` and `p.then(onFulfilled, onRejected)`: a rejection has a reader.
 * A reader that is no function (`undefined`, `null`, `void 0`) reads nothing.
 */
function isHandled(node: Node): boolean {
  if (!Node.isCallExpression(node)) return false
  const callee = node.getExpression()
  if (!Node.isPropertyAccessExpression(callee)) return false
  const args = node.getArguments()
  const reader =
    callee.getName() === 'catch' ? args[0] : callee.getName() === 'then' ? args[1] : undefined
  return reader !== undefined && !isNothing(reader)
}

/** `undefined`, `null` or a `void` of anything: a handler that is not there. */
function isNothing(node: Node): boolean {
  const inner = unwrapped(node)
  if (Node.isNullLiteral(inner) || Node.isVoidExpression(inner)) return true
  return Node.isIdentifier(inner) && inner.getText() === 'undefined'
}

/** The expression inside parentheses, casts, `satisfies` and non-null assertions. */
function unwrapped(node: Node): Node {
  let at = node
  while (
    Node.isParenthesizedExpression(at) ||
    Node.isAsExpression(at) ||
    Node.isTypeAssertion(at) ||
    Node.isSatisfiesExpression(at) ||
    Node.isNonNullExpression(at)
  ) {
    at = at.getExpression()
  }
  return at
}

function isThenable(type: Type): boolean {
  if (type.isUnion()) return type.getUnionTypes().some(isThenable)
  const then = type.getProperty('then')
  if (then === undefined) return false
  return (
    then
      .getTypeAtLocation(then.getDeclarations()[0] ?? then.getValueDeclarationOrThrow())
      .getCallSignatures().length > 0
  )
}
