// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RequestData } from '../../src/net/sign'
import { useTestStandIn } from '../testing/useStandIn'
import { serviceTimeText } from '../serviceTime'
import { JOIN_WINDOW_MS, MAX_WRONG_CODES, TOO_MANY_CODES } from './company'

/**
 * The tests reuse the same accounts, above all 13800000006, and count on each one starting from
 * the seeded state.
 */
const standIn = useTestStandIn()
/** 安居房产's company code, as the seed holds it. */
const AJ = 'AJ7K2Q9M'

const call = async (key: string, data: RequestData = {}, token = '0') => (await standIn.call(key, data, { token })).json
/**
 * Looks the user up afresh on each call, so an assertion after a request sees the state that
 * request left behind.
 */
const userOf = (mobile: string) => standIn.server.db.users.find((u) => u.mobile === mobile)!
const tokenOf = (mobile: string) => standIn.server.db.issueToken(userOf(mobile))

/**
 * Puts a picture straight into the store instead of going through the upload endpoint. One byte is
 * enough because the company form only refers to the id.
 */
function uploaded() {
  const id = standIn.server.db.nextId('uploads')
  standIn.server.db.uploads.push({ id, path: `/dev-uploads/${id}.png`, contentType: 'image/png', size: 1, bytes: Buffer.from([0]), user_id: null })
  return id
}

/**
 * A complete form that passes every check. Each call stores three new pictures, and `over` is
 * spread last so that a test can replace any single field. The empty `aid` marks a first
 * application.
 */
const application = (over: RequestData = {}): RequestData => ({
  corporate_name: '杭州新居房产有限公司',
  company_profile: '新居，新家。',
  principals_tel: '13911112222',
  principals_name: '王新居',
  verification_code: 'XJ2026',
  company_logo: '1',
  authentication_type: '2',
  positive: uploaded(),
  back: uploaded(),
  business_license: uploaded(),
  fid: '330000',
  pid: '330100',
  cid: '330106',
  region: '浙江省-杭州市-西湖区',
  aid: '',
  ...over,
})

/**
 * Posts to the development switches under `__dev/`, which answer with HTTP statuses; that is why
 * the status is returned beside the body. They insist on a JSON content type, as the last test
 * shows.
 */
