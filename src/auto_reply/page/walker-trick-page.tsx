/*
 * Shows two tabs of script categories, audio and text, and lets the user preview, add and delete
 * their scripts. All page state sits in one ref object that handlers change in place, so a change
 * shows only after redraw. Each tab has its own load state and list; the tab, manage mode and
 * ticks are shared. Adding goes through an editor and then reloads the kind or just the category,
 * while deleting goes through a confirmation and a loading popup whose callback updates the state.
 * Ticking rules come from reply-selection, and playback from the shared preview player.
 */
import { AddOutline, DownOutline, UpOutline } from 'antd-mobile-icons'
import { type CSSProperties, useRef } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'
import { unawaited } from '../../base/unawaited.ts'
import { AssistBroadcastRequest } from '../../biz/assist_broadcast/assist-broadcast-request.ts'
import type { AssistCategoryVO, AssistScriptVO } from '../../biz/assist_broadcast/assist-models.ts'
import { AssistType } from '../../biz/assist_broadcast/assist-type.ts'
import { kPushStreaming } from '../../biz/audio/push-streaming.ts'
import type { JsonObject } from '../../core/json/json-codec.ts'
import { AssistBroadcastMixin } from '../../qor_basic/assist_broadcast/mixin/assist-broadcast-mixin.tsx'
import { AssistItemView } from '../../qor_basic/assist_broadcast/widget/assist-item-view.tsx'
import { CircleCheckBox } from '../../qor_basic/widget/circle-check-box.tsx'
import { QorScaffold } from '../../qor_basic/widget/qor-scaffold.tsx'
import { useBuildContext } from '../../route/build-context.ts'
import { defaultAppBar } from '../../widget/bottom/default-app-bar.tsx'
import { ZCustomRefreshIndicator } from '../../widget/controls/z-custom-refresh-indicator.tsx'
import { showLoading } from '../../widget/popup/show-loading.tsx'
import { LeftSlideManager } from '../../widget/slide/left-slide-manager.ts'
import { usePageLifetime } from '../../widget/util/use-page-lifetime.ts'
import { ReplyTriggerType } from '../enum/reply-trigger-type.ts'
import { InteractVoice } from '../model/interact-voice.ts'
import { ExpandableText } from '../widget/expandable-text.tsx'
import { ReplyAudio } from '../widget/reply-audio.tsx'
import { showReplyConfirm } from '../widget/reply-confirm.tsx'
import {
  BatchDeleteActions,
  confirmBatchDeletion,
  LatestLoad,
  type LoadState,
  loadStateOf,
  ReplyLoadFailed,
  ReplyLoading,
  ReplyTabBar,
  replyToastText,
  useRedraw,
  useReplyPreview,
} from './reply-page-kit.tsx'
import { toggleCategory, toggleScript } from './reply-selection.ts'

export const kWalkerTrickPageName = '助播话术'
/**
 * Waited before every request for scripts of a category and before reloads of a kind; the two
 * loads on entry and only those skip it.
 */
const kLoadWaitMs = 520
/**
 * The limits are inclusive: with 29 categories one more can be added, with 30 the request is
 * refused before the editor opens.
 */
const kMaxCategories = 30
const kMaxScripts = 50
/** The editors' save button on this page. */
const kEditorSave = '保存'

/** An audio script as a reply voice for its row: its audio record, under the script's id. */
export function transToInteractVoice(script: AssistScriptVO): InteractVoice {
  // A script without audio is read from an empty object. The id is then replaced by the script's,
  // which lets the player's current voice be matched with script ids when scripts are deleted.
  // Each call builds a new voice, so voices from different renders have to be compared by id and
  // not by reference.
  const voice = InteractVoice.fromJson((script.audio?.toJson() ?? {}) as JsonObject)
  voice.id = script.id
  return voice
}

/**
 * `categories` keeps the last list that loaded, even while `load` holds a later failure. `loads`
 * belongs to one kind, so a reload of the audio list does not make a pending text load stale.
 */
interface Kind {
  type: AssistType
  load: LoadState<AssistCategoryVO[]>
  categories: AssistCategoryVO[]
  loads: LatestLoad
}

/**
 * `selection` covers both tabs, and switching tabs leaves it as it is. Its arrays are changed in
 * place by ticking and replaced by new ones on cancel and after a deletion.
 */
interface WalkerTrickState {
  kinds: [Kind, Kind]
  tab: 0 | 1
  isManaging: boolean
  selection: { categoryIds: number[]; scriptIds: number[] }
  manager: LeftSlideManager
}

