// The content routes of the app, as plain data: the router builds its records from this table, and the
// browser tests walk it. No imports, so that code outside the app's build can read it too.

/** A route of the content pages. Its view name is the path without the slash. */
export interface ContentRoute {
  path: string
  /** The page template, relative to src and without extension. */
  template: string
  /** The controller that runs with the page. */
  controller?: string
  /** For an alias: the view whose template it loads and whose title, menu entry and indication it takes. */
  aliasOf?: string
}

const categoryOf = (view: string) => view.split('_')[0] ?? ''

function page(view: string, controller?: string): ContentRoute {
  return { path: '/' + view, template: 'views/' + categoryOf(view) + '/' + view, controller }
}

function alias(view: string, of: string, controller?: string): ContentRoute {
  return { path: '/' + view, template: 'views/' + categoryOf(of) + '/' + of, controller, aliasOf: of }
}

const dlbclAlias = (view: string) => alias(view, 'aggres_diffus', 'AggresCtrl')

/**
 * The 47 routes: 28 pages of the menu, 17 aliases (targets of links inside their canonical page) and two
 * routes whose templates are not part of the app, which show the 404 page.
 */
export const contentRouteTable: readonly ContentRoute[] = Object.freeze([
  page('nonhod_epidem'),
  page('nonhod_klass'),
  page('nonhod_bio'),
  page('nonhod_btk'),
  alias('nonhod_btk_bis', 'nonhod_btk'),
  page('indol_mantel', 'IndolCtrl'),
  // The therapy filter's controller runs on the page itself only.
  alias('indol_mantel_fort', 'indol_mantel'),
  page('indol_folli'),
  page('indol_margi'),
  page('indol_morbus'),
  page('aggres_diffus', 'AggresCtrl'),
  dlbclAlias('aggres_diffus_therapieplan'),
  dlbclAlias('aggres_diffus_grundwho'),
  dlbclAlias('aggres_diffus_kasuistik'),
  dlbclAlias('aggres_diffus_nachsorge'),
  dlbclAlias('aggres_diffus_erst'),
  dlbclAlias('aggres_diffus_erstrezi'),
  dlbclAlias('aggres_diffus_interim'),
  dlbclAlias('aggres_diffus_labor'),
  dlbclAlias('aggres_diffus_biopsie'),
  page('mgmt_nach'),
  page('mgmt_cart'),
  alias('mgmt_cart_zyto', 'mgmt_cart'),
  page('mgmt_ziel'),
  alias('mgmt_ziel_infek', 'mgmt_ziel'),
  page('mgmt_chemo'),
  alias('mgmt_chemo_kardi', 'mgmt_chemo'),
  page('mgmt_verh'),
  page('subs_AZ'),
  page('subs_antidrug'),
  page('subs_antimono'),
  page('subs_cart'),
  page('subs_korti'),
  page('subs_immun'),
  page('subs_ziel'),
  page('subs_zytot'),
  page('tools_fach'),
  page('tools_indiz'),
  alias('tools_indiz_ecog', 'tools_indiz'),
  alias('tools_indiz_weitere', 'tools_indiz'),
  alias('tools_indiz_cci', 'tools_indiz'),
  page('tools_leit'),
  page('tools_thera'),
  page('tools_wechs'),
  page('vidpod_vidpod'),
  { path: '/daily_feed', template: 'appbase/views/daily' },
  { path: '/example_default', template: 'views/example/example_default' },
])

/** Alias view name → canonical view name. Without a prototype: names come from addresses. */
export const routeAliasTable: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<string, string>,
    Object.fromEntries(contentRouteTable.flatMap((r) => (r.aliasOf ? [[r.path.slice(1), r.aliasOf]] : []))),
  ),
)
