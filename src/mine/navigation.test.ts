/*
 * Checks that the mine navigation functions pass the right path and arguments to the route layer,
 * and what they hand back to their callers. Most tests replace ZRoutes.navigateTo, so no page
 * opens and the recorded call is the result. The double-tap test instead replaces the router
 * beneath it, which keeps the real ZRoutes code in play. The last test has its effect in the type
 * check rather than at run time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CorpVO } from '../biz/corp-vo.ts'
import type { BuildContext } from '../route/build-context.ts'
import { ZRoutes } from '../route/z-routes.ts'
import {
  MineOwnedType,
  navigateToAlgorithmIntroPage,
  navigateToAlgorithmRealAuthPage,
  navigateToAssistPortraitPage,
  navigateToCorpPage,
  navigateToEditUserPage,
  navigateToKnowUsPage,
  navigateToLiveActiveDetailPage,
  navigateToLiveCalendarPage,
  navigateToMessagePage,
  navigateToMineOwnPage,
  navigateToReplaceWordsPage,
  navigateToSettingListPage,
  navigateToSuggestionPage,
  navigateToWalkerTrick,
} from './navigation.ts'

const context = {} as BuildContext
const corp = new CorpVO({ corpId: 1n, corpName: '塔' })

describe('the mine navigation', () => {
  // Puts the real navigateTo back, which the double-tap test depends on.
  afterEach(() => vi.restoreAllMocks())

  // Each row holds a case name, the call, the expected path and the expected page arguments. Both
  // collected kinds share /mineOwnedCollect and differ only in type, 0 or 1. The portrait row
  // expects one argument more than its call supplies, so the function has to fill that in itself.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown> | null]>([
    [
      'collected materials',
      () => navigateToMineOwnPage(context, MineOwnedType.COLLECT_MATERIAL),
      '/mineOwnedCollect',
      { type: 0 },
    ],
    [
      'collected rooms',
      () => navigateToMineOwnPage(context, MineOwnedType.COLLECT_LIVE),
      '/mineOwnedCollect',
      { type: 1 },
    ],
    [
      'bought rooms',
      () => navigateToMineOwnPage(context, MineOwnedType.BUY),
      '/mineOwnedBuy',
      { type: 2 },
    ],
    [
      'published rooms',
      () => navigateToMineOwnPage(context, MineOwnedType.PUBLISH),
      '/mineOwnedPublish',
      { type: 3 },
    ],
    ['the profile editor', () => navigateToEditUserPage(context), '/editUser', null],
    ['the settings', () => navigateToSettingListPage(context), '/settingList', null],
    ['the about page', () => navigateToKnowUsPage(context), '/knowUs', null],
    ['the algorithm page', () => navigateToAlgorithmIntroPage(context), '/algorithmIntro', null],
    ['the feedback page', () => navigateToSuggestionPage(context), '/suggestion', null],
    [
      'the algorithm real-name page',
      () => navigateToAlgorithmRealAuthPage(context),
      '/algorithmRealAuth',
      null,
    ],
    ['the replace words', () => navigateToReplaceWordsPage(context), '/ReplaceWords', null],
    ['the organisation', () => navigateToCorpPage(context, corp), '/corp', { corp }],
    ['the assist scripts', () => navigateToWalkerTrick(context), '/walkerTrick', null],
    ['the messages', () => navigateToMessagePage(context), '/message', null],
    ['the calendar', () => navigateToLiveCalendarPage(context), '/liveCalendar', null],
    [
      'an activity',
      () => navigateToLiveActiveDetailPage(context, '77'),
      '/ActiveDetail',
      { activeId: '77' },
    ],
    [
      'the assist portraits',
      () => navigateToAssistPortraitPage(context, { needDownload: false, isFrmLiveStream: false }),
      '/assistPortrait',
      { needDownload: false, isFrmLiveStream: false, currAssistPortraitMetadataId: '' },
    ],
  ])('opens %s with its exact arguments', async (_case, open, path, pageArguments) => {
    const navigate = vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(undefined)
    await open()
    // A page opened without arguments must pass null explicitly; leaving pageArguments undefined
    // would not match.
    expect(navigate).toHaveBeenCalledWith(context, path, { pageArguments })
  })

  it('gives the editor its saved flag only', async () => {
    // The first page result is a boolean and comes through unchanged; the second is a text, which
    // the editor's function turns into null.
    vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValueOnce(true).mockResolvedValueOnce('x')
    expect(await navigateToEditUserPage(context)).toBe(true)
    expect(await navigateToEditUserPage(context)).toBeNull()
  })

  it('drops a second tap within 500 ms, which yields nothing', async () => {
    const push = vi.fn(async () => 'closed')
    // Mocked one level lower than in the other tests, so that the code dropping the second tap
    // still runs and push counts what gets past it.
    vi.spyOn(ZRoutes._router, 'navigateTo').mockImplementation(push)
    await expect(navigateToSettingListPage(context)).resolves.toBe('closed')
    // The first call has already settled, so the drop depends on the time since that tap and not
    // on a page still being open. The dropped call resolves rather than staying pending, so a
    // caller awaiting it goes on.
    await expect(navigateToSettingListPage(context)).resolves.toBeUndefined()
    expect(push).toHaveBeenCalledTimes(1)
  })

  // Each directive fails the type check once the line below it compiles, so loosening a parameter
  // type shows up there. The test has no run-time assertion.
  it('takes only the arguments its pages read (checked by the type check)', () => {
    // The calls below do run, with wrongly typed values, so navigation is replaced to keep them
    // from reaching a page.
    vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(undefined)
    // @ts-expect-error the organisation is a record
    void navigateToCorpPage(context, 'corp')
    // @ts-expect-error the plan id is a text
    void navigateToLiveActiveDetailPage(context, 77)
  })
})
