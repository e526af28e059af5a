/*
 * Renders one shared form for platforms where the user pastes a push address and key, and exports
 * a thin tab component for each of three platforms. The platform string goes into
 * PushAddressCaseState, whose config supplies the help entry, guide route and mute tip, so the
 * form itself has no platform branches. Typed text goes to the state's setters and returns through
 * useNotifier, and the start button hands over to state.onStartTap.
 */
import { Input, TextArea } from 'antd-mobile'
import { QuestionCircleOutline } from 'antd-mobile-icons'
import { useEffect } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { navigateToChannelGuide } from '../../navigation.ts'
import type { BroadCaseProvider } from './broad-case-provider.ts'
import {
  CaseDivider,
  CaseScaffold,
  CaseTitle,
  PushSettingsRows,
  useBroadCaseDeps,
} from './broad-case-widgets.tsx'
import { PushAddressCaseState, type PushAddressPlatform } from './push-address-case-state.ts'

/**
 * These texts are the same on the three tabs; wording that differs by platform comes from
 * state.config instead.
 */
const kTexts = {
  address: '推流地址',
  addressHint: '请在此粘贴推流地址',
  guide: '如何获取推流地址',
  key: '推流密钥',
  keyHint: '平台未提供可不填',
  start: '开始推流',
}

/** One push-address case: the pasted address and key, the push settings and "开始推流". */
function PushAddressBroadCase({
  platform,
  provider,
}: {
  /**
   * Each tab below passes a constant, so the platform does not change while a tab stays mounted.
   */
  platform: PushAddressPlatform
  provider: BroadCaseProvider
}) {
  const context = useBuildContext()
  const deps = useBroadCaseDeps()
  const state = usePageModel(() => new PushAddressCaseState(platform, provider, deps))
  // Init starts after the first render, so the form must be able to draw the state as its
  // constructor left it.
  useEffect(() => {
    unawaited('state.init', state.init())
  }, [state])
  const address = useNotifier(state, (s) => s.address)
  const key = useNotifier(state, (s) => s.key)
  // Read directly and not through useNotifier, so a change to the config alone would not redraw
  // the form.
  const config = state.config
  return (
    <CaseScaffold
      provider={provider}
      help={{ type: config.helpType, label: config.helpLabel }}
      buttonText={kTexts.start}
      onButton={() => unawaited('state.onStartTap', state.onStartTap(), AppShellHooks.showToast)}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <CaseTitle>{kTexts.address}</CaseTitle>
        <button
          type="button"
          aria-label={kTexts.guide}
          onClick={() =>
            unawaited(
              'navigateToChannelGuide',
              navigateToChannelGuide(context, config.guideRoute),
              AppShellHooks.showToast,
            )
          }
          style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
        >
          <QuestionCircleOutline fontSize={16} color="#333" />
        </button>
      </div>
      <TextArea
        aria-label={kTexts.address}
        placeholder={kTexts.addressHint}
        value={address}
        onChange={(text) => state.setAddress(text)}
        autoSize={{ minRows: 1, maxRows: 3 }}
        enterKeyHint="done"
        style={{ '--font-size': '14px', margin: '10px 0 16px' } as never}
      />
      <CaseTitle>{kTexts.key}</CaseTitle>
      <Input
        aria-label={kTexts.key}
        placeholder={kTexts.keyHint}
        value={key}
        onChange={(text) => state.setKey(text)}
        style={{ height: 50, '--font-size': '14px' } as never}
      />
      <CaseDivider />
      <PushSettingsRows state={state} silentPushTip={config.silentPushTip} />
    </CaseScaffold>
  )
}

/** The Alipay tab. */
export function AliPayBroadCase({ provider }: { provider: BroadCaseProvider }) {
  return <PushAddressBroadCase platform="alipay" provider={provider} />
}

/** The Meituan/Dianping tab; it reads the push information the anchor copied in the tool. */
export function MTBroadCase({ provider }: { provider: BroadCaseProvider }) {
  return <PushAddressBroadCase platform="meituan" provider={provider} />
}

/** The WeChat Channels tab. */
export function SPHBroadCase({ provider }: { provider: BroadCaseProvider }) {
  // The key may be empty, and it is joined to the address without an added slash. This is also the
  // one platform whose successful start calls the state's startSphLive step.
  return <PushAddressBroadCase platform="shipinhao" provider={provider} />
}
