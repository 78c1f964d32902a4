import type { App } from 'vue'
import { loadOnce } from '@/platform/loadOnce'

let target: App | undefined
let blocks: typeof import('./index') | undefined
const loadBlocks = loadOnce(() =>
  import('./index').then((m) => {
    blocks = m
    if (target) m.installBlocks(target)
  }),
)
const alsoNeeded: (() => Promise<unknown>)[] = []

/** The app the page blocks are registered on once they have loaded. */
export function prepareBlocks(app: App): void {
  target = app
  // The start page's template may have been fetched, blocks included, before the app existed.
  blocks?.installBlocks(app)
}

/** Something else that pages use and the shell does not (the figure table): loaded with the blocks. */
export function loadWithBlocks(load: () => Promise<unknown>): void {
  alsoNeeded.push(load)
}

/**
 * The page blocks load with the first page template (the shell's own parts use none, so they stay out of
 * the start-up script). Settles once every block is registered; a failed load is tried again with the next
 * template.
 */
export function blocksReady(): Promise<void> {
  return Promise.all([loadBlocks(), ...alsoNeeded.map((load) => load())]).then(() => undefined)
}

/** Loads the page blocks and what comes with them before the first page needs them; a failure waits for that page. */
export function prefetchBlocks(): void {
  blocksReady().catch(() => {})
}
