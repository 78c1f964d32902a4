/*
 * Joins the small diagnostics symbols, root and images into a 350 by 470 composition, registers
 * its factory globally on load and exports it with its runtime.
 */
import cjs from '@/platform/createjs'
import { defineComposition } from '../frame/library'
import type { CompositionModule } from '../frame/types'
import { smallSymbols } from '../diagnostics/library'
import { kleinRoot } from '../diagnostics/klein/root'
import { COMMON_PROPERTIES, DIAG_PREFIX, diagnosticsImages } from './shared'

const name = 'diag_int_klein'

/**
 * The pair's order only sets its manifest order; both ids get the same size.
 */
const { manifest, bitmaps } = diagnosticsImages('diag_klein', [
  'hansclassifier_kurzaktivSmartphone',
  'hansclassifier_kurzSmartphone',
])

/**
 * `actionFrames` equals the keys of the small root's `BINDS`, including 11 and 12, which bind
 * later scan markers.
 */
const factory = defineComposition({
  name,
  properties: { width: 350, height: 470, ...COMMON_PROPERTIES, manifest, preloads: [] },
  bitmaps,
  prefix: DIAG_PREFIX,
  symbols: smallSymbols,
  actionFrames: [0, 1, 2, 3, 4, 10, 11, 12, 13],
  root: kleinRoot(),
})

;(window.createComposition ??= {})[name] = factory

const composition: CompositionModule = { name, factory, runtime: cjs }
export default composition
