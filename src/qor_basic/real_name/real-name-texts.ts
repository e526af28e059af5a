/** The fixed texts of the real-name pages, exactly as shown. */
export const RealNameTexts = {
  title: '实名认证',
  basicInfo: '基本信息',
  required: '*',
  nameLabel: '姓名',
  nameHint: '请输入姓名',
  cardIdLabel: '身份证号码',
  cardIdHint: '请输入身份证号码',
  note: '注：请确认本人身份信息，实名认证成功后，身份信息与此账号唯一绑定，不可更换他人',
  submit: '提交认证',
  nameEmpty: '姓名不能为空',
  cardIdEmpty: '身份证号码不能为空',
  back: '返回',
  authenticating: '认证中',
  success: '实名认证成功',
  failed: '实名认证失败',
  failureReason: '失败原因：',
  authTime: '认证时间',
  continuePublish: (seconds: number) => `返回继续发布(${seconds}s)`,
  resubmit: '重新提交认证',
  querying: '正在查询用户信息',
  promptTitle: '请先实名认证',
  promptMessage: '账户实名认证后方可发布直播间',
  promptOk: '去认证',
  promptCancel: '取消',
} as const

/** The analytics names of the taps on the real-name pages and prompt. */
export const RealNameClicks = {
  submit: '提交认证',
  continuePublish: '返回继续发布',
  resubmit: '重新提交认证',
  promptCancel: '实名弹窗_取消',
  promptOk: '实名弹窗_去认证',
} as const
