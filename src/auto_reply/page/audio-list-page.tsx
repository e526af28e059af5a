/*
 * Shows the replies of one setting and lets the user choose, preview, edit, add and batch delete
 * them. The route component reads the arguments first and mounts the list only when they are
 * valid. The list keeps its data in one mutable object held by a ref: handlers change it in place
 * and then call redraw, without which nothing new appears. Loads run through init, which replaces
 * the list and rebuilds the choice, and adding, editing and deleting all end in such a load. The
 * choice stays local until "确定" sends it; leaving by the back ways returns the switches as loaded.
 */
import { type CSSProperties, useRef } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { ReplyAudioType } from '../../biz/assist_broadcast/reply-audio-type.ts'
import { kPushStreaming } from '../../biz/audio/push-streaming.ts'
import { CircleCheckBox } from '../../qor_basic/widget/circle-check-box.tsx'
import { QorScaffold } from '../../qor_basic/widget/qor-scaffold.tsx'
import { useBuildContext, useWillPop } from '../../route/build-context.ts'
import { RouteArguments } from '../../route/route-arguments.ts'
import { defaultAppBar } from '../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../widget/close-route.ts'
import { showLoading } from '../../widget/popup/show-loading.tsx'
import { usePageLifetime } from '../../widget/util/use-page-lifetime.ts'
import { ReplySourceType } from '../enum/reply-source-type.ts'
import { ReplyTriggerType } from '../enum/reply-trigger-type.ts'
import { showReplyAudioDialog, showReplyTxtDialog } from '../mixin/reply-audio-txt-dialog-mixin.tsx'
import { type InteractVoice, UpdateOpenStatus } from '../model/interact-voice.ts'
import { ReplyRequest } from '../request/reply-request.ts'
import { ReplyAudio } from '../widget/reply-audio.tsx'
import {
  BarAction,
  kMaxItems,
  kReplyLimit,
  kReplyPageChecks,
  LatestLoad,
  type LoadState,
  loadStateOf,
  ReplyArgumentsError,
  ReplyBottomButton,
  ReplyEmpty,
  ReplyLoadFailed,
  ReplyLoading,
  ReplyTextLine,
  replyToastText,
  reportRefusal,
  useRedraw,
  useReplyPreview,
} from './reply-page-kit.tsx'
import {
  allIn,
  chosenInOrder,
  deletableIds,
  kCompanyUndeletable,
  rebuildChoice,
  toggleAll,
  toggleId,
} from './reply-selection.ts'

export const kAudioListPageName = '回复设置页'
const kSelectAll = '全选'
/**
 * Each load, reloads included, waits this many milliseconds before it sends its request, so the
 * first loading view stands at least that long.
 */
const kLoadWaitMs = 320

export interface AudioListArguments {
  title: string
  /**
   * The setting whose replies are listed. The add dialogs get this id too, while the edit dialogs
   * get the id of the reply.
   */
  id: number
  triggerType: ReplyTriggerType
  showAdd: boolean
  interactType: 1 | 4
}

/** Reads the page's arguments; a missing or mistyped one is a TypeError naming it. */
export function readAudioListArguments(args: RouteArguments): AudioListArguments {
  // A missing title becomes empty text and a missing showAdd becomes false; the other three
  // arguments are required.
  const title = args.optionalText('title') ?? ''
  const id = args.int('id')
  const triggerType = readTriggerType(args.raw('triggerType'))
  const interactType = args.int('interactType')
  // Besides refusing other numbers, this check narrows the number to 1 | 4, which the return type
  // needs.
  if (interactType !== 1 && interactType !== 4) {
    throw new TypeError('the argument "interactType" must be 1 (voice) or 4 (text)')
  }
  return { title, id, triggerType, showAdd: args.bool('showAdd', false), interactType }
}

export function readTriggerType(value: unknown): ReplyTriggerType {
  // The value is compared without conversion, so one of the wrong type is refused even if it looks
  // like a member when printed.
  const members = Object.values(ReplyTriggerType) as unknown[]
  if (!members.includes(value)) throw new TypeError('the argument "triggerType" is no trigger type')
  return value as ReplyTriggerType
}

