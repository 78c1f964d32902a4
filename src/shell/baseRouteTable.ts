// The shell's own routes, as plain data: the router builds its records from this table, and the build reads it
// to write each route's shell page. No imports, so that code outside the app's build can read it too.

export interface RouteEntry {
  path: string
  /** Page template path; absent for the menu, whose content is the navigation panel of the shell. */
  template?: string
  /** Controller that runs with the page. */
  controller?: string
}

const more = (name: string, controller = 'MoreCtrl'): RouteEntry => ({
  path: '/' + name,
  template: 'appbase/views/more/' + name,
  controller,
})

/** The shared screens of the base, in the order the router tries them. */
export const baseRouteTable: readonly RouteEntry[] = Object.freeze([
  { path: '/', template: 'appbase/views/home', controller: 'HomeCtrl' },
  { path: '/home', template: 'appbase/views/home', controller: 'HomeCtrl' },
  { path: '/menu' },
  { path: '/favorites', template: 'appbase/views/favorites', controller: 'FavoritesCtrl' },
  { path: '/notes', template: 'appbase/views/notes', controller: 'NotesCtrl' },
  { path: '/more', template: 'appbase/views/more/more', controller: 'MoreCtrl' },
  more('more_contact'),
  more('more_imprint'),
  more('more_experts'),
  more('more_partners'),
  more('more_tos'),
  more('more_privacy'),
  more('more_disclaimer'),
  more('more_literature'),
  { path: '/tools_literature', template: 'appbase/views/more/more_literature', controller: 'MoreCtrl' },
  more('more_abbrev'),
  more('more_login', 'LoginCtrl'),
  more('more_version'),
  { path: '/news_feed', template: 'appbase/views/news', controller: 'NewsCtrl' },
  { path: '/sideeffects', template: 'appbase/views/sideeffects' },
])
