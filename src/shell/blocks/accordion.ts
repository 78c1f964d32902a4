import type { ComputedRef, InjectionKey } from 'vue'

/** What a section tells its container. */
export interface SectionHandle {
  readonly id: string
  isOpen(): boolean
  /** Closes the section because another one of its container opened. */
  closeForSibling(): void
}

/** The container of one nesting level of sections: at most one of them is open. */
export interface AccordionContainer {
  register(section: SectionHandle): () => void
  /** A section has opened: every other open section of the container closes. */
  opened(section: SectionHandle): void
  /** Whether a section other than the given one is open. */
  otherOpen(section: SectionHandle): boolean
}

export const ACCORDION: InjectionKey<AccordionContainer> = Symbol('accordion')

export function createAccordionContainer(): AccordionContainer {
  const sections = new Set<SectionHandle>()
  return {
    register(section) {
      sections.add(section)
      return () => sections.delete(section)
    },
    opened(section) {
      for (const s of sections) if (s !== section && s.isOpen()) s.closeForSibling()
    },
    otherOpen(section) {
      for (const s of sections) if (s !== section && s.isOpen()) return true
      return false
    },
  }
}

/** Provided by each section to the sections of its body: whether that body is shown (the section and all around it open). */
export const SECTION_SHOWN: InjectionKey<ComputedRef<boolean>> = Symbol('section shown')
