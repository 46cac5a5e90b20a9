/*
 * Exercises the job post form in both of its modes. A new post is filled through the helpers and
 * sent, and the tests compare the request body, the toasts and the route afterwards; an edited
 * post first loads a stored record and turns it back into field values. Welfare has two sources,
 * preset tags that toggle and custom tags typed in a dialog, which are joined into one string when
 * sent. `open` must run before the other helpers, since they act on the shared `h`, and the clock
 * is fake, so delays pass only through `h.advance`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Harness, MountOptions } from '@/testing/harness'
import { BELOW_ROUTE, mountSignedInPage, typeInto } from '@/testing/forms'
import { pickRow, rowText } from '@/components/form-frame/testing'

let h: Harness
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

const ROUTE = 'pages/addform/recruit/recruit'
const names = (...list: string[]) => list.map((name, i) => ({ id: i + 1, name }))
const AREAS = { body: { code: 1, msg: 'ok', data: [{ id: 330106, shortname: '西湖区' }, { id: 330108, shortname: '滨江区' }] } }
const TYPES = { body: { code: 1, msg: 'ok', data: { working_life: names('经验不限', '1年以下', '1-3年'), education: names('学历不限', '大专', '本科') } } }

/**
 * The default submit reply is a success. A test that needs a refusal, a delay or a stored record
 * passes its own reply, which wins because it is spread last.
 */
async function open(query = '', replies: MountOptions['replies'] = {}) {
  h = await mountSignedInPage(`/${ROUTE}${query}`, {
    replies: { 'kesra.getarea': AREAS, 'kesra.recmagettypes': TYPES, 'kesra.recmaadd': { body: { code: 1, msg: '发布成功' } }, ...replies },
  })
  return h
}

const bodies = () => h.sent('kesra.recmaadd').map((r) => r.data)
const customNames = () => h.findAll('[data-testid=custom] input').map((i) => (i as HTMLInputElement).value)
const dialogOpen = () => h.find('.tv-job-form')?.dataset.dialog === 'open'
/**
 * Clicks the first match. The root defaults to the whole document, which is how the dialog's
 * buttons are reached; tests pass the page when the target is one of its tags.
 */
async function click(selector: string, root: ParentNode = document) {
  ;(root.querySelector(selector) as HTMLElement).click()
  await h.flush()
}
/**
 * Setting `value` from a script fires no event, so `input` is dispatched by hand for the form to
 * take the text.
 */
async function dialogType(name: string) {
  const input = document.querySelector('input[name=welfare_name]') as HTMLInputElement
  input.value = name
  input.dispatchEvent(new Event('input'))
  await h.flush()
}
async function addCustom(name: string) {
  await h.tap('[data-testid=add-welfare]')
  await dialogType(name)
  await click('[data-testid=dialog-ok]')
}
/**
 * Finds the preset by its exact label and taps it once. A tap toggles, so calling this twice with
 * the same name takes the preset off again.
 */
async function preset(name: string) {
  h.findAll('[data-testid=preset]').find((b) => b.textContent?.trim() === name)!.click()
  await h.flush()
}
/**
 * Takes 1 for full-time and 2 for part-time, while the radios are indexed from 0. Setting
 * `checked` fires no event, so `change` is dispatched as well.
 */
async function choose(value: 1 | 2) {
  const radio = h.findAll('input[name=job_attribute]')[value - 1] as HTMLInputElement
  radio.checked = true
  radio.dispatchEvent(new Event('change'))
  await h.flush()
}

/**
 * Leaves the form ready to send, as a part-time post. 双休 is tapped before 五险一金, so the expected
 * `五险一金,双休,年终奖` can only come from the presets' screen order, not from the order of the taps.
 * Index 3 in the two lists picks id 3, 1-3年 and 本科.
 */
