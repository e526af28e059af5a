/*
 * Draws a form where the user types an account id or link, has it checked, sees the avatar and
 * nickname found, and confirms the bind. One ReplyBindPageState, kept in a ref for the life of the
 * component, holds the data and the rules; rendering only reads its fields and getters. Input and
 * clicks go to that object, which changes itself in place and calls the redraw hook to get a new
 * render. Toasts, the loading dialog and closing reach the app through the other hooks.
 */
import { LeftOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useReducer, useRef } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import type { AccountType } from '../../biz/auth_account/model/account-type.ts'
import type { AuthAccountRequest } from '../../biz/auth_account/request/auth-account-request.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { showLoadingDialog } from '../../widget/loading/show-loading-dialog.tsx'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { ReplyBindPageState } from './reply-bind-page-state.ts'

const kTitle = '绑定智能回复直播间'
/**
 * The wording of kCheck and kBind is also written out in the trackClick calls of
 * ReplyBindPageState, so changing a label here does not change the tracked text.
 */
const kCheck = '确定'
const kBind = '本人账号，确认绑定'
const kAvatarNickname = '头像/昵称'

export interface ReplyBindPageProps {
  /**
   * Read when the state object is created; a later change of accountType or api on a mounted page
   * does not reach it.
   */
  accountType: AccountType
  /**
   * Only the value at the first start() counts: the state marks itself started even for an empty
   * message, so one that arrives later is not toasted.
   */
  showError?: string
  /**
   * When left out, undefined is passed on and the state's constructor falls back to
   * AuthAccountRequest.instance.
   */
  api?: AuthAccountRequest
}

/** The reply room binding page: checks the typed account, then binds it; closes with true. */
export function ReplyBindPage({ accountType, showError = '', api }: ReplyBindPageProps) {
  const context = useBuildContext()
  // The state object is mutated in place, which React cannot see, so a growing counter forces the
  // render. React keeps the dispatch function the same between renders, so the hooks built once
  // below can hold on to it.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const field = useRef<HTMLInputElement>(null)
  const state = useRef<ReplyBindPageState | null>(null)
  // Built on the first render only. Creating it again on a later render would lose the typed text,
  // the check result and the started flag.
  if (state.current === null) {
    state.current = new ReplyBindPageState(
      accountType,
      {
        redraw,
        toast: (text) => AppShellHooks.showToast(text),
        showLoading: (text) => {
          // Each call keeps its own action, so the function returned hides the dialog that this
          // call opened.
          const action = showLoadingDialog(context, text)
          return () => action.hideLoadingDialog()
        },
        // Passes true on after a successful bind, while the back button closes the route without a
        // result, so the opener can tell the two apart.
        close: (result) => closeRoute(context.route, result),
      },
      api,
    )
  }
  const page = state.current
  // the opener's message is toasted once the page is drawn: a toast shown while drawing would
  // update the toast's own view in the middle of this one's render
  useEffect(() => page.start(showError), [page, showError])
  // Read afresh on each render, since check() replaces it. It turns null again when a reply
  // carries no data, which empties the avatar and nickname.
  const result = page.checkResult
  const douyin = page.isDouyin
  return (
    // a tap outside the field hides the keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: the page's blank area
    // biome-ignore lint/a11y/useKeyWithClickEvents: the page's blank area
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#f5f5f5',
      }}
      onClick={(event) => {
        // Taps on the field bubble up to here too; without this comparison, the tap that focuses
        // the field would blur it again.
        if (event.target !== field.current) field.current?.blur()
      }}
    >
      <div style={{ height: 44, display: 'flex', alignItems: 'center', background: '#fff' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => closeRoute(context.route)}
          style={iconButton}
        >
          <LeftOutline fontSize={20} />
        </button>
        <div style={{ fontSize: 17, fontWeight: 600 }}>{kTitle}</div>
      </div>
      <div style={{ margin: '12px 12px 0', padding: 16, background: '#fff', borderRadius: 8 }}>
        <div style={{ fontSize: 15, fontWeight: 600 }}>{douyin ? '抖音号' : '快手'}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 10 }}>
          <input
            ref={field}
            value={page.text}
            maxLength={page.maxLength}
            placeholder={douyin ? '请输入抖音号' : '请输入主页地址'}
            onChange={(event) => page.input(event.target.value)}
            style={inputStyle}
          />
          <button
            type="button"
            disabled={!page.canCheck}
            onClick={() => {
              // Takes the focus off the field before check() opens its blocking dialog, so the
              // keyboard does not stay up behind it.
              field.current?.blur()
              // The click handler does not wait for the result; it reaches the screen through the
              // redraw that check() calls.
              unawaited('page.check', page.check(), AppShellHooks.showToast)
            }}
            style={{ ...pill(page.canCheck), minWidth: 94, height: 37 }}
          >
            {kCheck}
          </button>
        </div>
        <div style={{ fontSize: 12, color: '#999', marginTop: 8 }}>
          {douyin
            ? '抖音号位置：抖音APP-底部菜单“我”，点击复制“抖音号”'
            : '位置：快手APP-底部“我”-右上角“…”-分享主页-复制链接'}
        </div>
        <div
          style={{ display: 'flex', justifyContent: 'space-between', marginTop: 16, fontSize: 14 }}
        >
          <span>{kAvatarNickname}</span>
          {!douyin && result !== null && result.accountCode !== '' && (
            <span style={{ color: '#666' }}>{`账号：${result.accountCode}`}</span>
          )}
        </div>
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 12 }}
        >
          {result !== null && result.avatar !== '' ? (
            <img src={result.avatar} alt="" style={{ width: 62, height: 62, borderRadius: 31 }} />
          ) : (
            <div style={{ height: 62 }} />
          )}
          <div style={{ marginTop: 8, fontSize: 15, minHeight: 21 }}>{result?.nickname ?? ''}</div>
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ padding: '8px 16px 16px', background: '#fff' }}>
        <button
          type="button"
          disabled={!page.canBind}
          onClick={() => unawaited('page.bind', page.bind(), AppShellHooks.showToast)}
          style={{ ...pill(page.canBind), width: '100%', height: 49 }}
        >
          {kBind}
        </button>
      </div>
    </div>
  )
}

/**
 * Shared look of the check and bind buttons. Callers spread it first and then add their own size.
 * A disabled button keeps its colour at an opacity of 77 / 255, about 0.3.
 */
const pill = (enabled: boolean): CSSProperties => ({
  border: 'none',
  borderRadius: 25,
  background: kPrimaryCssColor,
  opacity: enabled ? 1 : 77 / 255,
  color: '#fff',
  fontSize: 16,
  cursor: enabled ? 'pointer' : 'default',
})
/**
 * A 44 px square, as high as the title bar, so the tap area is larger than the 20 px icon centred
 * in it.
 */
const iconButton: CSSProperties = {
  width: 44,
  height: 44,
  border: 'none',
  background: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}
/**
 * The field takes the width the check button leaves; minWidth 0 lets it shrink below an input's
 * natural width instead of pushing the button out of the row.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 32,
  padding: '0 10px',
  border: '1px solid #e5e5e5',
  borderRadius: 6,
  fontSize: 14,
}
