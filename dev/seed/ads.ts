/*
 * Supplies the guide slides, which the picture drawing also reads, and the ad rows built from them
 * plus three fixed ones.
 */
import type { Ad } from './types'

/** The three guide slides: title and welcome line, drawn at 750x1334. */
export const guideSlides = [
  { title: '欢迎来到Tavrin', line: '海量真实房源 一手掌握', from: '#ff7a45', to: '#ff4d4f' },
  { title: '找房更轻松', line: '新房 二手房 租房 一站找齐', from: '#36cfc9', to: '#1890ff' },
  { title: '安心置业', line: '经纪人在线沟通 放心成交', from: '#95de64', to: '#389e0d' },
] as const

export function seedAds(): Ad[] {
  // Ids and picture numbers start at 1 because `drawPicture` subtracts 1 to find the slide.
  // Reordering the slides changes both together.
  const guides = guideSlides.map((s, i) => ({
    id: i + 1,
    typeid: 2,
    title: s.title,
    thumb: `/dev-pics/guide/${i + 1}.svg`,
    url: '',
  }))
  return [
    ...guides,
    { id: 11, typeid: 1, title: '开屏推荐：新房团购季', thumb: '/dev-pics/ad/11.svg', url: '' },
    { id: 12, typeid: 1, title: '会员限时八折', thumb: '/dev-pics/ad/12.svg', url: '' },
    { id: 21, typeid: 3, title: '渠道专区 佣金速结', thumb: '/dev-pics/ad/21.svg', url: '' },
  ]
}
