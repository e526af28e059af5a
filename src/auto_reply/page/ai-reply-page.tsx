/*
 * Draws the AI reply settings screen and keeps it in step with the back end. The screen's data
 * sits in one mutable object held by a ref, so code that changes it must call redraw() to show the
 * result. Opening the page loads the settings and the bound accounts side by side, and counters
 * drop answers that a newer load has overtaken. A user's change passes the organisation check, is
 * applied locally and then sent; a refusal starts a fresh load that restores the stored values.
 * The cards work through the pageApi object, which gives them the current lists and the same send
 * and reload paths.
 */
import { Switch } from 'antd-mobile'
import { type CSSProperties, useRef } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'
import { unawaited } from '../../base/unawaited.ts'
import { AccountType } from '../../biz/auth_account/model/account-type.ts'
import { enumReplyWayV2K, ReplyWay, ReplyWayExt } from '../../biz/auth_account/model/reply-way.ts'
import { AuthAccountRequest } from '../../biz/auth_account/request/auth-account-request.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import { QorScaffold } from '../../qor_basic/widget/qor-scaffold.tsx'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { defaultAppBar } from '../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../widget/close-route.ts'
import { ZCustomRefreshIndicator } from '../../widget/controls/z-custom-refresh-indicator.tsx'
import { showDetailPopup } from '../../widget/popup/show-detail-popup.tsx'
import { showLoading } from '../../widget/popup/show-loading.tsx'
import { usePageLifetime } from '../../widget/util/use-page-lifetime.ts'
import { ReplyTriggerType } from '../enum/reply-trigger-type.ts'
import { UpdateOpenStatus } from '../model/interact-voice.ts'
import type { ReplyVoiceSetting } from '../model/reply-voice-setting.ts'
import { navigateToAuthAccount } from '../navigation.ts'
import { ReplyRequest } from '../request/reply-request.ts'
import { showReplyConfirm } from '../widget/reply-confirm.tsx'
import { type AiReplyPage, AiReplyTab } from './ai-reply-cards.tsx'
import {
  kCorpRefusal,
  LatestLoad,
  pickReplyTab,
  ReplyLoading,
  ReplyTabBar,
  replyToastText,
  reportRefusal,
  useRedraw,
  useReplyPreview,
} from './reply-page-kit.tsx'
import { ReplyTip, showReplyRemind } from './reply-tip.tsx'

export const kAiReplyPageName = 'AI回复设置页'
/**
 * The position is the tab number in the state: 0 shows audioList and 1 shows textList.
 */
const kTabs = ['语音回复', '文字回复'] as const

/**
 * Changed in place and never replaced, so callbacks from earlier renders still read current
 * values. React does not notice such changes by itself.
 */
interface AiReplyState {
  audioList: ReplyVoiceSetting[]
  textList: ReplyVoiceSetting[]
  /**
   * Turns true once a full load has finished. Later loads leave it true, so the cards stay on
   * screen during a reload instead of giving way to the loading view.
   */
  loaded: boolean
  /**
   * What the master switch shows. The master entry in audioList has its own open flag, and a
   * change by the user has to update both.
   */
  aiReplyOpen: boolean
  replyWay: ReplyWay
  /**
   * An empty code means that no account of this platform is bound.
   */
  douyinAccountCode: string
  kuaishouAccountCode: string
  /**
   * Drafts of the binding popup, kept apart from the bound codes. They survive a failed binding
   * and are emptied after a successful one.
   */
  douyinInput: string
  kuaishouInput: string
  tab: 0 | 1
  loads: LatestLoad
  /**
   * Guards textList separately, because both a full load and a text-only reload write it.
   */
  textLoads: LatestLoad
  accountLoads: LatestLoad
}

/**
 * The organisation check of every change on the page and its cards: a member of an organisation
 * may not change the reply settings. True (with the toast unless told otherwise) when refused.
 */
export function shieldingAndToast({ needShowToast = true } = {}): boolean {
  if (!GlobalInfo.isJoinCorp()) return false
  if (needShowToast) replyToastText(kCorpRefusal)
  return true
}

/**
 * "AI回复设置": the bound reply accounts, the master switch, the reply way, and the cards of the
 * voice and text settings. Every change goes to the back end at once; a change it refuses is
 * toasted and the page reloaded, so the page never keeps what the back end did not take.
 */
