// The app's own texts that the service's translations may not hold, in Persian. The service's
// translation wins where it has one; a Persian seller never sees these in English. Loaded on demand
// by the translator once the interface is Persian.
import { normalizeTranslationKey } from '../language_provider';

// English source text (as screens pass it to `translate`) → Persian.
const PERSIAN_SOURCE: ReadonlyArray<readonly [string, string]> = [
  ['The selected account has changed. The page now shows the new account; check it before saving again.', 'حساب انتخاب‌شده عوض شده است. صفحه اکنون حساب تازه را نشان می‌دهد؛ پیش از ذخیرهٔ دوباره آن را بررسی کنید.'],
  ['A save is running. Switch the account once it has finished.', 'ذخیره‌ای در حال انجام است. پس از پایان آن حساب را عوض کنید.'],
  ['A save is running. Sign out once it has finished.', 'ذخیره‌ای در حال انجام است. پس از پایان آن از حساب خارج شوید.'],
  ['The slider is stored with %stored of %count banners. Pick the missing banners and save again.', 'اسلایدر با %stored بنر از %count بنر ذخیره شده است. بنرهای جاافتاده را دوباره انتخاب و ذخیره کنید.'],
  ['The story highlight is stored without its banner. Pick the banner again and save.', 'هایلایت بدون بنرش ذخیره شده است. بنر را دوباره انتخاب و ذخیره کنید.'],
  ['The product is stored, but its save stopped before the end: check its pictures, stock and variants, and save again.', 'محصول ذخیره شده است، اما ذخیره پیش از پایان متوقف شد: تصاویر، موجودی و تنوع‌های آن را بررسی و دوباره ذخیره کنید.'],
  ['The product is stored, but its save stopped before the end. Stored: %stored. Not saved yet: %missing. Add what is missing and save again.', 'محصول ذخیره شده است، اما ذخیره پیش از پایان متوقف شد. ذخیره‌شده: %stored. هنوز ذخیره نشده: %missing. آنچه را کم است اضافه و دوباره ذخیره کنید.'],
  ['the product', 'محصول'],
  ['the price', 'قیمت'],
  ['the pictures', 'تصاویر'],
  ['the stock', 'موجودی'],
  ['the variants', 'تنوع‌ها'],
  [', ', '، '],
  ['Unread', 'خوانده‌نشده'],
  ['Your online store: products, orders and customers', 'فروشگاه آنلاین شما: محصولات، سفارش‌ها و مشتریان'],
  ['One page with all your links', 'یک صفحه با همهٔ لینک‌های شما'],
  ['How AI writes your answers', 'پاسخ‌نویسی هوش مصنوعی برای شما'],
  ['The settings of this account could not be loaded. Reload them before saving.', 'تنظیمات این حساب بارگیری نشد. پیش از ذخیره آن‌ها را دوباره بارگیری کنید.'],
  ['Reload', 'بارگیری دوباره'],
  ['Choose at least one post, or set the AI to answer on all posts', 'دست‌کم یک پست انتخاب کنید، یا هوش مصنوعی را روی همهٔ پست‌ها فعال کنید'],
  ['Banners that slide across the top of your store', 'بنرهایی که بالای فروشگاه شما می‌چرخند'],
  ['Round highlights with your products at the top of your store', 'هایلایت‌های گرد محصولات شما بالای فروشگاه'],
  // Leaving an editor with unsaved changes
  ['Discard changes?', 'تغییرات نادیده گرفته شود؟'],
  ['Discard', 'نادیده گرفتن'],
  ['Keep editing', 'ادامهٔ ویرایش'],
  ['Your save goes on, and you will be told how it ends. Changes after it are discarded.', 'ذخیره ادامه می‌یابد و از نتیجهٔ آن باخبر می‌شوید. تغییرات پس از آن نادیده گرفته می‌شوند.'],
  ['Your affiliate account is active', 'حساب همکاری در فروش شما فعال است'],
  ['Dollars', 'دلار'],
  // Store sales
  ['The order was registered but could not be cancelled', 'سفارش ثبت شد اما لغو نشد'],
  ['Try cancelling again', 'تلاش دوباره برای لغو'],
  ['Open the registered order', 'باز کردن سفارش ثبت‌شده'],
  ['The receipt is kept only on this screen and is not sent with the order.', 'رسید فقط در همین صفحه نگه داشته می‌شود و همراه سفارش فرستاده نمی‌شود.'],
  ['Choose at least one post, or set the automation to listen on all posts', 'دست‌کم یک پست انتخاب کنید، یا پاسخ خودکار را روی همهٔ پست‌ها بگذارید'],
  ['The form could not be loaded. Reload it before saving.', 'فرم بارگذاری نشد. پیش از ذخیره، آن را دوباره بارگذاری کنید.'],
  ['The automation could not be loaded. Reload it before saving.', 'اتوماسیون بارگذاری نشد. پیش از ذخیره، آن را دوباره بارگذاری کنید.'],
  ['The follow-ups could not be loaded. Reload them before saving.', 'پیگیری‌ها بارگذاری نشد. پیش از ذخیره، آن‌ها را دوباره بارگذاری کنید.'],
  ['The SMS settings could not be loaded. Reload them before saving.', 'تنظیمات پیامک بارگذاری نشد. پیش از ذخیره، آن‌ها را دوباره بارگذاری کنید.'],
  ['The accesses could not be loaded. Reload them before saving.', 'دسترسی‌ها بارگذاری نشد. پیش از ذخیره، آن‌ها را دوباره بارگذاری کنید.'],
  ['The prompts could not be loaded. Reload them before saving.', 'پرامپت‌ها بارگذاری نشد. پیش از ذخیره، آن‌ها را دوباره بارگذاری کنید.'],
  // Language and wording
  ['Slide %ordinal% Gallery Cards', 'اسلاید %ordinal% کارت‌های گالری'],
  ['Toman', 'تومان'],
  // Amount fields of a store in another currency than the rial name its code
  ['Original price (%unit)', 'قیمت اصلی (%unit)'],
  ['Price after discount (%unit)', 'قیمت پس از تخفیف (%unit)'],
  ['Delivery fee (%unit)', 'هزینه ارسال (%unit)'],
  // Follow-ups: "After 1 Hour and 30 Minutes"
  ['and', 'و'],
  // Comment inbox and post comments
  ['mentioned you in a comment:', 'از شما در یک کامنت نام برد:'],
  ['commented:', 'کامنت گذاشت:'],
  ['replied to a comment:', 'به یک کامنت پاسخ داد:'],
  ['commented on your live:', 'در لایو شما کامنت گذاشت:'],
  ['Reply', 'پاسخ'],
  ['Sending...', 'در حال ارسال...'],
  ['Deleting...', 'در حال حذف...'],
  ['Comment deleted.', 'کامنت حذف شد.'],
  ['Comment dismissed.', 'کامنت کنار گذاشته شد.'],
  ['Undo', 'بازگردانی'],
  ['Comments', 'کامنت‌ها'],
  ['Add a comment...', 'افزودن کامنت...'],
  ['Post', 'ارسال'],
  // A save whose outcome is open
  ['The service did not confirm the save in time. It may still go through; we are checking before saving again.', 'سرویس ذخیره را به‌موقع تأیید نکرد. ممکن است هنوز انجام شود؛ پیش از ذخیرهٔ دوباره بررسی می‌کنیم.'],
  ['Your last save may have gone through. We will check before saving again.', 'ذخیرهٔ قبلی شما ممکن است انجام شده باشد. پیش از ذخیرهٔ دوباره بررسی می‌کنیم.'],
  // An unverifiable write after one whose outcome is open
  ['Your last save may have gone through', 'ذخیرهٔ قبلی شما ممکن است انجام شده باشد'],
  ['Look at {where} before you send it again.', 'پیش از ارسال دوباره، {where} را ببینید.'],
  ['Send again', 'ارسال دوباره'],
  [
    'the API key box: if your current key stopped working, the rotation went through',
    'بخش کلید API: اگر کلید فعلی شما دیگر کار نمی‌کند، تعویض کلید انجام شده است',
  ],
  ['the payments page and the messages from Aqaye Pardakht', 'صفحهٔ پرداخت‌ها و پیام‌های آقای پرداخت'],
  [
    'the API key shown when these settings, saved with automatic confirmation on, are opened again',
    'کلید API که با باز کردن دوبارهٔ این تنظیمات، پس از ذخیره با تأیید خودکار روشن، نشان داده می‌شود',
  ],
  // Number and address fields that refuse what they cannot hold
  ['Enter a number', 'یک عدد وارد کنید'],
  ['Enter a whole number, without a decimal point', 'عدد را صحیح و بدون ممیز وارد کنید'],
  ['The number cannot be negative', 'عدد نمی‌تواند منفی باشد'],
  ['Enter digits only', 'فقط رقم وارد کنید'],
  ['The number must be at most %max', 'عدد باید حداکثر %max باشد'],
  ['The number must be at least %min', 'عدد باید دست‌کم %min باشد'],
  ['Enter at most %max digits', 'حداکثر %max رقم وارد کنید'],
  ['Correct the fields that show a message before saving', 'پیش از ذخیره، فیلدهایی را که پیام دارند درست کنید'],
  // The device offline, and a session the service no longer accepts
  ['No internet connection', 'اتصال اینترنت برقرار نیست'],
  ['Check your connection and try again.', 'اتصال خود را بررسی کنید و دوباره تلاش کنید.'],
  ['Your session has expired. Please sign in again.', 'نشست شما به پایان رسیده است. لطفاً دوباره وارد شوید.'],
];

