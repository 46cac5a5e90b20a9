export { default as RefreshScroll } from './RefreshScroll.vue'
export { pagingMixin, mergePagingOptions, mergeDownOption, mergeUpOption } from './paging'
export { usePagedList, classifyReply } from './usePagedList'
export type * from './types'
