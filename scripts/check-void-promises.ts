import { fileURLToPath } from 'node:url'
import { findVoidedPromises } from './void-promise-check.ts'

// Part of `npm run lint`: no file of the app discards a promise with `void`, which leaves its
// rejection to nobody; work nobody waits for is handed to `unawaited` (src/base/unawaited.ts),
// which logs it, or below that floor given a `.catch` of its own. Tests and test rigs may.
const root = fileURLToPath(new URL('..', import.meta.url))
const app = `${root}src/`
const found = findVoidedPromises(
  `${root}tsconfig.json`,
  (file) =>
    file.startsWith(app) && !/\.test\.tsx?$/.test(file) && !file.startsWith(`${app}testing/`),
)
for (const { file, line, text } of found) {
  console.error(`${file.slice(root.length)}:${line} void of a promise: ${text.split('\n')[0]}`)
}
if (found.length > 0) {
  console.error(`${found.length} promises discarded with void: hand each to unawaited`)
  process.exit(1)
}