async function fillAll() {
  await typeInto(h, 'corporate_name', '安居房产')
  await typeInto(h, 'post_name', '新房销售')
  await typeInto(h, 'salary_range1', '6000')
  await typeInto(h, 'salary_range2', '15000')
  await pickRow(h, 'cid', 1)
  await pickRow(h, 'working_life', 3)
  await pickRow(h, 'education', 3)
  await choose(2)
  await preset('双休')
  await preset('五险一金')
  await addCustom('年终奖')
  await typeInto(h, 'describe', '负责新房销售')
}

describe('the job post form: a new post', () => {
  it('asks for the districts and the lists at once, and refuses an untouched form', async () => {
    await open()
    expect(h.sent('kesra.getarea').map((r) => r.data)).toEqual([{ cid: '330100' }])
    expect(h.sent('kesra.recmagettypes').map((r) => r.data)).toEqual([{}])
    expect(h.findAll('[data-testid=preset]').map((b) => b.textContent?.trim())).toEqual(['五险一金', '交通补贴', '包吃', '双休'])
    await h.tap('发布')
    expect(h.toastTexts()).toEqual(['请输入公司名称'])
  })

  it('publishes without an indicator: district as cid, the city as pid, part-time as 1 and 2, presets in order then custom tags', async () => {
    await open()
    // The listener has to be in place before the tap, because the event is sent during the submit
    // and a later listener would miss it.
    const heard: unknown[] = []
    h.kit.bus.on('upadaterecruit', (p) => heard.push(p))
    await fillAll()
    await h.tap('发布')
    // Part-time, chosen as 2, goes out twice: as 1 in `job_attribute` and as 2 in
    // `job_attributeval`. `current_status` is 2 for 发布 and 1 for a draft, and `aid` stays empty
    // for a new post.
    expect(bodies()).toEqual([
      {
        corporate_name: '安居房产',
        post_name: '新房销售',
        describe: '负责新房销售',
        salary_range: '6000-15000',
        salary_range1: '6000',
        salary_range2: '15000',
        cid: '330106',
        pid: '330100',
        working_life: '3',
        education: '3',
        job_attribute: '1',
        job_attributeval: '2',
        welfare: '五险一金,双休,年终奖',
        current_status: '2',
        aid: '',
      },
    ])
    expect(heard).toEqual([{}])
    await h.advance(500)
    expect(h.routes()).toEqual([BELOW_ROUTE])
  })

  it('full-time goes as 0 and 1; a salary minimum above the maximum is accepted', async () => {
    await open()
    await fillAll()
    // `fillAll` left the post part-time, so this also shows that the choice can be switched before
    // sending.
    await choose(1)
    await typeInto(h, 'salary_range1', '20000')
    await h.tap('保存草稿')
    expect(bodies()[0]).toMatchObject({ job_attribute: '0', job_attributeval: '1', salary_range: '20000-15000', current_status: '1' })
  })

  it('a tap while the submit is in flight is ignored', async () => {
    // With the fake clock the reply stays out until 1000 ms are advanced, which leaves room for
    // the extra taps. Code 0 keeps the form open, so the later tap has something to send.
    await open('', { 'kesra.recmaadd': { body: { code: 0, msg: '请稍后' }, delay: 1000 } })
    await fillAll()
    await h.tap('发布')
    await h.tap('发布')
    await h.tap('保存草稿')
    expect(bodies()).toHaveLength(1)
    // The job form shows no indicator while it sends.
    expect(h.state.loading).toBeNull()
    await h.advance(1000)
    expect(h.toastTexts().at(-1)).toBe('请稍后')
    // Once answered, it can be sent again.
    await h.tap('发布')
    expect(bodies()).toHaveLength(2)
  })

  it.each([
    ['nothing under 全职/兼职', async () => {}, '请选择全职还是兼职'],
    ['no district', async () => pickRow(h, 'cid', 0), '请选择发布职位的区域'],
    ['no working years', async () => pickRow(h, 'working_life', 0), '请选择工作年限'],
    ['no education', async () => pickRow(h, 'education', 0), '请选择学历要求'],
  ])('refuses %s', async (_w, undo, msg) => {
    await open()
    await typeInto(h, 'corporate_name', '安居房产')
    await typeInto(h, 'post_name', '新房销售')
    await typeInto(h, 'salary_range1', '6000')
    await typeInto(h, 'salary_range2', '15000')
    await pickRow(h, 'cid', 1)
    await pickRow(h, 'working_life', 1)
    await pickRow(h, 'education', 1)
    // The first case has no picker to set back to index 0, so its `undo` is empty and the choice
    // is simply not made.
    if (msg !== '请选择全职还是兼职') await choose(1)
    await undo()
    await h.tap('发布')
    // Neither welfare nor a description was filled in, yet the single toast names the missing
    // choice, so these checks run before those two.
    expect(h.toastTexts()).toEqual([msg])
    expect(bodies()).toEqual([])
  })

  it('refuses a post without welfare and without a description', async () => {
    await open()
    await fillAll()
    // Tapping the two presets again turns them off, and removing the custom tag empties the last
    // source of welfare.
    await preset('双休')
    await preset('五险一金')
    await click('[data-testid=remove]', h.page()!)
    await h.tap('发布')
    expect(h.toastTexts().at(-1)).toBe('请选择福利条件')
    // One preset is enough to pass the welfare check, so the next refusal can come from the
    // description.
    await preset('包吃')
    await typeInto(h, 'describe', '')
    await h.tap('发布')
    expect(h.toastTexts().at(-1)).toBe('请填写职位描述')
    expect(bodies()).toEqual([])
  })

  it.each(['99', '98'])('code %s only shows its message and keeps everything typed', async (code) => {
    await open('', { 'kesra.recmaadd': { body: { code, msg: '请先认证' } } })
    await fillAll()
    await h.tap('发布')
    // A successful post leaves the page after 500 ms. Waiting 600 shows that no such return was
    // scheduled for these codes.
    await h.advance(600)
    expect(h.toastTexts().at(-1)).toBe('请先认证')
    expect(h.route()).toBe(ROUTE)
    expect(customNames()).toEqual(['年终奖'])
  })
})

