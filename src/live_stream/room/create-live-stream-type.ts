/** How the anchor chose to create a new live room in the create-room sheet. */
export const CreateLiveStreamType = {
  /** Start from a room template of the market. */
  template: 'template',
  /** Build a room from scratch. */
  combine: 'combine',
} as const
export type CreateLiveStreamType = (typeof CreateLiveStreamType)[keyof typeof CreateLiveStreamType]
