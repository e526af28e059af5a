import type { ServiceRoutes } from './backend-server.ts'
import { activityService } from './services/activity-service.ts'
import { anchorScriptService } from './services/anchor-script-service.ts'
import { appVersionService } from './services/app-version-service.ts'
import { articleService } from './services/article-service.ts'
import { assistBroadcastScriptService } from './services/assist-broadcast-script-service.ts'
import { assistPortraitService } from './services/assist-portrait-service.ts'
import { bankInfoService } from './services/bank-info-service.ts'
import { billService } from './services/bill-service.ts'
import { broadcastMarketService } from './services/broadcast-market-service.ts'
import { categoryService } from './services/category-service.ts'
import { collectService } from './services/collect-service.ts'
import { corpLiveRecordService } from './services/corp-live-record-service.ts'
import { corpService } from './services/corp-service.ts'
import { dataBuriedPointService } from './services/data-buried-point-service.ts'
import { dyOpenService } from './services/dy-open-service.ts'
import { fileService } from './services/file-service.ts'
import { forbiddenWordsService } from './services/forbidden-words-service.ts'
import { forgotPasswordService } from './services/forgot-password-service.ts'
import { homePageService } from './services/home-page-service.ts'
import { hotMusicService } from './services/hot-music-service.ts'
import { interactService } from './services/interact-service.ts'
import { itemService } from './services/item-service.ts'
import { kolAccountService } from './services/kol-account-service.ts'
import { kolPreBindService } from './services/kol-prebind-service.ts'
import { ksOpenService } from './services/ks-open-service.ts'
import { liveService } from './services/live-service.ts'
import { loginService } from './services/login-service.ts'
import { merchantEntryInfoService } from './services/merchant-entry-info-service.ts'
import { messageService } from './services/message-service.ts'
import { objectStorageService } from './services/object-storage-service.ts'
import { orderUserService } from './services/order-user-service.ts'
import { ossConfigService, ossLandingService } from './services/oss-config-service.ts'
import { ossService } from './services/oss-service.ts'
import { ownFilesService } from './services/own-files-service.ts'
import { planService } from './services/plan-service.ts'
import { problemFeedbackService } from './services/problem-feedback-service.ts'
import { rewardsService } from './services/rewards-service.ts'
import { selectionItemService } from './services/selection-item-service.ts'
import { faviconService, siteService } from './services/site-service.ts'
import { systemConfigService } from './services/system-config-service.ts'
import { taskService } from './services/task-service.ts'
import { tipsService } from './services/tips-service.ts'
import { toolsService } from './services/tools-service.ts'
import { useRecordService } from './services/use-record-service.ts'
import { userRealNameService } from './services/user-real-name-service.ts'
import { userService } from './services/user-service.ts'
import { voiceCloneService } from './services/voice-clone-service.ts'
import { withdrawService } from './services/withdraw-service.ts'

/** Every service the stand-in answers, by base path. */
export const kBackendServices: Record<string, ServiceRoutes> = {
  '/tavrolin/login': loginService,
  '/tavrolin/user': userService,
  '/tavrolin/corp': corpService,
  '/tavrolin/anchorScript': anchorScriptService,
  '/tavrolin/assistPortrait': assistPortraitService,
  '/tavrolin/userRealName': userRealNameService,
  '/tavrolin/forgotPassword': forgotPasswordService,
  '/tavrolin/problemFeedback/': problemFeedbackService,
  '/tavrolin/merchantEntryInfo': merchantEntryInfoService,
  '/oss-config/android/config': ossConfigService,
  '/oss-config/android/landing': ossLandingService,
  '/ks-open': ksOpenService,
  '/dy-open': dyOpenService,
  '/tavrolin/oss': ossService,
  '/tavrolin/file': fileService,
  '/oss-storage': objectStorageService,
  '/tavrolin/systemConfig/': systemConfigService,
  '/tavrolin/tools': toolsService,
  '/tavrolin/article': articleService,
  '/tavrolin/forbiddenWords': forbiddenWordsService,
  '/tavrolin/homePage/': homePageService,
  '/tavrolin/task': taskService,
  '/tavrolin/dataBuriedPoint/': dataBuriedPointService,
  '/tavrolin/appVersion': appVersionService,
  '/tavrolin/item/': itemService,
  '/tavrolin/selection-item': selectionItemService,
  '/tavrolin/category/': categoryService,
  '/tavrolin/broadcastMarket/': broadcastMarketService,
  '/tavrolin/collect/': collectService,
  '/tavrolin/hotMusic/': hotMusicService,
  '/tavrolin/useRecord/': useRecordService,
  '/tavrolin/orderUser/': orderUserService,
  '/tavrolin/corpLiveRecord': corpLiveRecordService,
  '/tavrolin/live': liveService,
  '/tavrolin/kol/account/bound': kolPreBindService,
  '/tavrolin/kol/account': kolAccountService,
  '/tavrolin/tips': tipsService,
  '/tavrolin/activity': activityService,
  '/files': ownFilesService,
  '/site': siteService,
  '/favicon.ico': faviconService,
  '/tavrolin/voiceClone': voiceCloneService,
  '/tavrolin/interact': interactService,
  '/tavrolin/assistBroadcastScript': assistBroadcastScriptService,
  '/tavrolin/bankInfo': bankInfoService,
  '/tavrolin/withdraw': withdrawService,
  '/tavrolin/bill': billService,
  '/tavrolin/message': messageService,
  '/tavrolin/plan': planService,
  '/tavrolin/rewards': rewardsService,
}
