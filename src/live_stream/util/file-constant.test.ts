/*
 * Checks the size texts on both sides of each change of unit.
 */
import { describe, expect, it } from 'vitest'
import { formatFileSize } from './file-constant.ts'

describe('formatFileSize', () => {
  // The unit is chosen before rounding, so 1023.999 reads 1024.00KB, not 1.00MB.
  it.each([
    [0, '0.00KB'],
    [1023.5, '1023.50KB'],
    [1023.999, '1024.00KB'],
    [1024, '1.00MB'],
    [1536, '1.50MB'],
    [1048575, '1024.00MB'],
    [1048576, '1.00GB'],
    [5 * 1048576 + 524288, '5.50GB'],
  ])('%d KB reads %s', (kilobytes, text) => {
    expect(formatFileSize(kilobytes)).toBe(text)
  })
})
