// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing/useStandIn'
import { entriesFor, type CenterSection } from '../../src/pages/tabbar/centerEntries'

/**
 * The cases share this environment but each expects the seeded state at its start: a nickname
 * saved in one case must not show in the later refusal cases, and several look at the first stored
 * record or an exact count.
 */
const env = useTestStandIn()

/** Uploads a tiny PNG as the app does and gives its id. */
async function upload(): Promise<number> {
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
  // The upload goes out as multipart form data through a plain fetch, without the env.call helper
  // the other requests use.
  const form = new FormData()
  form.append('file[]', new Blob([png], { type: 'image/png' }), 'a.png')
  // The route is read from the app's own endpoint configuration, so the helper follows a change of
  // path there.
  const paths = await import('../../config/endpoints.json')
  const res = await fetch(`${env.server.url}api/${(paths.default as any).common.upload}`, { method: 'POST', body: form })
  // The reply lists the uploads as an array; one file was sent, so the first entry is the one
  // wanted.
  return ((await res.json()) as any).data[0].id
}

describe('the profile', () => {
  it('keeps a saved nickname, sex, region and head image for the run, which get_user_info and the messaging accounts read', async () => {
    const token = await env.signIn('13800000006')
    const id = await upload()
    // The stored path starts with a slash and the server's url ends with one, so slice(1) is
    // needed wherever the two are joined, or the address would have a double slash.
    const path = env.server.db.uploads.find((u) => u.id === id)!.path
    const r = await env.call(
      'kesra.edit_user_info',
      {
        user_id: 10006,
        user_nickname: '王强强',
        sex: 1,
        birthday: '1990-05-06',
        head_img: `${env.server.url}${path.slice(1)}`,
        address: '浙江省-杭州市-西湖区',
        address_code: '330100',
        address_citycode: '330106',
      },
      { token },
    )
    expect(r.json).toMatchObject({ code: 1, msg: '修改成功' })
    // Reading the profile back through a second endpoint shows that the values were kept, not
    // merely acknowledged.
    const me = (await env.call('user.get_user_info', { user_id: 10006 }, { token })).json.data
    expect(me).toMatchObject({ user_nickname: '王强强', sex: 1, birthday: '1990-05-06', address: '浙江省-杭州市-西湖区', address_code: '330100', address_citycode: '330106' })
    // Kept relative in the state, sent with the origin in front.
    expect(env.server.db.users.find((u) => u.id === 10006)!.head_img).toBe(path)
    // The same picture has two forms: a relative path in the state and a full address in the
    // reply. Checking both catches an origin that gets stored by mistake.
    expect(me.head_img).toBe(`${env.server.url}${path.slice(1)}`)
  })

  // Each row holds a label, a function that builds the address sent, and the value expected in the
  // state. Functions are used because the server's origin is handed in when the case runs. Null in
  // the last place means the earlier head image must remain.
  it.each([
    // The stand-in's own pictures: its drawn ones (kept relative) and the app's it serves (kept whole).
    ['its own drawn logo', (o: string) => `${o}dev-pics/logo/0.svg`, '/dev-pics/logo/0.svg'],
    ['a drawn head, relative', () => '/dev-pics/head/10002.svg', '/dev-pics/head/10002.svg'],
    ['the app\'s own logo', (o: string) => `${o}static/images/logo.png`, (o: string) => `${o}static/images/logo.png`],
    // Anything else leaves the head image as it was.
    ['another site', () => 'https://tracker.example.test/pixel.png?u=10006', null],
    ['another site that starts like it', (o: string) => `${o.slice(0, -1)}.example.test/dev-pics/head/1.svg`, null],
    ['a protocol-relative address', () => '//tracker.example.test/dev-pics/head/1.svg', null],
    ['an upload that was never made', (o: string) => `${o}dev-uploads/ffffffff.png`, null],
    ['a path out of the pictures', (o: string) => `${o}dev-pics/../api/x.png`, null],
    ['a page of its own', (o: string) => `${o}index.html`, null],
    ['a script address', () => 'javascript:alert(1)', null],
  ])('a head image at %s', async (_n, sent, kept) => {
    const token = await env.signIn('13800000006')
    const o = env.server.url
    // Read before the call, since the rows that expect no change have nothing else to compare
    // with.
    const before = env.server.db.users.find((u) => u.id === 10006)!.head_img
    const r = await env.call('kesra.edit_user_info', { user_id: 10006, user_nickname: '王强', sex: 0, head_img: sent(o) }, { token })
    // The request succeeds for each row, including those whose picture is not taken: an unusable
    // head image is left out without failing the rest of the profile.
    expect(r.json.code).toBe(1)
    const held = env.server.db.users.find((u) => u.id === 10006)!.head_img
    // Resolves the three forms of the expectation: null compares with the earlier value, a
    // function is called with the origin, and a string is compared as it stands.
    expect(held).toBe(kept === null ? before : typeof kept === 'function' ? kept(o) : kept)
  })

  // The lengths sit just outside the accepted range of 2 to 16 characters: 1 is too short and 17
  // is too long.
  it.each([
    ['a one-letter nickname', { user_nickname: '王' }, '昵称必须2个或以上字符'],
    ['a 17-letter nickname', { user_nickname: 'a'.repeat(17) }, '昵称不能超过16个字符'],
    ['another user id', { user_nickname: '王强强', user_id: 10001 }, '用户信息不符'],
  ])('refuses %s', async (_n, fields, msg) => {
    const token = await env.signIn('13800000006')
    // The row's fields are spread last, so the row with its own user_id replaces 10006 and sends
    // an id that differs from the signed-in user's.
    const r = await env.call('kesra.edit_user_info', { user_id: 10006, sex: 0, ...fields }, { token })
    expect(r.json).toMatchObject({ code: 0, msg })
    // The error message alone would not show that nothing was written, so the stored nickname is
    // checked too.
    expect(env.server.db.users.find((u) => u.id === 10006)!.user_nickname).toBe('王强')
  })

  it('answers "-201" without a known token', async () => {
    // The code is the string "-201", unlike the numeric 0 and 1 of other replies, and toBe would
    // fail on a number.
    expect((await env.call('kesra.edit_user_info', { user_nickname: '某某' })).json.code).toBe('-201')
  })
})

