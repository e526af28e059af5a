/*
 * Shows the voice and the text replies with their keyword groups and timed rules, and lets the
 * user play, add, edit and delete them. What the page knows sits in one mutable object kept in a
 * ref; handlers change it, or the setting objects it holds, and must then call redraw() for the
 * change to show. init loads both families and reloadText the text family, with tokens that let a
 * newer load discard an older answer. After a dialog, reloadReplyVoice refreshes just the setting
 * concerned. Single deletions and rule changes are sent without waiting, and a refusal reloads the
 * lists; batch deletion waits for its answer.
 */
import { AddCircleOutline, DownOutline, EditSOutline, UpOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useRef } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'
import { unawaited } from '../../base/unawaited.ts'
import { ReplyAudioType } from '../../biz/assist_broadcast/reply-audio-type.ts'
import { kPushStreaming } from '../../biz/audio/push-streaming.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import { CircleCheckBox } from '../../qor_basic/widget/circle-check-box.tsx'
import { QorScaffold } from '../../qor_basic/widget/qor-scaffold.tsx'
import { useBuildContext } from '../../route/build-context.ts'
import { defaultAppBar } from '../../widget/bottom/default-app-bar.tsx'
import { ZCustomRefreshIndicator } from '../../widget/controls/z-custom-refresh-indicator.tsx'
import { showLoading } from '../../widget/popup/show-loading.tsx'
import { LeftSlideActions } from '../../widget/slide/left-slide-actions.tsx'
import { LeftSlideManager } from '../../widget/slide/left-slide-manager.ts'
import { usePageLifetime } from '../../widget/util/use-page-lifetime.ts'
import { InteractType } from '../enum/interact-type.ts'
import { ReplySourceType, ReplySourceTypeExt } from '../enum/reply-source-type.ts'
import { ReplyTriggerType } from '../enum/reply-trigger-type.ts'
import {
  showKeywordsReplyDlg,
  showReplyAudioDialog,
  showReplyTxtDialog,
} from '../mixin/reply-audio-txt-dialog-mixin.tsx'
import type { InteractVoice, TxtInteractVoice } from '../model/interact-voice.ts'
import { ReplyVoiceSetting } from '../model/reply-voice-setting.ts'
import { ReplyRequest } from '../request/reply-request.ts'
import { ActiveRuleWidget } from '../widget/active-rule-widget.tsx'
import { changeKeyword } from '../widget/change-keyword-dialog.tsx'
import { ExpandableText } from '../widget/expandable-text.tsx'
import { ReplyAudio, replyTypeMap, typeTag } from '../widget/reply-audio.tsx'
import { showReplyConfirm } from '../widget/reply-confirm.tsx'
import { showReplyRuleDialog } from '../widget/reply-rule-dialog.tsx'
import { newActiveRule } from './active-rule-list-page.tsx'
import {
  BatchDeleteActions,
  confirmBatchDeletion,
  kMaxItems,
  kReplyLimit,
  kReplyPageChecks,
  LatestLoad,
  pickReplyTab,
  ReplyLoadFailed,
  ReplyLoading,
  ReplyTabBar,
  replyToastText,
  reportRefusal,
  useRedraw,
  useReplyPreview,
} from './reply-page-kit.tsx'
import {
  clearSelection,
  emptySelection,
  selectionCount,
  settingBox,
  toggleReply,
  toggleSetting,
} from './reply-selection.ts'
import { ReplyTip } from './reply-tip.tsx'

export const kReplyManagePageName = '回复管理页'
const kOrange = '#FFF0E0'
/**
 * Waited before each list request. init asks for the two families one after the other, so a full
 * load takes at least 2 × 520 = 1040 ms.
 */
const kLoadWaitMs = 520
const kCompanyUndeletable = '企业配置内容，不可删除'

/**
 * Takes a setting or a reply, as both carry a source. A null source does not count as the
 * organisation's.
 */
const isCompany = (item: { sourceType: ReplySourceType | null }) =>
  item.sourceType === ReplySourceType.company
/**
 * The root holds the keyword groups as children and has no parent itself. The placeholder from
 * withKeywordRoot has to pass this test too, and relies on the defaults of fromJson for its
 * trigger type and parent id.
 */
const isKeywordRoot = (setting: ReplyVoiceSetting) =>
  setting.triggerType === ReplyTriggerType.chat && setting.parentId === 0

/** The title of the add and edit dialogs of a setting. */
function dialogTitle(setting: ReplyVoiceSetting): string {
  // A keyword group's name is its list of keywords, so groups and timed rules get a fixed title
  // and the other settings use their name.
  if (setting.triggerType === ReplyTriggerType.active) return '主动回复-自定义'
  if (setting.triggerType === ReplyTriggerType.chat) return '关键词'
  return setting.name
}

