import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { BottomButton } from '../../../widget/bottom/bottom-button.tsx'
import type { RemoteControlProvider } from '../../provider/remote-control-provider.ts'
import { PendantWidgetState, kPendantWidgetTexts as T } from './pendant-widget-state.ts'
import './pendant-widget.css'

/**
 * The "挂件" tab: the room's pendants in one row, each with an eye to show or hide it, the selected
 * one previewed below; sent to the pushing phone on "同步".
 */
export function PendantWidget({ provider }: { provider: RemoteControlProvider }) {
  const model = usePageModel(() => new PendantWidgetState(provider))
  useNotifier(model, (m) => m.revision)
  // a room from the pushing phone brings its own pendants
  useNotifier(provider, (p) => p.liveStream?.pendants)
  const pendants = model.pendants
  if (pendants.length === 0) {
    return (
      <div className="remote-pendant__empty">
        <img src="assets/images/data_none.png" alt="" width={82} height={82} />
        <div>{T.empty}</div>
      </div>
    )
  }
  const previewed = model.previewIndex
  return (
    <div className="remote-pendant">
      <div className="remote-pendant__strip">
        {pendants.map((pendant, position) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pendants keep their order here
          <div key={position} className="remote-pendant__cell" data-testid="remote-pendant-cell">
            <button
              type="button"
              aria-label={`${T.pendant}${position + 1}`}
              className={`remote-pendant__tile${position === previewed ? ' remote-pendant__tile--on' : ''}`}
              onClick={() => model.select(position)}
            >
              <img src={pendant.webUrl} alt="" draggable={false} />
            </button>
            <button
              type="button"
              aria-label={`${pendant.show ? T.hide : T.show}${T.pendant}${position + 1}`}
              aria-pressed={!pendant.show}
              className="remote-pendant__eye"
              onClick={() => model.toggleShow(position)}
            >
              <img
                src={pendant.show ? 'assets/images/eye_show.png' : 'assets/images/eye_hide.png'}
                alt=""
                width={22}
                height={22}
              />
            </button>
          </div>
        ))}
      </div>
      <div className="remote-pendant__preview">
        <img
          src={pendants[previewed]?.webUrl}
          alt=""
          data-testid="remote-pendant-preview"
          draggable={false}
        />
      </div>
      <BottomButton onTap={() => model.sync()} topLine={false}>
        {T.sync}
      </BottomButton>
    </div>
  )
}
