/*
 * Starts the app as a side effect of loading; exports nothing.
 */
import { boot } from './shell/boot'

boot()
