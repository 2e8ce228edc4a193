import type { AppUser, Role } from '@/core/auth/app-user';
import { userScope } from '@/core/core-providers';
import type { JsonBody } from '@/core/network/api-client';
import { pagedListFamily, provider } from '@/core/providers';
import { refreshTickProvider, topicBumper, type TopicBumper } from '@/core/realtime/topics';
import { adminRepositoryProvider, type AdminRepository, type AuditEntry, type JoinRequest, type TaxiCar } from '@/features/admin';

/**
 * The writes of the users and join requests screens. Each moves the refresh topic of what
 * it changed, so the lists and the user's details refetch.
 */
export class UserAdmin {
  constructor(
    private readonly _repo: AdminRepository,
    private readonly _changed: TopicBumper,
  ) {}

  async create(body: JsonBody): Promise<AppUser> {
    const user = await this._repo.createUser(body);
    this._changed('user');
    return user;
  }

  async update(id: number, fields: JsonBody): Promise<AppUser> {
    const user = await this._repo.updateUser(id, fields);
    this._changed('user');
    return user;
  }

  async changePhone(id: number, phone: string): Promise<AppUser> {
    const user = await this._repo.changePhone(id, phone);
    this._changed('user');
    return user;
  }

  resetPassword(id: number, password: string): Promise<void> {
    return this._repo.resetPassword(id, password);
  }

  async setTaxiCar(id: number, car: TaxiCar): Promise<AppUser> {
    const user = await this._repo.setTaxiCar(id, car);
    this._changed('user');
    return user;
  }

  /** The list is refetched after a refusal too: someone else may have decided it already. */
  async review(id: number, approve: boolean, car: TaxiCar | null, photoUrl: string | null): Promise<void> {
    try {
      await this._repo.reviewJoinRequest(id, approve, car, photoUrl);
    } finally {
      this._changed('join_request');
      this._changed('user');
    }
  }
}

export const userAdminProvider = provider('userAdmin', (ref) => new UserAdmin(ref.watch(adminRepositoryProvider), topicBumper(ref.container)));

export interface UsersFilter {
  /** Without surrounding blanks; "" for none. */
  readonly q: string;
  readonly role: Role | null;
}

export const usersListProvider = pagedListFamily<AppUser, UsersFilter>({
  name: 'adminUsers',
  scope: userScope,
  load: (ref, { q, role }) => {
    ref.watch(refreshTickProvider('user'));
    const repository = ref.watch(adminRepositoryProvider);
    return (page) => repository.users(page, role, q === '' ? null : q);
  },
  recordKey: (user) => user.id,
});

export const joinRequestsListProvider = pagedListFamily<JoinRequest>({
  name: 'joinRequests',
  scope: userScope,
  load: (ref) => {
    ref.watch(refreshTickProvider('join_request'));
    const repository = ref.watch(adminRepositoryProvider);
    return (page) => repository.joinRequests(page);
  },
  recordKey: (request) => request.id,
});

/** The log has no topic of its own; what staff do here moves these. */
export const auditLogListProvider = pagedListFamily<AuditEntry>({
  name: 'auditLog',
  scope: userScope,
  load: (ref) => {
    ref.watch(refreshTickProvider('user'));
    ref.watch(refreshTickProvider('join_request'));
    const repository = ref.watch(adminRepositoryProvider);
    return (page) => repository.auditLog(page);
  },
  // Entries carry no id; a page's entries keep their order, newest first.
  recordKey: (entry) => `${entry.createdAt.getTime()}:${entry.actorName ?? ''}:${entry.description}`,
});
