import type { App } from 'vue'
import BindHtmlCompile from './BindHtmlCompile'
import ExtLink from './ExtLink.vue'
import FiLink from './FiLink.vue'
import FigureCaption from './FigureCaption.vue'
import FigureThumbnail from './FigureThumbnail.vue'
import IconCallout from './IconCallout.vue'
import ImgThumbnail from './ImgThumbnail.vue'
import IntLink from './IntLink.vue'
import KvAccordion from './KvAccordion.vue'
import KvBlockRegion from './KvBlockRegion.vue'
import KvBlockToggle from './KvBlockToggle.vue'
import KvPopover from './KvPopover.vue'
import KvSection from './KvSection.vue'
import ServerHtml from './ServerHtml'
import SourcesLink from './SourcesLink.vue'
import { fixLinkName } from './links'

declare global {
  interface Window {
    /** Word breaks after the slashes of a link text, for code that is not handed the services. */
    fixLinkName?: (html: string) => string
  }
}

const blocks = {
  BindHtmlCompile,
  ExtLink,
  FiLink,
  FigureCaption,
  FigureThumbnail,
  IconCallout,
  ImgThumbnail,
  IntLink,
  KvAccordion,
  KvBlockRegion,
  KvBlockToggle,
  KvPopover,
  KvSection,
  ServerHtml,
  SourcesLink,
}

/** Makes the page blocks available to every template, including subviews and dialogs loaded later. */
export function installBlocks(app: App, win: Window = window): void {
  for (const [name, component] of Object.entries(blocks)) app.component(name, component)
  win.fixLinkName = (html: string) => fixLinkName(html, win.document)
}

declare module 'vue' {
  export interface GlobalComponents {
    BindHtmlCompile: typeof BindHtmlCompile
    ExtLink: typeof ExtLink
    FiLink: typeof FiLink
    FigureCaption: typeof FigureCaption
    FigureThumbnail: typeof FigureThumbnail
    IconCallout: typeof IconCallout
    ImgThumbnail: typeof ImgThumbnail
    IntLink: typeof IntLink
    KvAccordion: typeof KvAccordion
    KvBlockRegion: typeof KvBlockRegion
    KvBlockToggle: typeof KvBlockToggle
    KvPopover: typeof KvPopover
    KvSection: typeof KvSection
    ServerHtml: typeof ServerHtml
    SourcesLink: typeof SourcesLink
  }
}
