import type { StandInOrder } from './types'

/** 2026-11-12 10:20:30 in Shanghai, in Unix seconds. */
const NOV_12 = Date.UTC(2026, 10, 12, 2, 20, 30) / 1000

/** The member 10001 张伟 bought a year of membership and some to-top points before. */
export function seedOrders(): StandInOrder[] {
  return [
    { order_sn: 'TV2026111200001', user_id: 10001, order_type: 5, pay_type: 'alipay', cents: 88800, info: { type: 3 }, product_id: '', create_time: NOV_12, paid: true, paid_time: NOV_12 + 20 },
    { order_sn: 'TV2026111200002', user_id: 10001, order_type: 4, pay_type: 'wxpay', cents: 7500, info: { identification: 1, point: 50 }, product_id: '', create_time: NOV_12 + 3600, paid: true, paid_time: NOV_12 + 3620 },
  ]
}
