import type { CustomerReport, NewHouse, SeedUser } from './types'

type Row = [status: number, customer: string, number: string, remarks: string, day: string, rejected?: string]

// Reports of the agent 10001 (张伟) and of 李娜 (10005, brokerage employee), on the first
// projects of 杭州, one or more at every status, one turned down with a reason.
const ZHANG: Row[] = [
  [0, '陈静', '13911112222', '周末看房，意向三居', '2025-12-20 10:12:00'],
  [0, '刘洋', '13622223333', '', '2025-12-19 15:40:00'],
  [1, '赵敏', '13733334444', '首套房，预算三百万', '2025-12-15 09:30:00'],
  [2, '孙悦', '158****5555', '已带看样板间', '2025-12-10 14:05:00'],
  [3, '周杰', '13955556666', '已交定金', '2025-12-02 11:20:00'],
  [4, '吴芳', '13866667777', '', '2025-11-25 16:45:00'],
  [5, '郑浩', '13577778888', '佣金已结', '2025-11-10 10:00:00'],
  [6, '王磊', '13988889999', '客户重复', '2025-11-05 13:15:00', '该客户已由其他渠道报备'],
]
const LI: Row[] = [
  [0, '何琳', '13512340000', '想看江景房', '2025-12-21 18:30:00'],
  [2, '马超', '186****1234', '二次到访', '2025-12-12 10:50:00'],
]

/** The seeded customer reports; every project here belongs to the developer account. */
export function seedReports(newHouses: NewHouse[], users: SeedUser[]): CustomerReport[] {
  const projects = newHouses.filter((n) => n.city_id === 330100)
  const reports: CustomerReport[] = []
  let aid = 7001
  const add = (reporter: SeedUser | undefined, rows: Row[]) => {
    if (!reporter) return
    rows.forEach(([status, customer_name, customer_number, remarks, create_time, reason], i) => {
      const project = projects[i % projects.length]
      if (!project) return
      const seconds = Math.floor(new Date(create_time.replace(' ', 'T') + '+08:00').getTime() / 1000)
      reports.push({
        aid: aid++,
        user_id: reporter.id,
        owner_id: project.user_id,
        village_id: project.village_id,
        village_name: project.village_name,
        cid: String(project.district_id),
        customer_name,
        customer_number,
        remarks,
        report_time: seconds,
        img_url: [{ id: 900 + i, path: `/dev-pics/house/${1001 + i}.svg` }],
        report_status: status,
        status: reason ? 99 : 1,
        reason: reason ?? '',
        create_time,
      })
    })
  }
  add(users.find((u) => u.id === 10001), ZHANG)
  add(users.find((u) => u.id === 10005), LI)
  return reports
}
