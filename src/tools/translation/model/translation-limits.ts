/** The longest text the translation editors take. */
export const kMaxTextLength = 5000
