/*
 * Draws the voice picker and connects it to a long-lived state object that holds the voice list,
 * the selection and the operations. The outer component creates that object after mounting, hands
 * it to the host through `ref` and refreshes its configuration on each render. The inner view
 * redraws when the state's version changes and passes taps back to it. Whatever needs a popup goes
 * through the functions built by `sheetsOf`, so the state can open sheets without holding a build
 * context itself.
 */
import {
  type CSSProperties,
  type Ref,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { VoiceTypeExt } from '../../../base/voice/voice-type.ts'
import { argbCss, TintedIcon } from '../../../biz/audio/tinted-icon.tsx'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { showLoading } from '../../../widget/popup/show-loading.tsx'
import { showVoiceClonePopup } from './voice-clone-popup-widget.tsx'
import { showVoiceSelectPopup } from './voice-select-popup-widget.tsx'
import {
  type VoiceSelectConfig,
  type VoiceSelectSheets,
  VoiceSelectWidgetState,
} from './voice-select-widget-state.ts'
import { CloneTile, StandardTile } from './voice-tile.tsx'

const kAdjust = ' 音色调节'
const kMore = '更多'
const kMine = '我的'
/**
 * Asset paths have no leading slash here. The plain `img` adds one itself, while `TintedIcon`
 * receives the path unchanged.
 */
const kAdjustIcon = 'assets/images/read_voice_adjust.png'
const kArrowIcon = 'assets/images/arrow_right.png'

export interface VoiceSelectWidgetProps extends VoiceSelectConfig {
  /** Gives the host the selector's state object and its operations. */
  ref?: Ref<VoiceSelectWidgetState>
}

/**
 * The voice picker other features embed: a header with " 音色调节", then one row of tiles, the
 * common cloned voices before the standard ones, with the more-mine entry in front while the user
 * has voices that are not common. Hosts drive it through the state object on `ref`.
 */
export function VoiceSelectWidget({ ref, ...config }: VoiceSelectWidgetProps) {
  // Null during the first render, so nothing is drawn until the effect below has run.
  const [state, setState] = useState<VoiceSelectWidgetState | null>(null)
  // the first configuration makes the state; later ones are read at each use
  const first = useRef(config)
  // Creating the state in an effect pairs each creation with a `dispose`, also when React's Strict
  // Mode mounts twice in development: the second run builds a fresh state instead of reusing a
  // disposed one. The empty dependency list keeps the selection and the loaded list alive when the
  // host passes new props.
  useEffect(() => {
    const created = new VoiceSelectWidgetState(first.current)
    setState(created)
    // Not awaited: the view is mounted while loading is still going on, and the results show up
    // through later version changes.
    unawaited('created.start', created.start())
    return () => created.dispose()
  }, [])
  // Assigned while rendering, before the view below is drawn, so the view and later taps work with
  // the newest callbacks. The object stays the same, so this assignment alone triggers no redraw.
  if (state) state.config = config
  // The cast hides that the handle is null until the state exists, so hosts must allow for an
  // empty ref right after mounting.
  useImperativeHandle(ref, () => state as VoiceSelectWidgetState, [state])
  return state ? <VoiceSelectView state={state} config={config} /> : null
}

function VoiceSelectView({
  state,
  config,
}: {
  state: VoiceSelectWidgetState
  config: VoiceSelectConfig
}) {
  const context = useBuildContext()
  // The state is changed in place and its reference stays equal, so React would see no difference;
  // the version number is what makes the view draw again.
  useNotifier(state, (s) => s.version)
  const sheets = useMemo(() => sheetsOf(context, state), [context, state])
  const theme = config.themeColor ?? 0xffff5228
  // `??` replaces only a missing value, so a host can pass 0 to get no side padding.
  const padding = config.borderPadding ?? 12
  // The more-mine button sits outside the scrolling tile box and therefore stays in place while
  // the tiles move. The key prefixes `clone-` and `voice-` keep a role id from colliding with a
  // voice type, and an item with neither a role nor a voice type draws nothing.
  return (
    <div
      data-testid="voice-select"
      style={{ background: argbCss(config.bgColor ?? 0xffffffff), padding: `0 ${padding}px` }}
    >
      <div style={headerStyle}>
        <span style={{ fontSize: config.isBigLabel ? 17 : 14, fontWeight: 'bold', color: '#111' }}>
          {config.labelText}
        </span>
        <button type="button" style={adjustStyle} onClick={() => state.adjustTap(sheets)}>
          <TintedIcon src={kAdjustIcon} width={16} height={16} color={theme} />
          <span>{kAdjust}</span>
        </button>
      </div>
      <div style={{ height: 0.5, background: '#eee' }} />
      <div style={rowStyle}>
        {!state._hideMoreClone && (
          <button
            type="button"
            style={moreStyle}
            onClick={() =>
              unawaited(
                'state._showVoiceClonePopup',
                state._showVoiceClonePopup(sheets),
                AppShellHooks.showToast,
              )
            }
          >
            <span>{kMore}</span>
            <span>{kMine}</span>
            <img src={`/${kArrowIcon}`} alt="" style={{ width: 12, height: 12 }} />
          </button>
        )}
        <div style={tilesStyle}>
          {state._voiceList.map((item) =>
            item.isClone && item.cloneRole ? (
              <CloneTile
                key={`clone-${String(item.cloneRole.id)}`}
                role={item.cloneRole}
                selected={state.isSelected(item)}
                color={theme}
                onTap={() =>
                  unawaited('state.itemClkPlay', state.itemClkPlay(item), AppShellHooks.showToast)
                }
              />
            ) : item.voiceType ? (
              <StandardTile
                key={`voice-${item.voiceType}`}
                src={VoiceTypeExt.assetIcon(item.voiceType)}
                label={VoiceTypeExt.info(item.voiceType).displayName}
                selected={state.isSelected(item)}
                color={theme}
                onTap={() =>
                  unawaited('state.itemClkPlay', state.itemClkPlay(item), AppShellHooks.showToast)
                }
              />
            ) : null,
          )}
        </div>
      </div>
    </div>
  )
}

/**
 * Binds the popups to one build context. `loading` returns what `showLoading` gives, so the state
 * can wait for it; the two sheets are started without waiting and deliver their outcome through
 * `onConfirm`.
 */
function sheetsOf(context: BuildContext, state: VoiceSelectWidgetState): VoiceSelectSheets {
  return {
    loading: (future) =>
      showLoading(context, (value) => value, future, {
        textColor: '#fff',
        returnCallbackResult: true,
      }),
    // The theme colour is read from the state when the sheet opens. The memoised functions
    // therefore need no rebuilding when the host changes the colour.
    speedVolume: (speedIndex, soundValue, onConfirm) => {
      unawaited(
        'showVoiceSelectPopup',
        showVoiceSelectPopup(context, speedIndex, soundValue, onConfirm, state._themeColor),
      )
    },
    cloneList: (roles, currRole, player, onConfirm) => {
      unawaited(
        'showVoiceClonePopup',
        showVoiceClonePopup(context, roles, currRole, player, onConfirm),
      )
    },
  }
}

const headerStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: 44,
}
const adjustStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: 0,
  border: 'none',
  background: 'none',
  fontSize: 13,
  color: '#333',
  cursor: 'pointer',
}
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  height: 65,
  padding: '10px 0',
}
/**
 * Has the same height as a tile, 65, and `flex: 'none'` keeps its width when there are many
 * voices.
 */
const moreStyle: CSSProperties = {
  flex: 'none',
  width: 40,
  height: 65,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: '0.5px solid #ddd',
  borderRadius: 6,
  background: '#fff',
  fontSize: 12,
  color: '#333',
  cursor: 'pointer',
}
/**
 * With `overflowX: 'auto'` this box may become narrower than its content. The tiles refuse to
 * shrink, so a long list scrolls sideways inside it, with the scrollbar hidden.
 */
const tilesStyle: CSSProperties = {
  display: 'flex',
  gap: 10,
  overflowX: 'auto',
  scrollbarWidth: 'none',
}
