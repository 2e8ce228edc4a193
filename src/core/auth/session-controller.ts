import { l10n } from '../../l10n';

import { AsyncNotifier, AsyncValue, type ProviderDef, type Ref } from '../providers';
import type { ApiClient } from '../network/api-client';
import { ApiException } from '../network/api-exception';
import { JsonRead, type JsonMap } from '../network/json';
import type { PushService } from '../push/types';
import { AppUser, type Role } from './app-user';

/** The services the session works with, given by the provider that creates it. */
export interface SessionDeps {
  readonly api: ProviderDef<ApiClient>;
  readonly push: ProviderDef<PushService>;
}

/**
 * Owns the signed-in user (none when signed out). The value changes only when an
 * operation has succeeded; a failing one leaves it as it was and raises to the caller.
 */
export class SessionController extends AsyncNotifier<AppUser | null> {
  /** Counts sessions begun and ended; a user answer from an earlier one is dropped. */
  private _epoch = 0;
  private readonly _endedListeners = new Set<(message: string) => void>();

  constructor(private readonly _deps: SessionDeps) {
    super();
  }

  private get _api(): ApiClient {
    return this.read(this._deps.api);
  }

  /** Restores the session from the stored tokens. */
  async build(ref: Ref): Promise<AppUser | null> {
    this._epoch += 1;
    const api = ref.read(this._deps.api);
    if (!(await api.hasSession())) return null;
    try {
      return AppUser.fromJson(await api.get('/auth/me'));
    } catch (e) {
      // The server no longer knows these tokens: signed out, silently.
      if (e instanceof ApiException && e.status === 401) {
        await api.clearSession();
        return null;
      }
      throw e;
    }
  }

  async login(phone: string, password: string): Promise<void> {
    await this._applySession(await this._api.post('/auth/login', { phone, password }));
  }

  /** Whether a verification code was sent (false: none is needed). */
  async requestRegisterCode(phone: string): Promise<boolean> {
    return new JsonRead(await this._api.post('/auth/register/code', { phone })).flag('sent');
  }

  /** `code` is left out of the request when the backend sent none. */
  async register(name: string, phone: string, password: string, code: string | null, role: Role): Promise<void> {
    const body: Record<string, unknown> = { name, phone, password, role };
    if (code) body.code = code;
    await this._applySession(await this._api.post('/auth/register', body));
  }

  async forgotPassword(phone: string): Promise<void> {
    await this._api.postEmpty('/auth/password/forgot', { phone });
  }

  /** The token that lets `resetPassword` set a new password. */
  async verifyResetCode(phone: string, code: string): Promise<string> {
    return new JsonRead(await this._api.post('/auth/password/verify', { phone, code })).str('reset_token');
  }

  async resetPassword(resetToken: string, newPassword: string): Promise<void> {
    await this._applySession(
      await this._api.post('/auth/password/reset', { reset_token: resetToken, new_password: newPassword }),
    );
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this._applySession(
      await this._api.post('/auth/change-password', { current_password: currentPassword, new_password: newPassword }),
    );
  }

  async requestPhoneChangeCode(phone: string, currentPassword: string): Promise<void> {
    await this._api.postEmpty('/auth/me/phone/code', { phone, current_password: currentPassword });
  }

  changePhone(phone: string, code: string): Promise<void> {
    return this._updateUser(() => this._api.post('/auth/me/phone', { phone, code }));
  }

  updateName(name: string): Promise<void> {
    return this._updateUser(() => this._api.patch('/auth/me', { name }));
  }

  setAvailability(isAvailable: boolean): Promise<void> {
    return this._updateUser(() => this._api.put('/auth/me/availability', { is_available: isAvailable }));
  }

  /** Fetches the user again. A 401 has already signed the user out where it had to. */
  async reload(): Promise<void> {
    try {
      await this._updateUser(() => this._api.get('/auth/me'));
    } catch (e) {
      if (e instanceof ApiException && e.status === 401) return;
      throw e;
    }
  }

  async deleteAccount(password: string): Promise<void> {
    await this._api.postEmpty('/auth/delete-account', { password });
    await this._signOutLocally();
  }

  /** Withdraws the device from push first, while the tokens still authorise it. */
  async logout(): Promise<void> {
    await this.read(this._deps.push).unregister();
    await this._signOutLocally();
  }

  /**
   * The server rejected the session; drops the user if one is held. The user is told,
   * with the server's message, unless it happened while the stored session was restored.
   */
  expire(message: string | null = null): void {
    this._epoch += 1;
    if (!this.state.hasValue || this.state.value === null) return;
    const restoring = this.state.status === 'loading';
    this.state = AsyncValue.data(null);
    if (restoring) return;
    const told = message ?? l10n.sessionEnded;
    for (const listener of [...this._endedListeners]) listener(told);
  }

  /** Calls `listener` with the server's message each time the server ends a session in use. */
  onEndedByServer(listener: (message: string) => void): () => void {
    this._endedListeners.add(listener);
    return () => this._endedListeners.delete(listener);
  }

  /** Reads the user before anything is stored, so a user that fails to read leaves no tokens. */
  private async _applySession(response: JsonMap): Promise<void> {
    const user = AppUser.fromJson(new JsonRead(response).obj('user'));
    await this._api.beginSession(response);
    this._epoch += 1;
    this.state = AsyncValue.data(user);
  }

  /**
   * Replaces the user with the answer, unless the session it was asked in has ended
   * meanwhile: a late answer must not sign a user in again without tokens.
   */
  private async _updateUser(send: () => Promise<JsonMap>): Promise<void> {
    const epoch = this._epoch;
    const json = await send();
    if (epoch !== this._epoch || !this.state.hasValue || this.state.value === null) return;
    this.state = AsyncValue.data(AppUser.fromJson(json));
  }

  private async _signOutLocally(): Promise<void> {
    this._epoch += 1;
    await this._api.clearSession();
    this.state = AsyncValue.data(null);
  }
}
