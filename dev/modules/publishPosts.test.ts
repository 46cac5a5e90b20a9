// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing/useStandIn'

/**
 * Tests call endpoints through env.call and look straight into env.server.db for what was stored.
 */
const env = useTestStandIn()
const call = env.call

/** A token for a seeded user. */
const tokenOf = (id: number) => env.server.db.issueToken(env.server.db.users.find((u) => u.id === id)!)
const HANGZHOU = 330100
/**
 * A function, like estate below, so that the database is read when a test asks and not while the
 * file loads.
 */
const projects = () => env.server.db.newHouses.filter((p) => p.city_id === HANGZHOU)
const estate = () => env.server.db.estates.find((e) => e.city_id === HANGZHOU)!

describe('option lists', () => {
  it('houseresource gives the four wanted-ad lists as id and name', async () => {
    const { json } = await call('kesra.houseresource', { type: 1 })
    expect(json.code).toBe(1)
    expect(Object.keys(json.data).sort()).toEqual(['house_apartment', 'house_type', 'housing_resources', 'rental_mode'])
    expect(json.data.house_apartment[0]).toEqual({ id: 1, name: '一室' })
    expect(json.data.rental_mode).toEqual([{ id: 1, name: '整租' }, { id: 2, name: '合租' }])
  })

  // The row with id 0 is a caller who isn't signed in: it sends token '0' and expects an empty
  // enterprise_id.
  it.each([
    ['the channel dealer', 10003, 502],
    ['nobody', 0, ''],
  ])('chaddtypes names the company of %s as enterprise_id', async (_w, id, enterprise) => {
    const { json } = await call('kesra.chaddtypes', { cid: HANGZHOU, seach: '', city: '', page: 1, limit: 10 }, { token: id ? tokenOf(id) : '0' })
    expect(json.data.enterprise_id).toBe(enterprise)
    for (const key of ['commission', 'down_payments', 'reward', 'channel_label', 'property_type']) {
      expect(json.data[key].length).toBeGreaterThan(0)
    }
  })

  it('recmagettypes gives working years and education', async () => {
    const { json } = await call('kesra.recmagettypes')
    // Index 2 carries id 3, the value jobBody sends as working_life and the recruitment list shows
    // as 1-3年.
    expect(json.data.working_life[2]).toEqual({ id: 3, name: '1-3年' })
    expect(json.data.education.map((o: { name: string }) => o.name)).toContain('本科')
  })
})

describe('get_village_name', () => {
  it('pages the projects of the city and searches them by name', async () => {
    const all = projects()
    // With a limit of 1 each page holds one project while total still counts them all. Page 2 has
    // to give the second one, so the seed needs at least two projects in this city.
    const first = await call('kesra.get_village_name', { seach: '', city: HANGZHOU, limit: 1, page: 1 })
    expect(first.json.data).toEqual({ list: [{ aid: all[0].village_id, village_name: all[0].village_name }], total: all.length })
    const second = await call('kesra.get_village_name', { seach: '', city: HANGZHOU, limit: 1, page: 2 })
    expect(second.json.data.list[0].aid).toBe(all[1].village_id)
    const name = all[1].village_name
    // Dropping the first two characters shows that the search matches inside a name, not only at
    // its start. The rest must occur in no other project of the city.
    const found = await call('kesra.get_village_name', { seach: name.slice(2), city: HANGZHOU, limit: 20, page: 1 })
    expect(found.json.data.list.map((r: { aid: number }) => r.aid)).toEqual([all[1].village_id])
    const none = await call('kesra.get_village_name', { seach: '不存在的楼盘', city: HANGZHOU, limit: 20, page: 1 })
    expect(none.json).toMatchObject({ code: 1, data: { list: [], total: 0 } })
  })
})

/**
 * A complete ad that a member can publish as it stands, so a test changes just the fields it is
 * about; over is spread last and wins. current_status 2 publishes and 1 saves a draft, and the
 * empty aid asks for a new ad.
 */