describe('identity certification', () => {
  // Takes the upload ids of the two sides and fills the other fields with values that pass, so
  // each case varies only what it is about.
  const body = (front: number, back: number) => ({ name: '王强', phone: '13800000006', idcard_no: '11010519491231002X', is_reset: 0, idcard_front: front, idcard_reverse: back })

  it('takes a complete request with two uploaded sides and puts the user under review', async () => {
    const token = await env.signIn('13800000006')
    const [front, back] = [await upload(), await upload()]
    expect((await env.call('kesra.certification', body(front, back), { token })).json.code).toBe(1)
    // A Certified value of 0 is the state under review, and it is what makes the second request
    // below fail although its body is the same.
    expect(env.server.db.users.find((u) => u.id === 10006)!.Certified).toBe(0)
    expect(env.server.db.certifications).toHaveLength(1)
    // Under review: a second request is refused.
    expect((await env.call('kesra.certification', body(front, back), { token })).json).toMatchObject({ code: 0, msg: '认证正在审核中，请耐心等待' })
  })

  it('refuses sides that were never uploaded and a wrong identity number', async () => {
    const token = await env.signIn('13800000006')
    // No upload was made in this case, so ids 1 and 2 match nothing. The message names the front
    // side, which shows that it is reported first.
    expect((await env.call('kesra.certification', body(1, 2), { token })).json.msg).toBe('请上传身份证正面')
    const front = await upload()
    // One real upload serves as both sides, which leaves the identity number as the only thing
    // wrong.
    expect((await env.call('kesra.certification', { ...body(front, front), idcard_no: '12345' }, { token })).json.msg).toBe('请填写正确的身份证号')
  })
})

describe('collections', () => {
  it('lists the collected records of a kind, newest first, with the count, and drops what was un-collected', async () => {
    const token = await env.signIn('13800000001')
    const houses = env.server.db.secondHouses.slice(0, 2)
    // The calls are awaited one after another, so the second house is collected last and must come
    // first in the list.
    for (const h of houses) await env.call('kesra.collect', { type: 1, collect_id: h.aid, user_id: 10001 }, { token })
    const project = env.server.db.newHouses[0]
    // A project is collected under type 2 with its estate id. It is there to show that it stays
    // out of the type 1 list, whose count must remain 2.
    await env.call('kesra.collect', { type: 2, collect_id: project.village_id, user_id: 10001 }, { token })
    const list = (type: number) => env.call('kesra.collectionlist', { type, page: 1 }, { method: 'GET', token })
    const second = (await list(1)).json
    expect(second.data.count).toBe(2)
    // The reversed order is the point of this check: collected first to last, listed last to
    // first.
    expect(second.data.data.map((r: any) => r.aid)).toEqual([houses[1].aid, houses[0].aid])
    expect((await list(2)).json.data.data[0]).toMatchObject({ village_id: project.village_id, village_name: project.village_name })
    // A kind with nothing collected answers with an empty list and a count of 0, not with an
    // error.
    expect((await list(3)).json.data).toEqual({ data: [], count: 0 })
    // The request is identical to the one that collected this house; sent again, it removes the
    // house and leaves the other in place.
    await env.call('kesra.collect', { type: 1, collect_id: houses[1].aid, user_id: 10001 }, { token })
    expect((await list(1)).json.data.data.map((r: any) => r.aid)).toEqual([houses[0].aid])
  })

  it('is a GET for a signed-in user only', async () => {
    expect((await env.call('kesra.collectionlist', { type: 1, page: 1 }, { method: 'GET' })).json.code).toBe('-201')
    const token = await env.signIn('13800000001')
    // Leaving out the method makes env.call send something other than GET, and the endpoint
    // refuses that with HTTP status 405 even though the token is valid.
    expect((await env.call('kesra.collectionlist', { type: 1, page: 1 }, { token })).status).toBe(405)
  })
})

