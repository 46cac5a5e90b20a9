import type {
  DownOption,
  DownOptionInput,
  PagingOptions,
  PagingOptionsInput,
  UpOption,
  UpOptionInput,
} from './types'

/** The paging settings that list pages start from. Read-only: merge, never edit. */
export const pagingMixin: Readonly<PagingOptions> = Object.freeze({
  downOption: Object.freeze({ use: true, auto: true, mustToTop: true }),
  upOption: Object.freeze({
    use: true,
    auto: true,
    page: Object.freeze({ num: 0, size: 20 }),
    noMoreSize: 4,
    onScroll: true,
    empty: Object.freeze({ tip: '暂无相关数据' }),
  }),
}) as Readonly<PagingOptions>

/** `base` with every setting of `own` that is given (not undefined). */
function pick<T extends object>(base: T, own: Partial<T> | undefined): T {
  const out = { ...base }
  if (!own) return out
  for (const key of Object.keys(own) as Array<keyof T>) {
    if (own[key] !== undefined) out[key] = own[key] as T[keyof T]
  }
  return out
}

export function mergeDownOption(own?: DownOptionInput): DownOption {
  return pick(pagingMixin.downOption, own)
}

export function mergeUpOption(own?: UpOptionInput): UpOption {
  const base = pagingMixin.upOption
  const { page, empty, ...flat } = own ?? {}
  return {
    ...pick<Omit<UpOption, 'page' | 'empty'>>(base, flat),
    page: pick(base.page, page),
    empty: pick(base.empty, empty),
  }
}

/**
 * Fresh paging settings: each setting a page gives replaces the default, the others
 * keep the defaults, inside `page` and `empty` too.
 */
export function mergePagingOptions(own?: PagingOptionsInput): PagingOptions {
  return { downOption: mergeDownOption(own?.downOption), upOption: mergeUpOption(own?.upOption) }
}
