import { ts } from 'ts-morph'
import {
  type CheckFinding,
  isSilentBlock,
  isSilentHandler,
  rejectionHandler,
} from './catch-rules.ts'

/** One caught failure that nothing follows and no comment explains. */
export interface SilentCatch extends CheckFinding {
  /** The handler or the catch clause as it stands (its first line). */
  text: string
}

/**
 * Finds each failure the files `keep` takes of `program` catch and let go in silence: a
 * rejection handler (`p.catch(h)`, `p.then(f, h)`, `p['catch'](h)`) or a `catch` clause that does
 * nothing or only gives a value (`() => {}`, `() => null`, `catch { return [] }`,
 * `catch { if (closed) return }`, a named no-op such as `noop` or `Boolean`), with no comment in it
 * or beside it saying which failure is expected and why nothing follows. A handler that does
 * anything else (logs, shows, rethrows, sets a failed state) is the reader's to judge.
 */
export function findSilentCatches(
  program: ts.Program,
  keep: (file: string) => boolean,
): SilentCatch[] {
  const checker = program.getTypeChecker()
  return program
    .getSourceFiles()
    .filter((source) => keep(source.fileName))
    .flatMap((source) => silentCatchesOf(source, checker))
}

function silentCatchesOf(source: ts.SourceFile, checker: ts.TypeChecker): SilentCatch[] {
  const text = source.text
  const found: SilentCatch[] = []
  const report = (node: ts.Node) => {
    const start = node.getStart(source)
    found.push({
      file: source.fileName,
      line: source.getLineAndCharacterOfPosition(start).line + 1,
      text: text.slice(start, node.getEnd()).split('\n')[0] ?? '',
    })
  }
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const handler = rejectionHandler(node)
      if (
        handler !== undefined &&
        isSilentHandler(handler, checker) &&
        !explained(source, handler)
      ) {
        report(handler)
      }
    } else if (ts.isCatchClause(node)) {
      if (
        isSilentBlock(node.block) &&
        !hasReason(source.text, node.block.getStart(source), node.block.getEnd())
      ) {
        report(node)
      }
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

/**
 * Whether a comment stands in the handler, just before it or an expression or statement its
 * line begins with, or after it on its line: the comment saying which failure is expected and
 * why nothing follows. A comment above a statement that begins on an earlier line speaks of that
 * statement, and a doc comment of the declaration it leads.
 */
function explained(source: ts.SourceFile, node: ts.Node): boolean {
  const text = source.text
  const end = node.getEnd()
  const lineEnd = text.indexOf('\n', end)
  if (hasReason(text, node.getFullStart(), end)) return true
  const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line
  for (let at: ts.Node | undefined = node.parent; at !== undefined; at = at.parent) {
    if (ts.isSourceFile(at)) break
    if (source.getLineAndCharacterOfPosition(at.getStart(source)).line !== line) continue
    if (hasReason(text, at.getFullStart(), at.getStart(source), { docs: false })) return true
  }
  const scanner = ts.createScanner(ts.ScriptTarget.Latest, false, ts.LanguageVariant.JSX, text)
  scanner.resetTokenState(end)
  // after the handler, on its line: closing parentheses, a comma or a semicolon, then a comment
  for (
    let kind = scanner.scan();
    scanner.getTokenStart() < (lineEnd === -1 ? text.length : lineEnd);
    kind = scanner.scan()
  ) {
    if (isComment(kind)) return isReason(scanner.getTokenText(), { docs: true })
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

/** Whether the source text from `start` to `end` holds a comment that gives a reason. */
function hasReason(text: string, start: number, end: number, { docs = true } = {}): boolean {
  const scanner = ts.createScanner(ts.ScriptTarget.Latest, false, ts.LanguageVariant.JSX, text)
  scanner.resetTokenState(start)
  for (
    let kind = scanner.scan();
    kind !== ts.SyntaxKind.EndOfFileToken && scanner.getTokenStart() < end;
    kind = scanner.scan()
  ) {
    if (isComment(kind) && isReason(scanner.getTokenText(), { docs })) return true
  }
  return false
}

function isComment(kind: ts.SyntaxKind): boolean {
  return (
    kind === ts.SyntaxKind.SingleLineCommentTrivia || kind === ts.SyntaxKind.MultiLineCommentTrivia
  )
}

/**
 * A comment that says something: words, not an empty `//` or `/**\/`, nor a directive to a
 * tool (`biome-ignore`, `@ts-expect-error`); a doc comment only where `docs`.
 */
function isReason(comment: string, { docs }: { docs: boolean }): boolean {
  if (!docs && comment.startsWith('/**')) return false
  const words = comment
    .replace(/^\/[/*]+|\*+\/$/g, '')
    .replace(/^\s*\*+/gm, '')
    .trim()
  if (/^(biome-ignore|@ts-|eslint-|prettier-ignore)/.test(words)) return false
  return /[\p{L}\p{N}]/u.test(words)
}
