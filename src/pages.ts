// The route table: every page path of the app with its title and options, in the app's order.
// A page's component is the file at src/<path>.vue, loaded lazily as its own chunk; a path whose
// file does not exist yet stays in the table and opens with a notice instead.
import type { Component } from 'vue'
import type { RouteDef } from '@/runtime'

// The parts a page imports are no pages: as entries of this table each would be a chunk of its own, one
// more request before the page that draws it can show.
const files = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/account/sign-in-frame.vue',
  '!./pages/index/boot-panel.vue',
  '!./pages/work/home/notice-swiper.vue',
])

type Options = Omit<RouteDef, 'path' | 'title' | 'load'>

function route(path: string, title = '', options: Options = {}): RouteDef {
  return { path, title, ...options, load: files[`./${path}.vue`] }
}

/** The account pages: sign-in, registration and the agreement viewer. */
export const accountRoutes: RouteDef[] = [
  route('pages/account/register', '注册'),
  route('pages/account/login-withoutpwd', '免密登录'),
  route('pages/account/login-withpwd', '密码登录'),
  route('pages/account/login-smscode', '短信验证码登录'),
  route('pages/account/userinfo', '个人资料'),
  route('pages/account/bind-mobile', '绑定手机号'),
  route('pages/account/cropImage', '裁剪'),
  route('pages/account/pwd-retrieve', '重置密码'),
  route('pages/account/webview', ''),
  route('pages/account/change-pwd', '修改密码'),
  route('pages/account/set-pwd', '设置密码'),
  route('pages/account/deactivate', '注销账号'),
  route('pages/account/realname-verify', '实名认证'),
]

export { ENTRY_PAGE, SIGN_IN_URL, HOME_URL } from '@/records/page-urls'

export const routes: RouteDef[] = [
  route('pages/index/index', '首页', { quitOnBack: true }),
  route('pages/work/user/user', '我的'),
  ...accountRoutes,
  route('pages/work/home/home'),
  route('pages/work/user/userVersion', '版本信息'),
  route('pages/work/land/index'),
  route('pages/work/land/detail', '土地详情'),
  route('pages/work/map/index', '地图找项目', { native: true }),
  route('pages/work/user/barcode', '扫码'),
  route('pages/work/user/setting'),
  route('pages/work/user/userInfo'),
  route('pages/work/user/ours'),
  route('pages/work/user/bindAccount'),
  route('pages/work/user/updateUserInfo', '修改信息'),
  route('pages/work/user/history', '浏览历史'),
  route('pages/work/home/myFollowUp', '跟进列表'),
  route('pages/work/user/gift'),
  route('pages/work/user/interests'),
  route('pages/work/user/comparison', '权益对比'),
  route('pages/work/user/quickPay'),
  route('pages/work/user/invitation'),
  route('pages/work/user/invitationList'),
  route('pages/work/user/changeMobile'),
  route('pages/weather/index'),
  route('pages/work/investment/index'),
  route('pages/ai/ai'),
  route('pages/work/investment/detail'),
  route('pages/work/investment/business'),
  route('pages/work/investment/partners'),
  route('pages/work/investment/employees'),
  route('pages/work/investment/branches'),
  route('pages/work/investment/changes'),
  route('pages/work/investment/allows'),
  route('pages/work/investment/exceptions'),
  route('pages/work/investment/punishes'),
  route('pages/work/investment/shiXinItems'),
  route('pages/work/investment/pledges'),
  route('pages/work/investment/spotchecks'),
  route('pages/work/user/kefu'),
  route('pages/work/investment/taxcredititems'),
  route('pages/work/investment/mPledges'),
  route('pages/work/sj/sjList', '商机信息', { noBounce: true }),
  route('pages/work/sj/detail', '详情'),
  route('pages/work/sj/search'),
  route('pages/work/followUp/myFollowUp', '我的跟进'),
  route('pages/work/followUp/projectFollow'),
  route('pages/work/followUp/followRecord'),
  route('pages/work/followUp/followHistory'),
  route('pages/work/message/msg', '消息中心'),
  route('pages/work/message/msgList'),
]
