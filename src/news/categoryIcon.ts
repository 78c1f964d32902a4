// The news server names a category's icon by its name in the icon font. The build ships only the icons that
// the app names itself, so the icons a category may carry are listed here in full; any other name gets the
// general news icon rather than an empty box.
const CATEGORY_ICONS: ReadonlyMap<string, string> = new Map(
  Object.entries({
    'book-medical': 'fa-book-medical',
    bullhorn: 'fa-bullhorn',
    'calendar-days': 'fa-calendar-days',
    'circle-info': 'fa-circle-info',
    flask: 'fa-flask',
    'graduation-cap': 'fa-graduation-cap',
    microphone: 'fa-microphone',
    newspaper: 'fa-newspaper',
    podcast: 'fa-podcast',
    video: 'fa-video',
  }),
)

const FALLBACK = 'fa-newspaper'

/** The icon class for a category's icon name from the server, with or without the `fa-` prefix. */
export function categoryIconClass(name: unknown): string {
  const key = String(name ?? '')
    .trim()
    .toLowerCase()
    .replace(/^fa-/, '')
  return CATEGORY_ICONS.get(key) ?? FALLBACK
}
