/*
 * Holds the option lists of the posting forms and builds the published posts that refer to them.
 * For each city the builder walks the city's projects, giving each one channel policies and a
 * special house, and then adds job posts, which don't depend on projects. Posts store option ids
 * rather than names, so the lists and the rows below have to change together. Nothing here is
 * random or read from the clock: the same cities and projects give the same posts.
 */
import type { ChannelPolicy, City, JobPost, NewHouse, SpecialHouse } from './types'

/** An option of the publishing forms' lists. */
export interface PublishOption {
  id: number
  name: string
}

/**
 * An option's id is its position counted from 1, so `reward` id 2 is 成交奖. Append new names at the
 * end: inserting one earlier shifts the later ids, and stored posts would then point at other
 * options.
 */
const names = (...list: string[]): PublishOption[] => list.map((name, i) => ({ id: i + 1, name }))

/** Where a wanted ad's client heard of the houses (`houseresource`). */
export const HOUSING_RESOURCES = names('个人房源', '中介房源', '开发商房源')

/** The channel-policy form's lists (`chaddtypes`). `commission` names the ways of settling. */
export const CHANNEL_OPTIONS = {
  commission: names('现金结佣', '转账结佣', '分期结佣'),
  down_payments: names('首付一成', '首付两成', '首付三成', '首付分期'),
  reward: names('带看奖', '成交奖', '开单奖', '冲刺奖'),
  channel_label: names('高佣金', '快结佣', '热销', '新盘', '现房'),
}

/** The job form's lists (`recmagettypes`). */
export const JOB_OPTIONS = {
  working_life: names('经验不限', '1年以下', '1-3年', '3-5年', '5-10年', '10年以上'),
  education: names('学历不限', '高中', '大专', '本科', '硕士及以上'),
}

/** The special-house kinds. */
export const SPECIAL_TYPES: Record<string, string> = { '1': '精选房', '2': '一口价', '3': '其他' }

export interface PublishingSeed {
  channelPolicies: ChannelPolicy[]
  specialHouses: SpecialHouse[]
  jobPosts: JobPost[]
}

/** A few published policies, special houses and job posts in every city with projects. */
export function seedPublishing(cities: City[], projects: NewHouse[]): PublishingSeed {
  const out: PublishingSeed = { channelPolicies: [], specialHouses: [], jobPosts: [] }
  // The counters sit outside the city loop, so ids keep rising from city to city and stay unique
  // within each kind of post.
  let policyId = 6001
  let specialId = 7001
  let jobId = 8001
  for (const city of cities) {
    const own = projects.filter((p) => p.city_id === city.id)
    own.forEach((project, i) => {
      // Pairs of user id and enterprise id. A city's first project gets a policy from both dealers
      // and later ones only from 10004, so a city with 28 projects has 29 policies.
      const dealers: Array<[number, number]> = i === 0 ? [[10003, 502], [10004, 503]] : [[10004, 503]]
      for (const [user_id, enterprise_id] of dealers) {
        // `brokerage`, `down_payments`, `reward` and `channel_label` hold ids from
        // `CHANNEL_OPTIONS`, the last two comma-joined when there are several. `commission` here
        // is free text; the option list of that name belongs to `brokerage`.
        out.channelPolicies.push({
          aid: policyId++,
          village_id: project.village_id,
          city_id: city.id,
          enterprise_id,
          user_id,
          commissions: user_id === 10003 ? '总价2%' : '每套3万',
          sub_commission: '',
          protection_period: '30天',
          commission: '签约且首付到账',
          project_resident: '王经理 13800001111',
          project_manager: '陈经理',
          leading_cadre: '刘总',
          pattern: 1,
          property_type: 1,
          brokerage: user_id === 10003 ? 2 : 1,
          down_payments: 2,
          reward: user_id === 10003 ? '1,2' : '2',
          channel_label: user_id === 10003 ? '1,3' : '2',
          decision_rules: '以案场首次到访登记为准，报备后72小时内带看有效。',
          ashion: '首付可分两期',
          remarks: '',
          current_status: 2,
          status: 1,
          is_top: i === 0 && user_id === 10003 ? 1 : 0,
          create_time: '2025-11-02 10:20:00',
        })
      }
      // Taken before `specialId++` below, so the pictures are numbered after this row's own `aid`:
      // house 7001 gets 7001.svg and 7051.svg.
      const n = specialId
      out.specialHouses.push({
        aid: specialId++,
        village_id: project.village_id,
        city_id: city.id,
        district_id: project.district_id,
        type: String((i % 3) + 1),
        cover_id: 0,
        cover: `/dev-pics/newhouse/${project.village_id}.svg`,
        content_maps: [
          { id: 0, path: `/dev-pics/newhouse/${n}.svg` },
          { id: 0, path: `/dev-pics/newhouse/${n + 50}.svg` },
        ],
        user_id: 10004,
        current_status: 2,
        status: 1,
        is_top: i === 0 ? 1 : 0,
        create_time: '2025-10-18 09:30:00',
      })
    })
    const districts = city.districts
    // The two numbers after the salary are `JOB_OPTIONS` ids for working life and education: 3 and
    // 3 mean 1-3年 and 大专.
    const jobs: Array<[string, string, number, number, 0 | 1, string[]]> = [
      ['置业顾问', '5000-12000', 3, 3, 0, ['五险一金', '双休']],
      ['房产经纪人', '4000-20000', 1, 2, 0, ['五险一金', '交通补贴', '包吃']],
      ['周末带看专员', '150-300', 1, 1, 1, ['交通补贴']],
    ]
    jobs.forEach(([post_name, salary_range, working_life, education, job_attribute, welfare], i) => {
      // The posts go to the city's first districts in turn, wrapping round if there are fewer than
      // three. With no districts the index is NaN, the lookup gives undefined and `cid` falls back
      // to 0.
      out.jobPosts.push({
        aid: jobId++,
        user_id: 10002,
        pid: city.id,
        cid: districts[i % districts.length]?.id ?? 0,
        corporate_name: `${city.shortname}安居房产经纪有限公司`,
        post_name,
        salary_range,
        working_life,
        education,
        job_attribute,
        welfare,
        describe: `负责${city.shortname}片区房源的带看与成交，维护客户关系。`,
        current_status: 2,
        status: 1,
        is_top: i === 0 ? 1 : 0,
        create_time: `2025-12-0${i + 1} 14:00:00`,
      })
    })
  }
  return out
}
