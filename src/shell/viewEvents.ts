let onViewLoaded: () => void = () => {}

/** Called by the shell when the keyed page of a route has mounted: the view's template is in place. */
export function viewMounted(): void {
  onViewLoaded()
}

export function setViewLoadedHandler(fn: () => void): void {
  onViewLoaded = fn
}
