/*
 * Checks on one table of texts how a template splits into display pieces and how those pieces join
 * back into plain text.
 */
import { describe, expect, it } from 'vitest'
import { templatePieces, templateText } from './script-template-state.ts'

describe('the template pieces', () => {
  it.each([
    [
      'Today <<<new season>>> coats for <<<99__price>>> each',
      ['Today ', '<<<new season>>>', ' coats for ', '<<<99>>>', ' each'],
      'Today new season coats for 99 each',
    ],
    ['<<<a__b__c>>>', ['', '<<<a>>>', ''], 'a'],
    ['<<<>>> plain <<<', ['<<<>>> plain <<<'], ' plain '],
    ['', [''], ''],
  ])('splits %j', (content, pieces, text) => {
    expect(templatePieces(content)).toEqual(pieces)
    // Built from the pieces, so the "__price" suffix is already gone.
    expect(templateText(templatePieces(content))).toBe(text)
  })
})
