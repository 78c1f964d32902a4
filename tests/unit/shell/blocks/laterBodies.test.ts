/*
 * Checks when KvSection renders the content of a closed section. A page with two sections is
 * mounted with or without the CLOSED_BODIES_LATER key: with it, closed content waits for a frame
 * or for opening; without it, the content is there from the start. The open state lives in the
 * shared services.state.acc, so both entries are deleted after each case.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import KvSection from '@/shell/blocks/KvSection.vue'
import { CLOSED_BODIES_LATER } from '@/shell/blocks/laterBodies'
import { services } from '@/shell/services'

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))

function page(later: boolean) {
  return defineComponent({
    provide: later ? { [CLOSED_BODIES_LATER as symbol]: true } : {},
    render: () => [
      h(KvSection, { id: 'acc_t_open', heading: 'Offen' }, () => h('p', { id: 'in_open' }, 'a')),
      h(KvSection, { id: 'acc_t_closed', heading: 'Zu' }, () => h('p', { id: 'in_closed' }, 'b')),
    ],
  })
}

afterEach(() => {
  delete services.state.acc['acc_t_open']
  delete services.state.acc['acc_t_closed']
})

describe('closed section bodies under the shell', () => {
  it('render an open body with the page and a closed one after the first frame', async () => {
    services.state.acc['acc_t_open'] = { open: true }
    const w = mount(page(true), { attachTo: document.body })
    expect(w.find('#in_open').exists()).toBe(true)
    // The body element exists from the start; just its content is held back.
    expect(w.find('#acc_t_closed .card-body').exists()).toBe(true)
    expect(w.find('#in_closed').exists()).toBe(false)
    await frame()
    // Polled, because the content need not reach the DOM within that same frame.
    await expect.poll(() => w.find('#in_closed').exists()).toBe(true)
    w.unmount()
  })

  it('fill a closed body at once when it opens, and every body at once without the shell', async () => {
    const w = mount(page(true), { attachTo: document.body })
    services.state.acc['acc_t_closed'] = { open: true }
    await nextTick()
    expect(w.find('#in_closed').exists()).toBe(true)
    w.unmount()
    const alone = mount(page(false))
    expect(alone.find('#in_closed').exists()).toBe(true)
    alone.unmount()
  })
})