const scriptIdsOf = (category: AssistCategoryVO) => category.assistScriptList.map((s) => s.id)

/**
 * "助播话术": the anchor's audio and text assist scripts by category, previewed, added through
 * the assist script editors (30 categories a kind, 50 scripts a category) and deleted one by one
 * or, in manage mode, scripts and whole categories together.
 */
export function WalkerTrick() {
  const context = useBuildContext()
  const redraw = useRedraw()
  const preview = useReplyPreview(redraw)
  // Cleared when the page goes away; the loads check it after their awaits so that a late answer
  // changes nothing.
  const live = useRef(true)
  const state = useRef<WalkerTrickState | null>(null)
  const kind = (type: AssistType): Kind => ({
    type,
    load: { kind: 'loading' },
    categories: [],
    loads: new LatestLoad(),
  })
  // Built on the first render only. The slide manager therefore keeps the redraw of that render
  // for the life of the page.
  state.current ??= {
    kinds: [kind(AssistType.audio), kind(AssistType.text)],
    tab: 0,
    isManaging: false,
    selection: { categoryIds: [], scriptIds: [] },
    manager: new LeftSlideManager(() => redraw()),
  }
  const s = state.current
  const player = preview.player
  // A function, so that handlers get the tab selected at the moment they call it and not the one
  // of an earlier render.
  const current = () => s.kinds[s.tab]

  /** Loads one kind's categories; only the newest load of a kind is taken. */
  const updateList = async (target: Kind, { wait = true } = {}) => {
    // The token is taken before the wait. If a second reload of the kind starts during those 520
    // ms, the first still sends its request, but its answer is dropped.
    const token = target.loads.begin()
    if (wait) await new Promise((resolve) => setTimeout(resolve, kLoadWaitMs))
    const result = await AssistBroadcastRequest.instance.listAssistCategory(target.type)
    if (!live.current || !target.loads.isLatest(token)) return
    // `load` is not set back to loading on a reload, so the old list, or the failure message,
    // stays on screen until the answer arrives.
    target.load = loadStateOf(result, [])
    if (target.load.kind === 'loaded') target.categories = target.load.items
    redraw()
  }

  // Reloads the scripts of one category and leaves the others untouched. Used after a script is
  // added and when a category of three scripts is expanded or collapsed.
  const updateCategory = async (target: Kind, categoryId: number) => {
    await new Promise((resolve) => setTimeout(resolve, kLoadWaitMs))
    const result = await AssistBroadcastRequest.instance.listAssistScript(categoryId)
    if (!live.current) return
    // Looked up by id after the awaits, because a reload of the kind may have replaced the
    // category objects meanwhile. If the category is gone, a successful answer is ignored.
    const category = target.categories.find((c) => c.id === categoryId)
    if (category && result.success) {
      category.assistScriptList = result.data ?? []
      // Keeps the rule that a ticked category has all its scripts ticked: if 21 is ticked with 211
      // to 213 and the reload also brings 214, then 214 is ticked too.
      if (s.selection.categoryIds.includes(categoryId)) {
        for (const id of scriptIdsOf(category)) {
          if (!s.selection.scriptIds.includes(id)) s.selection.scriptIds.push(id)
        }
      }
    } else if (!result.success) replyToastText(result.errMsg || '加载失败')
    redraw()
  }

  usePageLifetime(
    () => {
      // The text list is requested only after the audio load has finished. Neither call waits
      // first, so the first tab fills as soon as its answer is in.
      unawaited(
        'async step',
        (async () => {
          await updateList(s.kinds[0], { wait: false })
          await updateList(s.kinds[1], { wait: false })
        })(),
      )
    },
    () => {
      live.current = false
    },
  )

  // Read once per render; it hides the app bar's actions, the plus buttons and the bottom bar. The
  // handlers behind them do not check it again.
  const pushing = kPushStreaming.value

  // The dialog is looked up on AssistBroadcastMixin at each call but invoked without it as
  // receiver, so neither dialog may rely on `this`.
  const editorOf = (type: AssistType) =>
    type === AssistType.text
      ? AssistBroadcastMixin.showAssistTxtDialog
      : AssistBroadcastMixin.showAssistAudioDialog

  const addCategory = async () => {
    trackClick('助播话术_新增话术类目')
    // The kind is fixed before the editor opens, so the list reloaded afterwards is the one the
    // category was added to, whichever tab is then selected.
    const target = current()
    if (target.categories.length >= kMaxCategories) {
      replyToastText('新增类目已达上限')
      return
    }
    if (await editorOf(target.type)(context, { btnText: kEditorSave })) await updateList(target)
  }

  const addScript = async (target: Kind, category: AssistCategoryVO) => {
    trackClick('助播话术_新增')
    // Counts the scripts loaded for this category, not a total from the backend.
    if (category.assistScriptList.length >= kMaxScripts) {
      replyToastText('新增话术已达上限')
      return
    }
    // Passing the category as `obj` is what tells the editor to add to it; without `obj` it
    // creates a new category. A falsy result means nothing was saved, and no reload follows.
    if (await editorOf(target.type)(context, { obj: category, btnText: kEditorSave })) {
      await updateCategory(target, category.id)
    }
  }

  const deleteSelected = async () => {
    trackClick('助播话术_删除')
    const { categoryIds, scriptIds } = s.selection
    // Both lists must be empty to stop here. A ticked category without scripts is a selection too,
    // although it adds nothing to the count shown.
    if (categoryIds.length === 0 && scriptIds.length === 0) return
    if (!(await confirmBatchDeletion(context, '确认要删除助播话术吗？', '助播话术_删除弹框')))
      return
    // The request is an argument, so it is already started when showLoading is entered; the
    // callback receives its result.
    await showLoading(
      context,
      (result) => {
        const playing = player?.currentVoice
        // The comparison works because a voice played from this page carries its script's id.
        if (playing && scriptIds.includes(playing.id)) unawaited('player.stop', player?.stop())
        // A refusal leaves the ticks and manage mode untouched, so the user can try again with the
        // same selection.
        if (!result?.success) {
          replyToastText(result?.errMsg || '删除失败')
          return
        }
        // Runs in a later task, after this callback has returned.
        setTimeout(() => {
          replyToastText('删除成功')
          s.selection = { categoryIds: [], scriptIds: [] }
          s.isManaging = false
          redraw()
          unawaited('updateList', updateList(current()))
        })
      },
      AssistBroadcastRequest.instance.deleteScript(categoryIds, scriptIds),
      { tip: '删除中...', textColor: '#fff' },
    )
  }

  const deleteSingle = async (category: AssistCategoryVO, script: AssistScriptVO) => {
    trackClick('助播话术_删除单条')
    // Resolves to the side that was pressed. Anything but the left side cancels, and only a press
    // on the right one is tracked as such.
    const side = await showReplyConfirm(context, {
      title: '确认删除本条助播话术吗？',
      message: '删除后不可恢复，请谨慎操作',
      left: '删除',
      right: '我再想想',
    })
    if (side !== 'left') {
      if (side === 'right') trackClick('助播话术_删除单条弹框_我再想想')
      return
    }
    trackClick('助播话术_删除单条弹框_删除')
    // Playback is stopped, and the stop awaited, before the request for deletion is sent.
    if (player?.currentVoice?.id === script.id) await player.stop()
    await showLoading(
      context,
      (result) => {
        // A successful answer is not enough: its data must be true as well, otherwise the script
        // stays in the list and an error is toasted.
        if (result?.success && result.data === true) {
          // Takes the script out locally without a reload. The new array goes onto the same
          // category object, so its expanded state is kept.
          category.assistScriptList = category.assistScriptList.filter((x) => x.id !== script.id)
          redraw()
          return
        }
        replyToastText(result?.errMsg || '删除失败')
      },
      AssistBroadcastRequest.instance.deleteScript([], [script.id]),
      { tip: '删除中...', textColor: '#fff' },
    )
  }

  const scriptRow = (category: AssistCategoryVO, script: AssistScriptVO) => {
    // The script's own audio record decides the row, not the tab it is in. Either kind of row can
    // be slid open only outside manage mode, and both share one slide manager.
    const row = script.audio ? (
      <ReplyAudio
        voice={transToInteractVoice(script)}
        triggerType={ReplyTriggerType.allController}
        slideToDelete={!s.isManaging}
        onDelete={() =>
          unawaited('deleteSingle', deleteSingle(category, script), AppShellHooks.showToast)
        }
        slideManager={s.manager}
        playingVoice={player?.currentVoice ?? null}
        padding={{ top: 10, bottom: 10 }}
        onPlay={(voice) => {
          trackClick('助播话术_单项音频_播放音频')
          // With no player the optional chain ends before `catch`, so nothing happens; otherwise a
          // failed start is shown as a toast.
          player
            ?.play(voice)
            .catch((error: unknown) => replyToastText(String((error as Error).message)))
        }}
        onStop={() => {
          trackClick('助播话术_单项音频_停止音频')
          unawaited('player.stop', player?.stop(), AppShellHooks.showToast)
        }}
        onTap={() => {}}
      />
    ) : (
      <AssistItemView
        script={script}
        canSlide={!s.isManaging}
        onDelete={() =>
          unawaited('deleteSingle', deleteSingle(category, script), AppShellHooks.showToast)
        }
        slideManager={s.manager}
        isManaging={s.isManaging}
        hasCheckBox={s.isManaging}
      />
    )
    return (
      <div
        key={script.id}
        style={{ display: 'flex', alignItems: 'center' }}
        data-testid={`assist-row-${script.id}`}
      >
        {s.isManaging && (
          <CircleCheckBox
            checked={s.selection.scriptIds.includes(script.id)}
            disabled={false}
            padding="0 12px 0 0"
            onTap={() => {
              // Tracked before the toggle, because the label depends on whether the script was
              // ticked until now.
              trackClick(
                s.selection.scriptIds.includes(script.id)
                  ? '助播话术_删除_反选'
                  : '助播话术_删除_选择',
              )
              // The category's current ids let the rule decide about the category's own tick: with
              // 211 and 212 ticked, ticking 213 ticks category 21, and unticking any of them
              // unticks it.
              toggleScript(
                s.selection,
                { id: category.id, scriptIds: scriptIdsOf(category) },
                script.id,
              )
              redraw()
            }}
          />
        )}
        <div style={{ flex: 1, minWidth: 0 }} data-testid={`assist-script-${script.id}`}>
          {row}
        </div>
      </div>
    )
  }

  const categoryBlock = (target: Kind, category: AssistCategoryVO) => {
    const scripts = category.assistScriptList
    // A collapsed category shows its first two scripts. With 2 scripts the slice is the whole list
    // and `more` is false; with 3, one is hidden and the button appears.
    const shown = category.expanded || scripts.length < 2 ? scripts : scripts.slice(0, 2)
    const more = scripts.length > 2
    const moreText = category.expanded ? '收起更多' : '展开更多'
    return (
      <div key={category.id} data-testid={`assist-category-${category.id}`}>
        <div style={blockStyle}>
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            {s.isManaging && (
              <CircleCheckBox
                checked={s.selection.categoryIds.includes(category.id)}
                disabled={false}
                padding="0 8px 0 0"
                onTap={() => {
                  trackClick(
                    s.selection.categoryIds.includes(category.id)
                      ? '助播话术_删除_反选'
                      : '助播话术_删除_选择',
                  )
                  // Passes the loaded ids, including those hidden while collapsed, so ticking a
                  // collapsed category of 3 scripts ticks all 3.
                  toggleCategory(s.selection, {
                    id: category.id,
                    scriptIds: scriptIdsOf(category),
                  })
                  redraw()
                }}
              />
            )}
            <div style={{ flex: 1, minWidth: 0 }}>
              <ExpandableText
                text={category.name}
                maxLines={2}
                style={{ fontSize: 17, fontWeight: 700, color: '#333333' }}
              />
            </div>
            {!s.isManaging && !pushing && (
              <button
                type="button"
                aria-label={`${category.name}新增`}
                style={plusButton}
                onClick={() =>
                  unawaited('addScript', addScript(target, category), AppShellHooks.showToast)
                }
              >
                <AddOutline fontSize={20} color={cssColor(kPrimaryColor)} />
              </button>
            )}
          </div>
          <div style={{ height: 1, background: '#eeeeee', marginTop: 8 }} />
          {shown.map((script) => scriptRow(category, script))}
        </div>
        <div style={{ height: 1, background: '#eeeeee' }} />
        {more && (
          <button
            type="button"
            style={moreButton}
            onClick={async () => {
              trackClick(moreText)
              // The button exists only above 2 scripts, so this means exactly 3. With 4 or more it
              // just flips the view. The flip waits for the reload, and happens even when the
              // reload was refused and toasted.
              if (scripts.length <= 3) await updateCategory(target, category.id)
              category.expanded = !category.expanded
              redraw()
            }}
          >
            {moreText} {category.expanded ? <UpOutline /> : <DownOutline />}
          </button>
        )}
        <div style={{ height: 10, background: '#F9FAFB' }} />
      </div>
    )
  }

  const tabView = (target: Kind) => {
    // Covers the first load only, since later reloads leave `load` as it was.
    if (target.load.kind === 'loading' && target.categories.length === 0) return <ReplyLoading />
    // Checked before the empty case, so a failed load is not shown as an empty list. It also takes
    // the place of categories loaded earlier until a retry succeeds.
    if (target.load.kind === 'failed') {
      return (
        <ReplyLoadFailed
          message={target.load.message}
          onRetry={() => unawaited('updateList', updateList(target), AppShellHooks.showToast)}
        />
      )
    }
    if (target.categories.length === 0) {
      return (
        <div style={emptyStyle}>
          <img src="/assets/images/icon_empty.png" width={87} height={88} alt="" />
          <span style={{ color: '#999999', fontSize: 14, marginTop: 12 }}>{'暂无话术内容'}</span>
        </div>
      )
    }
    return (
      <div data-testid={`assist-kind-${target.type}`}>
        {target.categories.map((c) => categoryBlock(target, c))}
      </div>
    )
  }

  // Counts scripts only: ticking a category of 3 scripts shows 3, not 4.
  const selectedCount = s.selection.scriptIds.length
  const actions = pushing ? null : (
    <BatchDeleteActions
      choosing={s.isManaging}
      count={selectedCount}
      startText="管理"
      onStart={() => {
        trackClick('助播话术_管理')
        s.manager.setOpenIndex('0')
        s.isManaging = true
        redraw()
      }}
      onCancel={() => {
        trackClick('助播话术_取消')
        // Leaving manage mode drops the ticks of both tabs, so the next start begins empty.
        s.selection = { categoryIds: [], scriptIds: [] }
        s.isManaging = false
        redraw()
      }}
      onDelete={() => unawaited('deleteSelected', deleteSelected(), AppShellHooks.showToast)}
    />
  )

  // Both tab views stay mounted and the unselected one is hidden with `display: none`, so
  // switching tabs neither reloads nor rebuilds them.
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ReplyTabBar
        labels={['音频', '文案']}
        tab={s.tab}
        style={tabBar}
        onSelect={(index) => {
          // The cast holds as long as the tab bar has exactly the two labels given above.
          s.tab = index as 0 | 1
          redraw()
        }}
      />
      <div style={hintStyle}>
        {s.tab === 0
          ? '可将音频直接添加到“商品讲解”助播话术位置'
          : '添加至“商品素材-AI音频讲解”，选择音色合成音频'}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ZCustomRefreshIndicator
          onRefresh={async () => {
            trackClick('助播话术_下拉刷新')
            // A reload in manage mode could replace the categories beneath the ticks, leaving ids
            // ticked that are no longer listed.
            if (s.isManaging) return
            await updateList(current())
          }}
        >
          <div style={{ display: s.tab === 0 ? 'block' : 'none' }}>{tabView(s.kinds[0])}</div>
          <div style={{ display: s.tab === 1 ? 'block' : 'none' }}>{tabView(s.kinds[1])}</div>
        </ZCustomRefreshIndicator>
      </div>
      {!s.isManaging && !pushing && (
        <div style={bottomBar}>
          <button
            type="button"
            style={addCategoryButton}
            onClick={() => unawaited('addCategory', addCategory(), AppShellHooks.showToast)}
          >
            <img src="/assets/images/icon_assist.png" width={22} height={22} alt="" />
            {'新增话术类目'}
          </button>
        </div>
      )}
    </div>
  )

  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xfff9fafb}
      statusBarColor={0xffffffff}
      appBar={defaultAppBar(context, true, {
        titleStr: '助播话术',
        barElevation: 0,
        actions,
      })}
      body={body}
    />
  )
}