const wantedBody = (over: Record<string, unknown> = {}) => ({
  title: '求购西溪三室',
  commission: '1%',
  sub_commission: '0.5%',
  paying_party: 1,
  budget: '300-500',
  budget1: '300',
  budget2: '500',
  area_range: '90-120',
  area_range1: '90',
  area_range2: '120',
  housing_resources: 0,
  housing_type: 1,
  apartment: 3,
  intention_zone: estate().aid,
  intentional_region: estate().district_id,
  other: '学区优先',
  current_status: 2,
  cid: HANGZHOU,
  aid: '',
  ...over,
})

describe('wanted ads', () => {
  it('a member publishes a wanted-to-buy ad that browse rows can show, then edits it', async () => {
    const token = tokenOf(10001)
    const { json } = await call('kesra.addbuyedhouse', wantedBody(), { token })
    expect(json).toMatchObject({ code: 1, msg: '发布成功' })
    // New ads go to the front of the table, so index 0 is the one just added.
    const ad = env.server.db.wantedAds[0]
    // Sent ids are stored as texts: apartment 3 becomes 3室, housing_type 1 becomes 住宅 and
    // paying_party 1 becomes 买方.
    expect(ad).toMatchObject({
      aid: json.data.aid,
      kind: 'buy',
      title: '求购西溪三室',
      city_id: HANGZHOU,
      district_id: estate().district_id,
      village_name: estate().village_name,
      apartment_id: '3室',
      wish: { housing_type: '住宅', paying_party: '买方', other: '学区优先' },
      budget: '300-500',
      area_range: '90-120',
      status: 1,
      user_id: 10001,
      userinfo: { id: 10001, jg_name: 'tavrin_10001' },
    })
    // The edit record must give back the form's ids, not the stored texts.
    const detail = await call('kesra.meditdetail4', { aid: ad.aid }, { token })
    expect(detail.json.data).toMatchObject({
      title: '求购西溪三室',
      paying_party: 1,
      housing_type: 1,
      apartment: 3,
      budget: '300-500',
      village_name: estate().village_name,
      intention_zone: estate().aid,
      other: '学区优先',
    })
    expect(detail.json.data).not.toHaveProperty('way')
    const edit = await call('kesra.addbuyedhouse', wantedBody({ aid: ad.aid, title: '改过的标题', current_status: 1 }), { token })
    expect(edit.json).toMatchObject({ code: 1, msg: '保存成功' })
    // Filtering by aid and expecting one element proves that the edit added no second row.
    // current_status 1 took the ad down to status 0.
    expect(env.server.db.wantedAds.filter((a) => a.aid === ad.aid)).toEqual([expect.objectContaining({ title: '改过的标题', status: 0 })])
  })

  it('a wanted-to-rent ad needs its way of renting and keeps it', async () => {
    const token = tokenOf(10001)
    // The body that is enough for a buy ad is refused here because it has no way.
    const refused = await call('kesra.addbuyedrentedhouse', wantedBody(), { token })
    expect(refused.json).toMatchObject({ code: 0, msg: '请输入求租方式' })
    const { json } = await call('kesra.addbuyedrentedhouse', wantedBody({ way: 2 }), { token })
    expect(json.code).toBe(1)
    expect(env.server.db.wantedAds[0]).toMatchObject({ kind: 'rent', rental_mode: '合租' })
    const detail = await call('kesra.mdetai3', { aid: json.data.aid }, { token })
    expect(detail.json.data.way).toBe(2)
  })

  it('reads a seeded ad of the owner back into form ids', async () => {
    // This ad comes from the seed and not from a submit in this test, so the expected ids are
    // worked out from its texts.
    const seeded = env.server.db.wantedAds.find((a) => a.kind === 'rent')!
    const { json } = await call('kesra.mdetai3', { aid: seeded.aid }, { token: tokenOf(seeded.user_id) })
    expect(json.code).toBe(1)
    expect(json.data.apartment).toBe(Number(seeded.apartment_id.charAt(0)))
    expect(json.data.way).toBe(seeded.rental_mode === '合租' ? 2 : 1)
    // The list is in id order: 出租方 sits at index 1 and gives 2. A missing payer gives -1 + 1,
    // which is 0.
    expect(json.data.paying_party).toBe(['租方', '出租方', '出租双方'].indexOf(seeded.wish?.paying_party ?? '') + 1)
    expect(json.data.housing_type).toBeGreaterThan(0)
  })

  // Bodies are functions because the table is built while the file loads, and they read the
  // database. A non-member gets code 99 with nothing stored, unlike the house forms, which keep a
  // draft.
  it.each([
    ['a non-member', 10006, () => wantedBody(), 99],
    ["another user's ad", 10001, () => wantedBody({ aid: env.server.db.wantedAds.find((a) => a.kind === 'buy' && a.user_id !== 10001)!.aid }), 0],
    ['an estate of another city', 10001, () => wantedBody({ cid: 310100 }), 0],
    ['no paying party', 10001, () => wantedBody({ paying_party: 0 }), 0],
    ['a budget of letters', 10001, () => wantedBody({ budget1: 'abc' }), 0],
  ])('refuses %s and saves nothing', async (_w, id, body, code) => {
    // Comparing the whole table as JSON also catches a change to an existing ad, which a row count
    // would miss.
    const before = JSON.stringify(env.server.db.wantedAds)
    const { json } = await call('kesra.addbuyedhouse', body(), { token: tokenOf(id) })
    expect(Number(json.code)).toBe(code)
    expect(JSON.stringify(env.server.db.wantedAds)).toBe(before)
  })

  it("does not give another user's ad to edit", async () => {
    const ad = env.server.db.wantedAds.find((a) => a.kind === 'buy')!
    const other = env.server.db.users.find((u) => u.id !== ad.user_id)!.id
    // A signed-in user who isn't the owner gets the number 0; the next call, without a token, gets
    // the string '-201'.
    expect((await call('kesra.meditdetail4', { aid: ad.aid }, { token: tokenOf(other) })).json.code).toBe(0)
    expect((await call('kesra.meditdetail4', { aid: ad.aid })).json.code).toBe('-201')
  })
})

