import { JsonFormatError } from '@/core/network/json';

import {
  changedSettings,
  PlatformSettings,
  settingConfirmations,
  settingsTexts,
  validateSettings,
  type SettingKey,
  type SettingsTexts,
} from './settings';

const LOADED = PlatformSettings.of({
  delivery_fee: 2000,
  min_order_amount: 1000,
  courier_cash_limit: 150000,
  store_commission_percent: 10,
  tuktuk_ride_fee: 250,
  taxi_ride_fee: 500,
  driver_dues_limit: 10000,
  tuktuk_cancel_fine: 1000,
  taxi_cancel_fine: 2000,
  cancel_grace_minutes: 2,
});
const typed = (changes: Partial<Record<SettingKey, string>>): SettingsTexts => ({ ...settingsTexts(LOADED), ...changes });

describe('settings record', () => {
  it('fills the keys an answer may leave out, and requires the four it must carry', () => {
    const settings = PlatformSettings.fromJson({ delivery_fee: 2000, min_order_amount: 0, courier_cash_limit: 1, store_commission_percent: 5 });
    expect([settings.value('driver_dues_limit'), settings.value('cancel_grace_minutes'), settings.value('taxi_ride_fee')]).toEqual([10000, 2, 0]);
    expect(() => PlatformSettings.fromJson({ delivery_fee: 2000, min_order_amount: 0, courier_cash_limit: 1 })).toThrow(JsonFormatError);
  });
});

describe('validateSettings', () => {
  it.each<[string, Partial<Record<SettingKey, string>>, Partial<Record<SettingKey, string>>]>([
    ['the loaded values', {}, {}],
    ['Arabic-Indic digits', { delivery_fee: '٢٥٠٠', store_commission_percent: '١٢' }, {}],
    ['a required amount left empty', { delivery_fee: '' }, { delivery_fee: 'هذا الحقل مطلوب' }],
    ['a required amount of 0', { courier_cash_limit: '0' }, { courier_cash_limit: 'أدخل مبلغاً صحيحاً بالأرقام' }],
    ['an optional amount cleared (it means 0)', { taxi_ride_fee: '', min_order_amount: '' }, {}],
    ['an optional amount typed as 0', { tuktuk_ride_fee: '0' }, { tuktuk_ride_fee: 'أدخل مبلغاً صحيحاً بالأرقام' }],
    ['a commission of 101', { store_commission_percent: '101' }, { store_commission_percent: 'أدخل رقماً صحيحاً من 0 إلى 100' }],
    ['a commission of 0', { store_commission_percent: '0' }, {}],
    ['an empty commission', { store_commission_percent: '' }, { store_commission_percent: 'أدخل رقماً صحيحاً من 0 إلى 100' }],
    ['grace minutes of 61', { cancel_grace_minutes: '61' }, { cancel_grace_minutes: 'اكتب رقماً من 0 إلى 60' }],
    ['grace minutes of 0', { cancel_grace_minutes: '0' }, {}],
  ])('%s', (_label, changes, errors) => {
    expect(validateSettings(typed(changes))).toEqual(errors);
  });
});

describe('saving', () => {
  it('sends only the changed keys, in the backend order; nothing when nothing changed', () => {
    expect(changedSettings(LOADED, typed({}))).toEqual({});
    const changes = changedSettings(LOADED, typed({ cancel_grace_minutes: '5', delivery_fee: '٢٬٥٠٠', taxi_ride_fee: '' }));
    expect(Object.entries(changes)).toEqual([
      ['delivery_fee', 2500],
      ['taxi_ride_fee', 0],
      ['cancel_grace_minutes', 5],
    ]);
  });

  it('asks nothing when no commission, fee or fine changed', () => {
    expect(settingConfirmations(LOADED, typed({ delivery_fee: '3000', cancel_grace_minutes: '9' }))).toEqual([]);
  });

  it('asks in the fixed order: commission, tuk-tuk fee, taxi fee, tuk-tuk fine, taxi fine', () => {
    const asked = settingConfirmations(
      LOADED,
      typed({ taxi_cancel_fine: '', tuktuk_cancel_fine: '1500', taxi_ride_fee: '', tuktuk_ride_fee: '300', store_commission_percent: '12' }),
    );
    expect(asked).toEqual([
      { title: 'نسبة التطبيق من المتاجر', body: 'ستصبح نسبة التطبيق 12٪ على الطلبات الجديدة، وسيُبلَّغ كل أصحاب المتاجر بها. هل تريد المتابعة؟' },
      {
        title: 'رسوم التطبيق لكل رحلة توكتوك',
        body: 'ستصبح رسوم التطبيق 300 دينار عراقي لكل رحلة توكتوك على الرحلات الجديدة، وسيُبلَّغ كل سائقي التوكتوك بها. هل تريد المتابعة؟',
      },
      {
        title: 'رسوم التطبيق لكل رحلة تكسي',
        body: 'ستُلغى رسوم التطبيق على رحلات التكسي، وسيُبلَّغ كل سائقي التكسي بذلك. هل تريد المتابعة؟',
      },
      {
        title: 'غرامة إلغاء رحلة التوكتوك بعد قبولها',
        body: 'ستصبح غرامة إلغاء رحلة التوكتوك بعد قبولها 1,500 دينار عراقي، وسيُبلَّغ كل سائقي التوكتوك بها. هل تريد المتابعة؟',
      },
      {
        title: 'غرامة إلغاء رحلة التكسي بعد قبولها',
        body: 'ستُلغى غرامة إلغاء رحلات التكسي، وسيُبلَّغ كل سائقي التكسي بذلك. هل تريد المتابعة؟',
      },
    ]);
  });
});
