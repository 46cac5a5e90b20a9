/*
 * Checks the helpers that hold a form's choices and turn them into the values it sends. Most of
 * the cases go both ways: a stored id or text is loaded with select or split, and the held value
 * is read back. Pickers and tags are driven through their own methods, and set must come before
 * select, because select looks the ids up in the list held at that time.
 */
import { describe, expect, it } from 'vitest'
import { optionPicker, pickergetIndex, pushobj, rangeFields, splitRange, tagChoice } from './options'

describe('option lists', () => {
  it('pushobj puts "请选择" with id 0 in front of the list itself', () => {
    const list = [{ id: 3, name: '三室' }]
    // toBe compares identity: the caller's own array is changed, not a copy.
    expect(pushobj(list)).toBe(list)
    expect(list).toEqual([{ id: 0, name: '请选择' }, { id: 3, name: '三室' }])
    expect(pushobj([{ id: 9, shortname: '西湖区' }], 'shortname')[0]).toEqual({ id: 0, shortname: '请选择' })
  })

  it.each([
    ['a number matches its text', '3', 1],
    ['a list holding the id twice holds the later position', 4, 3],
    ['an id not in the list gives "请选择"', 7, 0],
    ['an empty id gives "请选择"', '', 0],
  ])('pickergetIndex: %s', (_n, stored, index) => {
    // Id 4 stands at positions 2 and 3, once as a number and once as text; the scan does not stop
    // at a match, so 3 wins.
    const list = [{ id: 0, name: '请选择' }, { id: 3, name: 'a' }, { id: 4, name: 'b' }, { id: '4', name: 'c' }]
    expect(pickergetIndex(stored, list)).toBe(index)
  })

  it('a picker without its list holds nothing and sends 0; with it, the id at the held position', () => {
    const p = optionPicker()
    expect(p.list).toBeNull()
    expect(p.value).toBe(0)
    p.set([{ id: 5, name: '高层' }, { id: 6, name: '低层' }])
    expect(p.value).toBe(0)
    // The text '6' finds the number 6 at position 2, since "请选择" holds position 0.
    p.select('6')
    expect([p.index, p.value, p.current?.name]).toEqual([2, 6, '低层'])
    p.set('not a list')
    expect(p.list).toEqual([{ id: 0, name: '请选择' }])
  })

  it('tags: a tap turns one over, a stored id text marks the listed ones, ids go in list order', () => {
    const t = tagChoice()
    t.set([{ id: 2, name: '空调' }, { id: 5, name: '冰箱' }, { id: 7, name: '洗衣机' }])
    // Position 2 is tapped before position 0, yet the result is '2,7': list order counts, not tap
    // order.
    t.toggle(2)
    t.toggle(0)
    expect(t.joined).toBe('2,7')
    t.toggle(0)
    expect(t.joined).toBe('7')
    // Selecting replaces the earlier choice, so 7 goes off, and 99 is dropped because no tag has
    // it.
    t.select('5,2,99')
    expect(t.chosen).toEqual([2, 5])
    t.select('')
    expect(t.joined).toBe('')
  })

  it('ranges go three times and come back split at "-"', () => {
    // A minimum above the maximum is passed on as typed, neither swapped nor refused.
    expect(rangeFields('budget', '500', '100')).toEqual({ budget: '500-100', budget1: '500', budget2: '100' })
    expect(splitRange('50-80')).toEqual(['50', '80'])
    expect(splitRange('50')).toEqual(['50', ''])
    expect(splitRange(undefined)).toEqual(['', ''])
  })
})
