// The page table: every route with its title-bar text and window flags, and the tab bar.

export interface PageDef {
  route: string;
  /** Title-bar text; the screen may change it at run time. */
  title: string;
  tab?: boolean;
  /** Drawn without the platform's title bar: the screen draws its own top. */
  noBar?: boolean;
  /** Pull-down refresh on. */
  refresh?: boolean;
  /** Rendered as a web page rather than natively (no difference in this build). */
  web?: boolean;
  /** No screen opens this route by a fixed path. */
  unopened?: boolean;
  /** No bounce at the scroll ends. */
  noBounce?: boolean;
  /** The window itself does not scroll (the screen scrolls its own parts). */
  noScroll?: boolean;
  /** A button on the right of the title bar. */
  button?: string;
  /** Colours of the title bar, where not the default white with black text. */
  barColors?: { background: string; text: string };
  /** Query keys the screen reads on load. */
  query?: readonly string[];
}

const table = [
  { route: '/pages/index/index', title: '福豚钱罐', tab: true, noBar: true, query: ['uucode', 'tasklistid', 'chancel'] },
  { route: '/pages/buy/buy', title: '', query: ['type', 'url', 'coin'] },
  { route: '/pages/ad-video/ad-video', title: '广告赚币', noBar: true },
  { route: '/pages/money/money', title: '狂送一个亿', tab: true },
  { route: '/pages/money/cycles', title: '玩家PK' },
  { route: '/pages/account/conversion', title: '兑换' },
  { route: '/pages/account/invite', title: '我的好友', refresh: true },
  { route: '/pages/account/profile', title: '实名认证' },
  { route: '/pages/account/bandmobile', title: '绑定手机', query: ['key'] },
  { route: '/pages/account/record', title: '记录', refresh: true },
  { route: '/pages/money/record', title: '记录' },
  { route: '/pages/friend/friend', title: '我的好友', noBar: true, query: ['member_id'] },
  { route: '/pages/account/changePwd', title: '密码修改' },
  { route: '/pages/account/set', title: '设置' },
  { route: '/pages/404/404', title: '404', unopened: true },
  { route: '/pages/account/information', title: '消息', noBounce: true },
  { route: '/pages/account/account', title: '用户中心', tab: true, noBar: true },
  { route: '/pages/login/login', title: '登录', noBar: true },
  { route: '/pages/account/referee', title: '我的推荐人' },
  { route: '/pages/friend/list', title: '好友列表', noBar: true, unopened: true },
  { route: '/pages/components/praise', title: '', web: true, unopened: true },
  { route: '/pages/video/video', title: '边看边赚', noBar: true, unopened: true },
  { route: '/pages/account/about', title: '关于我们' },
  { route: '/pages/components/list-article', title: '游戏公告' },
  { route: '/pages/article/article', title: '详情页', query: ['id'] },
  { route: '/pages/redpacket/redpacket', title: '' },
  { route: '/pages/task/task', title: '天天送礼' },
  { route: '/pages/friend/praise', title: '点赞排行' },
  { route: '/pages/components/webView', title: '', web: true, query: ['webSrc'] },
  { route: '/pages/login/skip', title: '绑定小程序', noBar: true, query: ['token', 'ufrom'] },
  { route: '/pages/task/task-list', title: '高额任务' },
  { route: '/pages/task/my-task', title: '我的任务' },
  { route: '/pages/task/task-article', title: '任务详情', query: ['task_id'] },
  { route: '/pages/task/rank-task', title: '排行榜', noScroll: true, barColors: { background: '#e04f0a', text: '#fff' } },
  { route: '/pages/redpacket/newPeopleRedPacket', title: '' },
  { route: '/pages/prop/prop', title: '', web: true, unopened: true },
  { route: '/pages/prop/myProp', title: '我的道具', query: ['game_type'] },
  { route: '/pages/redpacket/redpacketFriend', title: '' },
  { route: '/pages/turntable/turntables', title: '', web: true, unopened: true },
  { route: '/pages/ask/ask', title: '答题赢奖', noBar: true },
  { route: '/pages/ask/answer', title: '答题赢奖', unopened: true },
  { route: '/pages/ask/ok', title: '答题赢奖', unopened: true },
  { route: '/pages/account/withdraw', title: '提现', button: '记录' },
  { route: '/pages/account/basics', title: '' },
  { route: '/pages/money/rank', title: '榜单', noBar: true },
  { route: '/pages/index/components/rank', title: '捡币排行榜', noBar: true },
  { route: '/pages/guide-video/guide-video', title: '福豚钱罐新手攻略' },
  { route: '/pages/redpacket/newSeven', title: '福利' },
  { route: '/pages/account/invite-new', title: '邀请好友' },
] as const satisfies readonly PageDef[];

/** A route of the page table. */
export type Route = (typeof table)[number]['route'];

export const pages: readonly PageDef[] = table;

export interface TabDef {
  text: string;
  route: string;
  icon: string;
  activeIcon: string;
}

export const tabBar: readonly TabDef[] = [
  { text: '首页', route: '/pages/index/index', icon: 'static/images/tabbar/tabBarHome.png', activeIcon: 'static/images/tabbar/tabBarHomeActive.png' },
  { text: '狂送一亿', route: '/pages/money/money', icon: 'static/images/tabbar/tabBarMoney.png', activeIcon: 'static/images/tabbar/tabBarMoneyActive.png' },
  { text: '我的', route: '/pages/account/account', icon: 'static/images/tabbar/tabBarAccount.png', activeIcon: 'static/images/tabbar/tabBarAccountActive.png' },
];

/** The screen the app opens with: the home. */
export const ENTRY_ROUTE = '/pages/index/index' satisfies Route;

let byRouteMap: Map<string, PageDef> | null = null;
/** Made on first use: a module that needs only the entry route (the first script) leaves the table out. */
const byRoute = (): Map<string, PageDef> => (byRouteMap ??= new Map(pages.map((p) => [p.route, p])));

export function pageDef(route: string): PageDef | undefined {
  return byRoute().get(route);
}

/** Whether a text names a route of the page table. */
export function isRoute(route: string): route is Route {
  return byRoute().has(route);
}

export function isTabRoute(route: string): boolean {
  return !!byRoute().get(route)?.tab;
}