export function AiReply() {
  const context = useBuildContext()
  const redraw = useRedraw()
  const preview = useReplyPreview(redraw)
  // Turns false when the page goes away. Each load checks it after waiting, so a late answer
  // neither writes state nor redraws.
  const live = useRef(true)
  const state = useRef<AiReplyState | null>(null)
  // Filled on the first render only; later renders find the object in the ref and keep it.
  state.current ??= {
    audioList: [],
    textList: [],
    loaded: false,
    aiReplyOpen: false,
    replyWay: ReplyWay.interrupt,
    douyinAccountCode: '',
    kuaishouAccountCode: '',
    douyinInput: '',
    kuaishouInput: '',
    tab: 0,
    loads: new LatestLoad(),
    textLoads: new LatestLoad(),
    accountLoads: new LatestLoad(),
  }
  const s = state.current

  // Fetches the reply way, the voice list and the text list one after another. After each wait it
  // stops if the page is gone or a newer full load has begun, so two overlapping loads cannot mix
  // their results. The lists are stored together at the end, while the reply way is shown as soon
  // as it is known.
  const getListData = async () => {
    const token = s.loads.begin()
    const way = await ReplyRequest.instance.getVoiceReplyWay()
    if (!live.current || !s.loads.isLatest(token)) return
    // A failed request keeps the way shown so far. A successful one without a value counts as 1,
    // the number for 中断插入.
    if (way.success) {
      s.replyWay = enumReplyWayV2K(Number(way.data ?? 1))
      redraw()
    }
    const voice = await ReplyRequest.instance.getVoiceSettingList()
    if (!live.current || !s.loads.isLatest(token)) return
    // The text token is taken just before the text request. A reloadText begun earlier is thereby
    // overtaken, while one begun during this request makes the check below fail, so its newer list
    // is kept.
    const textToken = s.textLoads.begin()
    const text = await ReplyRequest.instance.getVoiceSettingList({ interactType: 4 })
    if (!live.current || !s.loads.isLatest(token)) return
    s.audioList = voice.data ?? []
    // The master switch travels as an ordinary entry of the voice list. If the entry is absent,
    // the switch keeps its present state.
    const master = s.audioList.find((item) => item.triggerType === ReplyTriggerType.allController)
    if (master) s.aiReplyOpen = master.open
    if (s.textLoads.isLatest(textToken)) s.textList = text.data ?? []
    s.loaded = true
    redraw()
  }

  // Refreshes the text list alone, for a change of tab. It takes no token from loads, so it does
  // not cancel a full load that is still running.
  const reloadText = async () => {
    const token = s.textLoads.begin()
    const text = await ReplyRequest.instance.getVoiceSettingList({ interactType: 4 })
    if (!live.current || !s.textLoads.isLatest(token)) return
    s.textList = text.data ?? []
    redraw()
  }

  const checkRoomUrlConfig = async () => {
    const token = s.accountLoads.begin()
    const accounts = (await AuthAccountRequest.instance.replyAccountList()) ?? []
    if (!live.current || !s.accountLoads.isLatest(token)) return
    // The first account of a type counts, and a missing one gives an empty code. With a single
    // Douyin account dy123 the codes become 'dy123' and ''.
    const codeOf = (type: AccountType) =>
      accounts.find((account) => account.accountType === type)?.accountCode ?? ''
    s.douyinAccountCode = codeOf(AccountType.douyin)
    s.kuaishouAccountCode = codeOf(AccountType.kuaishou)
    redraw()
  }

  // The two loads start together and do not wait for each other, so the accounts can appear before
  // the cards or after them.
  usePageLifetime(
    () => {
      unawaited('getListData', getListData())
      unawaited('checkRoomUrlConfig', checkRoomUrlConfig())
    },
    () => {
      live.current = false
    },
  )

  /** Sends a change without waiting; a refusal is toasted and the page reloaded. */
  const send = (request: Promise<HttpClientResult<unknown>>) =>
    reportRefusal(request, () => {
      // A refusal may arrive after the page was left, when a reload would have nothing to update.
      if (live.current) unawaited('getListData', getListData())
    })

  // Marks the master entry in the list and sends its id with the new state. The id comes from the
  // loaded list, so without that entry there is nothing to send. The visible switch is a separate
  // field that callers set themselves.
  const toggleController = (open: boolean) => {
    const master = s.audioList.find((item) => item.triggerType === ReplyTriggerType.allController)
    if (!master) return
    master.open = open
    send(ReplyRequest.instance.updateOpenStatus(new UpdateOpenStatus({ id: master.id, open })))
  }

  // Sends both codes, trimmed, behind a loading display. Only success closes the popup and calls
  // onBound; after a failure the popup and what was typed remain for another try.
  const bindRoom = async (popup: BuildContext, onBound: () => void) => {
    const douyin = s.douyinInput.trim()
    const kuaishou = s.kuaishouInput.trim()
    await showLoading(
      context,
      (result) => {
        // A missing result counts as a failure too. An empty message falls back to the general
        // text, because || also skips an empty string.
        if (!result?.success) {
          replyToastText(result?.errMsg || '绑定失败')
          return
        }
        trackClick('绑定帐号成功')
        closeRoute(popup.route)
        replyToastText('绑定成功')
        // Runs in a later task, after the popup's closing has been started. The account reload is
        // not awaited, so onBound runs before the new codes are in the state and must not depend
        // on them.
        setTimeout(() => {
          s.douyinInput = ''
          s.kuaishouInput = ''
          unawaited('checkRoomUrlConfig', checkRoomUrlConfig())
          onBound()
        })
      },
      AuthAccountRequest.instance.bindAllReplyAccount(douyin, kuaishou),
      { tip: '绑定中...', textColor: '#fff' },
    )
  }

  // Opens the popup and decides what its button does. Every path of the button returns false,
  // which leaves the popup open; bindRoom closes it once the binding has succeeded.
  const bindRoomAccount = (onBound: () => void) =>
    showDetailPopup(context, '绑定智能回复直播间', <BindFields state={s} />, 340, {
      buttonText: '确定',
      buttonClick: async (popup) => {
        trackClick('账号弹窗_确定')
        if (s.douyinInput === '' && s.kuaishouInput === '') return false
        const active = document.activeElement
        // Takes the focus out of the input, which also puts away a phone's on-screen keyboard
        // before the next display opens.
        if (active instanceof HTMLElement) active.blur()
        if (s.douyinInput !== '' && s.kuaishouInput !== '') {
          await bindRoom(popup, onBound)
          return false
        }
        // Names the platform left out. With 'dy777' for Douyin and nothing for Kuaishou the
        // question is 暂不使用快手智能回复吗？
        const missing = s.douyinInput.trim() !== '' ? '快手' : '抖音'
        const side = await showReplyConfirm(context, {
          title: `暂不使用${missing}智能回复吗？`,
          left: '去绑定',
          right: '暂不绑定',
        })
        if (side === 'left') trackClick('账号绑定_去绑定')
        // Only this answer binds, with the other code sent as an empty string. Any other outcome
        // leads back to the popup with its input intact.
        if (side === 'right') {
          trackClick('账号绑定_暂不绑定')
          await bindRoom(popup, onBound)
        }
        return false
      },
    })

  // One bound platform is enough. This is a function so that each call sees the codes of the
  // latest account load.
  const hasAccount = () => s.douyinAccountCode !== '' || s.kuaishouAccountCode !== ''

  const switchMaster = (value: boolean) => {
    trackClick(value ? '总开' : '总关')
    // Returning before the state changes leaves the switch where it was, since it is drawn from
    // aiReplyOpen and not from the click.
    if (shieldingAndToast()) return
    // Only switching on needs an account; switching off works without one. The switch turns on in
    // the callback after a successful binding, so leaving the popup without binding keeps it off.
    if (value && !hasAccount()) {
      unawaited(
        'bindRoomAccount',
        bindRoomAccount(() => {
          s.aiReplyOpen = true
          redraw()
          toggleController(true)
        }),
      )
      return
    }
    toggleController(value)
    s.aiReplyOpen = value
    redraw()
  }

  const chooseWay = (way: ReplyWay, label: string) => {
    trackClick(label)
    // A member gets the toast even for the way already chosen, because the organisation check
    // comes first. For everyone else that choice ends here without a request.
    if (shieldingAndToast() || s.replyWay === way) return
    // Shown before the back end has answered. If the request is refused, the reload started by
    // send brings the stored way back.
    s.replyWay = way
    redraw()
    send(ReplyRequest.instance.updateVoiceReplyWay(ReplyWayExt.values(way)))
  }

  const openAccounts = async () => {
    if (shieldingAndToast()) return
    trackClick('设置')
    await navigateToAuthAccount(context, { accountType: AccountType.douyin })
    // Accounts may have changed while the user was away, so the codes are read again, provided the
    // page still exists.
    if (live.current) unawaited('checkRoomUrlConfig', checkRoomUrlConfig())
  }

  const pageApi: AiReplyPage = {
    context,
    // The lists are handed over as functions because each load puts a new array into the state. A
    // card that waits for something and then asks again gets the current array, where a plain
    // value would still be the old one.
    audioList: () => s.audioList,
    textList: () => s.textList,
    player: () => preview.player,
    tts: preview.tts,
    redraw,
    reload: getListData,
    send,
    hasAccount,
    // Starts the popup without handing its promise to the cards; they learn of a successful
    // binding through onBound alone.
    bindRoomAccount: (onBound) => unawaited('bindRoomAccount', bindRoomAccount(onBound)),
    isMember: () => GlobalInfo.isJoinCorp(),
  }

  // Serves as the header of the voice tab; the text tab gets none.
  const waySelector = (
    <div style={wayRow}>
      <span style={{ fontSize: 15, color: '#333333' }}>{'回复方式'}</span>
      <button
        type="button"
        aria-label="回复方式说明"
        onClick={() =>
          unawaited(
            'showReplyRemind',
            showReplyRemind(context, [
              '中断插入：将停止讲解音频，插入回复语音后，再继续播放讲解',
              '重叠播放：降低其他音视频音量，播放回复语音',
            ]),
            AppShellHooks.showToast,
          )
        }
        style={{ border: 'none', background: 'none', color: '#999999', fontSize: 14 }}
      >
        {'ⓘ'}
      </button>
      <span style={{ flex: 1 }} />
      {(
        [
          [ReplyWay.interrupt, '中断插入'],
          [ReplyWay.over, '重叠播放'],
        ] as const
      ).map(([way, label]) => (
        <button
          key={way}
          type="button"
          aria-pressed={s.replyWay === way}
          onClick={() => chooseWay(way, label)}
          style={wayButton(s.replyWay === way)}
        >
          {label}
        </button>
      ))}
    </div>
  )

  // An empty code is shown as 无, with a leading space that sets it apart from the text before it.
  const accountItem = (icon: string, code: string) => (
    <span style={{ display: 'inline-flex', alignItems: 'center', marginRight: 12 }}>
      <img src={`/assets/images/${icon}.png`} width={22} alt="" />
      <span style={{ marginLeft: 4 }}>{code === '' ? ' 无' : code}</span>
    </span>
  )

  // Until the first load ends the loading view is shown, even while the master switch is off.
  // After that the cards appear only when it is on. Both tabs are then mounted and the inactive
  // one is merely hidden, so changing tabs does not discard the state inside its cards.
  const body = (
    <ZCustomRefreshIndicator
      onRefresh={async () => {
        trackClick('下拉刷新')
        // A running preview is stopped as the reload begins. Neither call is awaited, so the pull
        // gesture's handler finishes without waiting for the new data.
        unawaited('preview.player.stop', preview.player?.stop(), AppShellHooks.showToast)
        unawaited('getListData', getListData(), AppShellHooks.showToast)
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <div style={{ padding: '12px 16px 0', background: '#fff' }}>
          <div style={{ display: 'flex', alignItems: 'center', fontSize: 14 }}>
            <span style={{ flex: 'none' }}>{'当前绑定账号：'}</span>
            <span style={{ flex: 1, display: 'flex', flexWrap: 'wrap' }} data-testid="ai-accounts">
              {accountItem('douyin', s.douyinAccountCode)}
              {accountItem('kuaishou', s.kuaishouAccountCode)}
            </span>
            <button
              type="button"
              onClick={() => unawaited('openAccounts', openAccounts(), AppShellHooks.showToast)}
              style={linkStyle}
            >
              {'设置'}
            </button>
          </div>
          <div style={{ fontSize: 12, color: '#999999', marginTop: 6 }}>
            {'*用于获取直播间弹幕，确保开播账号与绑定账号一致！'}
          </div>
          <div style={{ height: 1, background: '#eeeeee', margin: '12px 0' }} />
          <div style={{ display: 'flex', alignItems: 'center', paddingBottom: 12 }}>
            <span style={{ fontSize: 20, fontWeight: 700, flex: 1 }}>{'智能回复'}</span>
            <Switch
              aria-label="智能回复"
              checked={s.aiReplyOpen}
              onChange={switchMaster}
              style={{ '--checked-color': cssColor(kPrimaryColor) } as CSSProperties}
            />
          </div>
        </div>
        {s.aiReplyOpen && (
          <ReplyTabBar
            labels={kTabs}
            tab={s.tab}
            style={tabBar}
            onSelect={(index) => pickReplyTab(s, index, redraw, reloadText)}
          />
        )}
        {!s.loaded ? (
          <ReplyLoading />
        ) : (
          s.aiReplyOpen && (
            <>
              <div style={{ display: s.tab === 0 ? 'block' : 'none' }}>
                <AiReplyTab page={pageApi} list={s.audioList} header={waySelector} />
              </div>
              <div style={{ display: s.tab === 1 ? 'block' : 'none' }}>
                <AiReplyTab page={pageApi} list={s.textList} header={null} />
              </div>
            </>
          )
        )}
      </div>
    </ZCustomRefreshIndicator>
  )

  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xfff5f5f5}
      statusBarColor={0xffffffff}
      appBar={defaultAppBar(context, true, {
        titleWidget: (
          <span style={{ display: 'flex', alignItems: 'center', fontSize: 17 }}>
            {'AI回复设置'}
            <ReplyTip />
          </span>
        ),
        barElevation: 0,
      })}
      body={body}
    />
  )
}