/**
 * One family's settings as the page lists them: a list without a keyword setting gets the
 * placeholder keyword root (id 0, no groups), so that keywords can always be added.
 */
export function withKeywordRoot(list: ReplyVoiceSetting[]): ReplyVoiceSetting[] {
  // The array itself is returned when it has a chat setting; otherwise a new array is built and
  // the argument stays unchanged. An empty list thus becomes a list with just the placeholder.
  if (list.some((setting) => setting.triggerType === ReplyTriggerType.chat)) return list
  return [...list, ReplyVoiceSetting.fromJson({ openStatus: 0, id: 0 })]
}

/**
 * The lists exist only in the loaded state, so code must test the kind before it reads them. The
 * failed state carries the message shown beside the retry.
 */
type Loaded =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'loaded'; audio: ReplyVoiceSetting[]; text: ReplyVoiceSetting[] }

/**
 * Changed in place, never through a React setter, so each change needs a redraw. Tab 0 is voice
 * and 1 is text. There are two load counters because the text list has two loaders: init, which
 * uses both counters, and reloadText, which uses textLoads alone.
 */
interface ManageState {
  load: Loaded
  tab: 0 | 1
  batch: boolean
  selection: ReturnType<typeof emptySelection>
  loads: LatestLoad
  textLoads: LatestLoad
  manager: LeftSlideManager
}

/**
 * "回复管理": the replies of every trigger of both families, the keyword groups and the timed
 * rules; replies added, edited and previewed, keywords and rules changed, replies deleted one by
 * one or ticked with their settings and deleted in one request. An organisation member sees
 * "弹幕管理" with the text replies only.
 */
