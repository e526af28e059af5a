import { afterEach, describe, expect, it, vi } from 'vitest'
import { AccountType } from '../biz/auth_account/model/account-type.ts'
import type { BuildContext } from '../route/build-context.ts'
import { openPage } from '../route/define-pages.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { InteractType } from './enum/interact-type.ts'
import { ReplyTriggerType } from './enum/reply-trigger-type.ts'
import type { InteractVoice } from './model/interact-voice.ts'
import {
  kAutoReplyRoutes,
  navigateToAIReply,
  navigateToAiReplyActivePage,
  navigateToAiReplyAudioListPage,
  navigateToAiReplyKeyWordPage,
  navigateToAuthAccount,
  navigateToReplyManage,
} from './navigation.ts'

const context = {} as BuildContext
const choose: readonly number[] = [1041, 1042]

describe('the auto-reply navigation', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['the AI reply settings', () => navigateToAIReply(context), '/aiReplyConfig', null],
    ['the reply management', () => navigateToReplyManage(context), '/replyManage', null],
    [
      'the reply audio list',
      () =>
        navigateToAiReplyAudioListPage(
          context,
          101,
          1,
          true,
          '进入直播间',
          ReplyTriggerType.member,
        ),
      '/aiReplyAudioList',
      {
        title: '进入直播间',
        id: 101,
        triggerType: ReplyTriggerType.member,
        showAdd: true,
        interactType: 1,
      },
    ],
    [
      'the keyword list',
      () => navigateToAiReplyKeyWordPage(context, choose, 104, null),
      '/aiReplyKeyWordList',
      { id: 104, interactType: null, choose: [1041, 1042] },
    ],
    [
      'the active rule list',
      () => navigateToAiReplyActivePage(context, choose, 105, InteractType.text),
      '/aiReplyActiveList',
      { id: 105, interactType: InteractType.text, choose: [1041, 1042] },
    ],
    [
      'the account page, Douyin unless given',
      () => navigateToAuthAccount(context),
      '/authAccount',
      { accountType: AccountType.douyin },
    ],
    [
      'the account page of a platform',
      () => navigateToAuthAccount(context, { accountType: AccountType.kuaishou }),
      '/authAccount',
      { accountType: AccountType.kuaishou },
    ],
  ])('opens %s with its arguments', async (_page, open, path, args) => {
    const navigate = vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(undefined)
    await open()
    expect(navigate).toHaveBeenCalledOnce()
    const [calledContext, calledPath, options] = navigate.mock.calls[0] ?? []
    expect([calledContext, calledPath]).toEqual([context, path])
    expect(options?.pageArguments ?? null).toEqual(args)
  })

  it('hands the list pages a copy of the chosen ids', async () => {
    const navigate = vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(undefined)
    await navigateToAiReplyKeyWordPage(context, choose, 104, 1)
    await navigateToAiReplyActivePage(context, choose, 105, InteractType.audio)
    for (const [, , options] of navigate.mock.calls) {
      expect(options?.pageArguments?.choose).not.toBe(choose)
    }
  })

  it('settles with what the page closes with', async () => {
    vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValueOnce(false)
    expect(await navigateToAiReplyKeyWordPage(context, [], 104, 1)).toBe(false)
  })

  it('takes only the arguments each route declares (checked by the type check)', () => {
    vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(undefined)
    // @ts-expect-error a trigger type is a member, not its wire number
    void navigateToAiReplyAudioListPage(context, 101, 1, true, '', 1)
    // @ts-expect-error a rule list's interact type is audio or text, not its number
    void navigateToAiReplyActivePage(context, [], 105, 1)
    // @ts-expect-error the chosen ids are numbers
    void navigateToAiReplyKeyWordPage(context, ['1041'], 104, 1)
    // @ts-expect-error the keyword list is opened with its chosen ids
    void openPage(context, kAutoReplyRoutes.keyWordList, { id: 104, interactType: 1 })
    // @ts-expect-error the settings page takes no arguments
    void openPage(context, kAutoReplyRoutes.aiReply, { id: 1 })
    // @ts-expect-error the keyword list settles with settings or false, never with replies
    const replies: Promise<InteractVoice[] | undefined> = navigateToAiReplyKeyWordPage(
      context,
      [],
      104,
      1,
    )
    void replies
  })
})
