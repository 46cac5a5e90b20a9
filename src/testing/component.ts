import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import CustomNavBar from '@/components/global/CustomNavBar.vue'
import LazyImage from '@/components/global/LazyImage.vue'
import { SERVICES_KEY } from '@/common/services'
import { flush, mountApp, type Harness, type MountOptions } from './harness'

export interface MountedComponent {
  /** The running app on the test platform (replies, storage, dialogs, dialer, logs). */
  h: Harness
  wrapper: VueWrapper<any>
  /** Addresses handed to `navigateTo` (the login page, the chat page, ...), in order. */
  navigations: string[]
  /** Sets the store state `isChat` as the service's chat switch would (true/1 on, false/0/"0" off). */
  setChat(value: unknown): void
  /** Lets promises, dialogs and renders settle. */
  flush(): Promise<void>
  unmount(): void
}

/**
 * Starts the app on the test platform and mounts one component beside it, with the same kit,
 * page-wide services and store that pages get. Navigation through the kit is recorded and
 * resolved without opening pages, so a component test sees where a tap leads.
 */
export async function mountWithApp(
  component: Component,
  props: Record<string, unknown> = {},
  options: MountOptions = {},
): Promise<MountedComponent> {
  const h = await mountApp(options)
  h.holdNavigation()
  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(component as any, {
    props,
    attachTo: host,
    global: {
      plugins: [h.kit, h.services.$store],
      provide: { [SERVICES_KEY as symbol]: h.services },
      components: { CustomNavBar, LazyImage },
    },
  })
  await flush()
  return {
    h,
    wrapper,
    navigations: h.navigations,
    setChat(value) {
      h.services.$store.commit('checkChat', value)
    },
    flush: () => flush(),
    unmount() {
      wrapper.unmount()
      host.remove()
      h.unmount()
    },
  }
}