/**
 * Valid for user 10003, whose company is 502. The reward '4,2,99' is stored as '2,4': sorted, and
 * without the 99.
 */
const policyBody = (over: Record<string, unknown> = {}) => ({
  village_id: projects()[1].village_id,
  commissions: '每套5万',
  protection_period: '15天',
  commission: '网签后结佣',
  sub_commission: '',
  project_resident: '赵经理',
  project_manager: '',
  leading_cadre: '',
  pattern: 2,
  property_type: 1,
  brokerage: 2,
  down_payments: 1,
  reward: '4,2,99',
  channel_label: '3',
  decision_rules: '首次到访为准',
  ashion: '',
  remarks: '',
  enterprise_id: 502,
  current_status: 2,
  aid: '',
  ...over,
})

describe('channel policies', () => {
  it('a channel dealer publishes a policy: it shows in the channel zone and on the project', async () => {
    const token = tokenOf(10003)
    const { json } = await call('kesra.chadd7', policyBody(), { token })
    expect(json).toMatchObject({ code: 1, msg: '发布成功' })
    const policy = env.server.db.channelPolicies[0]
    expect(policy).toMatchObject({ aid: json.data.aid, enterprise_id: 502, reward: '2,4', channel_label: '3', status: 1 })

    // The stored reward is '2,4', so a filter of 4 has to match one id out of the list.
    const list = await call('kesra.chlist7', { page: 1, limit: 20, pid: HANGZHOU, cid: '', seach: '', prices: '', house_type: '', reward: '4', down_payments: '', commission: '', order_price: '', order_time: '' })
    expect(list.json.data.list.map((r: { village_id: number }) => r.village_id)).toEqual([projects()[1].village_id])
    const detail = await call('kesra.chdetail7', { village_id: projects()[1].village_id, is_core: 0 })
    // The public detail shows names for ids: pattern 2 is 独家代理 and brokerage 2 is 转账结佣. Rewards
    // come joined into one text, labels as an array.
    expect(detail.json.data.info[0]).toMatchObject({
      aid: policy.aid,
      corporate_name: '浙江鑫源营销策划有限公司',
      commissions: '每套5万',
      brokerage: '转账结佣',
      pattern: '独家代理',
      reward: '成交奖、冲刺奖',
      channel_label: ['热销'],
      user_id: 10003,
      jg_name: 'tavrin_10003',
    })

    const back = await call('kesra.chmdetail', { yid: policy.aid }, { token })
    expect(back.json.data).toMatchObject({ village_id: projects()[1].village_id, village_name: projects()[1].village_name, pattern: 2, brokerage: 2, reward: '2,4' })
  })

  it('a draft stays out of the channel zone but its owner sees it from the own list', async () => {
    const token = tokenOf(10004)
    const { json } = await call('kesra.chadd7', policyBody({ enterprise_id: '', current_status: 1, village_id: projects()[1].village_id }), { token })
    expect(json.code).toBe(1)
    // is_core 0 asks for the public view; 1, sent with the owner's token, for the own policies.
    // The same draft must be absent from the first and present in the second.
    const publicInfo = (await call('kesra.chdetail7', { village_id: projects()[1].village_id, is_core: 0 })).json.data.info
    expect(publicInfo.map((p: { aid: number }) => p.aid)).not.toContain(json.data.aid)
    const own = (await call('kesra.chdetail7', { village_id: projects()[1].village_id, is_core: 1 }, { token })).json.data.info
    expect(own.map((p: { aid: number }) => p.aid)).toContain(json.data.aid)
  })

  // Each row changes one thing, and the message tells which check answered. 503 is refused because
  // user 10003 belongs to company 502.
  it.each([
    ['an agent', 10001, {}, '只有渠道商和开发商可以发布渠道政策'],
    ["another company's id", 10003, { enterprise_id: 503 }, '公司信息有误'],
    ['no mode', 10003, { pattern: 0 }, '请选择模式'],
    ['an unknown project', 10003, { village_id: 1 }, '楼盘不存在'],
    ["another dealer's policy", 10003, { aid: 6002 }, '记录不存在或无权操作'],
  ])('refuses %s', async (_w, id, over, msg) => {
    const before = env.server.db.channelPolicies.length
    const { json } = await call('kesra.chadd7', policyBody(over), { token: tokenOf(id) })
    expect(json).toMatchObject({ code: 0, msg })
    expect(env.server.db.channelPolicies.length).toBe(before)
  })
})

