import type { Component } from 'vue'

// The subview templates, keyed like the page registry ("views/mgmt/subviews/chemo/chemo_derma"). This module is
// a chunk of its own, loaded with the first subview a section opens: the start script carries no entry for
// each of the many subviews.
export const subviewModules: Record<string, () => Promise<{ default: Component }>> = Object.fromEntries(
  Object.entries(import.meta.glob<{ default: Component }>('../views/**/subviews/**/*.vue')).map(([file, load]) => [
    file.replace(/^\.\.\//, '').replace(/\.vue$/, ''),
    load,
  ]),
)