/** The two fields of the binding popup; what is typed goes into the page's state. */
function BindFields({ state }: { state: AiReplyState }) {
  // The page's ref object does not trigger rendering, so the fields need a redraw of their own.
  const redraw = useRedraw()
  const field = (
    label: string,
    hint: string,
    value: string,
    onChange: (text: string) => void,
    where: string,
  ) => (
    <div style={{ marginTop: 12 }}>
      <div style={{ fontSize: 14, color: '#333333' }}>{label}</div>
      <input
        aria-label={label}
        value={value}
        placeholder={hint}
        onChange={(event) => {
          // The text is stored first and then drawn. The input is controlled by that value, so
          // without the redraw React would put the old text back after each key.
          onChange(event.target.value)
          redraw()
        }}
        style={inputStyle}
      />
      <div style={{ fontSize: 12, color: '#999999', marginTop: 4 }}>{where}</div>
    </div>
  )
  return (
    <div>
      {field(
        '抖音',
        '输入抖音号',
        state.douyinInput,
        (text) => {
          // Writes into the object the popup's button reads, so confirming always uses the latest
          // text without passing it along.
          state.douyinInput = text
        },
        '抖音号位置：抖音APP-底部菜单“我”，点击复制“抖音号”',
      )}
      {field(
        '快手',
        '输入主页地址',
        state.kuaishouInput,
        (text) => {
          state.kuaishouInput = text
        },
        '位置：快手APP-底部“我”-右上角“…”-分享主页-复制链接',
      )}
    </div>
  )
}

const linkStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  color: cssColor(kPrimaryColor),
  fontSize: 14,
  flex: 'none',
}
const wayRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '12px 16px',
  background: '#fff',
}
/**
 * Gets the same comparison that sets aria-pressed, so the look and the announced state of a button
 * agree.
 */
const wayButton = (selected: boolean): CSSProperties => ({
  width: 72,
  height: 36,
  borderRadius: 4,
  border: 'none',
  fontSize: 13,
  color: selected ? cssColor(kPrimaryColor) : '#333333',
  background: selected ? 'rgba(255, 87, 51, 0.1)' : '#F2F2F2',
})
const tabBar: CSSProperties = { display: 'flex', background: '#fff', borderTop: '1px solid #eee' }
const inputStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  marginTop: 6,
  height: 40,
  border: '1px solid #DCDCDC',
  borderRadius: 4,
  padding: '0 10px',
  fontSize: 14,
}
