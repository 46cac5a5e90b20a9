import type { ComponentPublicInstance } from 'vue'

/** A banner of the home tab's carousel (`lunbotu`). */
export interface Banner {
  /** Picture address. */
  path?: string
  /** The article the banner opens. */
  aid?: number | string
  [field: string]: unknown
}

export interface SwiperComProps {
  /** The banners. Default []: opened as a page, the carousel shows no pictures. */
  swiperList?: Banner[]
}

export interface SwiperComEmits {
  /** A tap on a slide: the banner's `aid`. */
  lunboDetail: [aid: Banner['aid']]
}

export type SwiperComInstance = ComponentPublicInstance<SwiperComProps>
