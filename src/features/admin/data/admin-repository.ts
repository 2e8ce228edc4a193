/*
 * Turns administration requests into backend calls and parsed records, and offers the reads as
 * providers that can be watched. A method passes path, query or body to the API client and gives
 * the JSON to a record's `fromJson`, so a malformed answer rejects the same promise as a failed
 * call. The report providers also watch the shared period and refresh topics, which makes a new
 * period or a tick run the request again. The repository's writes leave the providers alone; the
 * `saveSettings` function at the end pairs its write with invalidating the cached settings.
 */
import { AppUser, Role, RoleOption } from '@/core/auth/app-user';
import { apiClientProvider } from '@/core/core-providers';
import type { ApiClient, JsonBody, PageResult } from '@/core/network/api-client';
import { family, futureProvider, provider, type Container, type Ref } from '@/core/providers';
import { refreshTickProvider, type RefreshTopic } from '@/core/realtime/topics';
import { storesRepositoryProvider } from '@/features/stores';

import { AuditEntry, Broadcast, JoinRequest, Promo } from './records';
import { reportPeriodProvider, type ReportPeriod } from './report-period';
import { Performance, StoreProducts, StoreReport, WorkerReport } from './reports';
import { PlatformSettings, type SettingKey } from './settings';
import { Stats } from './stats';

/** A taxi's car, as staff record it when approving a taxi driver. */
export interface TaxiCar {
  readonly name: string;
  readonly plate: string;
}

/** Every administration endpoint. Failures reach the caller as `ApiException`. */
export class AdminRepository {
  constructor(private readonly _api: ApiClient) {}

  async stats(period: ReportPeriod): Promise<Stats> {
    return Stats.fromJson(await this._api.get('/stats', period.query));
  }

  async myReport(period: ReportPeriod): Promise<WorkerReport> {
    return WorkerReport.fromJson(await this._api.get('/stats/mine', period.query));
  }

  async storeReport(storeId: number, period: ReportPeriod): Promise<StoreReport> {
    return StoreReport.fromJson(await this._api.get(`/stats/stores/${storeId}`, period.query));
  }

  async storeProducts(storeId: number, period: ReportPeriod): Promise<StoreProducts> {
    return StoreProducts.fromJson(await this._api.get(`/stats/stores/${storeId}/products`, period.query));
  }

  async performance(period: ReportPeriod): Promise<Performance> {
    return Performance.fromJson(await this._api.get('/stats/performance', period.query));
  }

  users(page: number, role: Role | null = null, query: string | null = null): Promise<PageResult<AppUser>> {
    return this._api.getPage('/users', AppUser.fromJson, page, { q: query, role });
  }

  async user(id: number): Promise<AppUser> {
    return AppUser.fromJson(await this._api.get(`/users/${id}`));
  }

  async createUser(fields: JsonBody): Promise<AppUser> {
    return AppUser.fromJson(await this._api.post('/users', fields));
  }

  async updateUser(id: number, fields: JsonBody): Promise<AppUser> {
    return AppUser.fromJson(await this._api.patch(`/users/${id}`, fields));
  }

  async changePhone(id: number, phone: string): Promise<AppUser> {
    return AppUser.fromJson(await this._api.put(`/users/${id}/phone`, { phone }));
  }

  resetPassword(id: number, newPassword: string): Promise<void> {
    return this._api.postEmpty(`/users/${id}/reset-password`, { new_password: newPassword });
  }

  async setTaxiCar(id: number, car: TaxiCar): Promise<AppUser> {
    return AppUser.fromJson(await this._api.put(`/users/${id}/car`, { car_name: car.name, car_plate: car.plate }));
  }

  async roles(): Promise<RoleOption[]> {
    return (await this._api.getList('/users/roles')).map(RoleOption.fromJson);
  }

  joinRequests(page: number): Promise<PageResult<JoinRequest>> {
    return this._api.getPage('/join-requests', JoinRequest.fromJson, page);
  }

  /** The body holds only what is given: an empty object for neither car nor photo. */
  reviewJoinRequest(id: number, approve: boolean, car: TaxiCar | null = null, photoUrl: string | null = null): Promise<void> {
    const body: Record<string, string> = {};
    if (photoUrl !== null) body.photo_url = photoUrl;
    if (car !== null) {
      body.car_name = car.name;
      body.car_plate = car.plate;
    }
    return this._api.postEmpty(`/join-requests/${id}/${approve ? 'approve' : 'reject'}`, body);
  }

