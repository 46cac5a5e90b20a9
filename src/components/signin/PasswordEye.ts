import { defineComponent, h } from 'vue'
import { Icon as VanIcon } from 'vant'

/** The eye glyphs of the app's icon font: U+E6D9 while the password shows, U+E6CF while it is masked. */
export const GLYPH_SHOWN = '\ue6d9'
export const GLYPH_MASKED = '\ue6cf'

/** The eye beside a password field; a tap turns the mask flag over (`v-model:masked`). */
export const PasswordEye = defineComponent({
  name: 'PasswordEye',
  props: { masked: { type: Boolean, required: true } },
  emits: { 'update:masked': (_value: boolean) => true },
  setup(props, { emit }) {
    return () =>
      h(VanIcon, {
        class: 'tv-signin__eye',
        name: props.masked ? 'closed-eye' : 'eye-o',
        'data-glyph': props.masked ? GLYPH_MASKED : GLYPH_SHOWN,
        role: 'button',
        'aria-label': props.masked ? '显示密码' : '隐藏密码',
        onClick: () => emit('update:masked', !props.masked),
      })
  },
})
