// The referral team: every user's invitation code; a registration that gives one joins the
// inviter's team (watched on `user.user_register`); the team's figures, members and their
// reports; commission entries, withdrawals and the bank card they are paid to.
//
// Bank card and identity card numbers are never logged (the request log masks them).

import type { Db } from '../db'
import { serviceTimeText } from '../serviceTime'
import { refused, trimmed, wholeNumber } from './values'
import type { SeedUser } from '../seed/types'
import type { Reply, StandInModule } from '../types'

/**
 * Team membership is held as rows of `db.referrals`, each linking an invited user to the inviter,
 * and teamOf derives both directions from them. The observer adds such a row after a successful
 * registration, and the team endpoints read it back through teamOf. Balances sit in `db.wallets`:
 * a withdrawal needs a bound card, lowers the balance at once and adds the entry that the
 * commission list then shows.
 */
const str = trimmed
const int = wholeNumber
/** The service's time now, in its own zone. */
const nowText = (db: Db) => serviceTimeText(db.clock.now())
const money = (n: number) => n.toFixed(2)

/** A user's invitation code. */
export const inviteCodeOf = (user: Pick<SeedUser, 'id'>) => `TV${user.id}`

function inviterOf(db: Db, code: string): SeedUser | undefined {
  // The reverse of inviteCodeOf, so the two must change together. Case and outer spaces do not
  // matter: " tv10001 " finds user 10001, while "TV10001a" finds nobody.
  const m = /^TV(\d+)$/i.exec(code.trim())
  return m ? db.users.find((u) => u.id === Number(m[1])) : undefined
}

/** 1: the member is the user's direct superior; 2: a direct subordinate. */
type Relation = 1 | 2

/** The user's team: the one who invited them, then those they invited, newest first. */
function teamOf(db: Db, user: SeedUser): Array<{ member: SeedUser; relation: Relation; since: string }> {
  const out: Array<{ member: SeedUser; relation: Relation; since: string }> = []
  // A single lookup is enough because the registration observer never adds a second referral for
  // the same user.
  const up = db.referrals.find((r) => r.user_id === user.id)
  const superior = up && db.users.find((u) => u.id === up.inviter_id)
  if (up && superior) out.push({ member: superior, relation: 1, since: up.create_time })
  // filter makes a new array, so the sort leaves the table's order alone. Equal times fall back to
  // the higher user id.
  const down = db.referrals
    .filter((r) => r.inviter_id === user.id)
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.user_id - a.user_id)
  for (const r of down) {
    // A referral whose user no longer exists is skipped, so the team size counts only members that
    // can be shown.
    const member = db.users.find((u) => u.id === r.user_id)
    if (member) out.push({ member, relation: 2, since: r.create_time })
  }
  return out
}

function walletOf(db: Db, userId: number) {
  let wallet = db.wallets.find((w) => w.user_id === userId)
  // Even a read creates the missing wallet, with zero amounts. The stored object itself is
  // returned, so withdraw changes the balance by writing to it.
  if (!wallet) {
    wallet = { user_id: userId, user_money: 0, total_commission: 0, total_revenue_money: 0 }
    db.wallets.push(wallet)
  }
  return wallet
}

/** A member of the team as its rows show them. */
function memberRow(db: Db, member: SeedUser, relation: Relation) {
  return {
    user_id: member.id,
    head_img: member.head_img,
    lastid_type: relation,
    user_nickname: member.user_nickname,
    mobile: member.mobile,
    total_revenue_money: money(walletOf(db, member.id).total_revenue_money),
  }
}

function pageOf<T>(rows: T[], data: Record<string, unknown>): T[] {
  // A missing page counts as 1, and so does one below 1.
  const page = Math.max(1, int(data.page) ?? 1)
  // `limit` wins over `list_rows`, with 20 when neither is given and a range of 1 to 50: page 2 of
  // size 20 takes rows 20 to 39, and a limit of 200 gives 50 rows.
  const size = Math.min(50, Math.max(1, int(data.limit) ?? int(data.list_rows) ?? 20))
  return rows.slice((page - 1) * size, page * size)
}

/** The day (UTC) of Unix seconds, as "YYYY-MM-DD"; '' for none. */
function dayOf(seconds: unknown): string {
  const n = int(seconds)
  return n === null ? '' : new Date(n * 1000).toISOString().slice(0, 10)
}

