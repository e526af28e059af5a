/*
 * Checks the selection rules behind the reply pages: the reply and keyword choices, the ticks of
 * the management page and those of the assist script page. Small JSON fixtures are turned into
 * models by the real `fromJson`, then passed to the toggles. The toggles change the arrays or the
 * selection object they are given, so tests compare that same object after each call. Expected
 * arrays are compared in order, which makes the order of ids part of what is tested.
 */
import { describe, expect, it } from 'vitest'
import { ReplySourceType } from '../enum/reply-source-type.ts'
import { TxtInteractVoice } from '../model/interact-voice.ts'
import { ReplyVoiceSetting } from '../model/reply-voice-setting.ts'
import {
  applyChosenReplies,
  chosenInOrder,
  emptySelection,
  kCompanyUndeletable,
  rebuildChoice,
  selectionCount,
  settingBox,
  toggleAll,
  toggleCategory,
  toggleLimited,
  toggleReply,
  toggleScript,
  toggleSetting,
} from './reply-selection.ts'

/**
 * Source numbers as they stand in the JSON, so that fixtures can name a source instead of
 * repeating its number.
 */
const S = { system: 1, company: 2, user: 3 } as const
type Src = keyof typeof S
/**
 * The interact type is fixed at 4, text, which is why the group test can read these fixtures with
 * `TxtInteractVoice.fromJson`.
 */
const reply = (id: number, source: Src = 'user', open = false) => ({
  id,
  open,
  sourceType: S[source],
  interactType: 4,
  contentText: `r${id}`,
})
/** A setting: trigger type (0 master … 4 chat, 5 active), its replies, its groups. */
const setting = (
  id: number,
  triggerType: number,
  replies: ReturnType<typeof reply>[] = [],
  { source = 'user' as Src, parentId = 0, children = [] as object[] } = {},
) => ({
  id,
  triggerType,
  parentId,
  sourceType: S[source],
  interactType: 4,
  allInteractVoiceLibraryList: replies,
  children,
})
/**
 * The cast lets the partial fixtures through the type check, so `fromJson` has to cope with the
 * fields they leave out.
 */
const read = (json: object) => ReplyVoiceSetting.fromJson(json as never)

