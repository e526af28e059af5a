import { existsSync, mkdirSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Node, Project, type SourceFile } from 'ts-morph'

// `tsx scripts/move-files.ts <from> <to> [<from> <to> …]`: moves TypeScript files (paths from the
// repository's root) and has the language service rewrite every import of them and in them; the
// module paths test doubles name (`vi.mock` and its kin) follow too.
const root = fileURLToPath(new URL('..', import.meta.url))
const args = process.argv.slice(2)
if (args.length === 0 || args.length % 2 !== 0) {
  console.error('usage: tsx scripts/move-files.ts <from> <to> [<from> <to> …]')
  process.exit(2)
}
const kMockCalls = /^vi\.(mock|doMock|unmock|importActual|importMock)$/
const project = new Project({ tsConfigFilePath: `${root}tsconfig.json` })
const moved = new Map<string, string>()
for (let i = 0; i < args.length; i += 2) moved.set(`${root}${args[i]}`, `${root}${args[i + 1]}`)
// each file's folder before the moves, to read the paths its test doubles name
const folderBefore = new Map(project.getSourceFiles().map((f) => [f, dirname(f.getFilePath())]))
for (let i = 0; i < args.length; i += 2) {
  const from = `${root}${args[i]}`
  const to = `${root}${args[i + 1]}`
  const file = project.getSourceFile(from)
  if (!file) throw new Error(`no such file in the project: ${args[i]}`)
  if (existsSync(to)) throw new Error(`already there: ${args[i + 1]}`)
  mkdirSync(dirname(to), { recursive: true })
  file.move(to)
  console.log(`${args[i]} → ${args[i + 1]}`)
}
for (const file of project.getSourceFiles()) followMocks(file, folderBefore.get(file))
// the language service writes specifiers without the file's extension, which the project's
// imports always carry: put it back on each rewritten one
for (const file of project.getSourceFiles()) {
  if (!file.isSaved()) keepExtensions(file)
}
await project.save()

function keepExtensions(file: SourceFile): void {
  for (const literal of file.getImportStringLiterals()) {
    const specifier = literal.getLiteralValue()
    if (!specifier.startsWith('.') || /\.[A-Za-z0-9]+(\?.*)?$/.test(specifier)) continue
    const base = resolve(dirname(file.getFilePath()), specifier)
    const ending = ['.ts', '.tsx', '.json', '/index.ts', '/index.tsx'].find(
      (e) => project.getSourceFile(base + e) !== undefined || existsSync(base + e),
    )
    if (ending === undefined) throw new Error(`${file.getFilePath()}: cannot resolve ${specifier}`)
    literal.setLiteralValue(specifier + ending)
  }
}

/** Rewrites the module paths of `vi.mock(…)` and its kin that name a moved file or leave a moved one. */
function followMocks(file: SourceFile, before: string | undefined): void {
  if (before === undefined) return
  const here = dirname(file.getFilePath())
  for (const call of file.getDescendants()) {
    if (!Node.isCallExpression(call) || !kMockCalls.test(call.getExpression().getText())) continue
    const literal = call.getArguments()[0]
    if (!Node.isStringLiteral(literal)) continue
    const specifier = literal.getLiteralValue()
    if (!specifier.startsWith('.')) continue
    const target = resolve(before, specifier)
    const now = moved.get(target) ?? target
    if (now === target && here === before) continue
    const path = relative(here, now)
    literal.setLiteralValue(path.startsWith('.') ? path : `./${path}`)
  }
}
