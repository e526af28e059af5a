import type { ReactNode } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { jsonVideoUrlsByHelpType } from '../../biz/global-info.ts'
import type { HelpTipsType } from '../../biz/help-tips-type.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { navigateToPreviewHelpVideo } from '../route/navigate-to-preview-help-video.ts'
import { HookClkTrackWidget } from '../widget/hook-clk-track-widget.tsx'

const kHelpIcon = 'assets/images/mine_faq_icon.png'

/** How a help link looks: a bare row, or a pill squared on its right. */
export type HelpTipsLook = 'plain' | 'pill'

export interface HelpTipsOptions {
  /** The label's font size; 12 unless given. */
  labelSize?: number
  /** `pill` unless given. */
  look?: HelpTipsLook
}

interface HelpTipsLinkProps extends Required<HelpTipsOptions> {
  before: () => void
  after: () => void
  type: HelpTipsType
  label: string
}

/**
 * The link itself (a pill sits flush against its host's right edge): its tap runs `before`, plays
 * the type's videos and runs `after` once closed.
 */
function HelpTipsLink({ before, after, type, label, labelSize, look }: HelpTipsLinkProps) {
  const context = useBuildContext()
  const videoUrls = jsonVideoUrlsByHelpType([type])
  if (videoUrls.length === 0) return null
  const play = async () => {
    before()
    try {
      await navigateToPreviewHelpVideo(context, videoUrls)
    } finally {
      after()
    }
  }
  return (
    <HookClkTrackWidget
      eventName={label}
      onTap={() => unawaited('play', play(), AppShellHooks.showToast)}
    >
      <div
        data-testid="help-tips-link"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          ...(look === 'pill'
            ? { padding: '6px 7px', borderRadius: '24px 0 0 24px', background: '#FFF0E1' }
            : {}),
          fontSize: labelSize,
          lineHeight: '16px',
          color: '#333333',
          whiteSpace: 'nowrap',
        }}
      >
        <img src={kHelpIcon} alt="" width={16} height={16} style={{ flex: 'none' }} />
        {label}
      </div>
    </HookClkTrackWidget>
  )
}

/** The help-video links of the app's screens. */
export const HelpTipsMixin = {
  /**
   * A small link named `label` when the app's help-video configuration has videos for `type`,
   * else nothing. Its tap records the label as a click, runs `before`, opens the help-video page
   * on those videos and, once the page closed, runs `after`.
   */
  buildHelpTips(
    before: () => void,
    after: () => void,
    type: HelpTipsType,
    label: string,
    { labelSize = 12, look = 'pill' }: HelpTipsOptions = {},
  ): ReactNode {
    return (
      <HelpTipsLink
        before={before}
        after={after}
        type={type}
        label={label}
        labelSize={labelSize}
        look={look}
      />
    )
  },
}