/**
 * Null means the map has not been built yet, not that there are no texts. It is built at the first
 * persianAppTexts() call and then kept for as long as the module lives. Nothing clears it, and
 * nothing has to: PERSIAN_SOURCE is a constant, so a second build would give the same entries. The
 * translator makes that call in the handler of its dynamic import, which it starts only when the
 * language code is FA in either letter case. An interface that stays in English therefore pays
 * neither for loading the table nor for normalising its keys.
 */
let persian: ReadonlyMap<string, string> | null = null;

/** The app's own Persian texts by normalised key. */
export function persianAppTexts(): ReadonlyMap<string, string> {
  // The keys must go through the same normalisation that translateWith applies to the text it
  // looks up, or the two would not meet. Dots and letter case drop out, so "Comment deleted." is
  // also found as "comment deleted", while blanks at the end still count. Placeholders are part of
  // the key: a screen has to translate "The number must be at most %max" first and put the number
  // in afterwards, because "The number must be at most 10" matches no key and would come back in
  // English. Should two pairs normalise alike, Map keeps the later text.
  persian ??= new Map(PERSIAN_SOURCE.map(([key, text]) => [normalizeTranslationKey(key), text]));
  // Every call returns the same Map instance, which the translator stores in appOwnTextsProvider.
  // ReadonlyMap restrains callers only at compile time, so a write through a cast would change the
  // texts for all readers until the page is reloaded. Placeholders such as %stored, %count or
  // {where} are still in the returned texts; filling them is left to the code that asked for the
  // translation, and a new Persian text must therefore spell them exactly as its English key does.
  return persian;
}
