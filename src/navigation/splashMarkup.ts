import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import AppSplash from '@/appbase/views/app/splash.vue'
import { Data } from '@/content/Data'
import { BaseData } from '@/shell/BaseData'
import { Config } from '@/shell/Config'
import { settings } from '@/shell/settings'
import { createSplashCtrl, SPLASH_CTRL } from './SplashCtrl'

/**
 * The splash as the app first renders it, from the same template and the same built-in tables, before any
 * answer of the server: the build writes it into the page so that it paints before the script has loaded.
 * Runs at build time, outside a browser.
 */
export async function renderSplashMarkup(): Promise<string> {
  // The page's host and the device only choose the analytics site, nothing the splash shows.
  const config = new Config(settings(), { device: undefined, host: '' })
  const baseData = new BaseData(config)
  const ctrl = createSplashCtrl({
    state: { app: { sponsors: undefined } },
    data: new Data(baseData, config),
    baseData,
    globals: { hideSplashscreen: () => undefined },
    updateElementSizes: () => undefined,
  })
  const app = createSSRApp(AppSplash)
  app.provide(SPLASH_CTRL, ctrl)
  // As the view lifecycle hands the texts to every template.
  app.config.globalProperties.lang = baseData.lang ?? {}
  const html = await renderToString(app)
  // Without comments (the renderer's fragment markers, and in development the template's own): the app
  // replaces this markup, it never hydrates it.
  return html.replace(/<!--[\s\S]*?-->/g, '')
}