/**
 * Puts an upload straight into the table, without calling an endpoint, and returns its id. n only
 * sets the size of the zero-filled content; the path carries the id, so a cover can be checked by
 * it.
 */
function upload(n: number) {
  const id = env.server.db.nextId('uploads')
  env.server.db.uploads.push({ id, path: `/dev-uploads/${id}.png`, contentType: 'image/png', size: n, bytes: Buffer.alloc(n), user_id: null })
  return id
}

describe('special houses', () => {
  it('publishes uploaded pictures, skipping the empty places of failed uploads, and lists the post', async () => {
    const token = tokenOf(10004)
    const [cover, a, b] = [upload(1), upload(2), upload(3)]
    const project = projects()[0]
    // The doubled comma in content_map is the place of a failed upload; it must vanish and leave a
    // and b in order.
    const { json } = await call('kesra.spadd7', { village_id: project.village_id, type: '2', cover, content_map: `${a},,${b}`, current_status: 2, aid: '' }, { token })
    expect(json.code).toBe(1)
    expect(env.server.db.specialHouses[0]).toMatchObject({ cover_id: cover, cover: `/dev-uploads/${cover}.png`, content_maps: [{ id: a }, { id: b }], type: '2' })

    const list = await call('kesra.splist7', { pid: HANGZHOU, user_id: '', area_id: '', type: '2', sort: 1, page: 1, limit: 20, seach: '' })
    // toEqual fixes the whole row. The stored path starts with a slash and env.server.url ends in
    // one, so the listed address is built with a single slash between them. Type 2 adds 一口价 to the
    // title.
    expect(list.json.data.list[0]).toEqual({ aid: json.data.aid, cover: `${env.server.url}dev-uploads/${cover}.png`, title: `${project.village_name}·一口价`, isCollection: 0 })
    const detail = await call('kesra.spdetail7', { aid: json.data.aid })
    expect(detail.json.data.content_maps).toHaveLength(2)
    expect(detail.json.data).toMatchObject({ user_id: 10004, jg_name: 'tavrin_10004', village_id: project.village_id })

    // The edit record gives back the pictures; saving it unchanged keeps them.
    const back = (await call('kesra.spmdetail', { aid: json.data.aid }, { token })).json.data
    expect(back).toMatchObject({ title: project.village_name, cover_id: cover, type: '2' })
    // Rejoins the picture ids into the comma text that saving expects. Only the type differs, 2
    // becoming 3, so the cover has to stay the same.
    const again = await call('kesra.spadd7', { village_id: back.village_id, type: '3', cover: back.cover_id, content_map: back.content_maps.map((m: { id: number }) => m.id).join(','), current_status: 2, aid: back.aid }, { token })
    expect(again.json.code).toBe(1)
    expect(env.server.db.specialHouses.filter((s) => s.aid === back.aid)).toEqual([expect.objectContaining({ type: '3', cover_id: cover })])
  })

  // The number 424242 is in no upload row, and a content_map of ',' holds only empty places, which
  // must count as no picture.
  it.each([
    ['no cover', { cover: '' }, '请上传封面图'],
    ['a cover that was never uploaded', { cover: 424242 }, '请上传封面图'],
    ['only failed content uploads', { content_map: ',' }, '请上传内容图'],
    ['the kind unchosen', { type: '0' }, '请选择类型'],
  ])('refuses %s', async (_w, over, msg) => {
    // The uploads are made inside the test, so cover and content exist unless over replaces them,
    // and the refusal comes from the overridden field.
    const body = { village_id: projects()[0].village_id, type: '1', cover: upload(1), content_map: String(upload(2)), current_status: 2, aid: '', ...over }
    const { json } = await call('kesra.spadd7', body, { token: tokenOf(10004) })
    expect(json).toMatchObject({ code: 0, msg })
  })
})

