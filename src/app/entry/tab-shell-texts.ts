/** The fixed texts of the bottom-tab shells and their bars, exactly as shown. */
export const TabShellTexts = {
  home: '首页',
  toTop: '回顶部',
  market: '模板市场',
  createLive: '新建直播',
  productCenter: '选品中心',
  mine: '我的',
  liveManage: '直播管理',
} as const
