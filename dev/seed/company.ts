/*
 * Builds the starting state for companies, their staff, referrals, wallets and commissions. The
 * records refer to each other and to the seeded users by plain id, with nothing here checking the
 * links, so an id has to be changed wherever it is used. `seedCompanyState` gathers the parts, and
 * each call builds new arrays and objects, so changes made to one state don't show up in the next.
 */
import type { CompanyRecord, CompanyState, StaffRecord } from './types'

/** Companies of the seed: the three company accounts' own, approved, each with a company code (not one to guess from another). */
function seedCompanies(): CompanyRecord[] {
  // The fields the three companies share. `as const` keeps `status` as the literal type 1, which
  // would otherwise widen to `number`. The values are all primitives, so spreading gives each
  // company its own copy.
  const base = {
    status: 1 as const,
    company_logo: 1,
    positive: 0,
    back: 0,
    business_license: 0,
    create_time: '2025-03-01 10:00:00',
  }
  // `base` is spread first so that a company could override a shared field by listing it
  // afterwards. The number in each `logo_path` equals `owner_id`, which makes the drawn logo show
  // the owner's nickname.
  return [
    {
      ...base,
      aid: 501,
      owner_id: 10002,
      logo_path: '/dev-pics/logo/10002.svg',
      authentication_type: 2,
      corporate_name: '杭州安居房产经纪有限公司',
      company_profile: '扎根杭州十余年的二手房与租赁经纪公司。',
      principals_tel: '13800000002',
      principals_name: '陈安居',
      verification_code: 'AJ7K2Q9M',
      fid: '330000',
      pid: '330100',
      cid: '330106',
      region: '浙江省-杭州市-西湖区',
    },
    {
      ...base,
      aid: 502,
      owner_id: 10003,
      logo_path: '/dev-pics/logo/10003.svg',
      authentication_type: 1,
      corporate_name: '浙江鑫源营销策划有限公司',
      company_profile: '新房渠道分销与营销策划。',
      principals_tel: '13800000003',
      principals_name: '周鑫源',
      verification_code: 'XY4T8W3N',
      fid: '330000',
      pid: '330100',
      cid: '330105',
      region: '浙江省-杭州市-拱墅区',
    },
    {
      ...base,
      aid: 503,
      owner_id: 10004,
      logo_path: '/dev-pics/logo/10004.svg',
      authentication_type: 3,
      corporate_name: '杭州绿城置业有限公司',
      company_profile: '住宅开发与物业服务。',
      principals_tel: '13800000004',
      principals_name: '沈绿城',
      verification_code: 'LC9R5H2B',
      fid: '330000',
      pid: '330100',
      cid: '330102',
      region: '浙江省-杭州市-上城区',
    },
  ]
}

/** 10005 李娜 works for 10002 安居房产. */
function seedStaff(): StaffRecord[] {
  // `company_id` is the `aid` of the company whose `owner_id` is 10002, not the owner's user id.
  return [{ aid: 801, company_id: 501, user_id: 10005, create_time: '2025-04-02 09:30:00' }]
}

export function seedCompanyState(): CompanyState {
  // Referral, wallet and commissions belong to user 10001 and have to stay on the same account to
  // be seen together. `change_money` is text with two decimals, whereas the wallet amounts are
  // numbers. The one row with `check_status` 2 is also the one that carries a reason.
  return {
    companies: seedCompanies(),
    staff: seedStaff(),
    joinAttempts: [],
    // 10006 王强 came in through 10001 张伟's invitation.
    referrals: [{ user_id: 10006, inviter_id: 10001, create_time: '2025-05-10 14:20:00' }],
    wallets: [{ user_id: 10001, user_money: 1280.5, total_commission: 356.8, total_revenue_money: 0.42 }],
    commissions: [
      { aid: 9001, user_id: 10001, title: '推广佣金-王强成交', check_status: 3, change_money: '320.50', check_reason: '', create_time: '2025-06-01 10:00:00' },
      { aid: 9002, user_id: 10001, title: '推广佣金-王强报备', check_status: 3, change_money: '960.00', check_reason: '', create_time: '2025-07-12 16:40:00' },
      { aid: 9003, user_id: 10001, title: '提现', check_status: 1, change_money: '200.00', check_reason: '', create_time: '2025-08-03 09:12:00' },
      { aid: 9004, user_id: 10001, title: '提现', check_status: 2, change_money: '100.00', check_reason: '银行卡信息有误', create_time: '2025-09-20 11:05:00' },
    ],
    bankCards: [],
  }
}
