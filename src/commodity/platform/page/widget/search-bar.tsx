/**
 * Draws a button shaped like a search field, showing the caller's text or, when that is empty, a
 * grey hint. It keeps no state and accepts no typing; a click on the icon, the text or the space
 * around them ends in the same `onTap`.
 */
const kHint = '请输入商品名称'

/** The product center's search field: never focused, one tap target that opens the search. */
export function SearchBar({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="search-bar"
      onClick={onTap}
      style={{
        width: '100%',
        height: 34,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '0 12px',
        border: 'none',
        borderRadius: 17,
        background: '#fff',
        fontSize: 14,
        color: text === '' ? '#999999' : '#1A1A1A',
        cursor: 'pointer',
      }}
    >
      <img src="assets/images/product_search_icon.png" alt="" width={16} height={16} />
      {text === '' ? kHint : text}
    </button>
  )
}
