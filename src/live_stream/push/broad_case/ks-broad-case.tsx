/*
 * Renders the Kuaishou push form and wires it to one KsBroadCaseState. User input goes into that
 * state through its setters, and the values shown come back through useNotifier selectors.
 * Choosing a cover runs pickKsCover, which the form puts into the state's dependencies beside the
 * shared popup ones. The start button calls state.onStartTap and shows a spinner in place of its
 * text while the state reports loading.
 */
import { Input } from 'antd-mobile'
import { AddOutline } from 'antd-mobile-icons'
import { useEffect, useMemo, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { HelpTipsType } from '../../../biz/help-tips-type.ts'
import { localFileUrl } from '../../../platform/local-file-url.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { RingSpinner } from '../../../widget/ring-spinner.tsx'
import type { BroadCaseProvider } from './broad-case-provider.ts'
import {
  CaseAccountBox,
  CaseChoiceRow,
  CaseDivider,
  CaseScaffold,
  CaseTitle,
  PushSettingsRows,
  showCaseToast,
  useBroadCaseDeps,
} from './broad-case-widgets.tsx'
import { KsBroadCaseState, kKsTitleMaxLength } from './ks-broad-case-state.ts'
import { pickKsCover } from './pick-ks-cover.ts'

/**
 * The line break in coverRule shows only because the box that prints it sets white-space to
 * pre-line.
 */
const kTexts = {
  account: '当前账号',
  accountHint: '请选择帐号',
  title: '直播标题',
  titleHint: '请输入直播标题',
  cover: '直播封面',
  coverRule: '图片格式：JPG，PNG\n720*960，大小不超过2M',
  shopType: '带货模式',
  muteTip: '开启后塔沃林端无外放声音\n快手直播间内声音正常播放',
  start: '开始推流',
  helpLabel: '学习快手直播',
}
/**
 * Order matters here: the row reports a tap as i, which goes straight to state.setShopType, and
 * the kept shopType comes back as the selected choice. Reordering the labels would change what a
 * kept value means.
 */
const kShopTypes = ['卖货', '团购', '无'] as const

/** The cover box's picture: the local file where it lies on the phone, else the address. */
function CoverPicture({ localUrl, coverUrl }: { localUrl: string; coverUrl: string }) {
  // Only these two path prefixes count as a file on the phone. With '/storage/a.jpg' the local
  // file is shown and coverUrl is ignored; with an empty path, or one such as '/data/cache/a.jpg',
  // the address is used.
  const onPhone = localUrl.startsWith('/storage') || localUrl.startsWith('/var')
  const [src, setSrc] = useState<string | null>(null)
  useEffect(() => {
    if (!onPhone) {
      // An empty address becomes null, so no img element with an empty src is rendered.
      setSrc(coverUrl === '' ? null : coverUrl)
      return
    }
    // The path is turned into a URL asynchronously. If the props change or the box unmounts first,
    // the cleanup sets live to false and the late answer is dropped instead of replacing the newer
    // picture.
    let live = true
    unawaited(
      'localFileUrl',
      localFileUrl(localUrl).then((url) => {
        if (live) setSrc(url)
      }),
    )
    return () => {
      live = false
    }
  }, [onPhone, localUrl, coverUrl])
  if (src === null) return null
  // The picture fills the square button and loses its overhang: a 9:16 cover scaled to 100 px wide
  // is about 178 px high, so some 78 px are cut off.
  return <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
}

/** The Kuaishou tab. */
export function KSBroadCase({ provider }: { provider: BroadCaseProvider }) {
  const context = useBuildContext()
  const popup = useBroadCaseDeps()
  // Adds the cover step to the shared dependencies. The closure carries this page's context, which
  // pickKsCover needs for opening the album page and the loading dialog.
  const deps = useMemo(
    () => ({ ...popup, pickCover: () => pickKsCover(context, showCaseToast) }),
    [popup, context],
  )
  const state = usePageModel(() => new KsBroadCaseState(provider, deps))
  useEffect(() => {
    unawaited('state.init', state.init())
  }, [state])
  const accountName = useNotifier(state, (s) => s.accountName)
  const title = useNotifier(state, (s) => s.title)
  const loading = useNotifier(state, (s) => s.loading)
  // A missing cover and a cover without an address both become '', so the checks below need to
  // handle only one empty value.
  const coverUrl = useNotifier(state, (s) => s.pushStreamInfo.cover?.coverUrl ?? '')
  const coverPath = useNotifier(state, (s) => s.pushStreamInfo.cover?.localUrl ?? '')
  const shopType = useNotifier(state, (s) => s.pushStreamInfo.shopType)
  // Either source is enough: a cover with only a local path still replaces the plus icon.
  const hasCover = coverUrl !== '' || coverPath !== ''
  return (
    <CaseScaffold
      provider={provider}
      help={{ type: HelpTipsType.ksBroad, label: kTexts.helpLabel }}
      buttonText={loading ? <RingSpinner size={22} strokeWidth={2} color="#fff" /> : kTexts.start}
      onButton={() => unawaited('state.onStartTap', state.onStartTap(), AppShellHooks.showToast)}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, paddingTop: 24 }}>
        <CaseTitle>{kTexts.account}</CaseTitle>
        <CaseAccountBox
          label={kTexts.account}
          hint={kTexts.accountHint}
          value={accountName}
          onTap={() => state.ksLogin()}
        />
      </div>
      <CaseDivider />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <CaseTitle>{kTexts.title}</CaseTitle>
        <Input
          aria-label={kTexts.title}
          placeholder={kTexts.titleHint}
          value={title}
          maxLength={kKsTitleMaxLength}
          onChange={(text) => state.setTitle(text)}
          style={{ flex: 1, '--font-size': '14px' } as never}
        />
      </div>
      <CaseDivider />
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <CaseTitle>{kTexts.cover}</CaseTitle>
        <button
          type="button"
          aria-label={kTexts.cover}
          onClick={() => {
            ;(document.activeElement as HTMLElement | null)?.blur()
            // The blur before this takes the focus from the title input, so the on-screen keyboard
            // is not left open over the album page.
            unawaited('state.selectCover', state.selectCover(), AppShellHooks.showToast)
          }}
          style={{
            width: 100,
            height: 100,
            padding: 0,
            border: 'none',
            borderRadius: 4,
            background: '#f5f5f5',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          {hasCover ? (
            <CoverPicture localUrl={coverPath} coverUrl={coverUrl} />
          ) : (
            <AddOutline fontSize={28} color="#999" />
          )}
        </button>
        <div style={{ fontSize: 12, color: '#999', whiteSpace: 'pre-line', lineHeight: 1.6 }}>
          {kTexts.coverRule}
        </div>
      </div>
      <CaseDivider />
      <CaseChoiceRow
        label={kTexts.shopType}
        choices={kShopTypes}
        selected={shopType}
        onSelect={(i) => state.setShopType(i)}
        width={64}
      />
      <CaseDivider />
      <PushSettingsRows state={state} silentPushTip={kTexts.muteTip} />
    </CaseScaffold>
  )
}
