export const kEmptyButtonText = '清空'
const kGrey = '#999999'

/**
 * The small clear control of the script editors: the brush and "清空" in grey, the whole row at
 * 40 % when the owner's text `isEmpty`. A tap always calls `onTap`; the owner decides what
 * clearing an empty text means.
 */
export function EmptyButton({ isEmpty, onTap }: { isEmpty: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-empty={isEmpty}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        border: 'none',
        background: 'none',
        padding: 0,
        fontSize: 15,
        color: kGrey,
        opacity: isEmpty ? 0.4 : 1,
        cursor: 'pointer',
      }}
    >
      {/* the black brush tinted grey */}
      <img
        src="assets/images/brush_black.png"
        alt=""
        width={13}
        height={13}
        style={{ opacity: 0.45 }}
      />
      {kEmptyButtonText}
    </button>
  )
}
