import type { WebRequests } from '../ports';

/** fetch; on a phone CapacitorHttp routes it through native HTTP. */
export const webRequests: WebRequests = {
  async get(url, options = {}) {
    const query = options.params ? new URLSearchParams(options.params).toString() : '';
    const address = query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
    const response = await fetch(address, {
      method: 'GET',
      headers: options.headers,
      cache: options.noCache ? 'no-store' : 'default',
    });
    return { status: response.status, text: await response.text() };
  },
};
