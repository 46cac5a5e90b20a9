/*
 * Checks how a page's own paging settings are laid over the defaults: a given value replaces its
 * default, `undefined` does not, and the nested `page` and `empty` records are merged field by
 * field. The last test guards the independence of the results, which matters because callers may
 * change what they get.
 */
import { describe, expect, it } from 'vitest'
import { mergePagingOptions, pagingMixin } from './paging'

/**
 * Written out by hand instead of taken from `pagingMixin`, so that a changed default fails the
 * tests.
 */
const defaults = {
  downOption: { use: true, auto: true, mustToTop: true },
  upOption: {
    use: true,
    auto: true,
    page: { num: 0, size: 20 },
    noMoreSize: 4,
    onScroll: true,
    empty: { tip: '暂无相关数据' },
  },
}

describe('mergePagingOptions', () => {
  it('gives the defaults without own settings', () => {
    expect(mergePagingOptions()).toEqual(defaults)
    expect(pagingMixin).toEqual(defaults)
  })

  it.each([
    [
      'a pull-down setting',
      { downOption: { use: false } },
      { ...defaults, downOption: { ...defaults.downOption, use: false } },
    ],
    [
      'the listing search: no pull-down and no automatic loads',
      { downOption: { use: false, auto: false }, upOption: { auto: false } },
      {
        downOption: { use: false, auto: false, mustToTop: true },
        upOption: { ...defaults.upOption, auto: false },
      },
    ],
    [
      'the page size alone (the counter keeps its start)',
      { upOption: { page: { size: 10 } } },
      { ...defaults, upOption: { ...defaults.upOption, page: { num: 0, size: 10 } } },
    ],
    [
      'the empty tip alone',
      { upOption: { empty: { tip: '没有记录' } } },
      { ...defaults, upOption: { ...defaults.upOption, empty: { tip: '没有记录' } } },
    ],
    [
      'settings given as undefined (they keep the defaults)',
      { downOption: { auto: undefined }, upOption: { noMoreSize: undefined, page: { size: undefined } } },
      defaults,
    ],
    [
      'a threshold of 0 and false values (given, so they hold)',
      { upOption: { noMoreSize: 0, onScroll: false } },
      { ...defaults, upOption: { ...defaults.upOption, noMoreSize: 0, onScroll: false } },
    ],
  ])('replaces %s and keeps the rest', (_name, own, expected) => {
    expect(mergePagingOptions(own)).toEqual(expected)
  })

  it('hands out fresh records: changing one never reaches the defaults or another page', () => {
    const first = mergePagingOptions()
    // `page` and `empty` are nested, so a spread of `upOption` alone would hand out the frozen
    // default records, and these assignments would throw.
    first.upOption.page.num = 3
    first.upOption.empty.tip = 'changed'
    first.downOption.use = false
    expect(mergePagingOptions()).toEqual(defaults)
    expect(pagingMixin).toEqual(defaults)
  })
})