describe('the reply audio list choice', () => {
  // Ids run downwards and just the odd ones are open, so list order, choice order and open state
  // can be told apart in the results.
  const list = [
    reply(5, 'user', true),
    reply(4),
    reply(3, 'user', true),
    reply(2),
    reply(1, 'user', true),
  ]
  // On a reload the growth of the list tells how many entries at its head are new: 5 now against 3
  // before makes 5 and 4 new, followed by the earlier 1 and 3 in list order. After a deletion, 5
  // against 6, nothing is new and the vanished 9 is dropped.
  it.each([
    ['entry: the replies switched on', [], { enterPage: true, oldListNum: 0 }, [5, 3, 1]],
    [
      'reload after two adds: both new ones and the earlier choice',
      [1, 3],
      { enterPage: false, oldListNum: 3 },
      [5, 4, 3, 1],
    ],
    [
      'reload after a deletion: the earlier choice still listed',
      [9, 2],
      { enterPage: false, oldListNum: 6 },
      [2],
    ],
  ])('%s', (_, chosen, options, expected) => {
    expect(rebuildChoice(list, chosen, options)).toEqual(expected)
  })

  // Unlike a rebuilt choice, the order here is that of the chosen ids, and 77, which the list
  // lacks, is skipped.
  it('hands back the chosen replies in the order they were chosen', () => {
    expect(chosenInOrder(list, [3, 5, 2, 77]).map((r) => r.id)).toEqual([3, 5, 2])
  })

  // Ids already chosen keep their place and the missing ones follow, so [3] becomes [3, 1, 2]. A
  // choice counts as full whatever its order, as [2, 1, 3] shows.
  it.each([
    ['ticks the missing ones in order', [3], [1, 2, 3], [3, 1, 2]],
    ['empties a full choice', [2, 1, 3], [1, 2, 3], []],
    ['never counts an empty list as all', [], [], []],
  ])('"全选" %s', (_, ids, all, expected) => {
    // A copy, because toggleAll changes the array it is given and the table row should stay as
    // written.
    const chosen = [...ids]
    toggleAll(chosen, all)
    expect(chosen).toEqual(expected)
  })

  // The limit is 3 in every row. Two ids leave room for a third, three refuse a fourth and stay
  // unchanged, and removing one works even at the limit.
  it.each([
    ['adds below the limit', [1, 2], 3, true, [1, 2, 3]],
    ['refuses the one beyond it', [1, 2, 4], 3, false, [1, 2, 4]],
    ['always removes', [1, 2, 3], 3, true, [1, 2]],
  ])('a limited choice %s', (_, ids, id, done, expected) => {
    const chosen = [...ids]
    expect(toggleLimited(chosen, id, 3)).toBe(done)
    expect(chosen).toEqual(expected)
  })

  it.each([
    ['some replies switch a group on and choose it', [reply(1)], [7], true, [7, 3]],
    ['none switches it off and unchooses it', [], [7, 3], false, [7]],
  ])('the replies chosen for a group: %s', (_, voices, before, open, expected) => {
    const group = read(setting(3, 4, [], { parentId: 1 }))
    const chosen = [...before]
    const items = voices.map((v) => TxtInteractVoice.fromJson(v as never))
    // One call has to keep three things in step: the group's open flag, its default replies and
    // the page's list of chosen ids.
    applyChosenReplies(group, items, chosen)
    expect(group.open).toBe(open)
    expect(group.defaultInteractVoiceList).toEqual(items)
    expect(chosen).toEqual(expected)
  })
})

