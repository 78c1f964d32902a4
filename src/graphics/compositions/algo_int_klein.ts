/*
 * Loading this module registers the small treatment composition's factory on
 * `window.createComposition`, creating that table only if it is absent, so compositions registered
 * earlier stay. The default export carries the same factory together with the CreateJS runtime.
 */
import cjs from '@/platform/createjs'
import { defineComposition } from '../frame/library'
import type { CompositionModule } from '../frame/types'
import { smallSymbols } from '../treatment/library'
import { kleinRoot } from '../treatment/klein/root'
import { ALGO_PREFIX, COMMON_PROPERTIES, HOME_SIZE } from './shared'

/**
 * Also the key in `window.createComposition`.
 */
const name = 'algo_int_klein'

const factory = defineComposition({
  name,
  properties: {
    width: 350,
    height: 470,
    ...COMMON_PROPERTIES,
    manifest: [{ src: 'graphics/images/home_klein.png', id: 'home' }],
    preloads: [],
  },
  bitmaps: { home: HOME_SIZE },
  prefix: ALGO_PREFIX,
  actionFrames: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  symbols: smallSymbols,
  root: kleinRoot(),
})

;(window.createComposition ??= {})[name] = factory

const composition: CompositionModule = { name, factory, runtime: cjs }
export default composition