async function dev(route: string, body: Record<string, unknown> = {}) {
  const res = await fetch(`${standIn.server.url}__dev/${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return { status: res.status, json: (await res.json()) as Record<string, unknown> }
}

describe('applying for a company', () => {
  it('an application waits for review; approval makes the applicant the company account', async () => {
    const agent = tokenOf('13800000006')
    expect(await call('kesra.addcompany', application(), agent)).toMatchObject({ code: 1 })
    // `is_create` follows the application: 1 while it waits, 9 once it has been rejected, as the
    // next test shows.
    expect(userOf('13800000006').is_create).toBe(1)
    // The applicant can read the company while it waits, with status 0. `cityname` starts with an
    // empty entry, followed by province, city and district.
    expect((await call('kesra.companydetail', { id: 10006 }, agent)).data).toMatchObject({ corporate_name: '杭州新居房产有限公司', status: 0, cityname: ['', '浙江省', '杭州市', '西湖区'] })
    // A second application while one is in review is refused.
    expect((await call('kesra.addcompany', application({ verification_code: 'X2' }), agent)).code).toBe(0)
    // It is not listed until approved.
    expect((await call('kesra.comlist', { page: 1, limit: 20, seach: '新居' })).data.data).toEqual([])

    expect((await dev('company/approve', { mobile: '13800000006' })).status).toBe(200)
    // Approval changes the applicant's own record: `enterprise` 2 marks the company's account,
    // while an employee who joins gets 1.
    expect(userOf('13800000006')).toMatchObject({ user_type: 2, enterprise: 2, user_type_name: '经纪公司' })
    const listed = (await call('kesra.comlist', { page: 1, limit: 20, seach: '新居' })).data
    expect(listed.data).toEqual([expect.objectContaining({ corporate_name: '杭州新居房产有限公司' })])
    expect(listed.count).toBe(1)
  })

  it('a rejected application is sent again with its aid and keeps its pictures', async () => {
    const agent = tokenOf('13800000006')
    // Kept in a variable so that its picture ids can be compared with those returned after the
    // rejection.
    const first = application()
    await call('kesra.addcompany', first, agent)
    // Sent without a mobile number; the one application waiting is the one rejected.
    expect((await dev('company/reject')).status).toBe(200)
    expect(userOf('13800000006').is_create).toBe(9)
    const held = (await call('kesra.companydetail', { id: 10006, is_reset: 9 }, agent)).data
    expect(held.positive).toBe(first.positive)
    // `aid` is written after the spread because `application` itself sets it to the empty text.
    // The pictures are sent as the ids just read back.
    const again = await call('kesra.addcompany', { ...application({ positive: held.positive, back: held.back, business_license: held.business_license }), aid: held.aid }, agent)
    expect(again.code).toBe(1)
    // One company for this owner shows that sending again updates the rejected record instead of
    // adding a second.
    expect(standIn.server.db.companies.filter((c) => c.owner_id === 10006)).toHaveLength(1)
  })

  // Each row spoils one field of a valid form, so the exact message proves which check refused it.
  // District 110101 exists under another city than the 330100 the form names.
  it.each([
    ['an unknown picture', { positive: 999999 }, '请上传身份证正面'],
    ['no region', { cid: '' }, '请选择公司所在的省市区'],
    ['a district of another city', { cid: '110101' }, '请选择公司所在的省市区'],
    ['a taken company code', { verification_code: AJ }, '该公司代码已被使用'],
    ['a short mobile', { principals_tel: '13911' }, '负责人手机号码格式不正确'],
  ])('refuses %s', async (_, over, msg) => {
    expect(await call('kesra.addcompany', application(over), tokenOf('13800000006'))).toEqual({ code: 0, msg })
  })

  it('a company account edits its company; an employee may not', async () => {
    const owner = tokenOf('13800000002')
    const detail = (await call('kesra.companydetail', { id: 10002 }, owner)).data
    // Leaves out the company code and the authentication type on purpose; the last check expects
    // both to be kept. The district changes to 330108, read back as 滨江区.
    const edit = { company_logo: detail.company_logo, corporate_name: '安居房产（新）', company_profile: 'x', principals_tel: '13800000002', principals_name: '陈', fid: '330000', pid: '330100', cid: '330108', aid: detail.aid, is_reset: 1 }
    // The employee sends the very form that succeeds for the owner on the next line, so the
    // refusal can only come from who is asking.
    expect(await call('kesra.addcompany', edit, tokenOf('13800000005'))).toMatchObject({ code: 0 })
    expect(await call('kesra.addcompany', edit, owner)).toEqual({ code: 1, msg: '保存成功' })
    expect((await call('kesra.companydetail', { id: 10002 }, owner)).data).toMatchObject({ corporate_name: '安居房产（新）', authentication_type: 2, verification_code: AJ, cityname: ['', '浙江省', '杭州市', '滨江区'] })
  })
})

describe('staff', () => {
  it('a join is dated in the service\'s zone, whatever zone the machine is set to', async () => {
    const zone = process.env.TZ
    // A zone far from the service's own makes a date written in the machine's local time visibly
    // wrong.
    process.env.TZ = 'America/New_York'
    try {
      const before = standIn.server.db.clock.now()
      expect(await call('kesra.joincompany', { enterprise_id: 501, verification_code: AJ }, tokenOf('13800000006'))).toMatchObject({ code: 1 })
      // The clock can tick between reading `before` and the join, so the text for one second later
      // is accepted too.
      const joined = standIn.server.db.staff.find((s) => s.user_id === 10006)!
      // Within the same second or the next, as the service's clock reads them.
      expect([serviceTimeText(before), serviceTimeText(before + 1000)]).toContain(joined.create_time)
    } finally {
      process.env.TZ = zone
    }
  })

  it('a user joins by code, shows in the staff list, and the company removes them', async () => {
    const agent = tokenOf('13800000006')
    expect((await call('kesra.joincompany', { enterprise_id: 501, verification_code: 'WRONG' }, agent)).msg).toBe('公司代码不正确')
    expect(await call('kesra.joincompany', { enterprise_id: 501, verification_code: AJ }, agent)).toEqual({ code: 1, msg: '加入成功' })
    // Joining sets three fields together: the employee mark, the company and the user type.
    // Removal at the end of this test has to undo all of them.
    expect(userOf('13800000006')).toMatchObject({ enterprise: 1, company_id: 501, user_type: 2 })
    const owner = tokenOf('13800000002')
    const staff = (await call('kesra.stafflist', { enterprise_id: 501, limit: 20, page: 1, seach: '' }, owner)).data
    // The seeded employee 李娜 and the one who just joined; searching for 李 then narrows the list to
    // her.
    expect(staff.total).toBe(2)
    const row = staff.list.find((r: any) => r.user_id === 10006)
    expect(row).toMatchObject({ user_nickname: '王强', auth_type: '未认证', mobile: '13800000006' })
    expect((await call('kesra.stafflist', { enterprise_id: 501, limit: 20, page: 1, seach: '李' }, owner)).data.list.map((r: any) => r.user_nickname)).toEqual(['李娜'])
    // Only the company's account removes, and only its own staff.
    expect((await call('kesra.delstaff', { aid: row.aid, user_id: 10003 }, tokenOf('13800000003'))).code).toBe(0)
    // `aid` names the staff row to remove, whereas `user_id` is the caller's own id, here the
    // owner's 10002.
    expect(await call('kesra.delstaff', { aid: row.aid, user_id: 10002 }, owner)).toEqual({ code: 1, msg: '删除成功' })
    expect(userOf('13800000006')).toMatchObject({ enterprise: 0, company_id: 0, user_type: 1 })
  })

  it('another company cannot read the staff list', async () => {
    // The code is the text '-900', not a number, and `toBe` would fail on the numeric form.
    expect((await call('kesra.stafflist', { enterprise_id: 501, page: 1 }, tokenOf('13800000004'))).code).toBe('-900')
  })
})

describe('what an employee reads of the company', () => {
  const DOCUMENTS = ['verification_code', 'positive', 'positive_url', 'back', 'back_url', 'business_license', 'business_license_url', 'fid', 'pid', 'cid', 'cityname']

  it('the company account gets its documents and code; an employee only what the company view shows', async () => {
    const owner = (await call('kesra.companydetail', { id: 10002 }, tokenOf('13800000002'))).data
    // Finding every key on the owner's answer first proves the names are real, so their absence
    // from the employee's answer means something.
    for (const key of DOCUMENTS) expect(owner, key).toHaveProperty(key)
    expect(owner.verification_code).toBe(AJ)

    const employee = (await call('kesra.companydetail', { id: 10005 }, tokenOf('13800000005'))).data
    for (const key of DOCUMENTS) expect(employee, key).not.toHaveProperty(key)
    // Searches the whole answer as text, which catches the code under any key, nested ones
    // included.
    expect(JSON.stringify(employee)).not.toContain(AJ)
    expect(employee).toMatchObject({ aid: 501, corporate_name: '杭州安居房产经纪有限公司', authentication_type: 2, company_profile: expect.any(String), principals_tel: '13800000002', principals_name: '陈安居', company_logos: expect.stringContaining('/dev-pics/logo/'), release_sum: expect.any(Number), report_sum: expect.any(Number) })
  })
})

describe('guessing a company code', () => {
  const tryCode = (code: string, token: string) => call('kesra.joincompany', { enterprise_id: 501, verification_code: code }, token)

  it('the seeded codes do not follow from the company ids', () => {
    for (const c of standIn.server.db.companies) expect(c.verification_code).not.toContain(String(c.aid))
  })

  it('after a few wrong codes every try is refused, the right one too, until the oldest ages out', async () => {
    const clock = standIn.server.db.clock
    // The clock is moved by hand to step over the waiting time, and the `finally` block sets it
    // back even when an assertion fails.
    const start = clock.now()
    try {
      const agent = tokenOf('13800000006')
      // Uses up exactly the allowed number of wrong codes, each still answered in the ordinary
      // way. The next try is refused even though its code is right.
      for (let i = 0; i < MAX_WRONG_CODES; i++) expect((await tryCode(`AJ${i}`, agent)).msg).toBe('公司代码不正确')
      expect(await tryCode(AJ, agent)).toEqual({ code: 0, msg: TOO_MANY_CODES })
      // The refused try must not have joined the user on the side.
      expect(userOf('13800000006').enterprise).toBe(0)
      // Another user is not held up by them.
      expect((await tryCode('AJ9', tokenOf('13800000001'))).msg).toBe('公司代码不正确')
      // One second before the window ends the refusal still stands, and one second after it the
      // same code is accepted, which fixes the length of the window from both sides.
      clock.set(start + JOIN_WINDOW_MS - 1000)
      expect((await tryCode(AJ, agent)).msg).toBe(TOO_MANY_CODES)
      clock.set(start + JOIN_WINDOW_MS + 1000)
      expect(await tryCode(AJ, agent)).toEqual({ code: 1, msg: '加入成功' })
    } finally {
      clock.set(start)
    }
  })
})

describe('the approval switch', () => {
  it('answers 404 when nothing is in review and refuses a body that is not JSON', async () => {
    // No application has been made in this test, so there is nothing to approve.
    expect((await dev('company/approve')).status).toBe(404)
    // Calls `fetch` directly because the `dev` helper always sends a JSON content type.
    const res = await fetch(`${standIn.server.url}__dev/company/approve`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'x' })
    expect(res.status).toBe(415)
  })
})
