import { describe, expect, it } from 'vitest'
import { millisecondToTime } from '../../biz/audio/millisecond-to-time.ts'
import { countOccurrences } from './count-occurrences.ts'
import {
  keywordConflicts,
  keywordSuggestions,
  keywordTipMessage,
  removeConflicts,
  splitKeywords,
} from './keyword-conflicts.ts'
import { baseReplyName, isReplaceableName, uniqueReplyName } from './reply-name.ts'
import {
  insertVarTag,
  replaceTemplate,
  replyTextRefusal,
  savedToast,
  textReplySaveVerb,
  withoutWhitespace,
} from './reply-text-rules.ts'
import { isRuleWindowValid } from './rule-window.ts'

describe('countOccurrences', () => {
  it.each([
    ['', '【昵称】', 0],
    ['【昵称】', '【昵称】', 1],
    ['【昵称】你好【昵称】【昵称】', '【昵称】', 3],
    ['aaaa', 'aa', 2],
    ['aaa', 'aa', 1],
    ['abc', 'd', 0],
  ])('%j holds %j %i times, without overlaps', (text, pattern, count) => {
    expect(countOccurrences(text, pattern)).toBe(count)
  })
})

describe('keyword conflicts', () => {
  it('splits at both commas, keeping spaces', () => {
    expect(splitKeywords('发货，包邮,好评')).toEqual(['发货', '包邮', '好评'])
    expect(splitKeywords(' 包邮')).toEqual([' 包邮'])
  })

  it.each([
    [
      'three keywords, one held by a group',
      '发货，包邮,好评',
      ['包邮,运费'],
      '发货，包邮,好评',
      ['包邮'],
    ],
    [
      'the input equal to its own group is not compared',
      '包邮,运费',
      ['包邮,运费'],
      '包邮,运费',
      [],
    ],
    ['a keyword shared with another group', '包邮,发票', ['包邮,运费'], '包邮,发票', ['包邮']],
    ['a group without separator: whole equality', '发货', ['发货'], 'x', ['发货']],
    ['no match on a longer word', '发货了', ['发货'], 'x', []],
    ['a space keeps keywords apart', ' 包邮', ['包邮,运费'], 'x', []],
    ['a keyword given twice is named twice', '包邮,包邮', ['包邮，运费'], 'x', ['包邮', '包邮']],
    ['no groups', '包邮', [], 'x', []],
  ])('%s', (_name, input, groups, current, expected) => {
    expect(keywordConflicts(input, groups, current)).toEqual(expected)
  })

  it('removes the first occurrence of each conflict and joins with ","', () => {
    expect(removeConflicts('发货，包邮,好评', ['包邮'])).toBe('发货,好评')
    expect(removeConflicts('包邮,包邮,好评', ['包邮'])).toBe('包邮,好评')
  })

  it.each([
    [false, '关键词 包邮、运费 已存在，不能重复创建，请删除后再继续。'],
    [true, '关键词 包邮、运费 已存在于其他关键词组请删除后再继续。'],
  ])('words the dialog for editing %s', (isEdit, message) => {
    expect(keywordTipMessage(['包邮', '运费'], isEdit)).toBe(message)
  })

  it('suggests the groups holding the lower-cased text', () => {
    expect(keywordSuggestions(['包邮,运费', 'vip', '发货'], '')).toEqual([])
    expect(keywordSuggestions(['包邮,运费', 'vip', '发货'], 'VIP')).toEqual(['vip'])
    expect(keywordSuggestions(['包邮,运费', 'vip', '发货'], '运')).toEqual(['包邮,运费'])
  })
})

