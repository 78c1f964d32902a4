// The host of a page's interactive graphics: it decides which composition to show, fetches its chunk, loads
// its images behind the preloader, fits it to its section, starts it and tears it down. It lives in the page's
// chunk, so it names the runtime and the frame only by type; both arrive with a composition's chunk.

import type { CompositionFactory, CompositionRegistry, FittingFunction, RuntimeLike, StageLike } from './frame/types'
import { startPreload, type Preload } from './frame/preload'
import {
  DLBCL_GRAPHICS,
  DLBCL_SECTIONS,
  type GraphicEntry,
  type HostedModule,
  type HostedSection,
} from './graphicsTable'

export type { GraphicEntry, HostedModule, HostedSection } from './graphicsTable'

declare global {
  interface Window {
    /** The registry of the graphic being built or running. */
    animInstance?: CompositionRegistry | null
    /** The stage of the running graphic. */
    animStage?: StageLike | null
    /** The fitting function of the running graphic, a listener of the window's resize event. */
    animResizeResponsiveHandler?: FittingFunction | null
    /** The page's breakpoint handler, a listener of the window's resize event. */
    animResizeInitHandler?: (() => void) | null
    /** The section element of the graphic last built. */
    dom_parent?: HTMLElement | null
  }
}

export const BREAKPOINT = 600
/** Time for a section to open or close after a header click, and for remembered sections to reopen. */
export const START_DELAY = 2000
export const RESIZE_DEBOUNCE = 200
/** Time for a change of orientation to finish after the resize burst. */
export const SETTLE_DELAY = 200
export const OPEN_CLASS = 'card-open'
const COMPOSITION_ID = '123'

type Size = 'klein' | 'gross'

const table = new Map<string, GraphicEntry>(DLBCL_GRAPHICS.map((g) => [g.name, g]))

/** Adds a graphic to the table (or replaces the one of that name). */
export function registerGraphic(entry: GraphicEntry): void {
  table.set(entry.name, entry)
}

export function graphicEntry(name: string): GraphicEntry | undefined {
  return table.get(name)
}

// State of the page script's last run.
let sections: HostedSection[] = DLBCL_SECTIONS
let windowWidth = 0
let prevWindowWidth = 0
let headerClick: ((e: MouseEvent) => void) | null = null
// The runtime of the chunk last loaded: the ticker is one for the page, whichever graphic started it.
let runtime: RuntimeLike | null = null
// Raised by every teardown: a build whose token is no longer current stops where it is.
let buildToken = 0
let preload: Preload | null = null

function isOpen(id: string): boolean {
  return document.getElementById(id)?.classList.contains(OPEN_CLASS) === true
}

function anyOpen(): boolean {
  return sections.some((s) => isOpen(s.sectionId))
}

function currentSize(): Size {
  return windowWidth < BREAKPOINT ? 'klein' : 'gross'
}

function debounced(fn: () => void, wait: number): () => void {
  const globals = window.Globals
  if (globals) return globals.debounce(fn, wait)
  let timer: ReturnType<typeof setTimeout> | undefined
  return () => {
    clearTimeout(timer)
    timer = setTimeout(fn, wait)
  }
}

function prefetch(name: string): void {
  // The runtime is also fetched as a module of its own: that gives it a chunk apart from the frame's, shared by
  // every composition and kept in the cache while their artwork changes.
  import('@/platform/createjs').catch(() => undefined)
  table
    .get(name)
    ?.load()
    .catch(() => undefined)
}

/**
 * The page script: binds the header clicks, the breakpoint handler and the start timer. Runs each time the
 * page's template is in place; `hosted` lists the page's graphic sections, first the one that wins.
 */
export function startPageScript(hosted: HostedSection[] = DLBCL_SECTIONS): void {
  sections = hosted
  window.destroyAnimations = destroyAnimations
  windowWidth = window.innerWidth

  if (headerClick) document.removeEventListener('click', headerClick)
  headerClick = (e: MouseEvent) => {
    const header = (e.target as Element | null)?.closest?.('.card-header')
    const section = header?.parentElement
    const hit = section ? sections.find((s) => s.sectionId === section.id) : undefined
    if (!hit) return
    prefetch(currentSize() === 'klein' ? hit.klein : hit.gross)
    // Not kept: fired on another page, it finds no open section and only tears down.
    setTimeout(() => {
      if (anyOpen()) initSize(currentSize(), true)
      else destroyAnimations(false)
    }, START_DELAY)
  }
  document.addEventListener('click', headerClick)

  if (window.animResizeInitHandler) window.removeEventListener('resize', window.animResizeInitHandler)
  const onBreakpoint = debounced(() => {
    setTimeout(() => {
      prevWindowWidth = windowWidth
      windowWidth = window.innerWidth
      if (prevWindowWidth >= BREAKPOINT && windowWidth < BREAKPOINT) initSize('klein', false)
      else if (prevWindowWidth < BREAKPOINT && windowWidth >= BREAKPOINT) initSize('gross', false)
    }, SETTLE_DELAY)
  }, RESIZE_DEBOUNCE)
  window.animResizeInitHandler = onBreakpoint
  window.addEventListener('resize', onBreakpoint)

  if (window.animInitTimeout) clearTimeout(window.animInitTimeout)
  window.animInitTimeout = setTimeout(() => {
    if (anyOpen()) initSize(currentSize(), false)
  }, START_DELAY)
}

