import type { APIRequestContext } from '@playwright/test';

export interface ApiRide {
  id: number;
  status: string;
  vehicle: 'tuktuk' | 'taxi';
  partner_name: string | null;
  pickup_lat: number;
  pickup_lng: number;
  dropoff_lat: number;
  dropoff_lng: number;
  fare: number | null;
}

export interface RideToRequest {
  vehicle: 'tuktuk' | 'taxi';
  pickup_address: string;
  pickup_lat: number;
  pickup_lng: number;
  dropoff_address: string;
  dropoff_lat: number;
  dropoff_lng: number;
  notes?: string;
}

/** The rides part of the server's REST interface, as tests use it to find and check rides. */
export class RideApi {
  constructor(private readonly _request: APIRequestContext) {}

  private async _json<T>(what: string, response: Awaited<ReturnType<APIRequestContext['get']>>): Promise<T> {
    if (!response.ok()) throw new Error(`${what}: HTTP ${response.status()} ${await response.text()}`);
    return (await response.json()) as T;
  }

  async ride(accessToken: string, id: number): Promise<ApiRide> {
    return this._json(`ride ${id}`, await this._request.get(`/api/rides/${id}`, { headers: { Authorization: `Bearer ${accessToken}` } }));
  }

  /** Asks for a ride as the customer would; gives the new ride. */
  async request(accessToken: string, ride: RideToRequest): Promise<ApiRide> {
    return this._json('ride request', await this._request.post('/api/rides', { data: { notes: '', ...ride }, headers: { Authorization: `Bearer ${accessToken}` } }));
  }

  /** One workflow action, with the driver's position when the action checks it. */
  async action(accessToken: string, id: number, action: string, here?: { lat: number; lng: number }): Promise<ApiRide> {
    return this._json(
      `ride ${id} ${action}`,
      await this._request.post(`/api/rides/${id}/actions/${action}`, {
        data: here ? { note: null, here } : { note: null },
        headers: { Authorization: `Bearer ${accessToken}` },
      }),
    );
  }

  /** The first page of a ride list ("mine", "drives", …). */
  async rides(accessToken: string, scope: string, active?: boolean): Promise<ApiRide[]> {
    const params: Record<string, string> = { scope };
    if (active !== undefined) params.active = String(active);
    const page = await this._json<{ items: ApiRide[] }>(
      `rides of scope ${scope}`,
      await this._request.get('/api/rides', { params, headers: { Authorization: `Bearer ${accessToken}` } }),
    );
    return page.items;
  }
}