describe('reply text rules', () => {
  it.each([
    ['   ', '语音回复文本不能为空'],
    ['', '语音回复文本不能为空'],
    ['！！？。', '语音回复文本必须含有中、英文或数字的内容'],
    ['😀😀', '语音回复文本必须含有中、英文或数字的内容'],
    ['欢迎！', null],
    ['hi', null],
    ['7', null],
  ])('%j is refused with %j', (text, refusal) => {
    expect(replyTextRefusal(text)).toBe(refusal)
  })

  const x = (n: number) => '字'.repeat(n)
  it.each([
    ['empty text: the tag alone, caret after it', '', 0, '昵称', '【昵称】', 4],
    ['caret in the middle', '你好呀', 2, '时间', '你好【时间】呀', 6],
    ['46 characters and a 4-character tag make 50', x(46), 46, '昵称', `${x(46)}【昵称】`, 50],
    ['no caret: at the end', '你好', -1, '人数', '你好【人数】', 6],
  ])('inserts a tag: %s', (_name, text, caret, label, out, at) => {
    expect(insertVarTag(text, caret, label)).toEqual({ kind: 'inserted', text: out, caret: at })
  })

  it('refuses a tag that would pass 50 characters, and ignores a fourth use', () => {
    expect(insertVarTag(x(47), 0, '昵称')).toEqual({ kind: 'tooLong' })
    expect(insertVarTag('【昵称】【昵称】【昵称】', 0, '昵称')).toEqual({ kind: 'ignored' })
  })

  it('previews every tag in chip order and leaves other text alone', () => {
    expect(replaceTemplate('欢迎【昵称】，现在【时间】，【下一整点】见')).toBe(
      '欢迎【昵称某某某】，现在【某点某分】，【某点整】见',
    )
    expect(replaceTemplate('没有变量')).toBe('没有变量')
  })

  it('strips white space from names and words the success toast', () => {
    expect(withoutWhitespace('发货 包邮\n好评\t')).toBe('发货包邮好评')
    expect(withoutWhitespace(null)).toBe('')
    expect(savedToast('新增', true)).toBe('新增成功，请继续添加')
    expect(savedToast('保存', false)).toBe('保存成功')
  })

  it.each([
    [true, true, '保存'],
    [true, false, '保存'],
    [false, true, '编辑'],
    [false, false, '新增'],
    [undefined, true, '新增'],
    [undefined, false, '新增'],
  ] as const)(
    'names a text reply save with fromLook %s, editing %s, "%s"',
    (fromLook, editing, verb) => {
      expect(textReplySaveVerb(fromLook, editing)).toBe(verb)
    },
  )
})

describe('the length text of a reply voice', () => {
  it.each([
    [0, '00:00.00'],
    [5_300, '00:05.30'],
    [61_000, '01:01.00'],
    [754_120, '12:34.12'],
    [1_005, '00:01.01'],
    [1_995, '00:02.00'],
    [59_996, '01:00.00'],
    [6_000_000, '100:00.00'],
  ])('%i ms reads %s (a remainder of 995 ms or more carries)', (ms, text) => {
    expect(millisecondToTime(ms)).toBe(text)
  })
})

describe('default reply names', () => {
  it('writes the date and the kind', () => {
    expect(baseReplyName(new Date(2024, 0, 5), 'AI合成')).toBe('20240105AI合成')
    expect(baseReplyName(new Date(2024, 11, 31), '录音')).toBe('20241231录音')
  })

  it.each([
    [[], '20240105AI合成'],
    [['20240105AI合成', '20240105AI合成(2)'], '20240105AI合成(3)'],
    [['别的'], '20240105AI合成'],
    [
      ['20240105AI合成', ...Array.from({ length: 28 }, (_, i) => `20240105AI合成(${i + 2})`)],
      '20240105AI合成',
    ],
  ])('among %j takes %s', (taken, name) => {
    expect(uniqueReplyName('20240105AI合成', taken)).toBe(name)
  })

  it.each([
    ['', true],
    ['20240105录音(3)', true],
    ['20240105AI合成', true],
    ['欢迎语', false],
    ['2024010录音', false],
  ])('the name %j may be renewed: %s', (name, replaceable) => {
    expect(isReplaceableName(name)).toBe(replaceable)
  })
})

describe('the live window of an interval rule', () => {
  it.each([
    [0, -1, true],
    [60, 60, false],
    [240, -1, true],
    [120, 60, false],
    [5, 15, true],
  ])('from %i to %i may be saved: %s', (start, end, valid) => {
    expect(isRuleWindowValid(start, end)).toBe(valid)
  })
})
