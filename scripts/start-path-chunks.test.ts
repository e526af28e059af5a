import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { startPathPreloads } from './start-path-chunks.ts'

const kApp = fileURLToPath(new URL('../src/app/', import.meta.url))

/** A bundle of chunks given as file name → [its modules, the chunks it imports]. */
function bundle(chunks: Record<string, [modules: string[], imports: string[]]>) {
  return Object.fromEntries(
    Object.entries(chunks).map(([fileName, [modules, imports]]) => [
      fileName,
      {
        type: 'chunk',
        fileName,
        facadeModuleId: modules[0] ?? null,
        modules: Object.fromEntries(modules.map((id) => [id, {}])),
        imports,
      },
    ]),
  ) as unknown as Parameters<typeof startPathPreloads>[0]
}

describe('the start path preloads', () => {
  it("takes the start path's chunks with their imports, leaving the entry's and lazy pages'", () => {
    const built = bundle({
      'assets/index.js': [[`${kApp}main.tsx`], ['assets/runtime.js', 'assets/first-frame.js']],
      'assets/runtime.js': [[], []],
      'assets/first-frame.js': [[`${kApp}first-frame.tsx`], ['assets/runtime.js']],
      // a group chunk: the start-up module is one of several, not the facade
      'assets/start-up.js': [
        [`${kApp}install-app-hooks.ts`, `${kApp}start-up.ts`],
        ['assets/runtime.js', 'assets/shared.js'],
      ],
      'assets/shared.js': [[`${kApp}shared.ts`], []],
      'assets/start-app.js': [[`${kApp}start-app.tsx`], ['assets/first-frame.js']],
      'assets/home-first-screen.js': [
        [`${kApp}home-first-screen.tsx`],
        ['assets/start-app.js', 'assets/start-up.js', 'assets/navigator.js'],
      ],
      'assets/navigator.js': [[`${kApp}navigator.ts`], []],
      'assets/lazy-page.js': [[`${kApp}lazy-page.tsx`], ['assets/shared.js']],
    })
    expect(startPathPreloads(built, 'assets/index.js').sort()).toEqual([
      'assets/home-first-screen.js',
      'assets/navigator.js',
      'assets/shared.js',
      'assets/start-app.js',
      'assets/start-up.js',
    ])
  })
})
