// The one sanitiser: every markup that comes from outside the code goes through here before a
// layout shows it. Each source keeps only what it needs; where no DOM can sanitise (Node), the text
// is escaped instead, so nothing unsanitised is ever shown.
import DOMPurify, { type Config } from 'dompurify';
import { escapeHtml } from './values';

/** Formatting tags any outside text may keep. */
const TAGS_DE_FORMATO = ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'ul', 'ol', 'li', 'div', 'small', 'h1', 'h2', 'h3', 'h4'];

function sanitizar(markup: string, config: Config): string {
  if (!DOMPurify.isSupported) return escapeHtml(markup).replace(/\n/g, '<br>');
  return DOMPurify.sanitize(markup, { ...config, RETURN_TRUSTED_TYPE: false }) as string;
}

/** A server text (a notification's message): formatting only, no attribute, so no link, script or style. */
export function markupSeguro(texto: string): string {
  return sanitizar(texto, { ALLOWED_TAGS: TAGS_DE_FORMATO, ALLOWED_ATTR: [] });
}

/** Link markup built by linkMarkup: formatting and our inert data-href links. */
export function markupDeLinksSeguro(markup: string): string {
  return sanitizar(markup, { ALLOWED_TAGS: ['a', ...TAGS_DE_FORMATO], ALLOWED_ATTR: ['class', 'data-href'] });
}

/**
 * The association's social-responsibility content: any ordinary markup, but no scripts, handlers or
 * forms, and links made inert so that nothing navigates the app's web view away.
 */
export function sanitizarConteudo(markup: string): string {
  if (markup.trim() === '') return '';
  return sanitizar(markup, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['href', 'target', 'action', 'formaction'],
  });
}
