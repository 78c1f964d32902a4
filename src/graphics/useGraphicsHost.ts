import { onMounted } from 'vue'
import type { HostedSection } from './graphicsTable'
import { startPageScript } from './host'

/**
 * Runs the graphics host's page script once the page's markup is in place. The teardown is the view
 * lifecycle's: every route change calls `destroyAnimations(true)` and clears the start timer.
 */
export function useGraphicsHost(sections?: HostedSection[]): void {
  onMounted(() => startPageScript(sections))
}
