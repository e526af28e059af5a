import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { findVoidedPromises } from './void-promise-check.ts'

describe('findVoidedPromises', () => {
  const dir = mkdtempSync(join(tmpdir(), 'void-promise-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  writeFileSync(
    join(dir, 'tsconfig.json'),
    JSON.stringify({ compilerOptions: { strict: true, target: 'ES2022', lib: ['ES2023'] } }),
  )
  const lines = [
    'declare function load(): Promise<number>',
    'declare function maybe(): Promise<void> | undefined',
    'declare const thenable: { then(ok: () => void): void }',
    'declare function plain(): number',
    'void load()', // 5: discarded
    'void load().catch(() => 0)', // handled
    'void load().then(() => 0, () => 0)', // handled
    'void load().then(() => 0)', // 8: the chain's rejection is discarded
    'void maybe()', // 9: a promise in a union
    'void thenable', // 10: any thenable
    'void plain()',
    'void 0',
    'const f = () => void load()', // 13: in an arrow's body
    'void load().then(() => 0, undefined)', // 14: a handler that is not there
    'void load().catch(null)', // 15: the same
    'void (load() as unknown)', // 16: a cast hides nothing
    'void (load() satisfies Promise<number>)', // 17: nor does satisfies
    'void (load().catch(() => 0) as unknown)', // handled, under its cast
    'const noop = () => {}',
    'void load().catch(noop)', // 20: a named handler that does nothing
    'void load().catch(Boolean)', // 21: the same
    "void load()['catch'](() => 0)", // handled, by a computed catch
    'const log = (error: unknown) => { throw error }',
    'void load().catch(log)', // handled by a named handler that acts
  ]
  writeFileSync(join(dir, 'app.ts'), `${lines.join('\n')}\n`)
  writeFileSync(join(dir, 'app.test.ts'), 'declare function load(): Promise<number>\nvoid load()\n')

  it('finds each void of a thenable whose rejection has no reader, in the files kept', () => {
    const found = findVoidedPromises(join(dir, 'tsconfig.json'), (file) => file.endsWith('/app.ts'))
    expect(found.map(({ line, text }) => [line, text])).toEqual([
      [5, 'load()'],
      [8, 'load().then(() => 0)'],
      [9, 'maybe()'],
      [10, 'thenable'],
      [13, 'load()'],
      [14, 'load().then(() => 0, undefined)'],
      [15, 'load().catch(null)'],
      [16, 'load()'],
      [17, 'load()'],
      [20, 'load().catch(noop)'],
      [21, 'load().catch(Boolean)'],
    ])
  })
})
