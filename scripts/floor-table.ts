import { kFloorAllowances } from './floor-allowances.ts'

/**
 * How the folders may import each other. A folder of `src/` stands on one floor; its files import
 * files of their own folder, of any folder on a lower floor, and, of another folder on their own
 * floor, only its doors (`navigation.ts`, `index.ts`, `views.ts` at the folder's top). Tests stand above
 * all floors. The dev programs are listed with the folders they may not import.
 */
export interface Floor {
  /** What the floor holds, in a few words: the map's caption. */
  name: string
  folders: readonly string[]
}

export interface FloorTable {
  /** The floors of `src/` bottom to top: what stands on each, and its folders. */
  floors: readonly Floor[]
  /** The file names that are a folder's door to the others of its floor. */
  doors: readonly string[]
  /** For a folder outside `src/`: the top folders it may not import. */
  walls: Readonly<Record<string, readonly string[]>>
  /**
   * Arrows that break the rules today, as "from -> to" (paths from the repository's root), each
   * waiting to be mended; one that no longer occurs must leave the list.
   */
  allowances: readonly string[]
}

export const kFloorTable: FloorTable = {
  floors: [
    {
      name: 'the core: the JSON codec, records and enumerations, cancel tokens, pairs',
      folders: ['core'],
    },
    { name: 'the ground: no app knowledge, no feature', folders: ['logger', 'resource'] },
    { name: 'the host link and platform services', folders: ['platform'] },
    { name: 'helpers of every floor above', folders: ['common'] },
    { name: 'requests', folders: ['network'] },
    { name: 'app-wide state and settings', folders: ['base'] },
    { name: 'navigation and stores', folders: ['route', 'store'] },
    { name: 'shared views', folders: ['widget'] },
    {
      name: "app-wide reporting, the app's life cycle, permissions",
      folders: ['analytics', 'lifecycle', 'permission'],
    },
    { name: 'uploads to object storage', folders: ['oss'] },
    { name: 'the session and the domain', folders: ['biz'] },
    {
      name: 'what features share: domain views, artistic text, comments, speech, players, links, leaderboards',
      folders: [
        'qor_basic',
        'art_text',
        'live_comment',
        'tts',
        'share',
        'video_player',
        'hotfix',
        'alicloud_push',
        'scheme',
        'active_phb',
      ],
    },
    {
      name: 'the features',
      folders: [
        'login',
        'auth_account',
        'live_stream',
        'commodity',
        'auto_reply',
        'barrage',
        'voice_clone',
        'market_material',
        'market',
        'tools',
        'remote_control',
        'finance',
        'mine',
      ],
    },
    { name: 'the app shell', folders: ['app'] },
    { name: 'test rigs and fixtures', folders: ['testing'] },
  ],
  doors: ['navigation.ts', 'index.ts', 'views.ts'],
  walls: {
    host: ['backend', 'testing'],
    backend: ['host', 'testing'],
    // what the host and the back end share: running ffmpeg, reading speech
    'stand-in-common': ['host', 'backend', 'testing'],
  },
  allowances: kFloorAllowances,
}
