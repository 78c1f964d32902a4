import { computed, defineComponent, h, type PropType } from 'vue'
import { parseBuiltInHtml, renderAllowListed } from './allowList'

/**
 * Built-in HTML whose link elements and sources links work like those written in a page. With `once` the
 * first value stays, even an empty one. Without `tag` the content stands directly in the parent element.
 */
export default defineComponent({
  name: 'BindHtmlCompile',
  props: {
    html: { type: String as PropType<string | null>, default: '' },
    once: { type: Boolean, default: false },
    tag: { type: String, default: '' },
  },
  setup(props) {
    const first = props.html ?? ''
    const content = computed(() => parseBuiltInHtml(props.once ? first : (props.html ?? '')))
    return () => {
      const children = renderAllowListed(content.value)
      return props.tag ? h(props.tag, children) : children
    }
  },
})
