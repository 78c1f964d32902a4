import { onUnmounted, reactive } from 'vue'
import { services } from '@/shell/services'
import { forIndication, newsThreshold, type NewsEntry, type NewsStore } from './news'

export interface ShownEntry extends NewsEntry {
  expanded: boolean
  bgColor?: string
  isNew: boolean
}

/** The news screen: lists the stored entries, marks the new ones and clears the badge once seen. */
export function useNewsCtrl() {
  const news = services.news
  const g = services.globals
  const state = services.state
  const screen = reactive({ entries: [] as ShownEntry[], lastVisit: '', allEntriesCount: 0, ready: false })
  let resetTimer: ReturnType<typeof setTimeout> | undefined

  function listEntries() {
    const stored = services.db.getNews<NewsStore>()
    const now = g.getTimestampSeconds()
    let threshold = now - 2419200
    if (stored?.data) {
      threshold = newsThreshold(stored.lastViewLoad, now)
      if (stored.lastViewLoad) screen.lastVisit = g.formatTimestamp(stored.lastViewLoad * 1000)
      news.updateBadgeCount(stored)
      services.db.setNews({ ...stored, lastViewLoad: now })
    }
    const all = stored?.data?.entries ?? []
    const indication = state.app.activeIndication
    const sub = state.app.activeSubIndication
    screen.entries = all
      .filter((e) => e && typeof e === 'object' && forIndication(e, indication, sub))
      .map((e) => {
        const isNew = Number(e.timestamp) > threshold
        return { ...e, expanded: false, isNew, bgColor: isNew ? e.colorNew : e.colorRead }
      })
    screen.allEntriesCount = all.length
    screen.ready = true
    resetTimer = setTimeout(() => news.resetBadge(), 3000)
  }

  function toggleNewsEntry(event: Event | null, index: number) {
    event?.preventDefault()
    const e = screen.entries[index]
    if (e) e.expanded = !e.expanded
  }

  if (news.lastSyncRequest === 0 || news.lastSyncRequest < g.getFifteenMinAgo()) news.requestNewsUpdate(listEntries)
  else listEntries()
  onUnmounted(() => clearTimeout(resetTimer))

  return { screen, toggleNewsEntry }
}
