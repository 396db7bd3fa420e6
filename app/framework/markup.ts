import DOMPurify from "dompurify";

/**
 * The one place where text becomes markup. Only line breaks survive; everything else the text
 * carries is shown as text.
 */
export function lineBreaksMarkup(text: string): string {
  const withBreaks = text.replace(/\r?\n/g, "<br>");
  return DOMPurify.sanitize(withBreaks, { ALLOWED_TAGS: ["br"], ALLOWED_ATTR: [] });
}

const escapeText = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * As `lineBreaksMarkup`, with every occurrence of `phrase` in bold; the text and the phrase are
 * escaped first, so nothing else they carry becomes markup.
 */
export function lineBreaksMarkupWithBold(text: string, phrase: string): string {
  if (phrase === "") return lineBreaksMarkup(text);
  const html = text
    .split(phrase)
    .map(escapeText)
    .join(`<strong>${escapeText(phrase)}</strong>`)
    .replace(/\r?\n/g, "<br>");
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: ["br", "strong"], ALLOWED_ATTR: [] });
}

/** Markup a screen must show (privacy text, questionnaires): sanitised, never scripts or handlers. */
export function safeMarkup(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}
