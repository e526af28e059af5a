import { AuthAccountModule } from '../auth_account/module.ts'
import { AutoReplyModule } from '../auto_reply/module.ts'
import { BarrageModule } from '../barrage/module.ts'
import { unawaited } from '../base/unawaited.ts'
import { CommodityModule } from '../commodity/module.ts'
import { FinanceModule } from '../finance/module.ts'
import { HotfixModule } from '../hotfix/hotfix-module.ts'
import { StreamModule } from '../live_stream/module.ts'
import { LoginModule } from '../login/module.ts'
import { MarketModule } from '../market/module.ts'
import { MineModule } from '../mine/module.ts'
import { QorBasicModule } from '../qor_basic/qor-basic-module.ts'
import { RemoteControlModule } from '../remote_control/module.ts'
import { ToolsModule } from '../tools/module.ts'
import { VoiceCloneModule } from '../voice_clone/module.ts'
import { Application } from './application.ts'
import { type EngineKind, isFloatingEngine } from './engine-kind.ts'

/** A feature package's module at start-up: its init registers routes and start-up requests. */
export interface AppModule {
  readonly name: string
  /** Registers everything before its first await; what it starts is not awaited. */
  readonly init: () => void
}

/** A module whose `init` may end later: a failure of what it awaits is logged, not lost. */
function module(name: string, init: () => unknown = () => {}): AppModule {
  return { name, init: () => unawaited(`${name}.init`, init()) }
}

// swapped for the floating engines' own, which never polls the plan messages
const kMineModule = module('MineModule', () => MineModule.init())
const kFloatingMineModule = module('MineModule', () => MineModule.init({ mainEngine: false }))

// Modules the app does not carry yet are empty inits in their places, so the order stays the one
// every engine runs.
const kCommonModules: readonly AppModule[] = [
  module('Application', () => Application.init()),
  module('LoginModule', () => LoginModule.init()),
  kMineModule,
  module('HotfixModule', () => HotfixModule.init()),
  // the market's pages: the material pickers (the room market brings its table before them)
  module('MarketModule', () => MarketModule.init()),
  // the bank card and withdrawal pages so far (the earnings overview brings the rest)
  module('FinanceModule', () => FinanceModule.init()),
  module('CommodityModule', () => CommodityModule.init()),
  module('ToolsModule', () => ToolsModule.init()),
  module('AuthAccountModule', () => AuthAccountModule.init()),
  module('VoiceCloneModule', () => VoiceCloneModule.init()),
  module('RemoteControlModule', () => RemoteControlModule.init()),
]

const kQorBasicModule = module('QorBasicModule', () => QorBasicModule.init())
// the reply voice player in the asynchronous list, the Douyin and Kuaishou replyers, the pages
const kAutoReplyModule = module('AutoReplyModule', () => AutoReplyModule.init())
const kStreamModule = module('StreamModule', () => StreamModule.init())
// asks the host to load the live comment engine after consent; fills the comment window's starter
const kBarrageModule = module('BarrageModule', () => BarrageModule.init())

/** The modules an engine of `kind` initialises, in their order. */
export function modulesOf(kind: EngineKind): readonly AppModule[] {
  return isFloatingEngine(kind)
    ? [
        ...kCommonModules.map((entry) => (entry === kMineModule ? kFloatingMineModule : entry)),
        kAutoReplyModule,
        kStreamModule,
      ]
    : [...kCommonModules, kQorBasicModule, kAutoReplyModule, kStreamModule, kBarrageModule]
}
