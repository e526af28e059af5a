/**
 * Whether a live push runs now, for views that cannot reach the open room's state: clips refuse
 * to play while it holds true. The push page sets it whenever its pushing flag changes.
 */
export const kPushStreaming = { value: false }
