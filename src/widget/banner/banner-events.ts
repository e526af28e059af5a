/** The events of the banner hub, by name. */
export const kBannerEvents = {
  create: 'create_banner',
  remove: 'remove_banner',
  show: 'show_banner',
} as const
