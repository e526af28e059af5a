/*
 * Shows the keyword groups of one setting in two modes: choosing which groups are switched on, and
 * ticking groups for batch deletion. The route reads its arguments first and hands them to the
 * list, or shows an error page in its place. useSettingList supplies the shared state `s`, the
 * redraw and the page frame, while the code here adds the tap rules, the row layout and the bottom
 * bar. Taps change the id arrays of `s` in place, so a change appears only after `redraw`.
 */
import type { CSSProperties } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { unawaited } from '../../base/unawaited.ts'
import { CircleCheckBox } from '../../qor_basic/widget/circle-check-box.tsx'
import { useBuildContext } from '../../route/build-context.ts'
import { RouteArguments } from '../../route/route-arguments.ts'
import { ReplySourceType, ReplySourceTypeExt } from '../enum/reply-source-type.ts'
import { ReplyTriggerType } from '../enum/reply-trigger-type.ts'
import { showKeywordsReplyDlg } from '../mixin/reply-audio-txt-dialog-mixin.tsx'
import type { ReplyVoiceSetting } from '../model/reply-voice-setting.ts'
import { typeTag } from '../widget/reply-audio.tsx'
import { kKeywordLimit, kMaxItems, ReplyArgumentsError, replyToastText } from './reply-page-kit.tsx'
import { kCompanyUndeletable, toggleId, toggleLimited } from './reply-selection.ts'
import {
  readChooseIds,
  settingColumnStyle,
  settingListStyle,
  useSettingList,
} from './setting-list-kit.tsx'

export const kKeyWordsListPageName = '关键词列表页'

export interface KeyWordsListArguments {
  id: number
  /** 1 voice, 4 text; absent means voice. */
  interactType: number | null
  choose: number[]
}

/** Reads the page's arguments; a missing or mistyped one is a TypeError naming it. */
export function readKeyWordsListArguments(args: RouteArguments): KeyWordsListArguments {
  const id = args.int('id')
  const interactType = args.raw('interactType') ?? null
  // Null passes and stays null here; it is turned into 1 only where it is used, in addNewItem. The
  // comparison is strict, so the string "4" is refused just like the number 2.
  if (interactType !== null && interactType !== 1 && interactType !== 4) {
    throw new TypeError('the argument "interactType" must be 1 (voice) or 4 (text)')
  }
  return { id, interactType, choose: readChooseIds(args) }
}

/** The route's page: the keyword list, or a clear page for arguments it cannot read. */
export function KeyWordsListRoute() {
  const context = useBuildContext()
  let args: KeyWordsListArguments
  // Only the reading of the arguments is guarded. KeyWordsList renders later, after this function
  // has returned its element, so an error thrown while it renders does not end up in this catch.
  try {
    args = readKeyWordsListArguments(new RouteArguments(context.route, kKeyWordsListPageName))
  } catch (error) {
    return <ReplyArgumentsError title="关键词" reason={String((error as Error).message)} />
  }
  return <KeyWordsList {...args} />
}

/**
 * The keyword groups of one keyword setting: which are switched on, their replies (picked on the
 * reply audio list page), adding and batch deletion. Closes with every group, switched from the
 * choice, on "确定"; with false on the back arrow and nothing on the system back.
 */
