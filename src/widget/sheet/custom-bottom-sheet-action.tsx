/** A 56-high row of a custom actions sheet: its text centred; a tap anywhere runs `onTap`. */
export function CustomBottomSheetAction({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: 56,
        padding: 0,
        border: 'none',
        background: '#fff',
        color: '#000000d9',
        fontSize: 16,
        fontWeight: 'normal',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {text}
    </button>
  )
}
