import { type CSSProperties, type ReactNode, useRef } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { kPushStreaming } from '../../biz/audio/push-streaming.ts'
import { QorScaffold } from '../../qor_basic/widget/qor-scaffold.tsx'
import type { BuildContext } from '../../route/build-context.ts'
import type { RouteArguments } from '../../route/route-arguments.ts'
import { defaultAppBar } from '../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../widget/close-route.ts'
import { showLoading } from '../../widget/popup/show-loading.tsx'
import { usePageLifetime } from '../../widget/util/use-page-lifetime.ts'
import { ReplySourceType } from '../enum/reply-source-type.ts'
import type { InteractVoice } from '../model/interact-voice.ts'
import { UpdateOpenStatus } from '../model/interact-voice.ts'
import type { ReplyVoiceSetting } from '../model/reply-voice-setting.ts'
import { navigateToAiReplyAudioListPage } from '../navigation.ts'
import { ReplyRequest } from '../request/reply-request.ts'
import { ReplyAudio } from '../widget/reply-audio.tsx'
import {
  BarAction,
  kMaxItems,
  kRefusedFallback,
  LatestLoad,
  type LoadState,
  loadStateOf,
  ReplyBottomButton,
  ReplyEmpty,
  ReplyLoadFailed,
  ReplyLoading,
  ReplyTextLine,
  replyToastText,
  useRedraw,
  useReplyPreview,
} from './reply-page-kit.tsx'
import { applyChosenReplies } from './reply-selection.ts'

/**
 * The shared part of the keyword list and the rule list: the child settings of one setting,
 * loaded with "/listVoiceLibraryGroup", a choice of switched-on settings, a batch mode that marks
 * settings for deletion, each setting's replies picked on the reply audio list page, and "确定",
 * which saves the switches and closes with the settings.
 */

/** Reads the "choose" argument: a list of whole numbers; anything else is a TypeError. */
export function readChooseIds(args: RouteArguments): number[] {
  const value = args.raw('choose')
  if (!Array.isArray(value) || !value.every((id) => Number.isInteger(id))) {
    throw new TypeError('the argument "choose" must be a list of ids')
  }
  return [...(value as number[])]
}

export interface SettingListState {
  load: LoadState<ReplyVoiceSetting[]>
  first: boolean
  items: ReplyVoiceSetting[]
  chooseIds: number[]
  deleteIds: number[]
  isBatchDelete: boolean
  loads: LatestLoad
}

export interface SettingListTexts {
  /** The toast of "删除" with nothing marked. */
  nothingMarked: string
}