export function KeyWordsList({ id, interactType, choose }: KeyWordsListArguments) {
  const context = useBuildContext()
  const list = useSettingList(context, id, choose, { nothingMarked: '未选择删除的关键词' })
  const { s, redraw } = list

  // The checks before adding are left to `list.addNew`, which gets the limit text and this
  // callback. The click is recorded and `list.stop()` runs before the dialog opens, and the
  // dialog's promise is returned to `addNew`.
  const addNewItem = () =>
    list.addNew(`关键词只能设置${kKeywordLimit}个`, () => {
      trackClick('关键词新增', { trackMap: { interactType: String(interactType ?? 1) } })
      list.stop()
      return showKeywordsReplyDlg(context, list.preview.tts, interactType ?? 1)
    })

  // The order of the branches matters. Batch deletion comes first, so a tap there never touches
  // `chooseIds`. A chosen group is tested before its replies are, so it can be switched off even
  // when it has none left. The source is not checked here; renderItem marks company groups with
  // the box's disabled flag.
  const tapBox = (setting: ReplyVoiceSetting) => {
    if (s.isBatchDelete) {
      toggleId(s.deleteIds, setting.id)
    } else if (s.chooseIds.includes(setting.id)) {
      toggleId(s.chooseIds, setting.id)
    } else if (setting.defaultInteractVoiceList.length > 0) {
      // With 30 groups chosen, a tap on a 31st gets false and leaves the array as it was, so the
      // toast is enough and no redraw is needed.
      if (!toggleLimited(s.chooseIds, setting.id, kMaxItems)) {
        replyToastText('关键词选择已达上限')
        return
      }
    } else {
      replyToastText('请先选择回复语音')
      // A group without replies is not chosen by this tap; the user is sent to pick replies for it
      // first.
      unawaited('list.jumpAudioListPage', list.jumpAudioListPage(setting, setting.name))
      return
    }
    redraw()
  }

  const renderItem = (setting: ReplyVoiceSetting) => {
    const company = setting.sourceType === ReplySourceType.company
    const chosen = s.chooseIds.includes(setting.id)
    // The source null check keeps untyped groups from getting a tag, and system groups are left
    // plain too. What remains is labelled "企" for company and "我" for the rest.
    const tagged =
      setting.triggerType === ReplyTriggerType.chat &&
      setting.sourceType !== null &&
      setting.sourceType !== ReplySourceType.system
    return (
      <div key={setting.id} style={itemStyle} data-testid={`keyword-item-${setting.id}`}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <CircleCheckBox
            checked={s.isBatchDelete ? s.deleteIds.includes(setting.id) : chosen}
            disabled={s.isBatchDelete && company}
            disabledTip={kCompanyUndeletable}
            padding={10}
            onTap={() => tapBox(setting)}
          />
          <div style={nameLine}>
            {tagged && setting.sourceType !== null && (
              <span style={tagBox}>
                {typeTag(
                  company ? '企' : '我',
                  ReplySourceTypeExt.color(setting.sourceType),
                  false,
                  0,
                )}
              </span>
            )}
            {tagged && setting.newStatus && (
              <span style={tagBox}>{typeTag('新', 0xffff3131, true, 0)}</span>
            )}
            <span style={nameStyle}>{setting.name}</span>
          </div>
        </div>
        {list.replies(
          setting,
          setting.name,
          setting.defaultInteractVoiceList.length === 0 && chosen,
        )}
      </div>
    )
  }

  return list.page(
    '关键词',
    0xffffffff,
    () => unawaited('addNewItem', addNewItem()),
    () => {
      // The count in the bar follows the mode: with 3 groups chosen and 1 ticked for deletion it
      // reads 3, then 1 once batch deletion starts.
      const ids = s.isBatchDelete ? s.deleteIds : s.chooseIds
      return (
        <div style={settingColumnStyle}>
          <div style={{ height: 6, background: '#eeeeee', flex: 'none' }} />
          <div style={settingListStyle}>{s.items.map(renderItem)}</div>
          <div style={barStyle} data-testid="keyword-list-bar">
            <div style={{ marginRight: 12, flex: 'none' }}>
              <div style={{ fontSize: 14, color: '#333333' }}>{`已选中${ids.length}条`}</div>
              <div style={{ fontSize: 12, color: '#999999' }}>{`上限${kKeywordLimit}条`}</div>
            </div>
            {list.bottomButton()}
          </div>
        </div>
      )
    },
  )
}

const itemStyle: CSSProperties = { padding: '4px 12px 10px 2px', borderBottom: '1px solid #eeeeee' }
/**
 * `minWidth: 0` lets this flex child shrink below the width of its text; without it a long name
 * would widen the row instead of being cut off. The `nowrap` is inherited by the name, whose
 * ellipsis depends on it.
 */
const nameLine: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
}
/**
 * `flex: 'none'` keeps a tag at its full 19 pixels, so a long name gives up the space instead.
 */
const tagBox: CSSProperties = {
  display: 'inline-flex',
  width: 19,
  height: 18,
  marginRight: 4,
  flex: 'none',
}
const nameStyle: CSSProperties = {
  fontSize: 17,
  fontWeight: 600,
  color: '#333333',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}
/**
 * The bottom padding grows by the device's safe-area inset, which keeps the button clear of a home
 * indicator; with an inset of 0 it is a plain 8px.
 */
const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '8px 12px calc(8px + env(safe-area-inset-bottom))',
  background: '#fff',
  borderTop: '1px solid #e5e7eb',
  flex: 'none',
}
