import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const kRoot = fileURLToPath(new URL('..', import.meta.url))
const kPrograms = [
  'src',
  'host',
  'backend',
  'stand-in-common',
  'testing',
  'scripts',
  'e2e',
  'bench',
]

/** The notes of `source` that wait on something: each "TODO" with what follows it on its line. */
function waitingNotes(source: string): string[] {
  return [...source.matchAll(/\bTODO\b.*$/gm)].map((match) => match[0])
}

describe('the notes of the sources', () => {
  it.each([
    ['a note naming its issue', '// TODO(#112): the camera turns', []],
    [
      'a note naming a module',
      '/** TODO(mine module): MineModule.x */',
      ['TODO(mine module): MineModule.x */'],
    ],
  ])('reads %s', (_case, source, unnamed) => {
    expect(waitingNotes(source).filter((note) => !/^TODO\(#\d+\)/.test(note))).toEqual(unnamed)
  })

  it('leaves no note waiting on nothing: a TODO names the issue it waits on', () => {
    const unnamed = kPrograms.flatMap((folder) =>
      readdirSync(join(kRoot, folder), { recursive: true, encoding: 'utf8' })
        .filter((path) => /\.tsx?$/.test(path) && !path.includes('node_modules'))
        .filter((path) => statSync(join(kRoot, folder, path)).isFile())
        .filter((path) => !path.endsWith('source-notes.test.ts'))
        .flatMap((path) =>
          waitingNotes(readFileSync(join(kRoot, folder, path), 'utf8'))
            .filter((note) => !/^TODO\(#\d+\)/.test(note))
            .map((note) => `${folder}/${path}: ${note}`),
        ),
    )
    expect(unnamed).toEqual([])
  })
})