/** The route's page: the reply audio list, or a clear page for arguments it cannot read. */
export function AudioListRoute() {
  const context = useBuildContext()
  let args: AudioListArguments
  try {
    args = readAudioListArguments(new RouteArguments(context.route, kAudioListPageName))
  } catch (error) {
    // Returning here keeps AudioList from mounting, so no load starts for arguments that could not
    // be read.
    return <ReplyArgumentsError title="选择回复" reason={String((error as Error).message)} />
  }
  return <AudioList {...args} />
}

/** The title the add and edit dialogs show. */
function dialogTitle(triggerType: ReplyTriggerType, title: string): string {
  // These two triggers show a fixed dialog title. The page's own title still reaches the dialog as
  // its keyword: with chat and the title "发货", the dialog shows "关键词" and gets "发货" as keyword.
  if (triggerType === ReplyTriggerType.active) return '主动回复-自定义'
  if (triggerType === ReplyTriggerType.chat) return '关键词'
  return title
}

/**
 * Changed in place and kept for the life of the page; React does not see the changes, so each must
 * be followed by a redraw.
 */
interface AudioListState {
  /**
   * The outcome of the latest load. A failed one leaves the list below as it was.
   */
  load: LoadState<InteractVoice[]>
  /**
   * True until the first load has answered, whether it succeeded or failed.
   */
  first: boolean
  list: InteractVoice[]
  /**
   * Kept in the order of the taps, which becomes the order of the result.
   */
  chooseIds: number[]
  /**
   * The marks of batch mode, apart from the choice so that neither list leaks into the other's
   * request.
   */
  deleteIds: number[]
  isBatchDelete: boolean
  /**
   * Hands out a token per load, so that the answer of an overtaken load can be told apart and
   * dropped.
   */
  loads: LatestLoad
}

/**
 * The replies of one setting (its voices or its texts) to switch on, preview, edit, add and
 * delete in a batch. Closes with the chosen replies on "确定" (in the order they were chosen),
 * and with the replies switched on as loaded on the back arrow and the system back.
 */
