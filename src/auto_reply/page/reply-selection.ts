import { ReplySourceType } from '../enum/reply-source-type.ts'
import { ReplyTriggerType } from '../enum/reply-trigger-type.ts'
import type { InteractVoice } from '../model/interact-voice.ts'
import type { ReplyVoiceSetting } from '../model/reply-voice-setting.ts'

/** The choices of the list pages and the ticks of the batch modes: pure rules over id lists. */

export const kCompanyUndeletable = '企业配置内容，不可删除'

const isCompany = (item: { sourceType: ReplySourceType | null }) =>
  item.sourceType === ReplySourceType.company

const addOnce = (ids: number[], id: number) => {
  if (!ids.includes(id)) ids.push(id)
}
const removeId = (ids: number[], id: number) => {
  const at = ids.indexOf(id)
  if (at >= 0) ids.splice(at, 1)
}

/** Adds `id` when absent, removes it when present. */
export function toggleId(ids: number[], id: number): void {
  if (ids.includes(id)) removeId(ids, id)
  else ids.push(id)
}

/**
 * A choice with a limit: removes a chosen id; adds another unless `limit` are chosen, which is
 * refused (false) and changes nothing.
 */
export function toggleLimited(ids: number[], id: number, limit: number): boolean {
  if (ids.includes(id)) {
    removeId(ids, id)
    return true
  }
  if (ids.length >= limit) return false
  ids.push(id)
  return true
}

/**
 * The choice of the reply audio list after a load. On entry: the replies switched on. On a
 * reload: the first (new length − `oldListNum`) replies, which the service lists first as the
 * newest, and those chosen before, in the order of the new list.
 */
export function rebuildChoice(
  list: readonly { id: number; open: boolean }[],
  chooseIds: readonly number[],
  { enterPage, oldListNum }: { enterPage: boolean; oldListNum: number },
): number[] {
  if (enterPage) return list.filter((item) => item.open).map((item) => item.id)
  const added = list.length - oldListNum
  return list
    .filter((item, index) => index < added || chooseIds.includes(item.id))
    .map((item) => item.id)
}

/** The items of `list` whose ids are chosen, in the order of `chooseIds`. */
export function chosenInOrder<T extends { id: number }>(
  list: readonly T[],
  chooseIds: readonly number[],
): T[] {
  return chooseIds.flatMap((id) => list.filter((item) => item.id === id).slice(0, 1))
}

/** The ids of `list` that batch mode may mark: all but the organisation's. */
export function deletableIds(list: readonly { id: number; sourceType: ReplySourceType | null }[]) {
  return list.filter((item) => !isCompany(item)).map((item) => item.id)
}

/** Whether every id of `all` is in `ids` (an empty `all` never counts as all). */
export function allIn(ids: readonly number[], all: readonly number[]): boolean {
  return all.length > 0 && all.every((id) => ids.includes(id))
}

/** "全选": empties `ids` when all of `all` are in it, else adds the missing ones in order. */
export function toggleAll(ids: number[], all: readonly number[]): void {
  if (allIn(ids, all)) ids.splice(0, ids.length)
  else for (const id of all) addOnce(ids, id)
}

/**
 * What the reply audio list handed back does to a keyword group or a rule of a list page: the
 * group's replies become the list; a non-empty list switches it on and chooses it, an empty one
 * switches it off and unchooses it.
 */
export function applyChosenReplies(
  setting: ReplyVoiceSetting,
  voices: InteractVoice[],
  chooseIds: number[],
): void {
  setting.defaultInteractVoiceList = voices
  setting.open = voices.length > 0
  if (setting.open) addOnce(chooseIds, setting.id)
  else removeId(chooseIds, setting.id)
}

/** The ticks of the management page's batch mode, in ticking order. */
export interface BatchSelection {
  readonly replyIds: number[]
  readonly settingIds: number[]
}

export function emptySelection(): BatchSelection {
  return { replyIds: [], settingIds: [] }
}

export function clearSelection(selection: BatchSelection): void {
  selection.replyIds.splice(0)
  selection.settingIds.splice(0)
}

const hasGroups = (setting: ReplyVoiceSetting) =>
  (setting.triggerType === ReplyTriggerType.chat ||
    setting.triggerType === ReplyTriggerType.active) &&
  setting.children.length > 0

