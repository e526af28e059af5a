import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ts } from 'ts-morph'
import { findSilentCatches } from './silent-catch-check.ts'

// Part of `npm run lint`: no file of the app catches a failure and lets it go in silence. A
// handler that does nothing or only gives a value carries a comment saying which failure is
// expected and why nothing follows (and is narrowed to it); every other failure goes on to the
// user or to the log (`warnFailed`/`warnedAs` of src/logger/logger.ts). Tests and test rigs may.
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
const files = config.fileNames.filter(
  (file) =>
    file.startsWith(app) && !/\.test\.tsx?$/.test(file) && !file.startsWith(`${app}testing/`),
)
const found = files.flatMap((file) => findSilentCatches(file, readFileSync(file, 'utf8')))
for (const { file, line, text } of found) {
  console.error(`${file.slice(root.length)}:${line} a failure let go in silence: ${text}`)
}
if (found.length > 0) {
  console.error(
    `${found.length} silent catches: log the failure (warnFailed, warnedAs), show it, or say in a comment which failure is expected and narrow the catch to it`,
  )
  process.exit(1)
}