export function AudioList({ title, id, triggerType, showAdd, interactType }: AudioListArguments) {
  const context = useBuildContext()
  const redraw = useRedraw()
  const preview = useReplyPreview(redraw)
  // Turns false when the page goes away, so that an answer arriving later touches nothing.
  const live = useRef(true)
  const state = useRef<AudioListState | null>(null)
  state.current ??= {
    load: { kind: 'loading' },
    first: true,
    list: [],
    chooseIds: [],
    deleteIds: [],
    isBatchDelete: false,
    loads: new LatestLoad(),
  }
  // This is the same object in each render, so an async handler begun in an earlier render still
  // reads current values after its await.
  const s = state.current
  const voice = interactType === 1
  const shownTitle = dialogTitle(triggerType, title)

  // The defaults are those of entering the page; a later load passes enterPage false and the list
  // length from before it.
  const init = async ({ enterPage = true, oldListNum = 0 } = {}) => {
    const token = s.loads.begin()
    await new Promise((resolve) => setTimeout(resolve, kLoadWaitMs))
    const result = await ReplyRequest.instance.getVoiceList(id)
    // Checked after both waits: the page may have closed, or a newer load may have begun, and an
    // old answer must not overwrite the newer list.
    if (!live.current || !s.loads.isLatest(token)) return
    s.load = loadStateOf(result, [])
    if (s.load.kind === 'loaded') {
      s.list = s.load.items
      // The old choice is passed in with the new list, because ids may have gone or come since. On
      // entry it is empty and the old length is 0; after adding to three replies the old length is
      // 3 and the list may hold 4.
      s.chooseIds = rebuildChoice(s.list, s.chooseIds, { enterPage, oldListNum })
    }
    // Set after a failure as well, so the loading view does not return. During a retry the failure
    // stays on screen until the answer comes.
    s.first = false
    redraw()
  }
  const reload = () => init({ enterPage: false, oldListNum: s.list.length })

  usePageLifetime(
    () => unawaited('init', init()),
    () => {
      live.current = false
    },
  )

  // Goes by the loaded open flags and not by chooseIds: with 1001 on at load and 1009 only tapped,
  // this gives 1001 alone.
  const loadedOpen = () => s.list.filter((item) => item.open)
  useWillPop(() => {
    // The route is closed here with a result, so the handler answers false to hold back the plain
    // pop, which would carry none.
    closeRoute(context.route, loadedOpen())
    return false
  })

  const player = preview.player
  const play = (item: InteractVoice) => {
    // With no player the optional call skips the catch as well and nothing happens; a failed
    // playback becomes a toast.
    player?.play(item).catch((error: unknown) => replyToastText(String((error as Error).message)))
  }

  const addNewItem = async () => {
    trackClick('语音回复_新增语音')
    // A refused microphone ends the action before the limit is looked at, and no dialog opens.
    if (!(await kReplyPageChecks.microphoneAllowed(context))) return
    // Counted on the loaded list, so a full list gets the toast and the player keeps running.
    if (s.list.length >= kMaxItems) {
      replyToastText(`语音回复只能设置${kReplyLimit}个`)
      return
    }
    trackClick('新增')
    // Playback is stopped before the dialog opens, so that a preview does not sound on beneath it.
    await player?.stop()
    // Taken before the dialog, since the load at the end needs the length from before the
    // addition.
    const before = s.list.length
    if (voice) {
      await showReplyAudioDialog(context, triggerType, preview.tts, shownTitle, {
        id,
        keyword: title,
      })
    } else {
      await showReplyTxtDialog(context, triggerType, shownTitle, { id, keyword: title })
    }
    // Loads whatever the dialog did, as its result is not read; a cancelled dialog costs one more
    // request.
    await init({ enterPage: false, oldListNum: before })
  }

  const edit = async (item: InteractVoice) => {
    // The reply's own trigger type wins; the page's stands in only where the reply has none.
    const itemTrigger = item.triggerType ?? triggerType
    if (voice) {
      await player?.stop()
      // The id here is that of the reply, and useNewItem false goes with it, unlike the add call,
      // which passes the setting's id.
      await showReplyAudioDialog(context, itemTrigger, preview.tts, shownTitle, {
        id: item.id,
        keyword: title,
        interactEditVoice: item,
        useNewItem: false,
      })
    } else {
      await showReplyTxtDialog(context, itemTrigger, shownTitle, {
        fromLook: true,
        useNewItem: false,
        id: item.id,
        keyword: title,
        interactEditVoice: item as never,
      })
    }
    await reload()
  }

  const confirm = () => {
    trackClick('语音回复_确定')
    // Sends a status for each listed reply, not just the changed ones. With 1001, 1008 and 1009
    // listed and 1001 and 1009 chosen, 1008 goes out as false.
    const statuses = s.list.map(
      (item) => new UpdateOpenStatus({ id: item.id, open: s.chooseIds.includes(item.id) }),
    )
    // the page is gone when the answer comes: a refusal is only told
    reportRefusal(ReplyRequest.instance.updateVoiceLibraryOpenStatus(statuses), () => {})
    // Runs right after the request is started, so the caller gets the choice even if the back end
    // refuses it later.
    closeRoute(context.route, chosenInOrder(s.list, s.chooseIds))
  }

  const deleteChosen = () => {
    trackClick('语音回复_删除')
    if (s.deleteIds.length === 0) {
      replyToastText('未选择删除音频')
      return
    }
    unawaited(
      'showLoading',
      showLoading(
        context,
        (result) => {
          // A missing result counts as a failure. On failure the marks and batch mode stay, so the
          // user can try again.
          if (result?.success) {
            replyToastText('删除成功')
            // The marks name replies that are now gone, so they are dropped before the mode
            // changes and the bar counts the choice again.
            s.deleteIds = []
            s.isBatchDelete = false
            redraw()
            // The old rows stay visible until this load answers.
            unawaited('reload', reload())
          } else {
            // An empty message also falls back to the fixed text, which is why this is || and not
            // ??.
            replyToastText(result?.errMsg || '删除失败')
          }
        },
        ReplyRequest.instance.deleteVoiceLibraryAll(s.deleteIds, []),
        { tip: '删除中...', textColor: '#fff' },
      ),
    )
  }

  const actions =
    showAdd && !s.first && !kPushStreaming.value ? (
      <div style={{ display: 'flex', alignItems: 'center', paddingRight: 12 }}>
        <BarAction
          text={s.isBatchDelete ? '完成' : '批量删除'}
          onTap={() => {
            // Reported before the flip below, while isBatchDelete still tells which label was
            // pressed.
            trackClick(s.isBatchDelete ? '语音回复_完成' : '语音回复_批量删除')
            if (s.isBatchDelete) s.deleteIds = []
            s.isBatchDelete = !s.isBatchDelete
            // The choice is emptied on entering and on leaving; the loaded open flags are
            // untouched, so the back ways still return them.
            s.chooseIds = []
            redraw()
          }}
        />
        <BarAction
          text="新增"
          onTap={() => unawaited('addNewItem', addNewItem(), AppShellHooks.showToast)}
        />
      </div>
    ) : null

  // Built from the raw title, not the dialog title: a voice setting with "欢迎" gives "选择回复语音_欢迎".
  const titleText = `选择回复${voice ? '语音' : '文字'}_${title}`
  const body = (() => {
    if (s.first && s.load.kind === 'loading') return <ReplyLoading />
    // Replaces the whole body, bottom bar included, so "确定" cannot send a choice made on a list
    // that failed to load.
    if (s.load.kind === 'failed') {
      return (
        <ReplyLoadFailed
          message={s.load.message}
          onRetry={() => unawaited('reload', reload(), AppShellHooks.showToast)}
        />
      )
    }
    return (
      <div style={columnStyle}>
        <div style={{ height: 6, background: '#eeeeee', flex: 'none' }} />
        <div style={listStyle}>
          {s.list.length === 0 ? (
            <ReplyEmpty text="还没有任何回复" />
          ) : (
            s.list.map((item) => renderRow(item))
          )}
        </div>
        <div style={{ height: 1, background: '#e5e7eb', flex: 'none' }} />
        {bottomBar()}
      </div>
    )
  })()

  // A function declaration on purpose of order: the body above calls it before this line runs, and
  // a const arrow would throw there.
  function renderRow(item: InteractVoice) {
    // Replies of another kind get no row but stay in the list, so they still count toward the
    // limit.
    if (item.interactType !== 1 && item.interactType !== 4) return null
    const company = item.sourceType === ReplySourceType.company
    const box = s.isBatchDelete ? (
      <CircleCheckBox
        checked={s.deleteIds.includes(item.id)}
        disabled={company}
        disabledTip={kCompanyUndeletable}
        padding={10}
        onTap={() => {
          // Reads the mark before toggleId changes it, so the reported name tells select from
          // deselect.
          trackClick(s.deleteIds.includes(item.id) ? '语音回复_删除_反选' : '语音回复_删除_选择')
          toggleId(s.deleteIds, item.id)
          redraw()
        }}
      />
    ) : (
      <CircleCheckBox
        checked={s.chooseIds.includes(item.id)}
        disabled={false}
        padding={10}
        onTap={() => {
          trackClick(s.chooseIds.includes(item.id) ? '语音回复_反选' : '语音回复_选择')
          // Changes the array in place; s.chooseIds stays the same array until a load or a mode
          // change replaces it.
          toggleId(s.chooseIds, item.id)
          redraw()
        }}
      />
    )
    return (
      <div key={item.id} style={rowStyle} data-testid={`audio-list-row-${item.id}`}>
        {box}
        {item.interactType === 1 ? (
          <div style={{ flex: 1, minWidth: 0 }}>
            <ReplyAudio
              voice={item}
              triggerType={triggerType}
              slideToDelete={false}
              playingVoice={player?.currentVoice ?? null}
              onPlay={(v) => {
                trackClick('语音回复_播放')
                play(v)
              }}
              onStop={() => {
                trackClick('语音回复_停止')
                unawaited('player.stop', player?.stop(), AppShellHooks.showToast)
              }}
              onTap={() => {
                trackClick(`语音回复_${title}点击`)
                // A recorded reply toggles its playback on a tap; other voice replies fall through
                // to the edit dialog.
                if (item.audioType === ReplyAudioType.audio) {
                  // Compared by id, because a reload brings new objects for the same replies.
                  if (player?.currentVoice?.id === item.id) {
                    trackClick('语音停止')
                    unawaited('player.stop', player?.stop(), AppShellHooks.showToast)
                  } else {
                    trackClick('语音播放')
                    play(item)
                  }
                  return
                }
                unawaited('edit', edit(item), AppShellHooks.showToast)
              }}
            />
          </div>
        ) : (
          <ReplyTextLine
            text={item.contentText}
            onTap={() => {
              trackClick(`文字回复_${title}点击`)
              unawaited('edit', edit(item), AppShellHooks.showToast)
            }}
          />
        )}
      </div>
    )
  }

  function bottomBar() {
    const batch = s.isBatchDelete
    // The live array itself, not a copy, so that the "全选" box can change it directly.
    const ids = batch ? s.deleteIds : s.chooseIds
    // In batch mode "全选" covers only the deletable ids, so organisation replies neither get marked
    // nor keep the box from showing as checked.
    const all = batch ? deletableIds(s.list) : s.list.map((item) => item.id)
    const sub = batch
      ? `共${s.deleteIds.length}条`
      : s.chooseIds.length === 0
        ? `上限${kReplyLimit}条`
        : `共${s.chooseIds.length}条`
    return (
      <div style={barStyle} data-testid="audio-list-bar">
        {s.list.length > 0 && (
          <div style={{ display: 'flex', alignItems: 'center', marginRight: 12 }}>
            <CircleCheckBox
              checked={allIn(ids, all)}
              disabled={false}
              onTap={() => {
                toggleAll(ids, all)
                redraw()
              }}
            />
            <span style={{ marginLeft: 4, fontSize: 14 }}>{kSelectAll}</span>
          </div>
        )}
        <div style={{ marginRight: 12, flex: 'none' }}>
          <div style={{ fontSize: 14, color: '#333333' }}>{`已选中${ids.length}条`}</div>
          <div style={{ fontSize: 12, color: '#999999' }}>{sub}</div>
        </div>
        <ReplyBottomButton
          text={batch ? '删除' : '确定'}
          danger={batch}
          onTap={batch ? deleteChosen : confirm}
        />
      </div>
    )
  }

  // The app bar receives loadedOpen as a function, so the list is read when the arrow is pressed;
  // the system back uses the same function and both give the same result.
  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xffffffff}
      statusBarColor={0xffffffff}
      appBar={defaultAppBar(context, true, {
        titleWidget: <span style={titleStyle}>{titleText}</span>,
        getReturnResult: loadedOpen,
        actions,
      })}
      body={body}
    />
  )
}

/**
 * A flex item does not shrink below its content by default; minWidth 0 lets a long title shrink
 * and end in an ellipsis.
 */
const titleStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontSize: 17,
  color: '#333333',
}
const columnStyle: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' }
/**
 * With minHeight 0 the list scrolls inside the column instead of growing and pushing the bar off
 * the screen.
 */
const listStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' }
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '0 12px 0 2px',
  borderBottom: '1px solid #eeeeee',
}
/**
 * The bottom padding adds the device's safe area to 8px, which keeps the button clear of a home
 * indicator.
 */
const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '8px 12px calc(8px + env(safe-area-inset-bottom))',
  background: '#fff',
  flex: 'none',
}