  auditLog(page: number): Promise<PageResult<AuditEntry>> {
    return this._api.getPage('/audit-logs', AuditEntry.fromJson, page);
  }

  promos(page: number): Promise<PageResult<Promo>> {
    return this._api.getPage('/promos', Promo.fromJson, page);
  }

  async savePromo(id: number | null, fields: JsonBody): Promise<Promo> {
    const json = id === null ? await this._api.post('/promos', fields) : await this._api.patch(`/promos/${id}`, fields);
    return Promo.fromJson(json);
  }

  broadcasts(page: number): Promise<PageResult<Broadcast>> {
    return this._api.getPage('/broadcasts', Broadcast.fromJson, page);
  }

  async sendBroadcast(
    title: string,
    body: string,
    roles: readonly Role[],
    storeId: number | null,
    imageUrl: string | null,
  ): Promise<Broadcast> {
    const json = await this._api.post('/broadcasts', { title, body, roles: [...roles], store_id: storeId, image_url: imageUrl });
    return Broadcast.fromJson(json);
  }

  async settings(): Promise<PlatformSettings> {
    return PlatformSettings.fromJson(await this._api.get('/settings'));
  }

  /** Sends only the keys given: those the form changed. The answer is not used. */
  async saveSettings(changes: Partial<Record<SettingKey, number>>): Promise<void> {
    await this._api.patch('/settings', changes);
  }
}

export const adminRepositoryProvider = provider('adminRepository', (ref) => new AdminRepository(ref.watch(apiClientProvider)));

function watchTopics(ref: Ref, topics: readonly RefreshTopic[]): void {
  for (const topic of topics) ref.watch(refreshTickProvider(topic));
}

/** The dashboard's numbers: the period, and every kind of record they count. */
export const statsProvider = futureProvider('stats', (ref) => {
  watchTopics(ref, ['order', 'ride', 'support', 'join_request']);
  return ref.watch(adminRepositoryProvider).stats(ref.watch(reportPeriodProvider));
});

export const myReportProvider = futureProvider('myReport', (ref) => {
  watchTopics(ref, ['order', 'ride']);
  return ref.watch(adminRepositoryProvider).myReport(ref.watch(reportPeriodProvider));
});

export const performanceProvider = futureProvider('performance', (ref) => {
  watchTopics(ref, ['order', 'ride']);
  return ref.watch(adminRepositoryProvider).performance(ref.watch(reportPeriodProvider));
});

export const storeReportProvider = family((storeId: number) =>
  futureProvider(`storeReport(${storeId})`, (ref) => {
    watchTopics(ref, ['order']);
    return ref.watch(adminRepositoryProvider).storeReport(storeId, ref.watch(reportPeriodProvider));
  }),
);

export const storeProductsProvider = family((storeId: number) =>
  futureProvider(`storeProducts(${storeId})`, (ref) => {
    watchTopics(ref, ['order']);
    return ref.watch(adminRepositoryProvider).storeProducts(storeId, ref.watch(reportPeriodProvider));
  }),
);

export const userDetailsProvider = family((userId: number) =>
  futureProvider(`userDetails(${userId})`, (ref) => {
    watchTopics(ref, ['user']);
    return ref.watch(adminRepositoryProvider).user(userId);
  }),
);

export const rolesProvider = futureProvider('roles', (ref) => ref.watch(adminRepositoryProvider).roles());

/** Read on first watch; the settings screen invalidates it after saving. */
export const settingsProvider = futureProvider('settings', (ref) => ref.watch(adminRepositoryProvider).settings());

/** The owners the store form offers: the first page of store owners. */
export const storeOwnersProvider = futureProvider('storeOwners', async (ref) => {
  const page = await ref.watch(adminRepositoryProvider).users(1, Role.storeOwner);
  return page.items;
});

/** The stores a broadcast may link to: the first page of every store. */
export const linkableStoresProvider = futureProvider('linkableStores', async (ref) => {
  const page = await ref.watch(storesRepositoryProvider).stores(1, 'all');
  return page.items;
});

/** Saves the changed settings; the form is then rebuilt from what the backend now holds. */
export async function saveSettings(container: Container, changes: Partial<Record<SettingKey, number>>): Promise<void> {
  await container.read(adminRepositoryProvider).saveSettings(changes);
  container.invalidate(settingsProvider);
}
