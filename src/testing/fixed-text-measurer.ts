import type { TextFont, TextMeasurer } from '../platform/text-measurer.ts'

/**
 * A measurer for tests: every character of the longest line is `perCharacter` × the font size
 * wide, and a line is `perLine` × the font size high.
 */
export class FixedTextMeasurer implements TextMeasurer {
  constructor(
    private readonly perCharacter: number,
    private readonly perLine: number,
  ) {}

  measureWidth(text: string, font: TextFont): number {
    const longest = Math.max(...text.split('\n').map((line) => [...line].length))
    return longest * font.fontSize * this.perCharacter
  }

  lineHeight(font: TextFont): number {
    return font.fontSize * this.perLine
  }
}