describe('the job post form: welfare tags', () => {
  it('the first custom tag opens the dialog with its own name and takes the new name', async () => {
    await open()
    await addCustom('年终奖')
    await addCustom('带薪年假')
    expect(customNames()).toEqual(['年终奖', '带薪年假'])
    await click('[data-testid=custom] input', h.page()!)
    expect((document.querySelector('input[name=welfare_name]') as HTMLInputElement).value).toBe('年终奖')
    await dialogType('季度奖')
    await click('[data-testid=dialog-ok]')
    expect(customNames()).toEqual(['季度奖', '带薪年假'])
  })

  it('an empty name is refused and the dialog stays; cancel and the close mark drop what was typed', async () => {
    await open()
    await h.tap('[data-testid=add-welfare]')
    await click('[data-testid=dialog-ok]')
    expect(h.toastTexts()).toEqual(['请填写福利名称'])
    expect(dialogOpen()).toBe(true)
    await dialogType('下午茶')
    await click('[data-testid=dialog-cancel]')
    expect(customNames()).toEqual([])
    // Reopening is part of the check: the field must start empty, not with the 下午茶 that was
    // cancelled.
    await h.tap('[data-testid=add-welfare]')
    expect((document.querySelector('input[name=welfare_name]') as HTMLInputElement).value).toBe('')
    await dialogType('下午茶')
    await click('[data-testid=dialog-close]')
    expect(customNames()).toEqual([])
  })

  it('the close mark of a tag deletes it without opening the dialog', async () => {
    await open()
    await addCustom('年终奖')
    await addCustom('带薪年假')
    await click('[data-testid=remove]', h.page()!)
    expect(customNames()).toEqual(['带薪年假'])
    // The mark sits on a tag whose name opens the dialog when clicked, so its tap must not count
    // as a tap on the tag too.
    expect(dialogOpen()).toBe(false)
  })

  it('a preset tapped twice is off again', async () => {
    await open()
    await preset('包吃')
    await preset('包吃')
    expect(h.findAll('[data-testid=preset].tv-form__tag--on')).toEqual([])
  })
})

