/** The few server calls the benchmarks make to prepare their data, over plain fetch. */

export interface Tokens {
  access_token: string;
  refresh_token: string;
}

export interface StorePage {
  items: { id: number; name: string }[];
  total: number;
  has_more: boolean;
}

export class BenchApi {
  constructor(readonly origin: string) {}

  /**
   * Every request of this class goes through here. The path is given without `/api` but with its
   * leading slash, and any status outside 2xx becomes an exception, so callers handle only
   * successful answers.
   */
  async call<T>(method: string, path: string, { token, body, query }: { token?: string; body?: unknown; query?: Record<string, string | number> } = {}): Promise<T> {
    const url = new URL(`/api${path}`, this.origin);
    for (const [key, value] of Object.entries(query ?? {})) url.searchParams.set(key, String(value));
    const response = await fetch(url, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, so that an error can quote the body and an empty answer gives null,
    // where parsing it as JSON would throw.
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status} ${text}`);
    return (text ? JSON.parse(text) : null) as T;
  }

  login(phone: string, password: string): Promise<Tokens> {
    return this.call('POST', '/auth/login', { body: { phone, password } });
  }

  publicStores(page = 1, q?: string): Promise<StorePage> {
    // An empty `q` is left out, which makes it the same as no search.
    return this.call('GET', '/stores', { query: { scope: 'public', page, ...(q ? { q } : {}) } });
  }

  /**
   * The search only narrows the list; the name must then match exactly. Only the first page of
   * results is looked at.
   */
  async storeNamed(name: string): Promise<{ id: number; name: string }> {
    const store = (await this.publicStores(1, name)).items.find((s) => s.name === name);
    if (!store) throw new Error(`no public store named ${name}`);
    return store;
  }

  renameStore(token: string, id: number, name: string): Promise<unknown> {
    return this.call('PATCH', `/stores/${id}`, { token, body: { name } });
  }

  /**
   * Adds stores through the owner's form endpoint until the public list holds `total`;
   * answers the name of the last one, which the list shows at its end (it is ordered by id).
   */
  async seedPublicStores(ownerToken: string, total: number): Promise<string> {
    const first = await this.publicStores();
    const missing = total - first.total;
    // The six workers share this counter. No await stands between the check and the increment, so
    // each number is used once: with 12 stores present and 2000 wanted, they post 1 to 1988.
    let next = 0;
    const worker = async () => {
      while (next < missing) {
        const n = ++next;
        await this.call('POST', '/stores', {
          token: ownerToken,
          body: { name: `متجر القياس ${n}`, address: `شارع القياس ${n}`, lat: 33.31 + n / 1e5, lng: 44.36 },
        });
      }
    };
    await Promise.all(Array.from({ length: 6 }, worker));
    // The page size is taken from a full first page: 20 rows and a total of 2000 make page 100 the
    // last.
    const pageSize = (await this.publicStores()).items.length;
    const lastPage = await this.publicStores(Math.ceil(total / pageSize));
    const last = lastPage.items.at(-1)?.name ?? '';
    // A list that already held more than `total` also ends here, because stores are only added,
    // never removed.
    if (lastPage.total !== total || !last) throw new Error(`the public list holds ${lastPage.total} stores, not ${total}`);
    return last;
  }
}
