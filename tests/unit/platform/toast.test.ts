import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ToastArea from '@/platform/ToastArea.vue'
import { showToast } from '@/platform/toast'

describe('toast area', () => {
  it('shows only the newest toast, top centre, 100 px below the top on every width', async () => {
    const wrapper = mount(ToastArea, { attachTo: document.body })
    showToast('Erster Hinweis', 'success')
    showToast('Zweiter Hinweis', 'danger')
    await vi.waitFor(async () => {
      await nextTick()
      expect(document.querySelector('[data-sonner-toast][data-front="true"]')).not.toBeNull()
    })
    const toaster = document.querySelector<HTMLElement>('[data-sonner-toaster]')!
    expect([toaster.dataset.yPosition, toaster.dataset.xPosition]).toEqual(['top', 'center'])
    expect(toaster.style.getPropertyValue('--offset-top')).toBe('100px')
    expect(toaster.style.getPropertyValue('--mobile-offset-top')).toBe('100px')
    const visible = [...document.querySelectorAll<HTMLElement>('[data-sonner-toast][data-visible="true"]')]
    expect(visible.map((t) => [t.dataset.type, t.textContent])).toEqual([['error', 'Zweiter Hinweis']])
    await new Promise((resolve) => setTimeout(resolve, 10))
    wrapper.unmount()
  })
})
