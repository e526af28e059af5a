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
      const operand = node.getExpression()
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

/** True for `p.catch(onRejected)` and `p.then(onFulfilled, onRejected)`: a rejection has a reader. */
function isHandled(node: Node): boolean {
  if (!Node.isCallExpression(node)) return false
  const callee = node.getExpression()
  if (!Node.isPropertyAccessExpression(callee)) return false
  const count = node.getArguments().length
  return (callee.getName() === 'catch' && count >= 1) || (callee.getName() === 'then' && count >= 2)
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
