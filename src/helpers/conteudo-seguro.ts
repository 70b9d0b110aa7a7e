// Markup that arrives from outside the code (the association's social-responsibility content),
// sanitised before the layout shows it: no scripts, no handlers, no forms, and links made inert so
// that nothing navigates the app's web view away.
import DOMPurify from 'dompurify';

export function sanitizarConteudo(markup: string): string {
  if (markup.trim() === '') return '';
  return DOMPurify.sanitize(markup, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['href', 'target', 'action', 'formaction'],
  });
}
