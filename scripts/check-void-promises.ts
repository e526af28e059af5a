import { fileURLToPath } from 'node:url'
import { applyExceptions } from './catch-rules.ts'
import { findVoidedPromises } from './void-promise-check.ts'

// Part of `npm run lint`: no file of the app discards a promise with `void`, which leaves its
// rejection to nobody; work nobody waits for is handed to `unawaited` (src/base/unawaited.ts),
// which logs it, or below that floor given a `.catch` of its own. Tests and test rigs may. The
// places let through by name are `kCatchExceptions` of catch-rules.ts.
const root = fileURLToPath(new URL('..', import.meta.url))
const app = `${root}src/`
const found = findVoidedPromises(
  `${root}tsconfig.json`,
  (file) =>
    file.startsWith(app) && !/\.test\.tsx?$/.test(file) && !file.startsWith(`${app}testing/`),
)
const { kept, unused } = applyExceptions('void-promise', found, root)
for (const { file, line, text } of kept) {
  console.error(`${file.slice(root.length)}:${line} void of a promise: ${text.split('\n')[0]}`)
}
for (const { file, text } of unused) {
  console.error(`${file}: the exception for "${text}" is no longer needed: take it out`)
}
if (kept.length > 0) {
  console.error(`${kept.length} promises discarded with void: hand each to unawaited`)
}
if (kept.length > 0 || unused.length > 0) process.exit(1)
