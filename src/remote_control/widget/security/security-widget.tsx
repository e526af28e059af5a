import { Switch } from 'antd-mobile'
import { InformationCircleOutline } from 'antd-mobile-icons'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { AppConfigSource } from '../../../platform/app-config.ts'
import { BottomButton } from '../../../widget/bottom/bottom-button.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import type { RemoteControlProvider } from '../../provider/remote-control-provider.ts'
import { SecurityState, type SecuritySwitch, kSecurityTexts as T } from './security-state.ts'
import './security-widget.css'

/** The illustration of the camera picture over a room, on the app's asset host. */
const kIllustrationPath =
  '/assets/18234d3198c3f96373a138dd6fd29a95ef73f698.png?x-oss-process=image/format,webp/quality,q_40'

/**
 * The "安全设置" tab: the camera picture over the room, the phone's microphone and the smart voice
 * replies, recommended for rooms left (half) alone; sent to the pushing phone on "同步".
 */
export function Security({ provider }: { provider: RemoteControlProvider }) {
  const model = usePageModel(() => new SecurityState(provider))
  useNotifier(model, (m) => m.revision)
  // the pushing phone's changes of the switches
  useNotifier(provider, (p) => {
    const secure = p.liveSecure
    return `${secure.openCamera} ${secure.openMicrophone} ${secure.openAutoReply}`
  })
  const host = AppConfigSource.current?.webAssetHost ?? ''
  const row = (number: number, picture: string, label: string, field: SecuritySwitch) => (
    <div className="remote-security__row">
      <span>{`${number}. `}</span>
      <img src={picture} alt="" width={20} height={20} />
      <span className="remote-security__label">{label}</span>
      <Switch
        checked={model.value(field)}
        onChange={(on) => model.set(field, on)}
        aria-label={label.trim()}
        style={{ '--checked-color': kPrimaryCssColor } as React.CSSProperties}
      />
    </div>
  )
  return (
    <div className="remote-security">
      <div className="remote-security__scroll">
        <div className="remote-security__hint">
          <InformationCircleOutline />
          <span>{T.hint}</span>
        </div>
        {row(1, 'assets/images/camera.png', T.camera, 'openCamera')}
        <div className="remote-security__note">{T.cameraNote}</div>
        {host !== '' && (
          <img
            className="remote-security__illustration"
            src={`${host}${kIllustrationPath}`}
            alt=""
          />
        )}
        {row(2, 'assets/images/microphone.png', T.microphone, 'openMicrophone')}
        <div className="remote-security__note">{T.microphoneNote}</div>
        {row(3, 'assets/images/ai_reply_icon.png', T.autoReply, 'openAutoReply')}
        <div className="remote-security__note">{T.autoReplyNote}</div>
      </div>
      <BottomButton onTap={() => model.sync()} topLine={false}>
        {T.sync}
      </BottomButton>
    </div>
  )
}
