import { AppShellHooks } from '../../base/app-shell-hooks.ts'

export interface CircleCheckBoxProps {
  readonly onTap: () => void
  readonly checked: boolean
  /** Around the picture; none unless given (CSS padding). */
  readonly padding?: number | string
  readonly disabled: boolean
  /** Shown as a toast when a disabled box is tapped ("企业配置内容，不可删除"). */
  readonly disabledTip?: string
}

/**
 * The round check box: a 22 × 22 picture, faded while disabled. It never changes by itself: a
 * tap calls `onTap` and the owner passes the new `checked`; a disabled box only shows its tip.
 */
export function CircleCheckBox({
  onTap,
  checked,
  padding = 0,
  disabled,
  disabledTip,
}: CircleCheckBoxProps) {
  return (
    <button
      type="button"
      aria-pressed={checked}
      aria-disabled={disabled}
      onClick={() => {
        if (!disabled) onTap()
        else if (disabledTip) AppShellHooks.showToast(disabledTip)
      }}
      style={{
        display: 'inline-flex',
        padding,
        border: 'none',
        background: 'transparent',
        lineHeight: 0,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <img
        src={checked ? '/assets/images/icon_checked.png' : '/assets/images/icon_uncheck.png'}
        alt=""
        width={22}
        height={22}
        style={{ opacity: disabled ? 0.4 : 1 }}
      />
    </button>
  )
}
