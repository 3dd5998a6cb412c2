const leadingScheme = /^(\w+:)?\/\//;

export const AppUri = {
  /** Forces "https://" on an address with another scheme or a bare "//"; anything else stays. */
  https(address: string): string {
    if (address.startsWith('https://')) return address;
    return address.replace(leadingScheme, 'https://');
  },

  /**
   * The same address with `params` added to its query, replacing parameters of the same name;
   * the address's other parameters keep all their values, repeated ones included.
   */
  insertQueryParameters(address: string, params: Record<string, string | number>): string {
    const hashAt = address.indexOf('#');
    const fragment = hashAt >= 0 ? address.slice(hashAt) : '';
    const beforeFragment = hashAt >= 0 ? address.slice(0, hashAt) : address;
    const queryAt = beforeFragment.indexOf('?');
    const base = queryAt >= 0 ? beforeFragment.slice(0, queryAt) : beforeFragment;
    const query = new URLSearchParams(queryAt >= 0 ? beforeFragment.slice(queryAt + 1) : '');
    for (const [name, value] of Object.entries(params)) query.set(name, String(value));
    const text = query.toString();
    return `${base}${text ? `?${text}` : ''}${fragment}`;
  },
};
