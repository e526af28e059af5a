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
  /**
   * The own floors of a big folder of `src/`, bottom to top: each floor's subfolders or single
   * files, named from the folder (the longest name that holds a file places it). A file of the
   * folder imports files of its own floor or of a lower one, never of a higher one.
   */
  rooms: Readonly<Record<string, readonly Floor[]>>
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
  rooms: {
    live_stream: [
      {
        name: "the room's records and requests, the layer model, the door",
        folders: [
          'model',
          'request',
          'eventbus',
          'util',
          'qr',
          'cover',
          'monitor',
          'container/model',
          'navigation.ts',
          'live-stream-download-tools.ts',
          'room-card-material-upload.ts',
          'download-live-stream-mixin.ts',
        ],
      },
      {
        name: "the engine link: push control, the platforms' consoles, the remote servers",
        folders: ['push', 'remote'],
      },
      {
        name: "the room's state: small stores of layers, goods, voice, the push's scene",
        folders: ['provider', 'voice', 'beauty'],
      },
      { name: 'the layer controllers', folders: ['controller'] },
      {
        name: "the room's façade over its stores and controller, its entry, and the views of it",
        folders: [
          'provider/live-stream-provider.ts',
          'provider/live-stream-provider-scope.ts',
          'provider/provider-hosts.ts',
          'provider/provider-remote-room.ts',
          'provider/room-entry.ts',
        ],
      },
      { name: 'the layer container and its gestures', folders: ['container'] },
      {
        name: 'the widgets and panels',
        folders: [
          'widget',
          'window',
          'push/broad_case',
          'push/guide',
          'downloading-visibility-stack.tsx',
        ],
      },
      { name: 'the push page', folders: ['push_page'] },
      { name: 'the private rooms and the room cards', folders: ['private', 'room'] },
      {
        name: 'the pages and the route table',
        folders: ['page', 'pages.ts', 'module.ts', 'views.ts', 'index.ts'],
      },
    ],
  },
  allowances: kFloorAllowances,
}
