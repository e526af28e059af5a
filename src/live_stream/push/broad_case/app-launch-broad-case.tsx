/*
 * Draws the start-broadcast tabs of three platforms whose streaming happens in another app, each
 * with a guide and one button that opens that app. A tab creates one `AppLaunchCaseState` through
 * the shared hook and hands it to the common scaffold, which takes the help entry and button label
 * from the state's config and sends taps back to its `onButtonTap`. The tabs therefore differ only
 * in the platform key they pass and the guide they put inside. The launch, its result and the
 * closing of the popup are left to the state.
 */
import type { CSSProperties, ReactNode } from 'react'
import { useEffect, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { R } from '../../../resource/r.ts'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import { webAssetUrl } from '../guide/web-asset-url.ts'
import { AppLaunchCaseState, type AppLaunchPlatform } from './app-launch-case-state.ts'
import type { BroadCaseProvider } from './broad-case-provider.ts'
import { CaseScaffold, useBroadCaseDeps } from './broad-case-widgets.tsx'

/**
 * Sentences are cut into pieces so that the key words can sit in their own darker span. In step 2
 * the cut between `step2Before` and `step2Middle` is where the plus icon is placed inline, so a
 * new wording has to keep that break.
 */
const kTb = {
  step1: '第1步',
  step2: '第2步',
  step3: '第3步',
  step1Before: '点击底部',
  step1Key: '“打开淘宝主播”',
  step1After: ';',
  step2Before: '在淘宝主播内，点击底部中间',
  step2Middle: '，顶部选择',
  step2Key: '“手游-开直播-竖屏-开始直播”；',
  step3Before: '淘宝主播开播后，',
  step3Key: '屏幕切换回塔沃林APP虚拟直播间。',
}
/**
 * Resolved through `webAssetUrl` before use, unlike the other guide pictures, whose relative paths
 * go straight into `src`.
 */
const kRedbookGuide = '/assets/redbook_online_guide2.png'

const kHeading: CSSProperties = { fontSize: 15, fontWeight: 700, color: '#000', marginBottom: 6 }
const kStepText: CSSProperties = { fontSize: 13, color: '#999', lineHeight: 1.6 }
/**
 * Sets the colour alone: size and line height are inherited from the `kStepText` block around the
 * span.
 */
const kKeyWord: CSSProperties = { color: '#333' }

/** The case's state for as long as the popup shows it; its pending launch ends with it. */
function useAppLaunchCase(platform: AppLaunchPlatform, provider: BroadCaseProvider) {
  const deps = useBroadCaseDeps()
  // The lazy initializer keeps one state across renders, so a click and the launch that follows it
  // belong to the same object. A later change of `platform`, `provider` or `deps` does not rebuild
  // it; only a new mount does.
  const [state] = useState(() => new AppLaunchCaseState(platform, provider, deps))
  useDisposeWhenGone(state)
  return state
}

/**
 * The frame the three tabs share. A tap is not awaited here: its promise goes to `unawaited`
 * together with the app's toast function.
 */
function AppLaunchScaffold({
  state,
  provider,
  children,
  inset,
}: {
  state: AppLaunchCaseState
  provider: BroadCaseProvider
  children: ReactNode
  /**
   * Left undefined by the Taobao and TikTok tabs, which keep the scaffold's own value; the
   * Xiaohongshu tab passes 0.
   */
  inset?: number
}) {
  // `buttonText` is a function, called on each render, so the label is in the language set at that
  // moment.
  const config = state.config
  return (
    <CaseScaffold
      provider={provider}
      help={{ type: config.helpType, label: config.helpLabel }}
      buttonText={config.buttonText()}
      onButton={() => unawaited('state.onButtonTap', state.onButtonTap(), AppShellHooks.showToast)}
      inset={inset}
    >
      {children}
    </CaseScaffold>
  )
}

/** The Taobao anchor tab: the three steps of a screen broadcast and "打开淘宝主播". */
export function TBBroadCase({ provider }: { provider: BroadCaseProvider }) {
  const state = useAppLaunchCase('taobao', provider)
  // The grey panel at the bottom is absolute and starts 84 px down, so the 266 px high pictures
  // rise above its top edge. The picture row is positioned too and comes later in the markup,
  // which is what paints it over the panel; without `position: 'relative'` it would fall behind.
  return (
    <AppLaunchScaffold state={state} provider={provider}>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8, paddingTop: 24 }}>
        <div style={{ flex: 1 }}>
          <div style={kHeading}>{kTb.step1}</div>
          <div style={kStepText}>
            {kTb.step1Before}
            <span style={kKeyWord}>{kTb.step1Key}</span>
            {kTb.step1After}
          </div>
        </div>
        <img src="assets/images/live_guide_tb_one.png" alt="" width={180} height={74} />
      </div>
      <div style={{ display: 'flex', gap: 16, marginTop: 16 }}>
        <div style={{ flex: 1 }}>
          <div style={kHeading}>{kTb.step2}</div>
          <div style={kStepText}>
            {kTb.step2Before}
            <img
              src="assets/images/ic_tblive_add.png"
              alt=""
              width={12.5}
              height={12.5}
              style={{ verticalAlign: 'middle', margin: '0 2px' }}
            />
            {kTb.step2Middle}
            <span style={kKeyWord}>{kTb.step2Key}</span>
          </div>
        </div>
        <div style={{ flex: 1 }}>
          <div style={kHeading}>{kTb.step3}</div>
          <div style={kStepText}>
            {kTb.step3Before}
            <span style={kKeyWord}>{kTb.step3Key}</span>
          </div>
        </div>
      </div>
      <div style={{ position: 'relative', marginTop: 16, height: 266 + 8 }}>
        <div
          style={{
            position: 'absolute',
            top: 84,
            left: 0,
            right: 0,
            height: 192,
            borderRadius: 8,
            background: '#F7F8FA',
          }}
        />
        <div
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
          }}
        >
          <img src="assets/images/live_guide_tb_two.png" alt="" width={149} height={266} />
          <img src="assets/images/live_guide_arrow.png" alt="" width={28} height={20} />
          <img src="assets/images/live_guide_tb_three.png" alt="" width={129} height={266} />
        </div>
      </div>
    </AppLaunchScaffold>
  )
}

