// Markup from the server (a notification's message) made safe to show: formatting only.
import DOMPurify from 'dompurify';
import { escapeHtml } from './values';

/** Formatting tags a server text may keep; no attribute survives, so no link, script or style does. */
const TAGS_DE_FORMATO = ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'ul', 'ol', 'li', 'div', 'small', 'h1', 'h2', 'h3', 'h4'];

/** Where no DOM can sanitise it, the text is escaped instead: nothing unsanitised is ever shown. */
export function markupSeguro(texto: string): string {
  if (!DOMPurify.isSupported) return escapeHtml(texto).replace(/\n/g, '<br>');
  return DOMPurify.sanitize(texto, { ALLOWED_TAGS: TAGS_DE_FORMATO, ALLOWED_ATTR: [] });
}