/**
 * A complete job post. pid is the city and cid a district in it, listed later as 西湖区. welfare is
 * sent as one comma text and comes back as an array.
 */
const jobBody = (over: Record<string, unknown> = {}) => ({
  corporate_name: '安居房产',
  post_name: '新房销售',
  salary_range1: '6000',
  salary_range2: '15000',
  salary_range: '6000-15000',
  cid: 330106,
  pid: HANGZHOU,
  working_life: 3,
  education: 4,
  job_attribute: 1,
  job_attributeval: 2,
  welfare: '五险一金,双休,年终奖',
  describe: '负责新房销售',
  current_status: 2,
  aid: '',
  ...over,
})

describe('job posts', () => {
  it('a brokerage publishes a job post that the recruitment list and detail show', async () => {
    const token = tokenOf(10002)
    const { json } = await call('kesra.recmaadd', jobBody(), { token })
    expect(json.code).toBe(1)
    const list = await call('kesra.reclist', { pid: HANGZHOU, cid: '', working_life: '', education: '', time_order: '', salary_range: '', page: 1, seach: '新房销售' })
    // Exactly 1, so no seeded post of the city may match this search word.
    expect(list.json.data.count).toBe(1)
    expect(list.json.data.data[0]).toMatchObject({ aid: json.data.aid, post_name: '新房销售', salary_range: '6000-15000', working_life_name: '1-3年', education_name: '本科', city_name: '西湖区' })
    const detail = await call('kesra.recdetail', { aid: json.data.aid, user_id: '' })
    expect(detail.json.data).toMatchObject({ job_attribute: '兼职', welfare: ['五险一金', '双休', '年终奖'], userinfo: { id: 10002 } })
    const back = await call('kesra.recmaadddetail', { aid: json.data.aid }, { token })
    // The edit record returns job_attribute as the number 1, where the public detail above gives
    // 兼职.
    expect(back.json.data).toMatchObject({ job_attribute: 1, cid: 330106, working_life: 3, welfare: ['五险一金', '双休', '年终奖'] })
  })

  // The district in the first row lies outside the city in pid, and a lone comma holds no welfare
  // entry. Job attributes are 0 and 1, so 0 must not be read as missing.
  it.each([
    ['a district of another city', { cid: 310115 }, '请选择发布职位的区域'],
    ['no welfare', { welfare: ',' }, '请选择福利条件'],
    ['a job attribute outside 0 and 1', { job_attribute: 2 }, '请选择全职还是兼职'],
    ['a salary of letters', { salary_range1: 'abc' }, '薪资必须为数字'],
  ])('refuses %s', async (_w, over, msg) => {
    const { json } = await call('kesra.recmaadd', jobBody(over), { token: tokenOf(10002) })
    expect(json).toMatchObject({ code: 0, msg })
  })
})
