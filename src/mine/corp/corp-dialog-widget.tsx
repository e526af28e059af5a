import { type CSSProperties, useEffect } from 'react'
import { useNotifier } from '../../base/use-notifier.ts'
import { listMaxLevel, transToList } from '../../biz/corp-region-picker.ts'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { showPicker } from '../../widget/picker/picker-widget.tsx'
import { showOptionsBottomSheet } from '../widget/options-bottom-sheet.tsx'
import { type CorpDialogState, kPersonTypes } from './corp-dialog-state.ts'

const kArrow = 'assets/images/icon_right_arrow.png'

const boxStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 44,
  padding: '0 12px',
  border: '1px solid #dddddd',
  borderRadius: 4,
  boxSizing: 'border-box',
}
const inputStyle: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  border: 'none',
  outline: 'none',
  padding: 0,
  background: 'transparent',
  color: '#333333',
  fontSize: 15,
}
const gapStyle: CSSProperties = { height: 16 }

/** The person-type sheet of a join form; a chosen option goes into `state`. */
export async function chooseCorpPersonType(context: BuildContext, state: CorpDialogState) {
  const option = await showOptionsBottomSheet(context, kPersonTypes)
  if (option !== undefined) state.choosePersonType(option)
}

/** The region picker of a join form over the organisation's tree, starting at the chosen path. */
export function chooseCorpRegion(context: BuildContext, state: CorpDialogState, title: string) {
  showPicker(
    context,
    transToList(state.selectedAreas),
    listMaxLevel(state.regionTree),
    (items) => state.confirmRegion(items),
    transToList(state.regionTree, { transChildren: true }),
    title,
  )
}

/**
 * The invitation join form, the body of the fill-in dialog: name, person type and, for a store,
 * the region (when the organisation has regions) and the shop. Writes each input at once into
 * the application its state holds; loads the region tree when it opens.
 */
export function CorpDialogWidget({ state }: { state: CorpDialogState }) {
  const context = useBuildContext()
  useEffect(() => {
    state.open()
    return () => state.close()
  }, [state])
  const isStore = useNotifier(state, (s) => s.isStore)
  const personType = useNotifier(state, (s) => s.personType)
  const areaText = useNotifier(state, (s) => s.areaText)
  const hasRegions = useNotifier(state, (s) => s.regionTree.length > 0)

  const choosePersonType = () => chooseCorpPersonType(context, state)
  const chooseRegion = () => chooseCorpRegion(context, state, '选择所属区域')

  return (
    <div data-testid="corp-dialog-widget" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={boxStyle}>
        <input
          style={inputStyle}
          placeholder="请输入姓名"
          aria-label="姓名"
          maxLength={30}
          onChange={(event) => state.setName(event.currentTarget.value)}
        />
      </div>
      <div style={gapStyle} />
      <ChoiceField
        hint="请选择人员类型"
        label="人员类型"
        text={personType}
        onTap={choosePersonType}
      />
      {isStore && (
        <>
          {hasRegions && (
            <>
              <div style={gapStyle} />
              <ChoiceField
                hint="请选择所属区域"
                label="所属区域"
                text={areaText}
                onTap={chooseRegion}
              />
            </>
          )}
          <div style={gapStyle} />
          <div style={boxStyle}>
            <input
              style={inputStyle}
              placeholder="请输入门店信息"
              aria-label="门店信息"
              maxLength={20}
              onChange={(event) => state.setShopInfo(event.currentTarget.value)}
            />
          </div>
        </>
      )}
    </div>
  )
}

/** A read-only field that opens a chooser: no keyboard, an arrow at its end. */
function ChoiceField({
  hint,
  label,
  text,
  onTap,
}: {
  hint: string
  label: string
  text: string
  onTap: () => void
}) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the field itself takes the focus and the keys
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div style={{ ...boxStyle, cursor: 'pointer' }} onClick={onTap}>
      <input
        style={{ ...inputStyle, cursor: 'pointer' }}
        placeholder={hint}
        aria-label={label}
        value={text}
        readOnly
        inputMode="none"
      />
      <img src={kArrow} alt="" width={16} height={16} />
    </div>
  )
}
