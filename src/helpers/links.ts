// Turns the web addresses inside a text into links. Each link carries its target as data
// (data-href); the layout opens it through abrirEmOutroApp, never as an executable href.
import { markupDeLinksSeguro } from './sanitizar';
import { escapeHtml } from './values';

const URL_BODY = '[-A-Z0-9+&@#/%?=~_|!:,.;]*[-A-Z0-9+&@#/%=~_|]';
/**
 * One pass over the text: a full address, or a "www." address not after a "/". A "www." inside a
 * full address is part of it, so it is never linked a second time. A "www." address ends before
 * markup and quotes, which are never part of an address.
 */
const ADDRESS = new RegExp(`\\b(https?:\\/\\/${URL_BODY})|(^|[^/])(www\\.[^\\s<>"']+\\b)`, 'gim');
/** Markup tags, kept apart so that no address inside a tag's attributes is touched. */
const TAG = /(<[^>]*>)/;

function link(target: string, text: string): string {
  // The text is markup, so "&amp;" in an address stands for "&".
  return `<a class="link-externo" data-href="${escapeHtml(target.replace(/&amp;/gi, '&'))}">${text}</a>`;
}

function linkText(text: string): string {
  return text.replace(ADDRESS, (_all, full: string | undefined, before: string | undefined, www: string | undefined) =>
    full !== undefined ? `  ${link(full, full)}` : `${before ?? ''}${link(`http://${www ?? ''}`, www ?? '')}`);
}

/** The raw link markup, before sanitising. Text inside a link the text already has stays as it is. */
function linkMarkup(text: string): string {
  let insideLink = false;
  return text.split(TAG).map((part, i) => {
    if (i % 2 === 1) {
      if (/^<a[\s>]/i.test(part)) insideLink = true;
      else if (/^<\/a\s*>/i.test(part)) insideLink = false;
      return part;
    }
    return insideLink ? part : linkText(part);
  }).join('');
}

/** Link markup, sanitised: only formatting tags and our data-href links survive. */
export function converteTextoEmLink(text: string): string {
  return markupDeLinksSeguro(linkMarkup(text));
}
