import { describe, expect, it } from 'vitest'
import { findSilentCatches } from './silent-catch-check.ts'

const found = (code: string) => findSilentCatches('app.ts', code).map(({ line }) => line)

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
  ])('refuses %s', (_case, code) => {
    expect(found(code)).toEqual([1])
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
    ['a comment after it on its line', 'p.catch(() => {}) // the read below reports it'],
    [
      'a commented catch clause narrowed to its failure',
      'try {\n  decodeURIComponent(s)\n} catch (error) {\n  // a malformed escape (a URIError) stays as written\n  if (!(error instanceof URIError)) throw error\n}',
    ],
    ['a handler that logs', "p.catch((error) => warnFailed('the list', error))"],
    ['a handler made by a helper', "p.catch(warnedAs('the list', []))"],
    ['a handler that sets a failed state', 'p.catch(() => { state.failed = true })'],
    ['a handler that rethrows', 'try { f() } catch (error) { throw new Wrapped(error) }'],
    ['a fulfilment handler giving a value', 'p.then(() => null)'],
  ])('lets %s through', (_case, code) => {
    expect(found(code)).toEqual([])
  })

  it('names the line of each, in order', () => {
    const code = ['a.catch(() => {})', 'b()', 'c.then(f, () => null)', 'try { d() } catch {}']
    expect(found(code.join('\n'))).toEqual([1, 3, 4])
  })
})
