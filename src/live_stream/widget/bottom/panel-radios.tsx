import type { CSSProperties } from 'react'
import { DefaultRadio } from '../../../widget/controls/default-radio.tsx'

const labelStyle: CSSProperties = { fontSize: 14, color: '#333' }

/**
 * A row of the panels' round radio items, one per option, showing `value`; a tap hands its
 * option's value to `onChanged`, also when it is the one shown.
 */
export function PanelRadios<T extends string>({
  options,
  value,
  onChanged,
}: {
  options: readonly (readonly [T, string])[]
  value: T
  onChanged: (value: T) => void
}) {
  return options.map(([option, label]) => (
    <DefaultRadio
      key={option}
      value={option}
      groupValue={value}
      onChanged={onChanged}
      size={16}
      borderColor="#999999"
      label={label}
      labelStyle={labelStyle}
    />
  ))
}
