import { pageRoute } from '../../route/define-pages.ts'

/** The home pages' routes, each declared once; all open from links as well. */
export const kHomeRoutes = {
  home: pageRoute('/home', '首页', { external: true }),
  templateMarket: pageRoute('/templateMarket', '模板市场页', { external: true }),
  webInviteRule: pageRoute('/webInviteRule', '分佣规则页', { external: true }),
  landingPage: pageRoute('/landingPage', '落地页', { external: true }),
  toolBoxPage: pageRoute('/toolBoxPage', '工具箱页面', { external: true }),
  earnMoneyPage: pageRoute('/earnMoneyPage', '推广收益页面', { external: true }),
} as const
