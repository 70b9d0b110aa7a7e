// Turns the web addresses inside a text into links. Each link carries its target as data
// (data-href); the layout opens it through abrirEmOutroApp, never as an executable href.
import DOMPurify from 'dompurify';
import { escapeHtml } from './values';

const URL_BODY = '[-A-Z0-9+&@#/%?=~_|!:,.;]*[-A-Z0-9+&@#/%=~_|]';
const FULL_URL = new RegExp(`\\b(https?):\\/\\/${URL_BODY}`, 'gim');
const WWW_URL = /(^|[^/])(www\.[\S]+\b)/gim;

function link(target: string, text: string): string {
  return `<a class="link-externo" data-href="${escapeHtml(target)}">${text}</a>`;
}

/** The raw link markup, before sanitising. */
export function linkMarkup(text: string): string {
  const withFull = text.replace(FULL_URL, (address) => `  ${link(address, address)}`);
  return withFull.replace(WWW_URL, (_all, before: string, address: string) => `${before}${link(`http://${address}`, address)}`);
}

/** Link markup, sanitised: only formatting tags and our data-href links survive. */
export function converteTextoEmLink(text: string): string {
  return DOMPurify.sanitize(linkMarkup(text), {
    ALLOWED_TAGS: ['a', 'b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'ul', 'ol', 'li', 'div'],
    ALLOWED_ATTR: ['class', 'data-href'],
  });
}
