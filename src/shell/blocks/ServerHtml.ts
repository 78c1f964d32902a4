import { computed, defineComponent, h, type PropType } from 'vue'
import { sanitizeHtml } from '@/platform/sanitize'

/** HTML that came from the server: sanitised, then shown as it is. Our link elements stay inert in it. */
export default defineComponent({
  name: 'ServerHtml',
  props: {
    html: { type: String as PropType<string | null>, default: '' },
    tag: { type: String, default: 'div' },
  },
  setup(props) {
    const safe = computed(() => sanitizeHtml(props.html ?? ''))
    return () => h(props.tag, { innerHTML: safe.value })
  },
})
