import DOMPurify from "dompurify";

/**
 * The one place where text becomes markup. Only line breaks survive; everything else the text
 * carries is shown as text.
 */
export function lineBreaksMarkup(text: string): string {
  const withBreaks = text.replace(/\r?\n/g, "<br>");
  return DOMPurify.sanitize(withBreaks, { ALLOWED_TAGS: ["br"], ALLOWED_ATTR: [] });
}

/** Markup a screen must show (privacy text, questionnaires): sanitised, never scripts or handlers. */
export function safeMarkup(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}
