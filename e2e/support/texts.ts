/** The storage notice as the page shows it (its line break is an element, not text). */
export const STORAGE_NOTICE_TEXT =
  'Diese Anwendung benötigt den LocalStorage des Browsers.Bitte erlauben Sie in den Browser Einstellungen das Setzen von Cookies (LocalStorage) und laden Sie die Seite neu.'
