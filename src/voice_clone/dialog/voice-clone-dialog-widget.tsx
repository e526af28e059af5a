/*
 * Asks the user to accept the usage rules before recording a voice. The tick lives in the
 * component's state, so a newly mounted sheet starts unticked. The answer leaves through the
 * route: the record button closes it with true once ticked, while the close button passes no
 * result. Clicks on the close button, the row, the link and the record button are tracked before
 * they take effect.
 */
import { CloseOutline } from 'antd-mobile-icons'
import { type CSSProperties, useState } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { AppConfigSource } from '../../platform/app-config.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { navigateToFullScreenWebViewPage } from '../../route/navigate-to-full-screen-web-view-page.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'

/**
 * `as const` makes the texts read-only and keeps their literal types. `agree` and `link` form one
 * line in the agreement row; `notAgreed` appears as a toast and is not part of the sheet.
 */
export const kAgreementTexts = {
  title: '录制10秒，马上克隆',
  freeHeading: '限时免费',
  free: '塔沃林将全程采用安全加密措施处理您提供的信息，不会在未经您授权的情况下使用相关信息。克隆音色生成后，使用克隆音色进行文本朗读，目前处于推广阶段，用户可免费体验。',
  rulesHeading: '使用规范',
  rules:
    '您承诺所录制的音频为您本人所有或已获得合法授权，并遵守《“塔沃林”音色克隆功能使用规范》。为实现本功能，您需要朗读文案并录制音频。',
  agree: '我已阅读并同意',
  link: '《“塔沃林”音色克隆使用规范》',
  go: '去录制',
  notAgreed: '请阅读并同意使用规范',
} as const

/** The usage rules' path on the maker's web site. */
export const kVoiceCloneRulesPath = '/voice/tavrolin.html'

/**
 * Rounded at the top corners alone, as a sheet resting on the bottom edge.
 */
const panel: CSSProperties = {
  background: '#1d1e24',
  color: '#fff',
  borderRadius: '16px 16px 0 0',
  padding: '0 20px 20px',
}
const separator: CSSProperties = { height: 1, background: 'rgba(255, 255, 255, 0.12)' }
const heading: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  fontSize: 15,
  fontWeight: 600,
  marginTop: 16,
}
/**
 * Shared by both notes; the second spreads it and adds a bottom margin to stand clear of the
 * separator that follows.
 */
const body: CSSProperties = {
  fontSize: 13,
  lineHeight: 1.6,
  color: 'rgba(255, 255, 255, 0.72)',
  marginTop: 8,
}

/**
 * The usage agreement sheet of voice cloning: the two notes, the agreement row that ticks and
 * unticks, the rules page, and "去录制", which closes with true only once ticked.
 */
export function VoiceCloneDialogWidget() {
  // `route` is this sheet's own, the one to close; `navigator` is needed as well to open the rules
  // page.
  const { route, navigator } = useBuildContext()
  const [agreed, setAgreed] = useState(false)
  const openRules = () => {
    trackClick('点击规范')
    // Without a config, or without a site in it, the prefix is empty and the address is the path
    // alone, instead of one beginning with the text "undefined".
    const site = AppConfigSource.current?.makerSiteUrl ?? ''
    // The click handler does not wait for the page, so its promise is handed over with a label
    // naming the call.
    unawaited(
      'navigateToFullScreenWebViewPage',
      navigateToFullScreenWebViewPage({ navigator, route }, `${site}${kVoiceCloneRulesPath}`),
    )
  }
  return (
    <div style={panel}>
      <div style={{ height: 56, display: 'flex', alignItems: 'center', gap: 8 }}>
        <img src="assets/images/limit_time.png" alt="" width={24} height={24} />
        <div style={{ flex: 1, fontSize: 17, fontWeight: 600 }}>{kAgreementTexts.title}</div>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => {
            trackClick('返回')
            // No result is passed, which lets the opener tell this from the record button's true.
            closeRoute(route)
          }}
          style={{ border: 'none', background: 'none', color: '#fff', padding: 4 }}
        >
          <CloseOutline fontSize={20} />
        </button>
      </div>
      <div style={separator} />
      <div style={heading}>
        <img src="assets/images/ic_limit_free.png" alt="" width={18} height={18} />
        {kAgreementTexts.freeHeading}
      </div>
      <div style={body}>{kAgreementTexts.free}</div>
      <div style={heading}>
        <img src="assets/images/ic_compasses.png" alt="" width={18} height={18} />
        {kAgreementTexts.rulesHeading}
      </div>
      <div style={{ ...body, marginBottom: 16 }}>{kAgreementTexts.rules}</div>
      <div style={separator} />
      {/* biome-ignore lint/a11y/useSemanticElements: the row holds the link, a button of its own */}
      <div
        role="checkbox"
        aria-checked={agreed}
        tabIndex={0}
        onClick={() => {
          // Tracked for ticking and unticking alike, since the row is a toggle.
          trackClick('同意规范')
          // The updater form works from the latest state, so two quick clicks cancel out even when
          // both come before a new render.
          setAgreed((value) => !value)
        }}
        onKeyDown={() => {}}
        style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, padding: '14px 0' }}
      >
        {agreed ? (
          <img src="assets/images/selected.png" alt="" width={16} height={16} />
        ) : (
          <span
            style={{
              width: 14,
              height: 14,
              borderRadius: 8,
              border: '1px solid #fff',
              display: 'inline-block',
            }}
          />
        )}
        <span style={{ color: 'rgba(255, 255, 255, 0.72)' }}>{kAgreementTexts.agree}</span>
        <button
          type="button"
          onClick={(event) => {
            // The link lies inside the row that toggles the tick. Without this the click would
            // bubble up, and opening the rules would also flip the agreement.
            event.stopPropagation()
            openRules()
          }}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            color: kPrimaryCssColor,
            fontSize: 13,
          }}
        >
          {kAgreementTexts.link}
        </button>
      </div>
      <button
        type="button"
        onClick={() => {
          // Counted before the tick is checked, so attempts without agreement are tracked too.
          trackClick('去录制')
          // The button stays enabled while unticked, so that a click can explain what is missing;
          // the sheet then stays open and keeps its state.
          if (agreed) closeRoute(route, true)
          else AppShellHooks.showToast(kAgreementTexts.notAgreed)
        }}
        style={{
          width: '100%',
          height: 46,
          border: 'none',
          borderRadius: 23,
          background: kPrimaryCssColor,
          color: '#fff',
          fontSize: 16,
          fontWeight: 600,
        }}
      >
        {kAgreementTexts.go}
      </button>
    </div>
  )
}
