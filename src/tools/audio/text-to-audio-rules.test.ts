/*
 * Pins the text rules of the text-to-audio page with literal inputs and results: the piece of a
 * script a preview speaks, the check of a save name, the proposed name and the reading of an
 * extension. The functions hold no state, so a case is one call and one comparison.
 */
import { describe, expect, it } from 'vitest'
import {
  checkSaveName,
  getFileExtension,
  previewText,
  proposedSaveName,
  type SaveNameCheck,
} from './text-to-audio-rules.ts'

describe('previewText', () => {
  // The lone-mark case goes twice round the loop: "，" plus the 8-character placeholder makes 9,
  // below 10, so "，" is taken again, and dropping the placeholder leaves "，，".
  it.each([
    ['a script of up to 10 characters whole', '  宝贝们看这里  ', '宝贝们看这里'],
    ['a long first sentence cut to 30', `${'很'.repeat(40)}。后面`, '很'.repeat(30)],
    [
      'sentences until 10 characters',
      '你好，这款面霜很滋润。今天有赠品。',
      '你好，这款面霜很滋润。',
    ],
    ['the sentences taken when the rest has no mark', '你好，今天下单的全都有赠品哦', '你好，'],
    ['two marks for a lone mark before a rest without one', '，今天下单的全都有赠品哦', '，，'],
    ['the sample for punctuation only', '，。！？!!', '宝贝们，这款产品真的是太好用了'],
    ['the sample for an empty script', '   ', '宝贝们，这款产品真的是太好用了'],
  ])('gives %s', (_name, script, expected) => {
    expect(previewText(script)).toBe(expected)
  })
})

describe('checkSaveName', () => {
  // Length is judged before the ending is added: 20 characters pass although the file name then
  // has 24, and 21 are refused.
  it.each<[string, SaveNameCheck]>([
    ['', { refusal: '请输入文件名称' }],
    ['   ', { refusal: '请输入文件名称' }],
    ['直播讲解', { fileName: '直播讲解.mp3' }],
    ['讲解2', { fileName: '讲解2.mp3' }],
    ['clip', { fileName: 'clip.mp3' }],
    ['讲解.mp3', { fileName: '讲解.mp3' }],
    ['讲解.MP3', { refusal: '文件名称后缀仅支持mp3格式' }],
    ['讲解.wav', { refusal: '文件名称后缀仅支持mp3格式' }],
    ['讲解.', { refusal: '请输入合法的文件名称' }],
    ['a/b', { refusal: '请输入合法的文件名称' }],
    ...['#', '~', '…', '+', '-', '（', '）', '(', ')', '*', '^', '@', '$', '&'].map(
      (last): [string, SaveNameCheck] => [`讲解${last}`, { refusal: '请输入合法的文件名称' }],
    ),
    [
      '一二三四五六七八九十一二三四五六七八九十',
      { fileName: '一二三四五六七八九十一二三四五六七八九十.mp3' },
    ],
    ['一二三四五六七八九十一二三四五六七八九十一', { refusal: '请输入合法的文件名称' }],
  ])('"%s" gives %o', (name, expected) => {
    expect(checkSaveName(name)).toEqual(expected)
  })

  it('passes the proposed time stamp', () => {
    // Month 0 is January. The stamp has 19 characters, so it fits the limit of 20.
    const name = proposedSaveName(new Date(2026, 0, 5, 9, 3, 7))
    expect(name).toBe('2026-01-05 09:03:07')
    expect(checkSaveName(name)).toEqual({ fileName: '2026-01-05 09:03:07.mp3' })
  })

  it.each([
    ['a.mp3', 'mp3'],
    ['a', ''],
    ['a.b.wav', 'wav'],
    ['.hidden', ''],
  ])('reads the extension of %s as "%s"', (name, extension) => {
    expect(getFileExtension(name)).toBe(extension)
  })
})
