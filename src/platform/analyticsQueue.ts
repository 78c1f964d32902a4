import type { AnalyticsCommand } from './analyticsTracker'

/** Hands a command to the web analytics tracker; it waits in the queue until the tracker runs. */
export function pushAnalytics(cmd: AnalyticsCommand): void {
  ;(window.analyticsQueue ??= []).push(cmd)
}
