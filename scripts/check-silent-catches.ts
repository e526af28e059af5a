import { fileURLToPath } from 'node:url'
import { ts } from 'ts-morph'
import { applyExceptions } from './catch-rules.ts'
import { findSilentCatches } from './silent-catch-check.ts'

// Part of `npm run lint`: no file of the app catches a failure and lets it go in silence. A
// handler that does nothing or only gives a value carries a comment saying which failure is
// expected and why nothing follows (and is narrowed to it); every other failure goes on to the
// user or to the log (`warnFailed`/`warnedAs` of src/logger/logger.ts). Tests and test rigs may.
// The places let through by name are `kCatchExceptions` of catch-rules.ts.
const root = fileURLToPath(new URL('..', import.meta.url))
const app = `${root}src/`
const config = ts.getParsedCommandLineOfConfigFile(
  `${root}tsconfig.json`,
  {},
  {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'))
    },
  },
)
if (config === undefined) throw new Error('cannot read tsconfig.json')
const isApp = (file: string) =>
  file.startsWith(app) && !/\.test\.tsx?$/.test(file) && !file.startsWith(`${app}testing/`)
const program = ts.createProgram({
  rootNames: config.fileNames.filter(isApp),
  options: { ...config.options, noEmit: true },
})
const { kept, unused } = applyExceptions('silent-catch', findSilentCatches(program, isApp), root)
for (const { file, line, text } of kept) {
  console.error(`${file.slice(root.length)}:${line} a failure let go in silence: ${text}`)
}
for (const { file, text } of unused) {
  console.error(`${file}: the exception for "${text}" is no longer needed: take it out`)
}
if (kept.length > 0) {
  console.error(
    `${kept.length} silent catches: log the failure (warnFailed, warnedAs), show it, or say in a comment which failure is expected and narrow the catch to it`,
  )
}
if (kept.length > 0 || unused.length > 0) process.exit(1)
