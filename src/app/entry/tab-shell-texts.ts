/** The fixed texts of the bottom-tab shells and their bars, exactly as shown. */
export const TabShellTexts = {
  home: '首页',
  toTop: '回顶部',
  market: '模板市场',
  createLive: '新建直播',
  productCenter: '选品中心',
  mine: '我的',
  liveManage: '直播管理',
  liveStream: '直播',
  createLiveTitle: '选择新建方式',
  createLivePending: '新建直播弹窗建设中',
  createFromTemplate: '套用模板直播间',
  createFromScratch: '自主搭建直播间',
  close: '关闭',
  tabPending: '页面建设中',
} as const