/** The Xiaohongshu tab: one guide picture from the web assets and "打开小红书". */
export function RBBroadCase({ provider }: { provider: BroadCaseProvider }) {
  const state = useAppLaunchCase('redbook', provider)
  // Null until the address is resolved; the tab shows its scaffold and button meanwhile, without a
  // picture.
  const [url, setUrl] = useState<string | null>(null)
  // Set when the picture fails to load, which removes the element instead of leaving a broken
  // image. Nothing sets it back, so the next attempt comes with a new mount.
  const [failed, setFailed] = useState(false)
  // The empty dependency list asks for the address once per mount. If the promise rejects, `url`
  // stays null and the button remains usable without the guide.
  useEffect(() => {
    unawaited('webAssetUrl', webAssetUrl(kRedbookGuide).then(setUrl))
  }, [])
  return (
    <AppLaunchScaffold state={state} provider={provider} inset={0}>
      {url !== null && !failed && (
        <img
          src={url}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', display: 'block' }}
        />
      )}
    </AppLaunchScaffold>
  )
}

const kTikTokHeading: CSSProperties = {
  fontSize: 18,
  fontWeight: 700,
  color: '#333',
  margin: '16px 0 6px',
}
const kTikTokText: CSSProperties = { fontSize: 13, color: '#333', lineHeight: 1.6 }

/** The TikTok tab: four steps in the app's language and "打开TikTok" / "Open TikTok". */
export function TikTokBroadCase({ provider }: { provider: BroadCaseProvider }) {
  const state = useAppLaunchCase('tiktok', provider)
  // Read during render rather than at module level, so these texts follow the app's language,
  // while the Taobao steps above are fixed Chinese. A tab already on screen changes its language
  // only when it renders again.
  const r = R.string
  return (
    <AppLaunchScaffold state={state} provider={provider}>
      <div style={kTikTokHeading}>{r.tiktokStep1}</div>
      <div style={kTikTokText}>
        {r.tiktokStep1Before}
        <b>{r.tiktokOpen}</b>
        {r.tiktokStep1After}
      </div>
      <div style={kTikTokHeading}>{r.tiktokStep2}</div>
      <div style={kTikTokText}>{r.tiktokStep2Text}</div>
      <img src="assets/images/tiktok_guide_1.png" alt="" style={{ width: '100%', marginTop: 8 }} />
      <div style={kTikTokHeading}>{r.tiktokStep3}</div>
      <div style={kTikTokText}>{r.tiktokStep3Text}</div>
      <img src="assets/images/tiktok_guide_2.png" alt="" style={{ width: '100%', marginTop: 8 }} />
      <div style={kTikTokHeading}>{r.tiktokStep4}</div>
      <div style={kTikTokText}>{r.tiktokStep4Text}</div>
    </AppLaunchScaffold>
  )
}