export function AiReplyManage() {
  const context = useBuildContext()
  const redraw = useRedraw()
  const preview = useReplyPreview(redraw)
  // Turns false when the page closes, so that answers arriving later do not redraw it.
  const live = useRef(true)
  const corp = GlobalInfo.isJoinCorp()
  const state = useRef<ManageState | null>(null)
  // Runs on the first render only. Later renders get the same object, so a handler created in an
  // earlier render still sees the current state after an await. An organisation member starts on
  // tab 1, because the text list is the one they get and it is hidden on tab 0.
  state.current ??= {
    load: { kind: 'loading' },
    tab: corp ? 1 : 0,
    batch: false,
    selection: emptySelection(),
    loads: new LatestLoad(),
    textLoads: new LatestLoad(),
    manager: new LeftSlideManager(() => redraw()),
  }
  const s = state.current
  const player = preview.player
  // while a push runs, nothing is added or deleted in a batch
  const pushing = kPushStreaming.value

  // Type 1 is the voice family and 4 the text family. The result is handed on as it comes, so each
  // caller tests success itself.
  const fetchList = async (interactType: 1 | 4) => {
    await new Promise((resolve) => setTimeout(resolve, kLoadWaitMs))
    return ReplyRequest.instance.getAllVoice({ interactType })
  }

  /** Loads both families; the newest load wins. With `indicator`, the lists make way for it. */
  const init = async ({ indicator = true } = {}) => {
    // Makes the tokens of earlier loads stale. If a pull to refresh overlaps a silent reload, only
    // the one begun last may write its result.
    const token = s.loads.begin()
    if (indicator) {
      s.load = { kind: 'loading' }
      redraw()
    }
    const audio = await fetchList(1)
    // Taken after the voice answer, just before the text request. A reloadText begun during the
    // voice request is thereby older and gets dropped, while one begun from here on is newer than
    // this load's text.
    const textToken = s.textLoads.begin()
    const text = await fetchList(4)
    // Nothing is written once the page is closed or a newer full load has begun.
    if (!live.current || !s.loads.isLatest(token)) return
    // One failed family fails the whole load. If both fail, the voice message is the one shown.
    const failed = [audio, text].find((result) => !result.success)
    if (failed) {
      // a list the page cannot trust is not shown as empty: its message and a retry
      if (indicator || s.load.kind !== 'loaded') {
        s.load = { kind: 'failed', message: failed.errMsg || '加载失败' }
      } else replyToastText(failed.errMsg || '加载失败')
    } else {
      // Suppose the user picks the text tab while a silent load waits for its text answer.
      // reloadText then holds the newer token, so the text in s.load is kept and this load
      // replaces the voice list alone. With the indicator the state is no longer loaded, there is
      // nothing to keep, and this load's own text is used.
      const keptText = s.load.kind === 'loaded' && !s.textLoads.isLatest(textToken)
      s.load = {
        kind: 'loaded',
        audio: withKeywordRoot(audio.data ?? []),
        text: keptText && s.load.kind === 'loaded' ? s.load.text : withKeywordRoot(text.data ?? []),
      }
    }
    redraw()
  }

  // Refreshes the text list alone; the voice list and the token of a full load are untouched. A
  // failed answer leaves the text as it was.
  const reloadText = async () => {
    const token = s.textLoads.begin()
    const text = await fetchList(4)
    // Besides a closed page and a newer text load, this stops when no lists are loaded, as there
    // would be no voice list to combine the text with.
    if (!live.current || !s.textLoads.isLatest(token) || s.load.kind !== 'loaded') return
    if (text.success) s.load = { ...s.load, text: withKeywordRoot(text.data ?? []) }
    redraw()
  }

  usePageLifetime(
    () => unawaited('init', init()),
    () => {
      // Loads under way are not cancelled; they test this flag when they come back.
      live.current = false
    },
  )

  // Gives empty lists while loading or after a failure, so lookups find nothing instead of
  // failing.
  const lists = () => (s.load.kind === 'loaded' ? s.load : { audio: [], text: [] })
  // Whatever is not 1, null included, is looked up in the text list.
  const listOf = (interactType: number | null) =>
    interactType === 1 ? lists().audio : lists().text

  /** Sends without waiting; a refusal is toasted and the lists reloaded from the back end. */
  const send = (request: Promise<HttpClientResult<unknown>>) =>
    reportRefusal(request, () => {
      // Without the indicator the old lists stay visible until the new ones arrive. The reload is
      // what undoes a change already made on screen, such as the row deleteOne has removed.
      if (live.current) unawaited('init', init({ indicator: false }))
    })

  // Refreshes one setting after a dialog. The keyword root shows groups, so its whole family is
  // fetched and the groups are taken from it; any other setting fetches just its own replies.
  const reloadReplyVoice = async (setting: ReplyVoiceSetting) => {
    if (isKeywordRoot(setting)) {
      const fetched = await fetchList(setting.interactType === 1 ? 1 : 4)
      if (!live.current || !fetched.success) return redraw()
      const root = withKeywordRoot(fetched.data ?? []).find(isKeywordRoot)
      // Looked up after the wait, because a full load may have replaced the setting objects in the
      // meantime.
      const shown = listOf(setting.interactType).find(isKeywordRoot)
      if (root && shown) {
        for (const group of root.children) {
          // Whether a group is expanded is known only to the page, so it is carried over by id. A
          // group that was not there before starts folded.
          group.expanded = shown.children.find((g) => g.id === group.id)?.expanded ?? false
        }
        // Just the children move into the root on screen, so the other settings of the list keep
        // their objects and their state.
        shown.children = root.children
      }
      redraw()
      return
    }
    const fetched = await ReplyRequest.instance.getVoiceList(setting.id)
    // Replaces the replies on the setting object itself, which keeps its expanded flag. A failed
    // answer leaves the previous replies.
    if (fetched.success && fetched.data) setting.allInteractVoiceLibraryList = fetched.data
    if (live.current) redraw()
  }

  // A tap on a recording starts or stops it and ends there. Another kind of voice reply opens the
  // voice dialog, and a text reply the text dialog.
  const openReply = async (setting: ReplyVoiceSetting, reply: InteractVoice) => {
    if (setting.interactType === 1) {
      trackClick('回复管理_单项音频_点击')
      if (reply.audioType === ReplyAudioType.audio) {
        // Tapping the reply that is playing stops it; tapping another one plays that instead.
        if (player?.currentVoice?.id === reply.id) {
          trackClick('语音停止')
          unawaited('player.stop', player.stop())
        } else {
          trackClick('语音播放')
          play(reply)
        }
        return
      }
      // Playback ends before the dialog opens, so the two do not sound together.
      await player?.stop()
      s.manager.setOpenIndex('0')
      await showReplyAudioDialog(context, setting.triggerType, preview.tts, dialogTitle(setting), {
        id: setting.id,
        useNewItem: false,
        interactEditVoice: reply,
        keyword: setting.name,
      })
    } else {
      await showReplyTxtDialog(context, setting.triggerType, dialogTitle(setting), {
        id: setting.id,
        keyword: setting.name,
        fromLook: true,
        useNewItem: false,
        interactEditVoice: reply as TxtInteractVoice,
      })
    }
    // The dialog's outcome is not looked at: the replies are fetched again whether or not
    // something was saved.
    await reloadReplyVoice(setting)
  }

  const play = (voice: InteractVoice) => {
    // Not awaited, so a playback error becomes a toast here. Without a player the whole chain is
    // skipped and nothing happens.
    player?.play(voice).catch((error: unknown) => replyToastText(String((error as Error).message)))
  }

  // Checks come first, then playback stops, then the dialog fitting the setting opens, and at the
  // end the setting is reloaded. A check that fails leaves playback running.
  const addReplyFun = async (setting: ReplyVoiceSetting) => {
    if (!(await kReplyPageChecks.microphoneAllowed(context))) return
    const voice = setting.interactType === 1
    const count = setting.allInteractVoiceLibraryList.length
    // Holding exactly kMaxItems replies is already too many to add another, so the refusal comes
    // before any dialog.
    if (count >= kMaxItems) {
      replyToastText(`${voice ? '语音' : '文字'}回复不能超过${kReplyLimit}条`)
      return
    }
    await player?.stop()
    const root = isKeywordRoot(setting)
    trackClick(root ? '关键词智能回复新增' : `${setting.name}智能回复新增`)
    // The root has no replies to add to: adding here opens the keyword dialog, and the reload
    // afterwards fetches the groups.
    if (root) {
      await showKeywordsReplyDlg(context, preview.tts, setting.interactType ?? 1, count)
    } else if (voice) {
      await showReplyAudioDialog(context, setting.triggerType, preview.tts, dialogTitle(setting), {
        id: setting.id,
        replyCount: count,
        useNewItem: false,
        keyword: setting.name,
        reloadList: (continueAdding) => {
          // Read before the reload, which replaces the list. It is the number of replies without
          // the one just saved.
          const before = setting.allInteractVoiceLibraryList.length
          unawaited(
            'reloadReplyVoice',
            reloadReplyVoice(setting).then(() => {
              // With a limit of 30, a count of 29 before means the saved reply was the 30th. If
              // the user wanted to go on adding, the dialog is closed with a toast, as there is no
              // room for another.
              if (before >= kMaxItems - 1 && continueAdding) {
                replyToastText('已达到上限')
                // the sheet on top is the dialog's, wherever it was opened from
                context.navigator.pop()
              }
            }),
          )
        },
      })
    } else {
      await showReplyTxtDialog(context, setting.triggerType, dialogTitle(setting), {
        id: setting.id,
        useNewItem: false,
        keyword: setting.name,
        replyCount: count,
      })
    }
    // Runs once the dialog has closed, in addition to the reloads made while it was open.
    await reloadReplyVoice(setting)
  }

  const addRule = async (active: ReplyVoiceSetting | undefined, interactType: number | null) => {
    // A missing section counts as having no rules. The same limit as for replies applies here to
    // the number of rules.
    const count = active?.children.length ?? 0
    if (count >= kMaxItems) {
      replyToastText('规则数量已达到上限')
      return
    }
    const text = interactType === 4
    // One rule object goes to the rule sheet and then on to the reply dialog, so both work on the
    // same rule. Nothing is sent from this function itself.
    const rule = newActiveRule(text ? InteractType.text : InteractType.audio)
    await showReplyRuleDialog(context, {
      rule,
      isNext: true,
      // The reply dialog opens on top of the rule sheet. When it closes, the pop below takes the
      // sheet away too, whether or not a reply was saved, and the reload after the sheet can run.
      onNext: async () => {
        const title = '主动回复-自定义'
        if (text) {
          await showReplyTxtDialog(context, ReplyTriggerType.active, title, { rule })
        } else {
          await showReplyAudioDialog(context, ReplyTriggerType.active, preview.tts, title, {
            isShowConvert: false,
            rule,
          })
        }
        context.navigator.pop()
      },
    })
    // Reloads everything, because a new rule is a new child of the section and reloadReplyVoice
    // would fetch replies only.
    if (live.current) unawaited('init', init({ indicator: false }))
  }

  const deleteOne = async (setting: ReplyVoiceSetting, reply: InteractVoice) => {
    const voice = setting.interactType === 1
    // A text reply under an organisation's setting is refused before the confirmation. The test is
    // on the setting, not on the reply.
    if (!voice && isCompany(setting)) {
      replyToastText('企业配置不可删除')
      setTimeout(() => s.manager.setOpenIndex('0'), 10)
      return
    }
    trackClick(voice ? '回复管理_单项音频_删除' : '回复管理_单项文字_删除')
    const side = await showReplyConfirm(context, {
      title: reply.open
        ? '回复话术正在使用中，删除后该条智能回复将失效'
        : voice
          ? '确认删除本条音频吗？'
          : '确认删除本条文字吗？',
      message: reply.open ? undefined : '删除后不可恢复，请谨慎操作',
      left: '删除',
      right: '我再想想',
    })
    // Any answer but the left button, "删除", keeps the reply.
    if (side !== 'left') return
    // Stops the reply if it is the one playing, so it does not go on after its row has gone.
    if (player?.currentVoice?.id === reply.id) await player.stop()
    // The row is removed below without waiting for the answer. If the back end refuses, send
    // toasts the reason and reloads, and the row returns.
    send(ReplyRequest.instance.deleteVoice(reply.id))
    setting.allInteractVoiceLibraryList = setting.allInteractVoiceLibraryList.filter(
      (item) => item.id !== reply.id,
    )
    redraw()
  }

  const deleteSelected = async () => {
    trackClick('回复管理_批量删除_删除')
    // With "删除(0)" the tap ends here, without a dialog.
    if (selectionCount(s.selection) === 0) return
    if (
      !(await confirmBatchDeletion(context, '确认要删除回复吗？', '回复管理_批量删除_删除弹框'))
    ) {
      return
    }
    const current = player?.currentVoice
    // Playback stops only if the reply being played is among those ticked.
    if (current && s.selection.replyIds.includes(current.id)) await player?.stop()
    // Unlike deleteOne, this waits: the rows stay until the back end has agreed. Settings and
    // replies go in one request.
    await showLoading(
      context,
      (result) => {
        // A missing result counts as a failure. Ticks and batch mode are kept, so the user can try
        // again without choosing anew.
        if (!result?.success) {
          replyToastText(result?.errMsg || '删除失败')
          return
        }
        // Runs in a later task, after this callback has returned.
        setTimeout(() => {
          replyToastText('删除成功')
          // Emptied before batch mode ends, so the next round starts at zero.
          clearSelection(s.selection)
          s.batch = false
          redraw()
          // The deleted rows leave the screen with this reload, as nothing is filtered out of the
          // lists here.
          unawaited('init', init({ indicator: false }))
        })
      },
      ReplyRequest.instance.deleteVoiceLibraryAll(s.selection.replyIds, s.selection.settingIds),
      { tip: '删除中...', textColor: '#fff' },
    )
  }

  // Draws the tick box for sections, keyword groups and timed rules alike. settingBox decides
  // whether it is disabled and with which tip, as when all the replies are the organisation's.
  const settingCheck = (setting: ReplyVoiceSetting) => {
    const box = settingBox(setting)
    return (
      <CircleCheckBox
        checked={s.selection.settingIds.includes(setting.id)}
        disabled={box.disabled}
        disabledTip={box.tip ?? undefined}
        padding="0 8px 0 0"
        onTap={() => {
          // Must come before the toggle: the event names the change the tap is about to make,
          // judged by the old state.
          trackClick(s.selection.settingIds.includes(setting.id) ? '删除_反选' : '删除_选择')
          toggleSetting(s.selection, setting)
          redraw()
        }}
      />
    )
  }

  // Only keyword settings with a known source other than the system's get tags. The "新" tag
  // follows the source tag and is not shown without one.
  const tags = (setting: ReplyVoiceSetting): ReactNode[] => {
    if (setting.triggerType !== ReplyTriggerType.chat) return []
    if (setting.sourceType === null || setting.sourceType === ReplySourceType.system) return []
    const shown: ReactNode[] = [
      <span key="source" style={tagBox}>
        {typeTag(
          isCompany(setting) ? '企' : '我',
          ReplySourceTypeExt.color(setting.sourceType),
          false,
          0,
        )}
      </span>,
    ]
    if (setting.newStatus) {
      shown.push(
        <span key="new" style={tagBox}>
          {typeTag('新', 0xffff3131, true, 0)}
        </span>,
      )
    }
    return shown
  }

  // With sub set this is the header of a keyword group: a smaller title with the edit and add
  // links underneath. Otherwise it is a section header, with a description and one add button. An
  // organisation's group gets no links, and a running push removes the links and the add button.
  const header = (setting: ReplyVoiceSetting, sub: boolean) => {
    const onlyDouyin =
      setting.triggerType === ReplyTriggerType.member ||
      setting.triggerType === ReplyTriggerType.social
    return (
      <div>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          {s.batch && settingCheck(setting)}
          <div style={{ flex: 1, minWidth: 0 }}>
            <ExpandableText
              text={`${setting.name}${onlyDouyin ? '(仅支持抖音)' : ''}`}
              maxLines={2}
              style={{ fontWeight: 700, fontSize: sub ? 14 : 17, color: '#333333' }}
              leading={tags(setting)}
            />
            {!sub && (
              <div style={descStyle}>{replyTypeMap().get(setting.triggerType)?.desc ?? ''}</div>
            )}
          </div>
          {!sub && !s.batch && !pushing && (
            <button
              type="button"
              aria-label={`${setting.name}添加`}
              style={iconButton}
              onClick={() => {
                trackClick(`回复管理_添加${setting.interactType === 1 ? '语音' : '文字'}`)
                unawaited('addReplyFun', addReplyFun(setting), AppShellHooks.showToast)
              }}
            >
              <AddCircleOutline fontSize={22} color={cssColor(kPrimaryColor)} />
            </button>
          )}
        </div>
        {sub && !isCompany(setting) && !pushing && (
          <div style={groupActions}>
            <button
              type="button"
              style={primaryLink}
              onClick={async () => {
                trackClick('回复管理_修改关键词')
                // No reload follows. changeKeyword works on this setting object, so a redraw is
                // enough when it reports a change.
                if (await changeKeyword(context, setting, { clickPrefix: '回复管理_' })) redraw()
              }}
            >
              <EditSOutline /> {'修改关键词'}
            </button>
            <button
              type="button"
              style={{ ...primaryLink, marginLeft: 15 }}
              onClick={() => {
                trackClick('回复管理_新增回复')
                unawaited('addReplyFun', addReplyFun(setting), AppShellHooks.showToast)
              }}
            >
              <AddCircleOutline /> {'新增回复'}
            </button>
          </div>
        )}
      </div>
    )
  }

  const replyRows = (setting: ReplyVoiceSetting, background: string) => {
    const replies = setting.allInteractVoiceLibraryList
    // Folded, a setting with three replies shows the first two. With one or two replies they are
    // all shown either way.
    const shown = setting.expanded || replies.length < 2 ? replies : replies.slice(0, 2)
    const company = isCompany(setting)
    return shown.map((reply) => {
      const row =
        setting.interactType === 1 ? (
          <ReplyAudio
            voice={reply}
            triggerType={setting.triggerType}
            padding={{ top: company ? 3 : 12, bottom: company ? 3 : 12 }}
            slideToDelete={!s.batch}
            playingVoice={player?.currentVoice ?? null}
            slideManager={s.manager}
            backgroundColor={background}
            hideTags={company}
            onPlay={(v) => {
              trackClick('回复管理_单项音频_播放音频')
              play(v)
            }}
            onStop={() => {
              trackClick('回复管理_单项音频_停止音频')
              unawaited('player.stop', player?.stop(), AppShellHooks.showToast)
            }}
            onTap={() => unawaited('openReply', openReply(setting, reply), AppShellHooks.showToast)}
            onDelete={() =>
              unawaited('deleteOne', deleteOne(setting, reply), AppShellHooks.showToast)
            }
          />
        ) : (
          textRow(setting, reply, background)
        )
      return (
        <div key={reply.id} data-testid={`manage-reply-${reply.id}`}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {s.batch && (
              <CircleCheckBox
                checked={s.selection.replyIds.includes(reply.id)}
                disabled={isCompany(reply)}
                disabledTip={kCompanyUndeletable}
                padding="0 12px 0 0"
                onTap={() => {
                  // The setting is passed along because a reply's tick affects it: unticking one
                  // reply of a fully ticked setting also removes the setting's own tick.
                  toggleReply(s.selection, reply, setting)
                  redraw()
                }}
              />
            )}
            <div style={{ flex: 1, minWidth: 0 }}>{row}</div>
          </div>
          <div style={{ height: 1, background: '#eeeeee' }} />
        </div>
      )
    })
  }

  const textRow = (setting: ReplyVoiceSetting, reply: InteractVoice, background: string) => {
    const content = (
      <button
        type="button"
        onClick={() => unawaited('openReply', openReply(setting, reply), AppShellHooks.showToast)}
        style={{ ...textButton, background }}
      >
        <img src="/assets/images/ai_reply_text.png" width={16} height={20} alt="" />
        <span style={twoLines}>{reply.contentText}</span>
      </button>
    )
    // In batch mode the row is drawn without its slide wrapper, so it cannot be dragged open while
    // ticking.
    if (s.batch) return content
    return (
      <LeftSlideActions
        rowKey={String(reply.id)}
        manager={s.manager}
        actionsWidth={60}
        decoration={{ background }}
        actions={
          <button
            type="button"
            onClick={() =>
              unawaited('deleteOne', deleteOne(setting, reply), AppShellHooks.showToast)
            }
            style={slideDelete}
          >
            {'删除'}
          </button>
        }
      >
        {content}
      </LeftSlideActions>
    )
  }

  const showMore = (setting: ReplyVoiceSetting, background: string) => {
    // The limit matches the two replies a folded list shows in replyRows; change both together, or
    // replies stay hidden with no button to reach them.
    if (setting.allInteractVoiceLibraryList.length <= 2) return null
    const text = setting.expanded ? '收起更多' : '展开更多'
    return (
      <button
        type="button"
        style={{ ...moreButton, background }}
        onClick={() => {
          trackClick(text)
          // The flag lives on the setting object, which is why reloadReplyVoice copies it onto
          // freshly loaded groups.
          setting.expanded = !setting.expanded
          redraw()
        }}
      >
        {text} {setting.expanded ? <UpOutline /> : <DownOutline />}
      </button>
    )
  }

  const section = (setting: ReplyVoiceSetting, body: ReactNode) => {
    // A trigger type the map does not know gets no section. buildList makes the same test for the
    // divider, so none is left standing alone.
    if (!replyTypeMap().get(setting.triggerType)) return null
    return (
      <div style={sectionStyle} data-testid={`manage-setting-${setting.id}`}>
        {header(setting, false)}
        {setting.allInteractVoiceLibraryList.length > 0 && (
          <div style={{ height: 1, background: '#eeeeee', marginTop: 8 }} />
        )}
        {body}
      </div>
    )
  }

  // Draws the timed rules, each with its timing form and its replies. Rules are titled by
  // position, the first being "回复1", so a title can change when rules are added or deleted. A list
  // without an active setting draws nothing.
  const activeSection = (list: ReplyVoiceSetting[], interactType: number) => {
    const active = list.find((setting) => setting.triggerType === ReplyTriggerType.active)
    if (!active) return null
    return (
      <div style={sectionStyle} data-testid={`manage-setting-${active.id}`}>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          {s.batch && settingCheck(active)}
          <div style={{ flex: 1, minWidth: 0 }}>
            <ExpandableText
              text={active.name}
              maxLines={2}
              style={{ fontWeight: 700, fontSize: 17, color: '#333333' }}
            />
            <div style={descStyle}>{replyTypeMap().get(ReplyTriggerType.active)?.desc ?? ''}</div>
          </div>
          {!s.batch && !pushing && (
            <button
              type="button"
              aria-label="新增规则"
              style={iconButton}
              onClick={() =>
                unawaited('addRule', addRule(active, interactType), AppShellHooks.showToast)
              }
            >
              <AddCircleOutline fontSize={22} color={cssColor(kPrimaryColor)} />
            </button>
          )}
        </div>
        {active.children.map((rule, index) => {
          // Copies the row's id onto the timing while drawing, so that the request sent on a
          // change says which rule it is for.
          if (rule.replyRule) rule.replyRule.id = rule.id
          const timing = rule.replyRule
          return (
            <div key={rule.id} style={ruleBlock} data-testid={`manage-rule-${rule.id}`}>
              <div style={{ display: 'flex', alignItems: 'flex-start' }}>
                {s.batch && settingCheck(rule)}
                <div style={{ flex: 1, minWidth: 0 }}>
                  <ExpandableText
                    text={`回复${index + 1}`}
                    maxLines={2}
                    style={{ fontWeight: 700, fontSize: 14, color: '#333333' }}
                    leading={tags(rule)}
                  />
                </div>
              </div>
              <ActiveRuleWidget
                backgroundColor={kOrange}
                rule={timing}
                onChange={() => {
                  // The object drawn by the form is also the request body, so each change is sent
                  // at once, without a save button. A rule without timing sends nothing.
                  if (timing) send(ReplyRequest.instance.addOrUpdateVoiceReplyRule(timing))
                }}
              />
              <div style={{ display: 'flex', alignItems: 'center', marginTop: 12 }}>
                <span style={{ flex: 1, fontSize: 14, color: '#333333' }}>{'回复内容：'}</span>
                <button
                  type="button"
                  style={{ ...primaryLink, visibility: pushing ? 'hidden' : 'visible' }}
                  onClick={() =>
                    unawaited('addReplyFun', addReplyFun(rule), AppShellHooks.showToast)
                  }
                >
                  <AddCircleOutline /> {'添加'}
                </button>
              </div>
              {replyRows(rule, kOrange)}
              {showMore(rule, kOrange)}
            </div>
          )
        })}
      </div>
    )
  }

  // Plain sections come first, then the keyword groups, then the timed rules. Chat and active
  // settings are filtered out of the first part because they have their own layouts below.
  const buildList = (list: ReplyVoiceSetting[], interactType: number) => {
    const root = list.find(isKeywordRoot)
    return (
      <div data-testid={`manage-list-${interactType}`}>
        {list
          .filter(
            (setting) =>
              setting.triggerType !== ReplyTriggerType.chat &&
              setting.triggerType !== ReplyTriggerType.active,
          )
          .map((setting) => (
            <div key={setting.id}>
              {section(
                setting,
                <>
                  {replyRows(setting, '#fff')}
                  {showMore(setting, '#fff')}
                </>,
              )}
              {replyTypeMap().get(setting.triggerType) && <div style={divider10} />}
            </div>
          ))}
        {root &&
          section(
            root,
            root.children.map((group) => (
              <div key={group.id} style={groupBlock} data-testid={`manage-group-${group.id}`}>
                {header(group, true)}
                {replyRows(group, kOrange)}
                {showMore(group, kOrange)}
              </div>
            )),
          )}
        <div style={{ height: 12 }} />
        <div style={divider10} />
        {activeSection(list, interactType)}
      </div>
    )
  }

  const tabs = (
    <ReplyTabBar
      labels={['语音回复', '文字回复']}
      tab={s.tab}
      style={tabBar}
      onSelect={(index) => pickReplyTab(s, index, redraw, reloadText)}
    />
  )

  const content = (() => {
    if (s.load.kind === 'loading') return <ReplyLoading />
    if (s.load.kind === 'failed') {
      return (
        <ReplyLoadFailed
          message={s.load.message}
          onRetry={() => unawaited('init', init(), AppShellHooks.showToast)}
        />
      )
    }
    // Both lists stay mounted and the tab only switches their display, so neither is built anew on
    // a change of tab. An organisation member gets neither the tabs nor the voice list, although
    // init loads both families.
    return (
      <>
        {!corp && tabs}
        {!corp && (
          <div style={{ display: s.tab === 0 ? 'block' : 'none' }}>
            {buildList(s.load.audio, 1)}
          </div>
        )}
        <div style={{ display: s.tab === 1 ? 'block' : 'none' }}>{buildList(s.load.text, 4)}</div>
      </>
    )
  })()

  const count = selectionCount(s.selection)
  const actions = pushing ? null : (
    <BatchDeleteActions
      choosing={s.batch}
      count={count}
      startText="批量删除"
      onStart={() => {
        trackClick('回复管理_批量删除')
        // Batch mode draws the rows without slide actions, so the manager is told first that no
        // row is open.
        s.manager.setOpenIndex('')
        s.batch = true
        redraw()
      }}
      onCancel={() => {
        trackClick('回复管理_批量删除_取消')
        // Cancelling forgets the ticks; otherwise they would still be there when batch mode is
        // next entered.
        clearSelection(s.selection)
        s.batch = false
        redraw()
      }}
      onDelete={() => unawaited('deleteSelected', deleteSelected(), AppShellHooks.showToast)}
    />
  )

  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xfff5f5f5}
      statusBarColor={0xffffffff}
      appBar={defaultAppBar(context, true, {
        titleWidget: (
          <span style={{ display: 'flex', alignItems: 'center', fontSize: 17 }}>
            {corp ? '弹幕管理' : '回复管理'}
            {!corp && <ReplyTip />}
          </span>
        ),
        barElevation: 0,
        actions,
      })}
      body={
        <ZCustomRefreshIndicator
          onRefresh={async () => {
            // A refresh would replace the lists underneath the ticks, so pulling does nothing in
            // batch mode.
            if (s.batch) return
            await init()
          }}
        >
          {content}
        </ZCustomRefreshIndicator>
      }
    />
  )
}

