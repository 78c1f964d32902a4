import { computed, defineComponent, h, type PropType } from 'vue'
import { sanitizeHtml } from '@/platform/sanitize'
import { services } from '@/shell/services'
import { parseBuiltInHtml, renderAllowListed } from './allowList'

// A plain link in server text leaves through the app's own flow (the leave-the-app question), never directly;
// mail links open the mail program. Our link elements handle their own clicks and cancel them.
function onClick(e: MouseEvent): void {
  if (e.defaultPrevented) return
  const box = e.currentTarget as Element
  const a = (e.target as Element | null)?.closest?.('a[href]')
  if (!a || !box.contains(a)) return
  const href = a.getAttribute('href') ?? ''
  if (/^mailto:/i.test(href)) return
  e.preventDefault()
  if (/^https?:\/\//i.test(href)) services.state.openExternalLink(e)
}

/**
 * HTML that came from the server: sanitised, then mapped through the page renderer's allow-list, so that our
 * link elements in it work like those written in a page while nothing of it is compiled.
 */
export default defineComponent({
  name: 'ServerHtml',
  props: {
    html: { type: String as PropType<string | null>, default: '' },
    tag: { type: String, default: 'div' },
  },
  setup(props) {
    const content = computed(() => parseBuiltInHtml(sanitizeHtml(props.html ?? '')))
    return () => h(props.tag, { class: 'server-html', onClick }, renderAllowListed(content.value))
  },
})
