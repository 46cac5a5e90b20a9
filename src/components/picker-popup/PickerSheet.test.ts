/*
 * Runs the list, date and region pickers through one shared scenario: each is mounted open, its
 * sheet is checked for label and confirm colour, then an overlay tap must close and cancel it
 * without confirming.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import RegionPicker from '@/components/region-picker/RegionPicker.vue'
import PickerPopup from './PickerPopup.vue'

describe('the sheet of the pickers', () => {
  it.each<[string, Component, Record<string, unknown>, string]>([
    ['the list picker', PickerPopup, { list: ['一', '二'] }, '请选择'],
    ['the date picker', PickerPopup, { mode: 'date' }, '选择日期'],
    ['the region picker', RegionPicker, {}, '选择地区'],
  ])('%s: named for its use, in the theme colour; a tap on the overlay closes it and cancels', async (_n, component, props, label) => {
    const wrapper = mount(component as any, { props: { show: true, themeColor: '#f00', ...props }, attachTo: document.body })
    await nextTick()
    const sheet = wrapper.find('.tv-picker-popup')
    expect(sheet.attributes('aria-label')).toBe(label)
    expect(sheet.attributes('style')).toContain('--van-picker-confirm-action-color: #f00')
    await wrapper.find('.van-overlay').trigger('click')
    // The last emission is compared, so earlier updates don't matter, while no emission at all
    // yields undefined and fails.
    expect(wrapper.emitted('update:show')?.at(-1)).toEqual([false])
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    // Removes the sheet attached to the document body before the next row mounts its own.
    wrapper.unmount()
  })
})