const sectionStyle: CSSProperties = { background: '#fff', padding: '14px 16px 8px' }
/**
 * Also the base of ruleBlock, so a change here alters keyword groups and timed rules together.
 */
const groupBlock: CSSProperties = {
  background: kOrange,
  borderRadius: 8,
  padding: '10px 12px',
  marginTop: 12,
}
const ruleBlock: CSSProperties = { ...groupBlock }
const descStyle: CSSProperties = { fontSize: 12, color: '#999999', marginTop: 4 }
/**
 * The same grey as the page background, so the strip looks like a gap between white sections.
 */
const divider10: CSSProperties = { height: 10, background: '#f5f5f5' }
/**
 * The transform shrinks the drawing but not the layout: a tag takes up 19 × 18 px and is drawn at
 * about 15 × 14.
 */
const tagBox: CSSProperties = {
  display: 'inline-flex',
  width: 19,
  height: 18,
  transform: 'scale(0.8)',
  verticalAlign: 'middle',
}
/**
 * The zero line height keeps the button as tall as its icon, with no extra room for a line of
 * text.
 */
const iconButton: CSSProperties = { border: 'none', background: 'none', padding: 0, lineHeight: 0 }
const primaryLink: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  fontSize: 13,
  color: cssColor(kPrimaryColor),
  display: 'inline-flex',
  alignItems: 'center',
  gap: 2,
}
const groupActions: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  borderTop: '1px solid #f3dcc4',
  marginTop: 8,
  paddingTop: 8,
}
/**
 * Sets no background; textRow adds the one of the block the row stands in.
 */
const textButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  border: 'none',
  padding: '12px 0',
  textAlign: 'left',
}
/**
 * Cutting the text after two lines needs the box display, the vertical orientation and the hidden
 * overflow together. The zero minimum width lets long text shrink inside the flex row.
 */
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  fontSize: 14,
  color: '#333333',
  flex: 1,
  minWidth: 0,
}
/**
 * The width equals the actionsWidth given in textRow; the two must stay the same for the button to
 * fill the opened space.
 */
const slideDelete: CSSProperties = {
  width: 60,
  height: '100%',
  border: 'none',
  background: '#F20101',
  color: '#fff',
  fontSize: 16,
}
/**
 * Like the text button it has no background of its own; showMore passes white or the block's
 * orange.
 */
const moreButton: CSSProperties = {
  width: '100%',
  border: 'none',
  padding: '10px 0',
  fontSize: 13,
  color: '#666666',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
}
const tabBar: CSSProperties = { display: 'flex', background: '#fff' }
