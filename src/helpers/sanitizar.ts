// The one sanitiser: every markup that comes from outside the code goes through here before a
// layout shows it. Each source keeps only what it needs; where no DOM can sanitise (Node), the text
// is escaped instead, so nothing unsanitised is ever shown.
import DOMPurify, { type Config } from 'dompurify';
import { escapeHtml } from './values';

/** Formatting tags any outside text may keep. */
const TAGS_DE_FORMATO = ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'ul', 'ol', 'li', 'div', 'small', 'h1', 'h2', 'h3', 'h4'];
const ENDERECO_WEB = /^https?:\/\/\S+$/i;

/** Steps of one policy, run on each element before and after its attributes are filtered. */
interface Ganchos {
  antes?: (el: Element) => void;
  depois?: (el: Element) => void;
}

function sanitizar(markup: string, config: Config, ganchos: Ganchos = {}): string {
  if (!DOMPurify.isSupported) return escapeHtml(markup).replace(/\n/g, '<br>');
  // Hooks are global to DOMPurify: added for this call only, which runs to its end at once.
  if (ganchos.antes) DOMPurify.addHook('beforeSanitizeAttributes', ganchos.antes);
  if (ganchos.depois) DOMPurify.addHook('afterSanitizeAttributes', ganchos.depois);
  try {
    return DOMPurify.sanitize(markup, { ...config, RETURN_TRUSTED_TYPE: false }) as string;
  } finally {
    if (ganchos.antes) DOMPurify.removeHook('beforeSanitizeAttributes', ganchos.antes);
    if (ganchos.depois) DOMPurify.removeHook('afterSanitizeAttributes', ganchos.depois);
  }
}

/** A server text (a notification's message): formatting only, no attribute, so no link, script or style. */
export function markupSeguro(texto: string): string {
  return sanitizar(texto, { ALLOWED_TAGS: TAGS_DE_FORMATO, ALLOWED_ATTR: [] });
}

/** A link the text wrote itself to a web address becomes one of ours: inert, its address as data-href. */
function marcarLinkWeb(el: Element): void {
  const href = el.tagName === 'A' ? el.getAttribute('href')?.trim() : undefined;
  if (href && ENDERECO_WEB.test(href) && !el.hasAttribute('data-href')) {
    el.setAttribute('data-href', href);
    el.setAttribute('class', 'link-externo');
  }
}

/** A data-href that is no web address goes, so that no tap can hand another scheme on. */
function soEnderecoWeb(el: Element): void {
  const alvo = el.getAttribute('data-href');
  if (alvo !== null && !ENDERECO_WEB.test(alvo.trim())) el.removeAttribute('data-href');
}

/** Link markup built by linkMarkup: formatting and our inert data-href links, to web addresses only. */
export function markupDeLinksSeguro(markup: string): string {
  return sanitizar(markup, { ALLOWED_TAGS: ['a', ...TAGS_DE_FORMATO], ALLOWED_ATTR: ['class', 'data-href'] }, {
    antes: marcarLinkWeb,
    depois: soEnderecoWeb,
  });
}

/**
 * The association's social-responsibility content: any ordinary markup, but no scripts, handlers or
 * forms. Links are made inert so that nothing navigates the app's web view away; one to a web address
 * keeps it as data-href, and the layout opens it outside the app. A picture without a description
 * counts as decoration, so screen readers do not read its file name.
 */
export function sanitizarConteudo(markup: string): string {
  if (markup.trim() === '') return '';
  return sanitizar(markup, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['href', 'target', 'action', 'formaction'],
  }, {
    antes: marcarLinkWeb,
    depois: (el) => {
      soEnderecoWeb(el);
      if (el.tagName === 'IMG' && !el.hasAttribute('alt')) el.setAttribute('alt', '');
    },
  });
}