/** How the box of a setting shows: disabled, and the tip a tap on the disabled box shows. */
export function settingBox(setting: ReplyVoiceSetting): { disabled: boolean; tip: string | null } {
  if (isCompany(setting)) return { disabled: true, tip: kCompanyUndeletable }
  const chatOrActive =
    setting.triggerType === ReplyTriggerType.chat || setting.triggerType === ReplyTriggerType.active
  if (chatOrActive) {
    const groups = setting.children
    const allCompany = groups.length > 0 && groups.every(isCompany)
    return { disabled: allCompany, tip: allCompany ? kCompanyUndeletable : null }
  }
  const replies = setting.allInteractVoiceLibraryList
  if (replies.length === 0) return { disabled: true, tip: null }
  const allCompany = replies.every(isCompany)
  return { disabled: allCompany, tip: allCompany ? kCompanyUndeletable : null }
}

/**
 * A tap on the enabled box of a setting. Unticking also unticks its parent and its groups (or
 * rules) with their replies, or its own replies; ticking ticks every group or rule that is not
 * the organisation's with their own replies, or its own replies that are not the organisation's.
 * A root's own replies are never ticked with it.
 */
export function toggleSetting(selection: BatchSelection, setting: ReplyVoiceSetting): void {
  const { replyIds, settingIds } = selection
  const replyIdsOf = (s: ReplyVoiceSetting, keep = false) =>
    s.allInteractVoiceLibraryList.filter((reply) => keep || !isCompany(reply)).map((r) => r.id)
  if (settingIds.includes(setting.id)) {
    removeId(settingIds, setting.id)
    if (setting.parentId !== 0) removeId(settingIds, setting.parentId)
    if (hasGroups(setting)) {
      for (const group of setting.children) {
        removeId(settingIds, group.id)
        for (const id of replyIdsOf(group, true)) removeId(replyIds, id)
      }
    } else {
      for (const id of replyIdsOf(setting, true)) removeId(replyIds, id)
    }
    return
  }
  addOnce(settingIds, setting.id)
  if (hasGroups(setting)) {
    for (const group of setting.children) {
      if (isCompany(group)) continue
      addOnce(settingIds, group.id)
      for (const id of replyIdsOf(group)) addOnce(replyIds, id)
    }
  } else {
    for (const id of replyIdsOf(setting)) addOnce(replyIds, id)
  }
}

/**
 * A tap on the enabled box of a reply of `owner`. Unticking unticks the owner; ticking the last
 * unticked reply of the owner ticks the owner too (never while it holds an organisation reply,
 * which cannot be ticked).
 */
export function toggleReply(
  selection: BatchSelection,
  reply: InteractVoice,
  owner: ReplyVoiceSetting,
): void {
  const { replyIds, settingIds } = selection
  if (replyIds.includes(reply.id)) {
    removeId(replyIds, reply.id)
    removeId(settingIds, owner.id)
    return
  }
  replyIds.push(reply.id)
  if (owner.allInteractVoiceLibraryList.every((r) => replyIds.includes(r.id))) {
    addOnce(settingIds, owner.id)
  }
}

/** The count the delete button shows: ticked replies plus ticked settings. */
export function selectionCount(selection: BatchSelection): number {
  return selection.replyIds.length + selection.settingIds.length
}

/**
 * The manage mode of the assist script page over a category and its loaded scripts: a category
 * ticks or unticks all its scripts; unticking a script unticks its category; ticking the last
 * script of a category ticks the category.
 */
export function toggleCategory(
  selection: { categoryIds: number[]; scriptIds: number[] },
  category: { id: number; scriptIds: readonly number[] },
): void {
  if (selection.categoryIds.includes(category.id)) {
    removeId(selection.categoryIds, category.id)
    for (const id of category.scriptIds) removeId(selection.scriptIds, id)
  } else {
    selection.categoryIds.push(category.id)
    for (const id of category.scriptIds) addOnce(selection.scriptIds, id)
  }
}

export function toggleScript(
  selection: { categoryIds: number[]; scriptIds: number[] },
  category: { id: number; scriptIds: readonly number[] },
  scriptId: number,
): void {
  if (selection.scriptIds.includes(scriptId)) {
    removeId(selection.scriptIds, scriptId)
    removeId(selection.categoryIds, category.id)
    return
  }
  selection.scriptIds.push(scriptId)
  if (category.scriptIds.every((id) => selection.scriptIds.includes(id))) {
    addOnce(selection.categoryIds, category.id)
  }
}
