import type { StandInModule } from '../types'

/** Advertising pictures by type id; type 2 is the three guide slides. */
export const guideModule: StandInModule = {
  name: 'guide',
  endpoints: {
    'operation.get_ads': {
      handle({ data, db }) {
        const typeid = Number(data.typeid)
        const list = db.ads.filter((a) => a.typeid === typeid).map(({ id, thumb, title, url }) => ({ id, thumb, title, url }))
        return { code: 1, msg: '获取成功', data: list }
      },
    },
  },
}
