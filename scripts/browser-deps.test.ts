import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { kBrowserDeps } from '../vite.config.ts'

const kRoot = fileURLToPath(new URL('..', import.meta.url))
// `import … from 'pkg'`, `export … from 'pkg'` and `import('pkg')`, leaving out type-only imports
const kPackageImport =
  /^\s*(?:import|export)\s+(?!type\s)[^'"]*?from\s+'([^'./][^']*)'|import\(\s*'([^'./][^']*)'\s*\)/gm

/** The packages the app's own sources load in the browser, tests and their helpers left out. */
function browserPackages(): string[] {
  const packages = new Set<string>()
  for (const path of readdirSync(join(kRoot, 'src'), { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(path) || /\.test\.tsx?$/.test(path) || path.startsWith('testing')) continue
    const source = readFileSync(join(kRoot, 'src', path), 'utf8')
    for (const [, imported, loaded] of source.matchAll(kPackageImport)) {
      const name = imported ?? loaded ?? ''
      if (!name.startsWith('node:')) packages.add(name)
    }
  }
  return [...packages].sort()
}

describe('the dev server’s pre-bundled packages', () => {
  it('hold every package the app loads, so none is found mid-run and the page reloaded', () => {
    expect(browserPackages().filter((name) => !kBrowserDeps.includes(name))).toEqual([])
  })
})
