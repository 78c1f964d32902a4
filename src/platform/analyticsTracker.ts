// Our web analytics tracker. It ships with the app (no script is loaded from elsewhere) and works off the
// window-wide command queue, so reports pushed before it has started are sent in order once it runs.

export type AnalyticsCommand = [string, ...unknown[]]

declare global {
  interface Window {
    analyticsQueue?: AnalyticsCommand[] | { push(cmd: AnalyticsCommand): number }
  }
}

interface TrackerState {
  trackerUrl?: string
  siteId?: string
  customUrl?: string
  title: string
}

function send(state: TrackerState, fields: Record<string, string>): void {
  if (!state.trackerUrl || !state.siteId) return
  const body = new URLSearchParams({ idsite: state.siteId, url: state.customUrl ?? '', ...fields })
  fetch(state.trackerUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
    keepalive: true,
  }).catch(() => {})
}

function run(state: TrackerState, [name, ...args]: AnalyticsCommand): void {
  switch (name) {
    case 'setTrackerUrl':
      state.trackerUrl = String(args[0])
      break
    case 'setSiteId':
      state.siteId = String(args[0])
      break
    case 'setCustomUrl':
      state.customUrl = String(args[0])
      break
    case 'setDocumentTitle':
      state.title = String(args[0])
      break
    case 'trackPageView':
      send(state, { action_name: state.title })
      break
    case 'trackEvent': {
      const [category, action, label, value, dims] = args as [
        string,
        string,
        string?,
        unknown?,
        Record<string, string>?,
      ]
      const fields: Record<string, string> = { e_c: category, e_a: action }
      if (label !== undefined) fields.e_n = label
      if (value !== undefined && value !== null) fields.e_v = String(value)
      for (const [k, v] of Object.entries(dims ?? {})) fields[k] = v
      send(state, fields)
      break
    }
    default:
      console.log('analytics: unknown command ' + name)
  }
}

let started = false

/** Works off what is queued and replaces the queue's `push`, so later commands run at once. */
export function startTracker(win: Window = window): void {
  if (started) return
  started = true
  const state: TrackerState = { title: '' }
  const queued = Array.isArray(win.analyticsQueue) ? win.analyticsQueue : []
  for (const cmd of queued) run(state, cmd)
  win.analyticsQueue = {
    push(cmd: AnalyticsCommand) {
      run(state, cmd)
      return 0
    },
  }
}