/** Builds the graphic of the first open section in the given layout; nothing when none is open. */
export function initSize(size: Size, shouldTrack: boolean): void {
  const section = sections.find((s) => isOpen(s.sectionId))
  if (!section) return
  const name = size === 'klein' ? section.klein : section.gross
  const label = table.get(name)?.openLabel
  if (shouldTrack && label) window.sendTrackingEvent?.('Interactive Graphic', 'open', label)
  init(name)
}

/** Tears down whatever runs and builds the named graphic afresh, from its first frame. */
export function init(name: string): void {
  destroyAnimations(false)
  const entry = table.get(name)
  if (!entry) {
    console.log('invalid anim name: ' + name)
    return
  }
  const token = buildToken
  entry.load().then(
    (mod) => {
      if (token === buildToken) build(entry, mod.default, token)
    },
    (err: unknown) => {
      if (token === buildToken) console.warn('graphic ' + name + ' could not be loaded', err)
    },
  )
}

function build(entry: GraphicEntry, mod: HostedModule, token: number): void {
  const name = entry.name
  runtime = mod.runtime
  const factories = window.createComposition as Record<string, CompositionFactory | undefined> | undefined
  const registry = (factories?.[name] ?? mod.factory)()
  window.animInstance = registry
  const section = document.getElementById(entry.sectionId)
  window.dom_parent = section
  const container = document.getElementById(entry.containerId)
  const canvas = container?.querySelector('canvas') ?? null
  const overlay = container?.querySelector<HTMLElement>('.dom_overlay_container') ?? null
  const handle = registry.getComposition(COMPOSITION_ID)
  if (!container || !canvas || !overlay || !section || !handle) {
    console.log('graphic ' + name + ': container not found')
    return
  }
  const lib = handle.getLibrary()
  const images = handle.getImages()
  const loadedRuntime = mod.runtime
  const complete = () => {
    preload = null
    if (token !== buildToken) return
    start(entry, registry, loadedRuntime, canvas, container, overlay, section)
  }
  const manifest = lib.properties.manifest
  if (manifest.length === 0) complete()
  else
    preload = startPreload(loadedRuntime, manifest, {
      onFile: (file, image) => {
        if (token === buildToken) images[file.id] = image
      },
      onComplete: complete,
    })
}

function start(
  entry: GraphicEntry,
  registry: CompositionRegistry,
  rt: RuntimeLike,
  canvas: HTMLCanvasElement,
  container: HTMLElement,
  overlay: HTMLElement,
  section: HTMLElement,
): void {
  const handle = registry.getComposition(COMPOSITION_ID)!
  const lib = handle.getLibrary()
  const preloader = document.getElementById(entry.name)
  if (preloader) preloader.style.display = 'none'

  const SpriteSheet = (rt as { SpriteSheet?: new (data: object) => unknown }).SpriteSheet
  const images = handle.getImages()
  const sheets = handle.getSpriteSheet()
  for (const sheet of lib.ssMetadata) {
    if (SpriteSheet) sheets[sheet.name] = new SpriteSheet({ images: [images[sheet.name]], frames: sheet.frames })
  }

  const Root = lib[entry.name] as new () => object
  const root = new Root()
  const stage = new lib.Stage(canvas)
  window.animStage = stage
  stage.enableMouseOver()
  const elements = [canvas, preloader, container, overlay].filter((e): e is HTMLElement => e !== null)
  window.animResizeResponsiveHandler = registry.makeResponsive(
    true,
    'width',
    true,
    1,
    elements,
    section,
    entry.maxW,
    stage,
  )
  registry.compositionLoaded(lib.properties.id)
  stage.addChild(root)
  rt.Ticker.framerate = lib.properties.fps
  rt.Ticker.addEventListener('tick', stage)
}

/**
 * Tears down the running or half-built graphic; `full` (leaving the page) also removes the breakpoint
 * handler. Safe at any time and any number of times. The canvas keeps its last picture.
 */
export function destroyAnimations(full?: boolean): void {
  if (full && window.animResizeInitHandler) {
    window.removeEventListener('resize', window.animResizeInitHandler)
    window.animResizeInitHandler = null
  }
  const fitting = window.animResizeResponsiveHandler
  if (fitting) {
    window.removeEventListener('resize', fitting)
    ;(fitting as { dispose?: () => void }).dispose?.()
    window.animResizeResponsiveHandler = null
  }
  const stage = window.animStage
  if (stage) {
    stage.enableMouseOver(0)
    stage.enableDOMEvents(false)
    stage.removeAllEventListeners()
    stage.removeAllChildren()
    stage.canvas = null
    window.animStage = null
  }
  runtime?.Ticker.reset()
  buildToken++
  preload?.cancel()
  preload = null
  window.animInstance = null
}
