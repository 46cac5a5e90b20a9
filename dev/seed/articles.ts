// Headline articles: four tabs of the service's own and the two fixed lists the app asks for by
// flag ("品牌推荐" is_recommend, "热销楼盘" is_newest). The ticker's headlines are articles 1 to 4.
import { tickerItems } from './newHouses'
import type { Article, ArticleTab, NewHouse } from './types'

/**
 * The ticker articles take their tabs from this order, and `seedArticles` hands out copies so that
 * edits to a seeded tab don't reach this constant.
 */
export const ARTICLE_TABS: ArticleTab[] = [
  { aid: 11, name: '政策解读' },
  { aid: 12, name: '市场行情' },
  { aid: 13, name: '购房指南' },
  { aid: 14, name: '行业动态' },
]

/**
 * The number is a user id: it becomes `/dev-pics/logo/<id>.svg`, which is drawn from that user's
 * nickname.
 */
const SOURCES: Array<[source: string, logo: number]> = [
  ['Tavrin头条', 10004],
  ['安居研究院', 10002],
  ['鑫源观察', 10003],
]

const MORE_TITLES: Array<[title: string, tab: number]> = [
  ['首套房贷利率再创新低，月供能省多少？', 11],
  ['限购松绑后的第一个周末：看房人数明显回升', 12],
  ['二手房交易税费一览：买卖双方各付什么', 13],
  ['渠道分销新规：佣金结算周期缩短至30天', 14],
  ['新房交付标准升级，精装修要看哪些细节', 13],
  ['核心板块地价走高，次新房性价比凸显', 12],
  ['人才购房补贴申请指南（年底版）', 11],
  ['带看转化率提升三倍的经纪人都在做什么', 14],
  ['租房还是买房？一笔账算清十年成本', 13],
  ['十二月成交榜：改善型住宅占比过半', 12],
  ['公积金异地互认城市再扩容', 11],
  ['开发商年末冲刺：这些楼盘推出特价房源', 14],
  ['学区政策调整对房价的影响有多大', 12],
  ['验房清单：收房当天一定要检查的12项', 13],
  ['经纪公司数字化：线上报备成为主流', 14],
  ['多孩家庭购房优惠政策汇总', 11],
  ['地铁新线开通，沿线楼盘关注度上升', 12],
  ['首付不够怎么办？组合贷款全解析', 13],
]

/**
 * Joins the article's HTML without escaping `title` or the project name, so both must be plain
 * text. `upper` switches the image to upper-case tag and attribute names without a style, giving
 * the seed both spellings of the markup.
 */
function body(title: string, project: NewHouse | undefined, upper: boolean): string {
  const name = project?.village_name ?? '本地楼盘'
  const picture = project ? `/dev-pics/newhouse/${project.village_id}.png` : '/dev-pics/banner/3301001.svg'
  const img = upper ? `<IMG SRC="${picture}" ALT="${name}">` : `<img src="${picture}" alt="${name}" style="border-radius:4px">`
  return [
    `<p>${title}。记者近日走访多个售楼处了解到，${name}等项目的来访量较上月明显增加。</p>`,
    img,
    '<h3>要点</h3>',
    '<ul><li>首付比例与贷款利率均处于近年低位；</li><li>改善型需求释放，三房、四房户型去化加快；</li><li>渠道佣金结算提速，经纪人带看积极性提高。</li></ul>',
    `<p style="color:#666">业内人士建议，购房者结合自身需求理性入市，关注${name}周边配套与交付品质。</p>`,
  ].join('')
}

/** The seeded articles: the ticker's four first, then one list that fills every tab. */
export function seedArticles(projects: NewHouse[]): { articles: Article[]; articleTabs: ArticleTab[] } {
  const hangzhou = projects.filter((p) => p.city_id === 330100)
  // The position in this joined list decides id, project, source, date and flags below, so
  // inserting a title in the middle changes those of the titles after it.
  const all: Array<[title: string, tab: number]> = [
    ...tickerItems.map((t, i): [string, number] => [t.title, ARTICLE_TABS[i % ARTICLE_TABS.length].aid]),
    ...MORE_TITLES,
  ]
  // The flags follow `i % 3`: remainder 0 is recommended, 1 is newest and 2 is neither, so no
  // article is in both fixed lists.
  const articles = all.map(([title, type], i): Article => {
    // Later articles number from 100 plus their position, so with four ticker items the first of
    // them gets 104, well clear of the ticker's own ids.
    const aid = i < tickerItems.length ? tickerItems[i].aid : 100 + i
    // Without projects the divisor becomes 1 instead of 0, the lookup gives undefined, and the
    // banner picture and general wording are used.
    const project = hangzhou[i % Math.max(1, hangzhou.length)]
    const [source, logo] = SOURCES[i % SOURCES.length]
    // Each article is a day older than the one before: index 0 falls on the 28th and index 21 on
    // the 7th. The date text stops at the 1st, so a longer list would still have valid dates.
    const day = 28 - i
    return {
      aid,
      type,
      title,
      reading: 320 + ((i * 7919) % 4800),
      path: project ? `/dev-pics/newhouse/${project.village_id}.png` : '/dev-pics/banner/3301001.svg',
      ath_url: `/dev-pics/logo/${logo}.svg`,
      source,
      create_time: `2026-12-${String(Math.max(1, day)).padStart(2, '0')} ${String(8 + (i % 10)).padStart(2, '0')}:30`,
      content: body(title, project, i % 5 === 3),
      is_recommend: i % 3 === 0 ? 1 : 0,
      is_newest: i % 3 === 1 ? 1 : 0,
    }
  })
  return { articles, articleTabs: ARTICLE_TABS.map((t) => ({ ...t })) }
}
