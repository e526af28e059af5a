/** How much a batch needs a file: `HIGH` for a must-have one. No rule reorders the queue by it. */
export const DownloadPriority = { HIGH: 'HIGH', MEDIUM: 'MEDIUM', LOW: 'LOW' } as const
export type DownloadPriority = (typeof DownloadPriority)[keyof typeof DownloadPriority]