describe('the management page batch ticks', () => {
  // The parent id 40 matches the id that `root` uses, so these groups belong to that keyword root.
  const group = (id: number, replies: ReturnType<typeof reply>[], source: Src = 'user') =>
    setting(id, 4, replies, { source, parentId: 40 })
  const root = (children: object[], replies: ReturnType<typeof reply>[] = []) =>
    read(setting(40, 4, replies, { children }))

  // A tip goes only with boxes blocked because of the organisation; a section without replies is
  // disabled with no tip. One user reply or user rule is enough to enable a box, and a keyword
  // root stays enabled even without groups.
  it.each([
    [
      'an organisation setting',
      setting(1, 1, [reply(1)], { source: 'company' }),
      true,
      kCompanyUndeletable,
    ],
    [
      'a section of organisation replies only',
      setting(1, 1, [reply(1, 'company')]),
      true,
      kCompanyUndeletable,
    ],
    ['a section without replies', setting(1, 1), true, null],
    ['a section with a user reply', setting(1, 1, [reply(1, 'company'), reply(2)]), false, null],
    [
      'a keyword root of organisation groups',
      setting(40, 4, [], { children: [group(41, [], 'company')] }),
      true,
      kCompanyUndeletable,
    ],
    ['a keyword root without groups', setting(40, 4), false, null],
    [
      'an active root with a user rule',
      setting(50, 5, [], { children: [setting(51, 5, [], { parentId: 50 })] }),
      false,
      null,
    ],
  ])('the box of %s', (_, json, disabled, tip) => {
    expect(settingBox(read(json))).toEqual({ disabled, tip })
  })

  // The count adds both lists: one setting and replies 1 and 3 make 3, with organisation reply 2
  // left out.
  it('ticks a group with its replies but not the organisation one: 3 to delete', () => {
    const selection = emptySelection()
    toggleSetting(selection, read(group(41, [reply(1), reply(2, 'company'), reply(3)])))
    expect(selection).toEqual({ settingIds: [41], replyIds: [1, 3] })
    expect(selectionCount(selection)).toBe(3)
  })

  // Group 42 is skipped whole, including its user reply 2, while group 43 is ticked without its
  // organisation reply 3. Reply 9 hangs on the root itself and is left alone. The second toggle
  // must clear everything the first one added.
  it('ticks a root with its user groups and their replies, not its own replies nor the organisation group', () => {
    const selection = emptySelection()
    const top = root(
      [
        group(41, [reply(1)]),
        group(42, [reply(2)], 'company'),
        group(43, [reply(3, 'company'), reply(4)]),
      ],
      [reply(9)],
    )
    toggleSetting(selection, top)
    expect(selection).toEqual({ settingIds: [40, 41, 43], replyIds: [1, 4] })
    toggleSetting(selection, top)
    expect(selection).toEqual({ settingIds: [], replyIds: [] })
  })

  // Unticking group 41 takes its reply 1 and the root along, since a ticked root stands for all
  // its user groups; group 43 and reply 4 stay.
  it('unticks the keyword root with a group', () => {
    const selection = emptySelection()
    const top = root([group(41, [reply(1)]), group(43, [reply(4)])])
    toggleSetting(selection, top)
    toggleSetting(selection, top.children[0] as ReplyVoiceSetting)
    expect(selection).toEqual({ settingIds: [43], replyIds: [4] })
  })

  // The setting follows its replies: one of two is not enough, the second brings setting 1 in, and
  // unticking reply 1 drops the setting but keeps reply 2.
  it('ticks a setting with its last reply and unticks it with any of them', () => {
    const owner = read(setting(1, 1, [reply(1), reply(2)]))
    const [a, b] = owner.allInteractVoiceLibraryList as [never, never]
    const selection = emptySelection()
    toggleReply(selection, a, owner)
    expect(selection.settingIds).toEqual([])
    toggleReply(selection, b, owner)
    expect(selection).toEqual({ settingIds: [1], replyIds: [1, 2] })
    toggleReply(selection, a, owner)
    expect(selection).toEqual({ settingIds: [], replyIds: [2] })
  })

  it('never ticks a setting holding an organisation reply through its replies', () => {
    const owner = read(setting(1, 1, [reply(1), reply(2, 'company')]))
    const selection = emptySelection()
    toggleReply(selection, owner.allInteractVoiceLibraryList[0] as never, owner)
    expect(selection.settingIds).toEqual([])
    // Confirms that the fixture's second reply really was read as an organisation one, the
    // condition this case depends on.
    expect(owner.allInteractVoiceLibraryList[1]?.sourceType).toBe(ReplySourceType.company)
  })
})

describe('the assist script manage mode', () => {
  const category = { id: 11, scriptIds: [1, 2, 3] }
  it('ticks a category with its loaded scripts and unticks them with it', () => {
    // Script 2 is ticked beforehand to show that it is neither added twice nor moved: ticking the
    // category gives [2, 1, 3].
    const selection = { categoryIds: [], scriptIds: [2] } as {
      categoryIds: number[]
      scriptIds: number[]
    }
    toggleCategory(selection, category)
    expect(selection).toEqual({ categoryIds: [11], scriptIds: [2, 1, 3] })
    toggleCategory(selection, category)
    expect(selection).toEqual({ categoryIds: [], scriptIds: [] })
  })

  // Two of three scripts leave the category unticked and the third completes it. Unticking script
  // 2 then removes the category but keeps 1 and 3.
  it('ticks the category with its last script and unticks it with any', () => {
    const selection = { categoryIds: [] as number[], scriptIds: [] as number[] }
    for (const id of [1, 2]) toggleScript(selection, category, id)
    expect(selection.categoryIds).toEqual([])
    toggleScript(selection, category, 3)
    expect(selection.categoryIds).toEqual([11])
    toggleScript(selection, category, 2)
    expect(selection).toEqual({ categoryIds: [], scriptIds: [1, 3] })
  })
})