describe('feedback and cooperation', () => {
  it('offers the feedback kinds and keeps a feedback with its pictures', async () => {
    const types = (await env.call('operation.get_feedback_type')).json
    expect(types.data[0]).toEqual({ id: 1, title: '功能建议' })
    const id = await upload()
    // The pictures are sent as one comma-separated text. The id 99999 belongs to no upload, so
    // only the real one is kept, and it is stored as a number in an array.
    const r = await env.call('operation.feedback', { body: '列表太慢', contact: 'qq 123', thumb: `${id},99999`, type: 2 })
    expect(r.json.code).toBe(1)
    expect(env.server.db.feedbacks[0]).toMatchObject({ body: '列表太慢', contact: 'qq 123', thumb: [id], type: 2 })
    // The type is 0 as well, but the message is about the empty body.
    expect((await env.call('operation.feedback', { body: '', thumb: '', type: 0 })).json).toMatchObject({ code: 0, msg: '反馈内容不能为空' })
  })

  // Each row breaks one field and leaves the other two filled, so the message can be tied to that
  // field. The %# in the title prints the row's index.
  it.each([
    [{ name: '', phone: '13712345678', matter: '合作' }, '请输入姓名'],
    [{ name: '赵', phone: '12712345678', matter: '合作' }, '请输入正确的手机号'],
    [{ name: '赵', phone: '13712345678', matter: '' }, '请输入合作事项'],
  ])('refuses a cooperation request %#', async (body, msg) => {
    expect((await env.call('kesra.cooperation', body)).json).toMatchObject({ code: 0, msg })
    // A refused request must leave no record behind, so the list is compared with an empty array.
    expect(env.server.db.cooperations).toEqual([])
  })

  it('keeps a cooperation request', async () => {
    expect((await env.call('kesra.cooperation', { name: '赵敏', phone: '13712345***', matter: '楼盘推广' })).json.code).toBe(1)
    expect(env.server.db.cooperations[0]).toMatchObject({ name: '赵敏', matter: '楼盘推广' })
  })
})

describe('system messages', () => {
  it('pages the user\'s messages newest first with the total, and what was listed no longer counts as unread', async () => {
    const token = await env.signIn('13800000001')
    const first = (await env.call('kesra.msglist', { list_rows: 3, page: 1, msgtype: 1 }, { token })).json
    // Four messages at three a page give a first page of 3 and a second of 1, while the total
    // stays that of all pages.
    expect(first.data.total).toBe(4)
    expect(first.data.data).toHaveLength(3)
    expect(first.data.data[0]).toMatchObject({ content: '您发布的二手房已通过审核。', picture: '' })
    expect(first.data.data[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Must run before page 2 is fetched: listing marks messages as read, so after the first page
    // one of the four is still unread, and the next call would list that one too.
    expect((await env.call('kesra.msgnum', {}, { token })).json.data).toBe(1)
    expect((await env.call('kesra.msglist', { list_rows: 3, page: 2, msgtype: 1 }, { token })).json.data.data).toHaveLength(1)
  })

  it('gives a message\'s detail as escaped HTML, and nothing of another user\'s message', async () => {
    const token = await env.signIn('13800000001')
    // The content is changed directly in the state, so that the reply has angle brackets to
    // escape. They must come back as numeric character references inside a single paragraph.
    env.server.db.systemMessages[0].content = '<b>欢迎</b>'
    const r = (await env.call('kesra.msgdetail', { aid: 1 }, { token })).json
    expect(r).toMatchObject({ code: 1, data: { title: '欢迎使用 Tavrin', content: '<p>&#60;b&#62;欢迎&#60;/b&#62;</p>' } })
    // Message 5 is 10005's.
    expect((await env.call('kesra.msgdetail', { aid: 5 }, { token })).json.code).toBe(0)
  })
})

describe('the seeded staff of 安居房产', () => {
  it('李娜 signs in as an employee the centre tab recognises: the company block, no "创建公司", the company 501 to view', async () => {
    const token = await env.signIn('13800000005')
    const me = (await env.call('user.get_user_info', { user_id: 10005 }, { token })).json.data
    // The server's real reply is fed to the app's own entriesFor, so the case fails if either side
    // changes the fields by which an employee is recognised.
    const texts = (section: CenterSection) => entriesFor(me, section).map((e) => e.text)
    expect(texts('grid')).not.toContain('创建公司')
    expect(texts('list')).not.toContain('企业中心')
    // An exact comparison, unlike the two above: the company information must be the only entry in
    // this section.
    expect(texts('service')).toEqual(['公司信息'])
    // The id sent is that of the employee, 10005, and the answer is the company that user belongs
    // to, 501.
    const company = (await env.call('kesra.companydetail', { id: 10005 }, { token })).json
    expect(company).toMatchObject({ code: 1, data: { aid: 501, corporate_name: '杭州安居房产经纪有限公司' } })
  })
})
