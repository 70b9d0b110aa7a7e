// Popup messages with a little formatting (<b>, <br>) where every interpolated value is escaped.
import { escapeHtml } from './values';

/** Tagged template: the literal parts are trusted markup, the values are escaped. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce((out, part, i) => out + part + (i < values.length ? escapeHtml(values[i]) : ''), '');
}
