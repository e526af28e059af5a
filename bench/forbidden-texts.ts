// The texts of the forbidden-word benchmarks: words and scripts drawn from common characters by a
// seeded source, so that every run measures the same texts.
export const kAlphabet =
  '的一是在不了有和人这中大为上个国我以要他时来用们生到作地于出就分对成会可主发年动'

/** A deterministic pseudo-random source, so every run measures the same texts. */
export function random(seed: number) {
  let state = seed
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31
    return state / 2 ** 31
  }
}

/** `count` distinct words of 2 to 4 characters. */
export function wordsOf(count: number, next: () => number): string[] {
  const words = new Set<string>()
  while (words.size < count) {
    const length = 2 + Math.floor(next() * 3)
    let word = ''
    for (let i = 0; i < length; i++) word += kAlphabet[Math.floor(next() * kAlphabet.length)]
    words.add(word)
  }
  return [...words]
}

/**
 * A text of `length` characters holding the words now and then among ordinary text; with
 * `commas`, a comma now and then too.
 */
export function textOf(
  length: number,
  words: readonly string[],
  next: () => number,
  commas = false,
): string {
  let text = ''
  while (text.length < length) {
    text +=
      next() < 0.1
        ? words[Math.floor(next() * words.length)]
        : kAlphabet[Math.floor(next() * kAlphabet.length)]
    if (commas && next() < 0.03) text += '，'
  }
  return text.slice(0, length)
}
