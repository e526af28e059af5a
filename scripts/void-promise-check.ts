import { Node, Project, ts } from 'ts-morph'
import { isSilentHandler, rejectionHandler, unwrapped } from './catch-rules.ts'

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
  const checker = project.getTypeChecker().compilerObject
  for (const source of project.getSourceFiles()) {
    if (!keep(source.getFilePath())) continue
    source.forEachDescendant((node) => {
      if (!Node.isVoidExpression(node)) return
      // a cast or a parenthesis hides nothing: `void (p as unknown)` discards the promise `p`
      const operand = unwrapped(node.getExpression().compilerNode)
      if (isHandled(operand, checker)) return
      if (!isThenable(checker.getTypeAtLocation(operand), checker, operand)) return
      found.push({
        file: source.getFilePath(),
        line: node.getStartLineNumber(),
        text: operand.getText(source.compilerNode),
      })
    })
  }
  return found
}

/**
 * True for `p.catch(onRejected)` and `p.then(onFulfilled, onRejected)` (also `p['catch'](…)`): a
 * rejection has a reader. A reader that is no function (`undefined`, `null`, `void 0`) reads
 * nothing, nor does a named one that does nothing (`noop`, `Boolean`); a reader written at the
 * call that does nothing is the silent-catch check's to judge, with its comment.
 */
function isHandled(node: ts.Expression, checker: ts.TypeChecker): boolean {
  if (!ts.isCallExpression(node)) return false
  const reader = rejectionHandler(node)
  if (reader === undefined || isNothing(reader)) return false
  const inner = unwrapped(reader)
  const named = ts.isIdentifier(inner) || ts.isPropertyAccessExpression(inner)
  return !(named && isSilentHandler(inner, checker))
}

/** `undefined`, `null` or a `void` of anything: a handler that is not there. */
function isNothing(node: ts.Expression): boolean {
  const inner = unwrapped(node)
  if (inner.kind === ts.SyntaxKind.NullKeyword || ts.isVoidExpression(inner)) return true
  return ts.isIdentifier(inner) && inner.text === 'undefined'
}

function isThenable(type: ts.Type, checker: ts.TypeChecker, at: ts.Node): boolean {
  if (type.isUnion()) return type.types.some((member) => isThenable(member, checker, at))
  const then = type.getProperty('then')
  if (then === undefined) return false
  return checker.getTypeOfSymbolAtLocation(then, at).getCallSignatures().length > 0
}
