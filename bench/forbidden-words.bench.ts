// Locating the forbidden words the back end returned in a script, and one keystroke's update of
// the coloured runs, against an Aho-Corasick locate of the same words in the same text, at
// 5,000 characters with 50 words and 50,000 characters with 500 words.
import AhoCorasick from 'modern-ahocorasick'
import {
  ColorTextEditingController,
  collapsedSelection,
  splitForbiddenStyle,
} from '../src/qor_basic/forbidden_words/controller/color-text-editing-controller.ts'
import { compare } from './bench-harness.ts'
import { random, textOf, wordsOf } from './forbidden-texts.ts'

// The split scans the text once per word (time grows with N·W); the reference compiles the words
// and scans once, but walks the text by grapheme clusters.
for (const [n, w] of [
  [5_000, 50],
  [50_000, 500],
] as const) {
  const next = random(n + w)
  const words = wordsOf(w, next)
  const text = textOf(n, words, next, true)
  const label = `N = ${n.toLocaleString('en')}, W = ${w}`

  await compare({
    name: `locate W words in N characters (${label})`,
    subject: () => splitForbiddenStyle(text, words),
    reference: () => new AhoCorasick(words).search(text),
    goal: 1,
    batch: n >= 50_000 ? 2 : 10,
    rounds: 15,
  })

  const controller = new ColorTextEditingController()
  controller.forbiddenWords = words
  controller.text = text
  const matcher = new AhoCorasick(words)
  const at = Math.floor(n / 2)
  let typed = false
  // each operation is one keystroke: a character typed in the middle, then deleted again
  const keystroke = () => {
    const value = controller.text
    controller.value = typed
      ? { text: value.slice(0, at) + value.slice(at + 1), selection: collapsedSelection(at) }
      : { text: `${value.slice(0, at)}好${value.slice(at)}`, selection: collapsedSelection(at + 1) }
    controller.textChanged(true)
    typed = !typed
  }
  await compare({
    name: `one keystroke's update (${label})`,
    subject: keystroke,
    reference: () => matcher.search(text),
    goal: 1,
    batch: n >= 50_000 ? 4 : 20,
    rounds: 15,
  })
}
