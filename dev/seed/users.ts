/*
 * Builds the seeded user accounts and turns an account into the publisher record its listings
 * carry. A factory lays the given fields over common defaults, and the seed list is made of its
 * results. The publisher record is then copied field by field from such an account, so later
 * changes to the account do not reach it.
 */
import type { PublisherInfo, SeedUser } from './types'

/**
 * The four picked fields have no default and must be given. The spread comes last so that given
 * fields win; id 10003 alone yields the account name "tavrin_10003".
 */
function user(fields: Partial<SeedUser> & Pick<SeedUser, 'id' | 'user_type' | 'user_nickname' | 'mobile'>): SeedUser {
  const typeName = { 1: '经纪人', 2: '经纪公司', 3: '渠道商', 4: '开发商' }[fields.user_type]
  return {
    user_type_name: typeName,
    enterprise: 0,
    is_create: 0,
    Certified: 1,
    jg_account: `tavrin_${fields.id}`,
    easemob: `im-dev-${fields.id}`,
    rcgodfr: `im-dev-${fields.id}`,
    head_img: `/dev-pics/head/${fields.id}.svg`,
    user_name: fields.user_nickname,
    // Development accounts of the stand-in only.
    password: 'tavrin123',
    user_token: '',
    vip: 0,
    vip_last_time: '',
    sex: 1,
    birthday: '1990-01-01',
    age: 35,
    post_name: '',
    company_id: 0,
    company_name: '',
    city_id: 330100,
    ...fields,
  }
}

/**
 * Builds new objects on each call, so edits to one result do not show in the next. Users 10002 and
 * 10005 share company 501, as company account and employee.
 */
export function seedUsers(): SeedUser[] {
  return [
    user({ id: 10001, user_type: 1, user_nickname: '张伟', mobile: '13800000001', post_name: '置业顾问', vip: 1, vip_last_time: '2026-12-31', sex: 1, birthday: '1991-05-12', age: 34 }),
    user({ id: 10002, user_type: 2, enterprise: 2, is_create: 1, user_nickname: '安居房产', user_name: '杭州安居房产经纪有限公司', mobile: '13800000002', post_name: '店长', company_id: 501, company_name: '杭州安居房产经纪有限公司', vip: 1, vip_last_time: '2026-06-30' }),
    user({ id: 10003, user_type: 3, enterprise: 2, is_create: 1, user_nickname: '鑫源渠道', user_name: '浙江鑫源营销策划有限公司', mobile: '13800000003', post_name: '渠道经理', company_id: 502, company_name: '浙江鑫源营销策划有限公司' }),
    user({ id: 10004, user_type: 4, enterprise: 2, is_create: 1, user_nickname: '绿城置业', user_name: '杭州绿城置业有限公司', mobile: '13800000004', post_name: '营销总监', company_id: 503, company_name: '杭州绿城置业有限公司' }),
    user({ id: 10005, user_type: 2, enterprise: 1, user_nickname: '李娜', mobile: '13800000005', post_name: '高级经纪人', company_id: 501, company_name: '杭州安居房产经纪有限公司', sex: 2, birthday: '1994-09-03', age: 31 }),
    user({ id: 10006, user_type: 1, user_nickname: '王强', mobile: '13800000006', Certified: -1, post_name: '', sex: 1, birthday: '1988-02-20', age: 37 }),
  ]
}

/** The publisher record a listing carries for its owner. */
export function publisherOf(u: SeedUser): PublisherInfo {
  // Certified 1 alone reads as certified: user 10006 with -1 gets "未认证".
  return {
    id: u.id,
    path: u.head_img,
    head_img: u.head_img,
    user_nickname: u.user_nickname,
    user_name: u.user_name,
    user_type_name: u.user_type_name,
    post_name: u.post_name,
    auth_type: u.Certified === 1 ? '已认证' : '未认证',
    vip: u.vip,
    mobile: u.mobile,
    jg_name: u.jg_account,
  }
}
