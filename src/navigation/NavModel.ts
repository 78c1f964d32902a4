import { reactive } from 'vue'
import type { NavEntry } from '@/content/Data'
import { outerHeight } from '@/platform/scroll'
import type { NavDeps, NavService } from './NavService'

/** The parent link of a node: a copy of the parent's name, text and level, chained up to the category. */
export interface NavParent {
  name: string
  text: string
  level: number | undefined
  parent: NavParent | undefined
}

/** A navigation node as the model leaves it: decorated in place on the first build. */
export interface NavNode extends NavEntry {
  items: NavNode[]
  /** 0 for a category, 1 for its items, and so on. */
  level: number
  /** The indication the node belongs to. */
  indi: string
  parent?: NavParent
  /** Below level 0, in the active indication: the name of the node's category. */
  mainClass?: string
}

/** What the menu marks: the open category ("" for none) and the current view. */
export interface MenuHighlight {
  category: string
  view: string
}

/** Below this window width a tap on the open category closes it for the next tap, and the menu always scrolls. */
const NARROW = 375
const MENU_SCROLL_DELAY = 750
const MENU_SCROLL_MS = 400

/** The navigation tree decorated for the menu, its name index and the menu's open category. */
export class NavModel {
  /** Every node of the navigation tree by name; the first node of a name wins. No prototype: names come from addresses. */
  allViewItems: Record<string, NavNode> = Object.create(null)
  allViewItemsLoaded = false
  /** The current view when the tree was built; nothing in this design reads it. */
  activeNavClass: string | null = null
  /** The menu binds its marks to this. */
  readonly menu: MenuHighlight = reactive({ category: '', view: '' })
  private menuScroll: ReturnType<typeof setTimeout> | undefined
  private readonly win: Window

  constructor(
    private readonly d: NavDeps,
    private readonly nav: NavService,
  ) {
    this.win = d.win ?? window
  }

  private activeTree(): NavEntry[] {
    const tree = this.d.data.navigation
    const active = this.d.state.getActiveIndication()
    return (Object.hasOwn(tree, active) ? tree[active] : undefined) ?? []
  }

  /** Builds the menu categories and, on the first call, the index. */
  updateNavCategories(): void {
    const state = this.d.state
    const tree = this.d.data.navigation
    const active = state.getActiveIndication()
    state.categories = this.activeTree()
    for (const indi of Object.keys(tree)) {
      for (const category of tree[indi] ?? []) {
        this.walk(indi, category, 0, undefined, indi === active ? category.name : undefined)
      }
    }
    this.allViewItemsLoaded = true
    this.activeNavClass = state.app.viewClass
  }

  private walk(indi: string, node: NavEntry, level: number, parent: NavNode | undefined, category?: string): void {
    this.addViewItem(indi, node, level, parent)
    if (level > 0 && category !== undefined) (node as NavNode).mainClass = category
    for (const child of node.items ?? []) this.walk(indi, child, level + 1, node as NavNode, category)
  }

  /** Decorates and indexes one node; nothing once the index is built. */
  addViewItem(indi: string, node: NavEntry, level: number, parent?: NavNode): void {
    if (this.allViewItemsLoaded) return
    const known = this.allViewItems[node.name]
    if (known) {
      if (known.text !== node.text) {
        console.log('FIXME: Duplicate item for: ' + node.name + '---' + known.text + '---' + node.text)
      }
      return
    }
    const n = node as NavNode
    n.level = level
    n.indi = indi
    if (!n.items) n.items = []
    if (parent) n.parent = { name: parent.name, text: parent.text, level: parent.level, parent: parent.parent }
    this.allViewItems[n.name] = n
  }

  /** The category of that name in the active indication. */
  getActiveMenu(name: string): NavNode | undefined {
    return this.activeTree().find((c) => c.name === name) as NavNode | undefined
  }

