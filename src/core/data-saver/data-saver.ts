import { createKeyValueStore } from '../key-value-store';
import type { KeyValueStore } from '../key-value-store/types';
import { Notifier, notifierProvider } from '../providers';

/** Whether pictures and maps wait until asked for. */
export interface DataSaver {
  /** False until the device's choice has been read: nothing heavy loads before it is known. */
  readonly known: boolean;
  readonly on: boolean;
}

const KEY = 'velmora.lowData';

/** The device's choice, whoever is signed in: it belongs to the phone's plan, not the account. */
export class DataSaverController extends Notifier<DataSaver> {
  constructor(private readonly _store: KeyValueStore = createKeyValueStore()) {
    super();
  }

  build(): DataSaver {
    void this._store.getItem(KEY).then(
      (value) => {
        if (!this.state.known) this.state = { known: true, on: value === '1' };
      },
      () => {
        if (!this.state.known) this.state = { known: true, on: false };
      },
    );
    return { known: false, on: false };
  }

  async setOn(on: boolean): Promise<void> {
    this.state = { known: true, on };
    if (on) await this._store.setItem(KEY, '1');
    else await this._store.deleteItem(KEY);
  }
}

export const dataSaverProvider = notifierProvider('dataSaver', () => new DataSaverController());