export function useSettingList(
  context: BuildContext,
  parentId: number,
  choose: readonly number[],
  texts: SettingListTexts,
) {
  const redraw = useRedraw()
  const preview = useReplyPreview(redraw)
  const live = useRef(true)
  const state = useRef<SettingListState | null>(null)
  state.current ??= {
    load: { kind: 'loading' },
    first: true,
    items: [],
    chooseIds: [...choose],
    deleteIds: [],
    isBatchDelete: false,
    loads: new LatestLoad(),
  }
  const s = state.current

  /** Loads the settings; only the newest load's answer is taken. True when it was taken. */
  const init = async (): Promise<boolean> => {
    const token = s.loads.begin()
    const result = await ReplyRequest.instance.getKeywordLibrary(parentId)
    if (!live.current || !s.loads.isLatest(token)) return false
    s.load = loadStateOf(result, [])
    if (s.load.kind === 'loaded') s.items = s.load.items
    s.first = false
    redraw()
    return s.load.kind === 'loaded'
  }

  usePageLifetime(
    () => unawaited('init', init()),
    () => {
      live.current = false
    },
  )

  const player = preview.player
  const play = (voice: InteractVoice) => {
    player?.play(voice).catch((error: unknown) => replyToastText(String((error as Error).message)))
  }
  const stop = () => unawaited('player.stop', player?.stop())

  const toggleBatch = () => {
    trackClick(s.isBatchDelete ? '完成' : '批量删除')
    if (s.isBatchDelete) s.deleteIds = []
    s.isBatchDelete = !s.isBatchDelete
    s.chooseIds = []
    redraw()
  }

  /** The app bar's actions, once the first load ended and while no push runs. */
  const actions = (onAdd: () => void) =>
    !s.first && !kPushStreaming.value ? (
      <div style={{ display: 'flex', alignItems: 'center', paddingRight: 12 }}>
        <BarAction text={s.isBatchDelete ? '完成' : '批量删除'} onTap={toggleBatch} />
        <BarAction text="新增" onTap={onAdd} />
      </div>
    ) : null

  /** Opens the reply audio list of a setting and takes the replies it hands back. */
  const jumpAudioListPage = async (setting: ReplyVoiceSetting, title: string) => {
    await player?.stop()
    const voices = await navigateToAiReplyAudioListPage(
      context,
      setting.id,
      setting.interactType ?? 1,
      setting.sourceType !== ReplySourceType.company,
      title,
      setting.triggerType,
    )
    if (!live.current || !Array.isArray(voices)) return
    applyChosenReplies(setting, voices, s.chooseIds)
    redraw()
  }

  const deleteMarked = () => {
    trackClick('删除')
    if (s.deleteIds.length === 0) {
      replyToastText(texts.nothingMarked)
      return
    }
    unawaited(
      'showLoading',
      showLoading(
        context,
        (result) => {
          if (result?.success) {
            setTimeout(() => {
              replyToastText('删除成功')
              s.deleteIds = []
              s.isBatchDelete = false
              redraw()
              unawaited('init', init())
            }, 0)
          } else {
            replyToastText(result?.errMsg || kRefusedFallback)
          }
        },
        ReplyRequest.instance.deleteVoiceLibraryAll([], s.deleteIds),
        { tip: '删除中...', textColor: '#fff' },
      ),
    )
  }

  /**
   * Saves every setting's switch from the choice and closes with the settings. A refused save is
   * toasted and the list reloaded from the back end, so no switch it refused is handed on.
   */
  const confirm = () => {
    trackClick('确定')
    const statuses = s.items.map(
      (item) => new UpdateOpenStatus({ id: item.id, open: s.chooseIds.includes(item.id) }),
    )
    unawaited(
      'showLoading',
      showLoading(
        context,
        (result) => {
          if (result?.success) {
            for (const item of s.items) item.open = s.chooseIds.includes(item.id)
            closeRoute(context.route, s.items)
            return
          }
          replyToastText(result?.errMsg || kRefusedFallback)
          unawaited(
            'init',
            init().then((taken) => {
              if (!taken) return
              s.chooseIds = s.items.filter((item) => item.open).map((item) => item.id)
              redraw()
            }),
          )
        },
        ReplyRequest.instance.updateOpenStatusAll(statuses),
        { textColor: '#fff' },
      ),
    )
  }

  /** The rows of a setting's replies: texts, or voice rows previewed on a tap. */
  const voiceRows = (setting: ReplyVoiceSetting, track: boolean) => {
    const company = setting.sourceType === ReplySourceType.company
    return setting.defaultInteractVoiceList.map((voice) =>
      voice.interactType === 4 ? (
        <ReplyTextLine key={voice.id} text={voice.contentText} />
      ) : (
        <ReplyAudio
          key={voice.id}
          voice={voice}
          triggerType="chat"
          padding={{ top: company ? 3 : 6, bottom: company ? 3 : 6 }}
          slideToDelete={false}
          hideTags={company}
          playingVoice={player?.currentVoice ?? null}
          onPlay={(v) => {
            if (track) trackClick('音频播放')
            play(v)
          }}
          onStop={() => {
            if (track) trackClick('音频停止')
            stop()
          }}
          onTap={() => {
            if (track) trackClick('音频点击')
            if (player?.currentVoice?.id === voice.id) stop()
            else play(voice)
          }}
        />
      ),
    )
  }

  /**
   * A setting's "选择更多回复", the line asking to choose again when its replies are gone, and its
   * reply rows; the reply audio list opens under `title`.
   */
  const replies = (setting: ReplyVoiceSetting, title: string, voiceDeleted: boolean) => (
    <>
      <MoreRepliesLink
        onTap={() => {
          trackClick('选择更多回复')
          unawaited('jumpAudioListPage', jumpAudioListPage(setting, title), AppShellHooks.showToast)
        }}
      />
      {voiceDeleted && (
        <VoiceDeletedLine
          onTap={() => {
            trackClick('重新选择语音')
            unawaited(
              'jumpAudioListPage',
              jumpAudioListPage(setting, title),
              AppShellHooks.showToast,
            )
          }}
        />
      )}
      {voiceRows(setting, true)}
    </>
  )

  /** The first load's spinner, the failed load with its retry, or "为空"; null once loaded. */
  const loadGate = (): ReactNode => {
    if (s.first && s.load.kind === 'loading') return <ReplyLoading />
    if (s.load.kind === 'failed') {
      return (
        <ReplyLoadFailed
          message={s.load.message}
          onRetry={() => unawaited('init', init(), AppShellHooks.showToast)}
        />
      )
    }
    if (s.items.length === 0) return <ReplyEmpty text="为空" />
    return null
  }

  /**
   * "新增": the limit's toast once the list is full, else `open` (the kind's own click and
   * sheet); a saved sheet reloads the list and switches on the newest setting.
   */
  const addNew = async (limitText: string, open: () => Promise<unknown>) => {
    trackClick('新增')
    if (s.items.length >= kMaxItems) {
      replyToastText(limitText)
      return
    }
    const added = await open()
    if (added !== true || !live.current) return
    if (!(await init())) return
    const newest = s.items[0]
    if (newest && !s.chooseIds.includes(newest.id)) s.chooseIds.push(newest.id)
    redraw()
  }

  /**
   * The page around the list: the app bar titled `title` with its actions, and the load gate
   * until `content` (drawn once the settings are loaded) takes its place.
   */
  const page = (
    title: string,
    backgroundColor: number,
    onAdd: () => void,
    content: () => ReactNode,
  ) => (
    <QorScaffold
      darkStatusIcons
      backgroundColor={backgroundColor}
      statusBarColor={0xffffffff}
      appBar={defaultAppBar(context, true, {
        titleStr: title,
        getReturnResult: () => false,
        actions: actions(onAdd),
      })}
      body={loadGate() ?? content()}
    />
  )

  /** "删除" of the marked settings in batch mode, otherwise "确定". */
  const bottomButton = () => (
    <ReplyBottomButton
      text={s.isBatchDelete ? '删除' : '确定'}
      danger={s.isBatchDelete}
      onTap={s.isBatchDelete ? deleteMarked : confirm}
    />
  )

  return {
    s,
    redraw,
    preview,
    live,
    init,
    actions,
    jumpAudioListPage,
    deleteMarked,
    confirm,
    voiceRows,
    replies,
    loadGate,
    bottomButton,
    addNew,
    page,
    stop,
  }
}

/** The list's column: the scrolling settings above the bottom bar. */
export const settingColumnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
}
export const settingListStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' }

const kMoreReplies = '选择更多回复'
const kChevron = '›'
const kVoiceDeleted = '语音被删除，请重新选择'

/** "选择更多回复" with its chevron, right-aligned. */
export function MoreRepliesLink({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '10px 0' }}>
      <button type="button" onClick={onTap} style={linkStyle}>
        {kMoreReplies}
        <span style={{ opacity: 0.45, marginLeft: 2 }}>{kChevron}</span>
      </button>
    </div>
  )
}

/** "语音被删除，请重新选择": a chosen setting whose replies are gone. */
export function VoiceDeletedLine({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={deletedStyle}>
      {kVoiceDeleted}
    </button>
  )
}

const linkStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  fontSize: 12,
  color: '#666666',
}
const deletedStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: '4px 0',
  fontSize: 14,
  color: '#666666',
  textAlign: 'left',
}
