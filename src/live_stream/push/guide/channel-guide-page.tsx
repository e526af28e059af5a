import { useEffect, useState } from 'react'
import { unawaited } from '../../../base/unawaited.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { webAssetUrl } from './web-asset-url.ts'

/** Where a platform's anchor tool shows its push address: a title and one picture. */
interface ChannelGuide {
  readonly title: string
  /** The picture's path on the web-asset storage. */
  readonly picture: string
}

/** A white page with its app bar and the guide picture across the screen's width. */
function ChannelGuidePage({ guide }: { guide: ChannelGuide }) {
  const context = useBuildContext()
  const [url, setUrl] = useState<string | null>(null)
  const [failed, setFailed] = useState(false)
  useEffect(() => {
    unawaited('webAssetUrl', webAssetUrl(guide.picture).then(setUrl))
  }, [guide.picture])
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {defaultAppBar(context, true, {
        titleWidget: (
          <span style={{ fontSize: 20, color: '#000', textAlign: 'left' }}>{guide.title}</span>
        ),
        barElevation: 0,
      })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {url !== null && !failed && (
          <img
            src={url}
            alt=""
            onError={() => setFailed(true)}
            style={{ width: '100%', display: 'block', objectFit: 'cover' }}
          />
        )}
      </div>
    </div>
  )
}

/** "/alpayChannelGuide": where Alipay's merchant platform shows the push address. */
export function AliPayChannelGuidePage() {
  return (
    <ChannelGuidePage
      guide={{ title: '获取支付宝推流地址', picture: '/assets/alipay_onine_guide2.png' }}
    />
  )
}

/** "/meituanChannelGuide": where the Meituan live assistant shows the push address. */
export function MeituanChannelGuidePage() {
  return (
    <ChannelGuidePage
      guide={{ title: '获取美团直播助手推流地址', picture: '/assets/meituan_onine_guide2.png' }}
    />
  )
}

/** "/weChatChannelGuide": where the WeChat Channels assistant shows the push address. */
export function WeChatChannelGuidePage() {
  return (
    <ChannelGuidePage
      guide={{ title: '获取视频号推流地址', picture: '/assets/wechat_onine_guide.png' }}
    />
  )
}