  /** A tap on a category in the menu or on a home tile. */
  openNav(name: unknown, force = false): void {
    if (typeof name !== 'string') {
      console.log('openNav: no category given')
      return
    }
    const app = this.d.state.app
    const hooks = this.d.hooks()
    const narrow = this.win.innerWidth < NARROW
    this.nav.saveScrollTop()
    this.nav.isNavigatingForward = true
    if (app.navClass === name && !force) {
      // Below 375 px the next tap opens it again.
      if (narrow) app.navClass = ''
      // Nothing changes the route, so the next back move must still restore its offset.
      this.nav.isNavigatingForward = false
      return
    }
    const category = this.getActiveMenu(name)
    if (!category) {
      console.log('openNav: no category ' + name)
      this.nav.isNavigatingForward = false
      return
    }
    const items = category.items ?? []
    const only = items.length === 1 ? items[0] : undefined
    if (only) {
      app.navClass = ''
      if ((app.scrollTarget as unknown) === true) app.scrollTarget = null
      if (hooks.openView(only.name)) app.navClass = name
    } else {
      const onMenu = hooks.currentPath() === '/menu'
      if (!onMenu || narrow) {
        clearTimeout(this.menuScroll)
        this.menuScroll = setTimeout(() => this.scrollMenuTo(name), MENU_SCROLL_DELAY)
        // Tells the coming content load not to scroll the page: the menu scrolls itself. On the menu no
        // load follows, and neither flag may stay behind for the next route change.
        if (onMenu) this.nav.isNavigatingForward = false
        else (app as { scrollTarget: unknown }).scrollTarget = true
        hooks.changeLocationPath('/menu')
      } else {
        this.nav.isNavigatingForward = false
      }
      app.navClass = name
    }
    setTimeout(() => this.updateMenuHighlighting(name), 1)
  }

  /** Brings the category's list to the top of the menu panel when its item list fits below the header. */
  private scrollMenuTo(name: string): void {
    const doc = this.win.document
    const panel = doc.getElementById('left-panel')
    const list = Array.from(doc.querySelectorAll('#nav-wrapper .navLevel1 > ul')).find((ul) =>
      ul.classList.contains(name),
    )
    const items = list?.querySelector('.navLevel2')
    if (!panel || !list || !items) return
    const hdr = outerHeight(doc.getElementById('header'))
    let room = this.win.innerHeight - hdr
    if (doc.body.classList.contains('mobile')) room -= outerHeight(doc.querySelector('footer.fixed-bottom'))
    if (outerHeight(items) >= room) return
    // The list's place inside the panel's scrolled content: what the page offset minus header and inset
    // gives while the panel sits at its top, and still right once the panel has been scrolled.
    const top = panel.scrollTop + list.getBoundingClientRect().top - panel.getBoundingClientRect().top
    animateElementScroll(panel, top, MENU_SCROLL_MS, this.win)
  }

  /** Marks the category (else the view's category) and the current view, an alias as the view it stands for. */
  updateMenuHighlighting(category?: string): void {
    const app = this.d.state.app
    const aliases = this.d.data.routeAliases
    const view = Object.hasOwn(aliases, app.viewClass) ? (aliases[app.viewClass] ?? app.viewClass) : app.viewClass
    this.menu.category = category ?? app.viewParentClass
    this.menu.view = view
  }
}

const runningScroll = new WeakMap<Element, number>()

/** Scrolls an element's content with the same swing ease as the page's scroll animation. */
function animateElementScroll(el: HTMLElement, top: number, duration: number, win: Window): void {
  const prev = runningScroll.get(el)
  if (prev !== undefined) win.cancelAnimationFrame(prev)
  const from = el.scrollTop
  const target = Math.max(0, Math.round(top))
  const start = win.performance.now()
  const step = (now: number) => {
    const p = Math.min(1, (now - start) / duration)
    el.scrollTop = from + (target - from) * (0.5 - Math.cos(p * Math.PI) / 2)
    if (p < 1) runningScroll.set(el, win.requestAnimationFrame(step))
    else runningScroll.delete(el)
  }
  runningScroll.set(el, win.requestAnimationFrame(step))
}
