import { ts } from 'ts-morph'
import { describe, expect, it } from 'vitest'
import { applyExceptions } from './catch-rules.ts'
import { findSilentCatches } from './silent-catch-check.ts'

/** A program of the given files only, each named from the root ("/app.ts"). */
function programOf(sources: Record<string, string>): ts.Program {
  const options: ts.CompilerOptions = {
    noLib: true,
    noEmit: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    allowImportingTsExtensions: true,
  }
  const host = ts.createCompilerHost(options)
  host.fileExists = (name) => name in sources
  host.readFile = (name) => sources[name]
  host.getSourceFile = (name, language) => {
    const text = sources[name]
    return text === undefined ? undefined : ts.createSourceFile(name, text, language, true)
  }
  return ts.createProgram(Object.keys(sources), options, host)
}

const kNoOps = 'export const noop = () => {}\nexport function ignore(_error: unknown) { return }\n'

const found = (code: string) =>
  findSilentCatches(
    programOf({ '/app.ts': code, '/no-ops.ts': kNoOps }),
    (file) => file === '/app.ts',
  ).map(({ line }) => line)

describe(findSilentCatches, () => {
  it.each([
    ['an empty handler', 'p.catch(() => {})'],
    ['a null handler', 'p.catch(() => null)'],
    ['an undefined handler', 'p.catch(() => undefined)'],
    ['a handler giving another value', 'p.catch(() => [])'],
    ['a handler taking the error and giving a value', 'p.catch((error) => false)'],
    ['a function expression', 'p.catch(function () {})'],
    ['a rejection handler of then', 'p.then((v) => v, () => null)'],
    ['a handler in parentheses', 'p.catch((() => {}))'],
    ['a block that only returns', 'p.catch(() => { return 0 })'],
    ['an empty catch clause', 'try { f() } catch {}'],
    ['a catch clause that only gives a value', 'try { f() } catch (error) { return null }'],
    ['a catch clause that only goes on', 'for (;;) { try { f() } catch { continue } }'],
    ['a comment in a string', "p.catch(() => '// not a comment')"],
    ['a no-op named in the file', 'const skip = () => {}; p.catch(skip)'],
    ['a no-op imported', "import { noop } from './no-ops.ts'; p.catch(noop)"],
    [
      'a no-op function imported under a name',
      "import { ignore as i } from './no-ops.ts'; p.catch(i)",
    ],
    [
      'a no-op as the rejection handler of then',
      "import { noop } from './no-ops.ts'; p.then(f, noop)",
    ],
    ['a method that does nothing', 'const o = { skip() {} }; p.catch(o.skip)'],
    ['Boolean', 'p.catch(Boolean)'],
    ['a no-op of a library, by its name', 'declare const _: { noop(): void }; p.catch(_.noop)'],
    ['a computed catch', "p['catch'](() => {})"],
    ['a computed then', 'p["then"](f, () => null)'],
    ['an early return as the whole handler', 'try { f() } catch { if (closed) return }'],
    [
      'an early return behind a test of the error',
      'p.catch((error) => { if (isClosed(error)) return; else return null })',
    ],
    ['an empty comment as the reason', 'p.catch(() => {}) /**/'],
    ['an empty line comment in the handler', 'p.catch(() => {\n  //\n})'],
    ['a directive for a tool as the reason', 'try { f() } catch {\n  // biome-ignore lint: x\n}'],
    [
      'a comment above a statement begun on an earlier line',
      'run(\n  a,\n  // the second argument\n  b,\n).catch(() => {})',
    ],
    [
      'a doc comment of the declaration',
      '/** Closes the socket. */\nconst close = () => p.catch(() => {})',
    ],
    ['a void of a no-op handler', "import { noop } from './no-ops.ts'; void p.catch(noop)"],
  ])('refuses %s', (_case, code) => {
    expect(found(code)).toHaveLength(1)
  })

  it.each([
    [
      'a comment in the handler',
      'p.catch(() => {\n  // a closing socket refuses sends: nothing to tell\n})',
    ],
    [
      'a comment above the statement',
      '// the caller hears of the failure; this one only waits\nqueue = p.catch(() => {})',
    ],
    [
      'a comment above the handler on its own line',
      'p.then(\n  (v) => v,\n  // unused, nobody asked for it\n  () => {},\n)',
    ],
    ['a comment after it on its line', 'p.catch(() => {}) // the read below reports it'],
    [
      'a commented catch clause narrowed to its failure',
      'try {\n  decodeURIComponent(s)\n} catch (error) {\n  // a malformed escape (a URIError) stays as written\n  if (!(error instanceof URIError)) throw error\n}',
    ],
    ['a handler that logs', "p.catch((error) => warnFailed('the list', error))"],
    ['a handler made by a helper', "p.catch(warnedAs('the list', []))"],
    ['a named handler that logs', 'const log = (e: unknown) => console.warn(e); p.catch(log)'],
    ['a named handler of a library', 'declare const report: (e: unknown) => void; p.catch(report)'],
    ['a handler that sets a failed state', 'p.catch(() => { state.failed = true })'],
    ['a handler that rethrows', 'try { f() } catch (error) { throw new Wrapped(error) }'],
    ['a fulfilment handler giving a value', 'p.then(() => null)'],
    ['a computed method that is no catch', "p['finally'](() => {})"],
  ])('lets %s through', (_case, code) => {
    expect(found(code)).toEqual([])
  })

  it('names the line of each, in order', () => {
    const code = ['a.catch(() => {})', 'b()', 'c.then(f, () => null)', 'try { d() } catch {}']
    expect(found(code.join('\n'))).toEqual([1, 3, 4])
  })
})

describe(applyExceptions, () => {
  const exception = { file: 'src/a.ts', text: '() => {}', why: 'the test' }
  const finding = { file: '/repo/src/a.ts', line: 3, text: '() => {}' }

  it('lets an excused place through and names an exception that excused nothing', () => {
    const other = { ...exception, file: 'src/b.ts' }
    const { kept, unused } = applyExceptions(
      'silent-catch',
      [finding, { ...finding, file: '/repo/src/c.ts' }],
      '/repo/',
      [
        { check: 'silent-catch', ...exception },
        { check: 'silent-catch', ...other },
        { check: 'void-promise', ...exception },
      ],
    )
    expect(kept.map(({ file }) => file)).toEqual(['/repo/src/c.ts'])
    expect(unused).toEqual([{ check: 'silent-catch', ...other }])
  })
})
