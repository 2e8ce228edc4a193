/*
 * Collects the fixed Arabic strings into one object. Each area keeps its strings in its own module
 * under texts/, and these are spread together here and followed by the general ones, such as
 * errors, field checks, directions and tab names. The result holds only plain strings;
 * app-localizations-ar.ts adds the messages with parameters and the locale name to form the full
 * catalogue.
 */
import type { AppTexts } from './app-localizations';
import { kitTextsAr } from './texts/kit';
import { authTextsAr } from './texts/auth';
import { realtimeTextsAr } from './texts/realtime';
import { locationTextsAr } from './texts/location';
import { storesTextsAr } from './texts/stores';
import { cartTextsAr } from './texts/cart';
import { ordersTextsAr } from './texts/orders';
import { trackingTextsAr } from './texts/tracking';
import { accountTextsAr } from './texts/account';
import { ridesTextsAr } from './texts/rides';
import { adminTextsAr } from './texts/admin';
import { storeManagementTextsAr } from './texts/store-management';
import { chatTextsAr } from './texts/chat';
import { supportTextsAr } from './texts/support';
import { callsTextsAr } from './texts/calls';
import { ratingsTextsAr } from './texts/ratings';
import { settlementsTextsAr } from './texts/settlements';
import { orderChangesTextsAr } from './texts/order-changes';
import { promotionsTextsAr } from './texts/promotions';
import { usersTextsAr } from './texts/users';
import { reportsTextsAr } from './texts/reports';
import { rideFollowTextsAr } from './texts/ride-follow';
import { offlineTextsAr } from './texts/offline';


/**
 * The areas lose their grouping here, so a key must be unique across all of them. If two areas
 * used the same key, the later spread would win without an error at run time, and the general
 * entries at the end would override both. The AppTexts type makes the compiler report a missing
 * text, so a new area needs its interface in AppTexts and its spread here.
 */
export const appTextsAr: AppTexts = {
  ...offlineTextsAr,
  ...kitTextsAr,
  ...authTextsAr,
  ...realtimeTextsAr,
  ...locationTextsAr,
  ...storesTextsAr,
  ...cartTextsAr,
  ...ordersTextsAr,
  ...trackingTextsAr,
  ...accountTextsAr,
  ...ridesTextsAr,
  ...adminTextsAr,
  ...storeManagementTextsAr,
  ...chatTextsAr,
  ...supportTextsAr,
  ...callsTextsAr,
  ...ratingsTextsAr,
  ...orderChangesTextsAr,
  ...promotionsTextsAr,
  ...usersTextsAr,
  ...reportsTextsAr,
  ...rideFollowTextsAr,
  ...settlementsTextsAr,

  appTitle: 'فيلمورا',
  networkError: 'تعذّر الاتصال بالخادم، تحقق من الإنترنت',
  unexpectedError: 'حدث خطأ غير متوقع',
  loading: 'جارٍ التحميل',
  retry: 'إعادة المحاولة',
  pageNotFound: 'الصفحة غير موجودة',
  goBack: 'رجوع',

  fieldRequired: 'هذا الحقل مطلوب',
  invalidAmount: 'أدخل مبلغاً صحيحاً بالأرقام',
  invalidPhone: 'رقم الهاتف غير صحيح، مثال: 07701234567',
  passwordTooShort: 'كلمة المرور يجب أن تكون 8 أحرف على الأقل',
  invalidVerificationCode: 'رمز التحقق 6 أرقام',

  directionNorth: 'شمال',
  directionSouth: 'جنوب',
  directionEast: 'شرق',
  directionWest: 'غرب',

  lessThanMinute: 'أقل من دقيقة',
  hourOrMore: 'ساعة أو أكثر',
  resendCode: 'إعادة إرسال الرمز',

  tabStores: 'المتاجر',
  tabCart: 'السلة',
  tabMyOrders: 'طلباتي',
  tabRide: 'وصّلني',
  tabAccount: 'حسابي',
  tabMyStores: 'متاجري',
  tabStoreOrders: 'طلبات المتجر',
  tabAvailableOrders: 'طلبات للتوصيل',
  tabMyDeliveries: 'توصيلاتي',
  tabAvailableRides: 'رحلات متاحة',
  tabMyDrives: 'رحلاتي',
  tabDashboard: 'لوحة المتابعة',
  tabAllOrders: 'الطلبات',
  tabAllRides: 'الرحلات',
  tabManage: 'الإدارة',
};
