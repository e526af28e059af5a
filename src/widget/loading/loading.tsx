import { SpinLoading } from 'antd-mobile'
import { kPrimaryCssColor } from '../primary-css-color.ts'

/** A spinner in the primary colour, centred in its space. */
export function Loading() {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      <SpinLoading color={kPrimaryCssColor} />
    </div>
  )
}
