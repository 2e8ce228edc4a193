/*
 * Supplies the Arabic wording for lost connections, saved actions waiting to be sent, and data
 * saving. Plain strings sit in one object and sentences built from parameters in another, each
 * checked against its own interface. The sentences put already worded actions, jobs, statuses and
 * times into fixed templates; only the count of pending actions goes through the plural helper.
 */
import { createPluralSelector, pluralText } from '../plural';

/**
 * Created once when the module loads and reused by each call of pendingActionsCount.
 */
const select = createPluralSelector('ar');

/** Fixed texts of the connection banner, the queued job actions, low-data mode and the installed app. */
export interface OfflineTexts {
  readonly offlineBanner: string;
  /**
   * Differs from offlineBanner: here the server can't be reached and reconnecting is under way,
   * whereas that one says there is no internet and the last saved data is shown.
   */
  readonly unreachableBanner: string;
  readonly backOnline: string;
  readonly needsConnection: string;
  readonly pendingActionsTitle: string;
  readonly lowDataMode: string;
  readonly lowDataModeHint: string;
  readonly loadPicture: string;
  readonly showMap: string;
  readonly mapHiddenLowData: string;
}

/** Texts of the same areas with parameters. */
export interface OfflineMessages {
  lastUpdated(time: string): string;
  actionQueued(action: string): string;
  actionPendingSince(action: string, time: string): string;
  queuedActionSent(action: string, job: string): string;
  /**
   * Has no status, for a refusal explained by the reason alone; queuedActionRefusedNow also names
   * the state the job has moved to.
   */
  queuedActionRefused(action: string, job: string, reason: string): string;
  queuedActionRefusedNow(action: string, job: string, status: string, reason: string): string;
  pendingActionsCount(n: number): string;
}

export const offlineTextsAr: OfflineTexts = {
  offlineBanner: 'لا يوجد اتصال بالإنترنت. تظهر آخر بيانات محفوظة.',
  unreachableBanner: 'تعذّر الوصول إلى الخادم. نحاول إعادة الاتصال…',
  backOnline: 'عاد الاتصال',
  needsConnection: 'تحتاج هذه الإجراءات إلى اتصال بالإنترنت.',
  pendingActionsTitle: 'بانتظار الاتصال',
  lowDataMode: 'توفير البيانات',
  lowDataModeHint: 'لا تُحمَّل صور المنتجات والخرائط إلا عند طلبها',
  loadPicture: 'تحميل الصورة',
  showMap: 'عرض الخريطة',
  mapHiddenLowData: 'الخريطة مخفية لتوفير البيانات',
};

/**
 * Action names are set in «» so that a button's wording stands out as a quotation within the
 * sentence.
 */
export const offlineMessagesAr: OfflineMessages = {
  lastUpdated: (time) => `آخر تحديث ${time}`,
  actionQueued: (action) => `لا يوجد اتصال: حُفظ «${action}» وسيُرسل تلقائياً عند عودة الاتصال`,
  actionPendingSince: (action, time) => `«${action}» محفوظ منذ ${time} وسيُرسل عند عودة الاتصال`,
  queuedActionSent: (action, job) => `أُرسل «${action}» المحفوظ (${job})`,
  queuedActionRefused: (action, job, reason) => `لم يُنفَّذ «${action}» المحفوظ (${job}): ${reason}`,
  queuedActionRefusedNow: (action, job, status, reason) =>
    `لم يُنفَّذ «${action}» المحفوظ (${job}) لأن حالته تغيّرت إلى «${status}»: ${reason}`,
  // The forms for one and two spell the number out in the noun, so only the others insert n.
  // Arabic plural rules put 5 under few, "5 إجراءات", and 11 under many, "11 إجراءً", where the
  // noun's ending changes.
  pendingActionsCount: (n) =>
    pluralText(select, n, {
      one: 'إجراء واحد بانتظار الإرسال',
      two: 'إجراءان بانتظار الإرسال',
      few: `${n} إجراءات بانتظار الإرسال`,
      many: `${n} إجراءً بانتظار الإرسال`,
      other: `${n} إجراء بانتظار الإرسال`,
    }),
};
