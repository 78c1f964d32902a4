/*
 * Joins the large diagnostics symbols, root and images into a 600 by 370 composition, registers
 * its factory globally on load and exports it with its runtime.
 */
import cjs from '@/platform/createjs'
import { defineComposition } from '../frame/library'
import type { CompositionModule } from '../frame/types'
import { largeSymbols } from '../diagnostics/library'
import { grossRoot } from '../diagnostics/gross/root'
import { COMMON_PROPERTIES, DIAG_PREFIX, diagnosticsImages } from './shared'

const name = 'diag_int_gross'

/**
 * `grossRoot` names its bitmaps by these ids, so the spellings must agree.
 */
const { manifest, bitmaps } = diagnosticsImages('diag_gross', ['hansclassifier_kurz', 'hansclassifier_kurzaktiv'])

/**
 * `actionFrames` lists the keys of the root's `BINDS`, the frames that have a script.
 */
const factory = defineComposition({
  name,
  properties: { width: 600, height: 370, ...COMMON_PROPERTIES, manifest, preloads: [] },
  bitmaps,
  prefix: DIAG_PREFIX,
  symbols: largeSymbols,
  actionFrames: [0, 1, 7, 10],
  root: grossRoot(),
})

;(window.createComposition ??= {})[name] = factory

const composition: CompositionModule = { name, factory, runtime: cjs }
export default composition
