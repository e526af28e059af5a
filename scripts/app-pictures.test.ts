/*
 * Scans the app's sources for the picture paths written in them and fails when one has no file
 * under `public`. Paths are read as text by two patterns, so a path put together from a bare
 * variable is not seen and goes unchecked. The first test pins down what the patterns read; the
 * second runs them over the source files and looks each result up on disk.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const kRoot = fileURLToPath(new URL('..', import.meta.url))
const kExtension = String.raw`\.(?:png|svg|gif|jpe?g|webp)`
/**
 * A placeholder's `$` and braces fall outside the character class, so a templated path never
 * matches here and is left to `kChoice`.
 */
const kWhole = new RegExp(String.raw`assets/images/[\w./-]+${kExtension}`, 'g')
// `assets/images/a_${selected ? 'on' : 'off'}_icon.png` names both of its pictures
const kChoice = new RegExp(
  String.raw`assets/images/([\w./-]*)\$\{[^{}?]*\?\s*'([\w./-]*)'\s*:\s*'([\w./-]*)'\s*\}([\w./-]*${kExtension})`,
  'g',
)

/** The picture paths a source text names, whole or as a choice between two. */
function namedPictures(source: string): string[] {
  const names = [...source.matchAll(kWhole)].map((match) => match[0])
  for (const [, head, one, other, tail] of source.matchAll(kChoice)) {
    // For `a_${selected ? 'on' : 'off'}_icon.png`, head is `a_` and tail `_icon.png`, giving
    // `a_on_icon.png` and `a_off_icon.png`.
    names.push(`assets/images/${head}${one}${tail}`, `assets/images/${head}${other}${tail}`)
  }
  return names
}

/** A source text, `#{` standing for a template's placeholder. */
const code = (text: string) => text.replaceAll('#{', '$' + '{')

/** The app's own sources, without tests and their helpers (which may name missing pictures). */
function appSources(): string[] {
  return readdirSync(join(kRoot, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path))
    .filter((path) => !path.startsWith(`testing${sep}`))
    .map((path) => join(kRoot, 'src', path))
}

describe('the app’s pictures', () => {
  it.each([
    ['a whole path', "src: '/assets/images/live_pass.png'", ['assets/images/live_pass.png']],
    [
      'both pictures of a choice',
      code("icon = `assets/images/mute_#{selected ? 'selected' : 'default'}_icon.png`"),
      ['assets/images/mute_selected_icon.png', 'assets/images/mute_default_icon.png'],
    ],
    ['a path built from a bare name', code('const icon = (n) => `assets/images/#{n}.png`'), []],
  ])('reads %s from the code', (_case, source, names) => {
    expect(namedPictures(source)).toEqual(names)
  })

  it('ships every picture the app’s code names', () => {
    const named = new Set(appSources().flatMap((file) => namedPictures(readFileSync(file, 'utf8'))))
    // Without this floor, patterns that stopped matching would leave nothing to look up and the
    // check below would pass.
    expect(named.size).toBeGreaterThan(100)
    const missing = [...named].filter((name) => !existsSync(join(kRoot, 'public', name))).sort()
    expect(missing).toEqual([])
  })
})