const blockStyle: CSSProperties = { background: '#fff', padding: '14px 16px 4px' }
const plusButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: '0 0 0 8px',
  lineHeight: 0,
}
const moreButton: CSSProperties = {
  width: '100%',
  border: 'none',
  background: '#fff',
  padding: '10px 0',
  fontSize: 13,
  color: '#666666',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
}
const emptyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingTop: 120,
}
/**
 * This bar, the hint and the bottom bar have `flex: 'none'`, so they keep their height while the
 * list between them takes the rest and scrolls.
 */
const tabBar: CSSProperties = { display: 'flex', background: '#fff', flex: 'none' }
const hintStyle: CSSProperties = {
  fontSize: 12,
  color: '#999999',
  padding: '8px 16px',
  background: '#fff',
  flex: 'none',
}
/**
 * The env() padding keeps the button clear of the inset at the bottom of the screen on devices
 * that have one.
 */
const bottomBar: CSSProperties = {
  background: '#fff',
  height: 73,
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px env(safe-area-inset-bottom)',
  flex: 'none',
}
const addCategoryButton: CSSProperties = {
  flex: 1,
  height: 49,
  borderRadius: 8,
  border: 'none',
  background: cssColor(kPrimaryColor),
  color: '#fff',
  fontSize: 16,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
}
