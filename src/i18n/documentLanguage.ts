/**
 * Phones have no document: the system reads the app in the language of its texts. The web twin
 * sets the page's language and direction.
 */
export function useDocumentLanguage(_locale: string): void {}
