// The announcements and help articles: "/Member/gethelplist" lists them, "/Member/gethelpinfo" sends
// one with its HTML body. One article carries markup that the app's sanitiser must strip (a script,
// event attributes, a script link, a frame), as a careless editor or a hostile one might send.
//
// Tests steer it through POST /__mock/world:
//   {"help": [{"id": 1, "title": "...", "dateline": "...", "content": "..."}]}   replaces the articles

import { fail, ok, type Family } from '../types.ts';
import type { World } from '../world.ts';

export interface Article {
  id: number;
  title: string;
  dateline: string;
  content: string;
}

export const ARTICLES: Article[] = [
  {
    id: 1,
    title: '福豚钱罐玩法攻略',
    dateline: '2024-06-01',
    content:
      '<h3>养猪生金币</h3><p>小猪每隔一会儿就会产出<strong>金币</strong>，记得常回来收取。</p>' +
      '<ul><li>升级小猪可提升产币速度</li><li>容量满了就不再产币</li></ul>',
  },
  {
    id: 2,
    title: '金币兑换说明',
    dateline: '2024-06-03',
    content: '<p style="color:#d4380d">金币可按当日汇率兑换为现金余额。</p><p>余额满1元即可提现。</p>',
  },
  {
    id: 3,
    title: '六月活动公告',
    dateline: '2024-06-10',
    content:
      '<p>活动期间每日签到奖励<b>翻倍</b>！</p>' +
      '<script>window.__pwned = "script"</script>' +
      '<img src="x" onerror="window.__pwned = \'img\'" alt="活动图">' +
      '<p onclick="window.__pwned = \'click\'">点我领取</p>' +
      '<a href="javascript:window.__pwned=\'link\'">活动详情</a>' +
      '<iframe src="https://example.com/"></iframe>',
  },
  { id: 4, title: '系统维护通知', dateline: '2024-06-12', content: '' },
];

function articles(world: World): Article[] {
  const patched = (world as unknown as { help?: unknown }).help;
  return Array.isArray(patched) ? (patched as Article[]) : ARTICLES;
}

export const family: Family = (r) => {
  r.on('Member/gethelplist', ({ world, fields }) => {
    const limit = Math.max(1, Math.min(1000, Number(fields.limit) || 10));
    const page = Math.max(1, Number(fields.page) || 1);
    const rows = articles(world)
      .slice((page - 1) * limit, page * limit)
      .map(({ id, title, dateline }) => ({ id, title, dateline }));
    return ok(rows);
  });

  r.on('Member/gethelpinfo', ({ world, fields }) => {
    const article = articles(world).find((a) => String(a.id) === String(fields.id ?? '').trim());
    return article ? ok(article) : fail(201, '文章不存在');
  });
};
