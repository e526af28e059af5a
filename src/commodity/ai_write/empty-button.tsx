import { TextDeletionOutline } from 'antd-mobile-icons'

export const kEmptyButtonText = '清空'

/** The small clear control of the script editors; dimmed when `disabled` (a tap still calls). */
export function EmptyButton({ disabled, onTap }: { disabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-disabled={disabled}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        border: 'none',
        background: 'none',
        padding: 0,
        fontSize: 13,
        color: '#333333',
        opacity: disabled ? 0.4 : 1,
        cursor: 'pointer',
      }}
    >
      <TextDeletionOutline fontSize={14} />
      {kEmptyButtonText}
    </button>
  )
}