const CARD = /^(\d{16}|\d{19})$/
const ID_CARD = /^(\d{15}|\d{18}|\d{17}[Xx])$/
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Allows no sign, exponent or third decimal: "12.5" passes, while "-1", "1e3", ".5" and "1.234" do
 * not.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/

/** Most entries a run keeps per user. */
const MAX_ENTRIES = 500

/**
 * Sets the `auth` flag together with the non-null assertion on the user, so a handler wrapped here
 * can take its user as given.
 */
const auth = (handle: (ctx: { db: Db; user: SeedUser; data: Record<string, unknown>; origin: string }) => Reply) => ({
  auth: true,
  handle: ({ db, user, data, origin }: { db: Db; user: SeedUser | null; data: Record<string, unknown>; origin: string }) => handle({ db, user: user!, data, origin }),
})

export const referralModule: StandInModule = {
  name: 'referral',
  endpoints: {
    'tuiguang.myteam': auth(({ db, user }) => {
      const wallet = walletOf(db, user.id)
      return {
        code: 1,
        msg: '获取成功',
        data: {
          user_money: money(wallet.user_money),
          total_commission: money(wallet.total_commission),
          prop_num: teamOf(db, user).length,
          total_revenue_money: money(wallet.total_revenue_money),
        },
      }
    }),

    'tuiguang.teamlist': auth(({ db, user, data }) => {
      const team = teamOf(db, user)
      const word = str(data.keyword)
      // The keyword may match part of the nickname or the mobile number, and an empty one keeps
      // everyone.
      const rows = team
        .filter(({ member }) => word === '' || member.user_nickname.includes(word) || member.mobile.includes(word))
        .map(({ member, relation, since }) => ({ ...memberRow(db, member, relation), add_time: since }))
      // Counts the people invited by the user's direct subordinates. The superior is left out, as
      // their invitations include the user. The keyword affects neither this figure nor
      // `prop_num`, only `total`.
      const indirect = team.filter((t) => t.relation === 2).reduce((n, t) => n + db.referrals.filter((r) => r.inviter_id === t.member.id).length, 0)
      return { code: 1, msg: '获取成功', data: { data: pageOf(rows, data), total: rows.length, prop_num: team.length, jiantui_num: indirect } }
    }),

    'tuiguang.persondetail': auth(({ db, user, data }) => {
      // Searching the team is also the access rule: reports can be read only for the user's
      // superior or a direct subordinate.
      const found = teamOf(db, user).find((t) => String(t.member.id) === str(data.user_id))
      if (!found) return refused('该用户不在您的团队中')
      const { member, relation, since } = found
      // The bounds become whole days and both are included, so equal start and end times select
      // one full day; an empty bound leaves its side open.
      const from = dayOf(data.start_time)
      const to = dayOf(data.end_time)
      const reports = db.reports
        .filter((r) => r.user_id === member.id)
        .filter((r) => (from === '' || r.create_time.slice(0, 10) >= from) && (to === '' || r.create_time.slice(0, 10) <= to))
        .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.aid - a.aid)
        .map((r) => ({
          aid: r.aid,
          report_status: r.report_status,
          village_name: r.village_name,
          customer_name: r.customer_name,
          user_name: member.user_nickname,
          mobile: member.mobile,
          remarks: r.remarks,
          create_time: r.create_time,
        }))
      return {
        code: 1,
        msg: '获取成功',
        data: {
          userinfo: {
            ...memberRow(db, member, relation),
            create_time: since,
          },
          data: pageOf(reports, data),
          total: reports.length,
        },
      }
    }),

    'tuiguang.yongjin': auth(({ db, user, data }) => {
      const rows = db.commissions
        .filter((c) => c.user_id === user.id)
        .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.aid - a.aid)
        .map(({ title, check_status, create_time, change_money, check_reason }) => ({ title, check_status, create_time, change_money, check_reason }))
      return { code: 1, msg: '获取成功', data: { data: pageOf(rows, data), total: rows.length } }
    }),

    'tuiguang.withdraw': auth(({ db, user, data }) => {
      if (str(data.type) !== '3') return refused('请选择提现方式')
      const text = str(data.money)
      // The pattern lets "0" and "0.00" through, so the sign of the amount needs its own test.
      if (!AMOUNT.test(text) || Number(text) <= 0) return refused('请输入正确的提现金额')
      const wallet = walletOf(db, user.id)
      // In cents, so that 0.1 + 0.2 never decides a withdrawal.
      const cents = Math.round(Number(text) * 100)
      // With a balance of 1280.50, a request for 1280.51 compares 128051 with 128050 and is
      // refused, while 1280.50 passes and empties the wallet.
      if (cents > Math.round(wallet.user_money * 100)) return refused('提现金额不能超出可用余额')
      if (!db.bankCards.some((c) => c.user_id === user.id)) return refused('请先绑定银行卡')
      // Counts all of the user's entries, not only withdrawals. It stands before the deduction, so
      // a refusal here costs no money.
      if (db.commissions.filter((c) => c.user_id === user.id).length >= MAX_ENTRIES) return refused('提现过于频繁，请稍后再试')
      // Subtracts in cents and converts back, which keeps rounding errors from building up in the
      // balance. The handler runs without waiting, so no other request comes between the check and
      // the deduction.
      wallet.user_money = (Math.round(wallet.user_money * 100) - cents) / 100
      db.commissions.push({ aid: db.nextId('commissions'), user_id: user.id, title: '提现', check_status: 0, change_money: money(cents / 100), check_reason: '', create_time: nowText(db) })
      return { code: 1, msg: '提现申请已提交' }
    }),

    'tuiguang.bankdetail': auth(({ db, user }) => {
      const card = db.bankCards.find((c) => c.user_id === user.id)
      if (!card) return refused('暂未绑定银行卡')
      // The owner's id is taken out of the reply. `type` is a fixed text because bindbank does not
      // store the one it is sent.
      const { user_id: _u, ...fields } = card
      return { code: 1, msg: '获取成功', data: { ...fields, type: '身份证' } }
    }),

    'tuiguang.bindbank': auth(({ db, user, data }) => {
      // Names and bank texts are cut to length, but the three numbers are not, so an overlong
      // number fails its pattern instead of being shortened into a valid one.
      const fields = {
        card_number: str(data.card_number),
        opening_bank: str(data.opening_bank).slice(0, 60),
        account_opening_outlets: str(data.account_opening_outlets).slice(0, 60),
        ture_name: str(data.ture_name).slice(0, 30),
        certificate_no: str(data.certificate_no),
        phone: str(data.phone),
      }
      if (!CARD.test(fields.card_number)) return refused('银行卡号格式不正确')
      if (!fields.opening_bank) return refused('请填写开户行')
      if (!fields.account_opening_outlets) return refused('请输入开户网点')
      if (!fields.ture_name) return refused('请填写姓名')
      if (!ID_CARD.test(fields.certificate_no)) return refused('请填写正确身份证号')
      if (!MOBILE.test(fields.phone)) return refused('请填写正确手机号码')
      const held = db.bankCards.find((c) => c.user_id === user.id)
      // A user has one card: binding again overwrites its fields and keeps its `aid`.
      if (held) Object.assign(held, fields)
      else db.bankCards.push({ aid: db.nextId('bankCards'), user_id: user.id, ...fields })
      return { code: 1, msg: '绑定成功' }
    }),

    'tuiguang.yaoqing': auth(({ user, data, origin }) => {
      // An empty `user_id` is taken as the user's own; any other user's id is refused.
      if (str(data.user_id) !== '' && str(data.user_id) !== String(user.id)) return refused('用户信息不符')
      const code = inviteCodeOf(user)
      return {
        code: 1,
        msg: '获取成功',
        data: { invite_code: code, url: `/dev-pics/logo/${user.id}.png`, inviteUrl: `${origin}/?invite=${code}` },
        user: { head_img: user.head_img },
      }
    }),
  },
  observe: {
    // A registration that gave an invitation code joins the inviter's team.
    'user.user_register': ({ db, data }, reply) => {
      // Runs with the registration's reply at hand, so a refused registration adds nobody to a
      // team.
      if (Number(reply.code) !== 1) return
      const created = (reply.data as { userinfo?: { id?: number } } | undefined)?.userinfo?.id
      const inviter = inviterOf(db, str(data.invite_code))
      // The registration stands in all of these cases, just without a team: an unknown code, the
      // new user's own code or a referral already on record. The last test keeps each user to one
      // superior.
      if (!created || !inviter || inviter.id === created || db.referrals.some((r) => r.user_id === created)) return
      db.referrals.push({ user_id: created, inviter_id: inviter.id, create_time: nowText(db) })
    },
  },
}