describe('the job post form: editing', () => {
  // Mixes numbers and strings on purpose of the checks: `working_life` and `cid` are numbers,
  // `education` is a string. The salary comes only as `150-300`, which the form has to split into
  // its two fields.
  const RECORD = {
    corporate_name: '安居房产',
    post_name: '周末带看',
    salary_range: '150-300',
    working_life: 2,
    education: '1',
    cid: 330108,
    job_attribute: '1',
    describe: '周末带看',
    welfare: ['交通补贴', '包吃'],
  }

  it('asks for the record after the lists, shows a stored part-time post as 兼职, every benefit as a custom tag', async () => {
    await open('?id=8001&type=edit', { 'kesra.recmaadddetail': { body: { code: 1, msg: 'ok', data: RECORD } } })
    expect(h.sent('kesra.recmaadddetail').map((r) => r.data)).toEqual([{ aid: '8001' }])
    expect(rowText(h, 'cid')).toBe('发布职位的所属区域* 滨江区')
    expect(rowText(h, 'working_life')).toBe('工作年限* 1年以下')
    expect((h.findAll('input[name=job_attribute]')[1] as HTMLInputElement).checked).toBe(true)
    // Both stored benefits are also preset labels, yet while editing no presets are drawn and the
    // two names appear as custom tags.
    expect(h.findAll('[data-testid=preset]')).toEqual([])
    expect(customNames()).toEqual(['交通补贴', '包吃'])
    await h.tap('发布')
    expect(bodies()[0]).toMatchObject({
      aid: '8001',
      job_attribute: '1',
      job_attributeval: '2',
      salary_range1: '150',
      salary_range2: '300',
      cid: '330108',
      welfare: '交通补贴,包吃',
    })
  })

  it.each([
    [0, 1],
    ['0', 1],
    [1, 2],
  ])('a stored job_attribute %j holds %s', async (stored, held) => {
    // The stored value counts from 0 and the held one from 1: a stored 0, as number or string,
    // checks the first radio, and 1 checks the second.
    await open('?id=8001', { 'kesra.recmaadddetail': { body: { code: 1, msg: 'ok', data: { ...RECORD, job_attribute: stored } } } })
    expect((h.findAll('input[name=job_attribute]')[held - 1] as HTMLInputElement).checked).toBe(true)
  })

  it('places the district when the district list comes after the record', async () => {
    h = await mountSignedInPage(`/${ROUTE}?id=8001`, {
      replies: {
        'kesra.getarea': { ...AREAS, delay: 500 },
        'kesra.recmagettypes': TYPES,
        'kesra.recmaadddetail': { body: { code: 1, msg: 'ok', data: RECORD } },
      },
    })
    // The record is already there with `cid` 330108, but no name can be shown until the districts
    // arrive at 500 ms. The id has to be kept until then.
    expect(h.find('[data-picker=cid] .tv-form-picker__value')).toBeNull()
    await h.advance(500)
    expect(rowText(h, 'cid')).toBe('发布职位的所属区域* 滨江区')
  })

  it('no record without the lists; a record of another code is still applied', async () => {
    await open('?id=8001', { 'kesra.recmagettypes': { body: { code: 0, msg: '' } } })
    expect(h.sent('kesra.recmaadddetail')).toEqual([])
    // The page is mounted twice in this test. `afterEach` unmounts only the last `h`, so the first
    // one must be unmounted here.
    h.unmount()
    await open('?id=8001', { 'kesra.recmaadddetail': { body: { code: 0, msg: '', data: { ...RECORD, salary_range: '150' } } } })
    // A stored `150` without a dash fills only the minimum. The maximum stays empty, which is why
    // sending is refused.
    expect((h.find('input[name=salary_range1]') as HTMLInputElement).value).toBe('150')
    await h.tap('发布')
    expect(h.toastTexts()).toEqual(['请输入薪资最高值'])
  })
})

