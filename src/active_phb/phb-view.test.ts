/*
 * Checks the pure functions that turn a leaderboard model or entry into the texts, dates and
 * pictures shown by the pop-up and the mine card. Most cases are table rows built through the
 * small `model` and `item` helpers, so each row states only the values that decide its result.
 */
import { describe, expect, it } from 'vitest'
import { ActivePhbModel } from './active-phb-model.ts'
import { PhbBizType } from './phb-biz-type.ts'
import { PhbItemData } from './phb-item-data.ts'
import {
  computeRealName,
  phbCardAvatar,
  phbLinkText,
  phbListDate,
  phbShortName,
  phbShowsRegions,
} from './phb-view.ts'

/**
 * The one-letter dates differ from each other, so a result of 'w' or 'a' shows which field was
 * read.
 */
const model = (bizType: PhbBizType, weekBizDate: string, activityBizDate: string) =>
  new ActivePhbModel({
    bizType,
    dayBizDate: 'd',
    weekBizDate,
    activityBizDate,
    rankDataList: [],
  })
/**
 * The defaults pass the checks for name and score, so a case overrides just the field it is about.
 */
const item = (fields: Partial<ConstructorParameters<typeof PhbItemData>[0]> = {}) =>
  new PhbItemData({ realName: '林晓', score: 5, ...fields })

describe('the leaderboard pop-up values', () => {
  // A link never names the list's own kind: a `WEEK` list with only a week date has none, and a
  // `CURRENT` list has none whatever its dates.
  it.each([
    [PhbBizType.DAY, 'w', 'a', '周榜/本期榜>'],
    [PhbBizType.DAY, 'w', '', '周榜>'],
    [PhbBizType.DAY, '', 'a', '本期榜>'],
    [PhbBizType.DAY, '', '', null],
    [PhbBizType.WEEK, 'w', 'a', '本期榜>'],
    [PhbBizType.WEEK, '', 'a', '本期榜>'],
    [PhbBizType.WEEK, 'w', '', null],
    [PhbBizType.CURRENT, 'w', 'a', null],
  ])('a %s list with week "%s" and period "%s" links %s', (kind, week, activity, text) => {
    expect(phbLinkText(model(kind, week, activity))).toBe(text)
  })

  it.each([
    [PhbBizType.DAY, 'd'],
    [PhbBizType.WEEK, 'w'],
    [PhbBizType.CURRENT, 'a'],
  ])('dates a %s list by its own date', (kind, date) => {
    expect(phbListDate(model(kind, 'w', 'a'))).toBe(date)
  })

  const regions = (...names: string[]) => names.map((regionName) => item({ regionName }))
  // Only the first four entries are compared, which is why a different region in fifth place
  // changes nothing.
  it.each([
    ['no entry', regions(), false],
    ['one entry', regions('华东'), true],
    ['four of one region', regions('华东', '华东', '华东', '华东'), false],
    ['another region in the first four', regions('华东', '华东', '华南'), true],
    ['another region only in fifth place', regions('华东', '华东', '华东', '华东', '华南'), false],
  ])('shows regions for %s: %s', (_case, list, shown) => {
    expect(phbShowsRegions(list)).toBe(shown)
  })

  // Five units still fit; six become four plus the ellipsis. The emoji takes two units, so the cut
  // of "ab😀cd" after four falls just behind it and leaves it whole.
  it.each([
    ['林晓', '林晓'],
    ['星河小主播', '星河小主播'],
    ['云帆直播间主', '云帆直播…'],
    ['ab😀cd', 'ab😀…'],
  ])('shortens "%s" to "%s"', (name, shown) => {
    expect(phbShortName(name)).toBe(shown)
  })
})

describe('the leaderboard card values', () => {
  // Name and avatar do not fall back together: an empty name with a score of 5 shows "暂无" but the
  // default picture, since the grey one depends on the entry and its score alone.
  it.each([
    ['no entry', null, '暂无', 'assets/images/header_gray.png'],
    ['a score of 0', item({ score: 0 }), '暂无', 'assets/images/header_gray.png'],
    ['an empty name', item({ realName: '' }), '暂无', 'assets/images/header_default.png'],
    [
      'a long name',
      item({ realName: '云帆直播间主' }),
      '云帆直播…',
      'assets/images/header_default.png',
    ],
    ['a picture', item({ headImage: 'http://a/b.png' }), '林晓', 'http://a/b.png'],
  ])('shows %s', (_case, entry, name, avatar) => {
    expect(computeRealName(entry)).toBe(name)
    expect(phbCardAvatar(entry)).toBe(avatar)
  })
})
