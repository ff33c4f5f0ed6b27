// Every text the stand-in says in a reply (refusals, validation messages, confirmations), in English and
// Arabic: the app asks for its language in the "lang" header of each call. The English text is the key;
// ":name" marks a value given with the message, and ":attribute" is the field's name in that language.
import type { IncomingHttpHeaders } from 'node:http';

/**
 * The code below tests for 'ar' and treats anything else as English. A third language added here
 * would therefore get English texts until translate, fieldName and langOf each learn about it.
 */
export type Lang = 'en' | 'ar';
/**
 * Values by placeholder name, written without the colon. A name must consist of the letters a to
 * z, because translate looks for nothing else: a marker ":max_size" would be read as ":max"
 * followed by the plain text "_size". Numbers are allowed and become text when filled in. The
 * value of "attribute" is special: it is the name of a field, such as 'new_password', and not the
 * words to be shown.
 */
export type MessageParams = Record<string, string | number>;

/**
 * Each key is both the lookup key and the finished English wording, so rewording a message means
 * changing its key here and at every place that uses it. An Arabic text must carry the same
 * markers as its key, but may order them freely: ":attribute" opens the Arabic for "has already
 * been taken". A marker may also follow an Arabic letter directly, as ":max" does in the "between"
 * message, since the colon alone starts it. "as const" keeps the exact texts as types, and
 * "satisfies" checks that each value is a string without losing those types.
 */
export const ARABIC_MESSAGES = {
  // Requests the server cannot read
  'The request body is too large.': 'حجم الطلب كبير جدًا.',
  'The request body is not valid JSON.': 'محتوى الطلب ليس JSON صالحًا.',
  'The request body must be a JSON object.': 'يجب أن يكون محتوى الطلب كائن JSON.',
  'The request path is malformed.': 'مسار الطلب غير صالح.',
  'The multipart form is malformed.': 'النموذج المرسل تالف.',
  'The upload is too large: at most :size MB may be sent at once.':
    'حجم المرفقات كبير جدًا: يمكن إرسال :size ميغابايت على الأكثر في المرة الواحدة.',
  'An uploaded file is too large.': 'أحد الملفات المرفوعة كبير جدًا.',
  'An uploaded file is empty.': 'أحد الملفات المرفوعة فارغ.',
  'At most :count files may be sent at once.': 'يمكن إرسال :count ملفًا على الأكثر في المرة الواحدة.',
  'At most :count form fields may be sent at once.': 'يمكن إرسال :count حقلًا على الأكثر في المرة الواحدة.',
  'A form field is too long.': 'أحد حقول النموذج طويل جدًا.',
  'Not found.': 'غير موجود.',
  'Method not allowed.': 'هذه الطريقة غير مسموح بها.',
  'Server error.': 'خطأ في الخادم.',
  'The server failed to handle the request.': 'تعذر على الخادم معالجة الطلب.',

  // Field checks
  'The :attribute field is required.': 'حقل :attribute مطلوب.',
  'The :attribute must be a string.': 'يجب أن يكون :attribute نصًا.',
  'The :attribute must be an object.': 'يجب أن يكون :attribute كائنًا.',
  'The :attribute may not be greater than :max characters.': 'يجب ألا يزيد :attribute عن :max حرفًا.',
  'The :attribute must be at least :min characters.': 'يجب ألا يقل :attribute عن :min أحرف.',
  'The :attribute must be an integer.': 'يجب أن يكون :attribute عددًا صحيحًا.',
  'The :attribute must be a number.': 'يجب أن يكون :attribute رقمًا.',
  'The :attribute field must be true or false.': 'يجب أن تكون قيمة :attribute true أو false.',
  'The :attribute field must be 1 or 0.': 'يجب أن تكون قيمة :attribute 1 أو 0.',
  'The :attribute must be greater than 0.': 'يجب أن يكون :attribute أكبر من 0.',
  'The :attribute must be at least :min.': 'يجب ألا يقل :attribute عن :min.',
  'The :attribute may not be greater than :max.': 'يجب ألا يزيد :attribute عن :max.',
  'The :attribute must be between :min and :max.': 'يجب أن يكون :attribute بين :min و:max.',
  'The :attribute may have at most 2 decimal places.': 'يجب ألا يزيد :attribute عن منزلتين عشريتين.',
  'The :attribute may not be greater than the available balance.':
    'يجب ألا يزيد :attribute عن الرصيد المتاح.',
  'The :attribute must be a valid email address.': 'يجب أن يكون :attribute عنوان بريد إلكتروني صالحًا.',
  'The :attribute must be an international number starting with "+".':
    'يجب أن يكون :attribute رقمًا دوليًا يبدأ بـ "+".',
  'The :attribute has already been taken.': ':attribute مستخدم من قبل.',
  'The selected :attribute is invalid.': 'قيمة :attribute المختارة غير صالحة.',
  'The :attribute is not a valid date.': ':attribute ليس تاريخًا صالحًا.',
  'The :attribute must be an image (JPEG, PNG, WebP or GIF).':
    'يجب أن يكون :attribute صورة (JPEG أو PNG أو WebP أو GIF).',
  'The :attribute may not be greater than :max kilobytes.': 'يجب ألا يزيد :attribute عن :max كيلوبايت.',

  // Sessions
  'Unauthenticated.': 'لم يتم تسجيل الدخول.',
  'This action is only available to drivers.': 'هذا الإجراء متاح للسائقين فقط.',
  'You may only act for your own driver account.': 'يمكنك التصرف لحساب السائق الخاص بك فقط.',
  'Login successful.': 'تم تسجيل الدخول بنجاح.',
  'Logged out.': 'تم تسجيل الخروج.',
  'These credentials do not match our records.': 'بيانات الدخول هذه لا تطابق سجلاتنا.',
  'Your account is waiting for approval by the platform.': 'حسابك في انتظار موافقة المنصة.',
  'The QR code is invalid or has expired.': 'رمز QR غير صالح أو انتهت صلاحيته.',
  'Firebase phone sign-in is not available on this server.':
    'تسجيل الدخول بالهاتف عبر Firebase غير متاح على هذا الخادم.',
  'The Firebase ID token is invalid for this phone number.': 'رمز Firebase غير صالح لرقم الهاتف هذا.',

  // Phone codes and password reset
  'No account is registered with this phone number.': 'لا يوجد حساب مسجل برقم الهاتف هذا.',
  'Phone number found.': 'تم العثور على رقم الهاتف.',
  'A verification code has been sent to your phone.': 'تم إرسال رمز التحقق إلى هاتفك.',
  'The verification code is invalid.': 'رمز التحقق غير صحيح.',
  'The verification code has expired.': 'انتهت صلاحية رمز التحقق.',
  'Too many wrong codes. Try again in :minutes minutes.':
    'أُدخلت رموز خاطئة كثيرة. حاول مرة أخرى بعد :minutes من الدقائق.',
  'Phone number verified.': 'تم التحقق من رقم الهاتف.',
  'Send either a verification token or a Firebase ID token.':
    'أرسل رمز إثبات التحقق أو رمز Firebase، لا كليهما.',
  'The verification token is invalid or has expired.': 'رمز إثبات التحقق غير صالح أو انتهت صلاحيته.',
  'Your password has been reset. You can now log in.':
    'تمت إعادة تعيين كلمة المرور. يمكنك الآن تسجيل الدخول.',

  // Registration, profile and account
  'You must accept the terms and conditions.': 'يجب عليك قبول الشروط والأحكام.',
  'Please attach your documents.': 'يرجى إرفاق مستنداتك.',
  'Please attach at least one document.': 'يرجى إرفاق مستند واحد على الأقل.',
  'The selected car make is invalid.': 'الشركة المصنعة المختارة غير صالحة.',
  'The selected car model is invalid.': 'طراز السيارة المختار غير صالح.',
  'The selected vehicle type is invalid.': 'نوع المركبة المختار غير صالح.',
  'Your application has been received. We will review it and let you know by e-mail.':
    'تم استلام طلبك. سنراجعه ونبلغك عبر البريد الإلكتروني.',
  'Profile updated.': 'تم تحديث الملف الشخصي.',
  'The new password confirmation does not match.': 'تأكيد كلمة المرور الجديدة غير مطابق.',
  'The current password is incorrect.': 'كلمة المرور الحالية غير صحيحة.',
  'The password is incorrect.': 'كلمة المرور غير صحيحة.',
  'Password updated.': 'تم تحديث كلمة المرور.',
  'There is no open document request for your account.': 'لا يوجد طلب مستندات مفتوح لحسابك.',
  'Documents submitted. We will review them shortly.': 'تم إرسال المستندات. سنراجعها قريبًا.',
  'Your account has been deleted.': 'تم حذف حسابك.',

  // Position, vehicles and driver type
  'Location updated.': 'تم تحديث الموقع.',
  'Vehicle submitted. It can be used once the platform has verified it.':
    'تم إرسال المركبة. يمكن استخدامها بعد أن تتحقق منها المنصة.',
  'Vehicle not found.': 'المركبة غير موجودة.',
  'This vehicle has not been verified yet.': 'لم يتم التحقق من هذه المركبة بعد.',
  'Vehicle activated.': 'تم تفعيل المركبة.',
  "Please attach the vehicle's documents.": 'يرجى إرفاق مستندات المركبة.',
  'Switching between delivery and taxi driving is not enabled.':
    'التبديل بين التوصيل وقيادة التاكسي غير مفعّل.',
  'Add a vehicle and wait for its verification before you drive a taxi.':
    'أضف مركبة وانتظر التحقق منها قبل أن تقود تاكسي.',
  'You are already a taxi driver.': 'أنت سائق تاكسي بالفعل.',
  'You are already a delivery driver.': 'أنت سائق توصيل بالفعل.',
  'Driver type switched.': 'تم تغيير نوع السائق.',
  'Car make not found.': 'الشركة المصنعة غير موجودة.',

  // Orders, offers, trips and chat
  'Order not found.': 'الطلب غير موجود.',
  'The type must be assigned or history.': 'يجب أن يكون النوع assigned أو history.',
  'The latlng must be a latitude and a longitude separated by a comma.':
    'يجب أن يكون الموقع خط عرض وخط طول بينهما فاصلة.',
  'This order can no longer be changed.': 'لم يعد بالإمكان تغيير هذا الطلب.',
  'The order cannot move from :from to :to.': 'لا يمكن نقل الطلب من :from إلى :to.',
  'Order updated.': 'تم تحديث الطلب.',
  'The status must be delivered.': 'يجب أن تكون الحالة delivered.',
  'The proof type must be signature.': 'يجب أن يكون نوع الإثبات signature.',
  'The proof file is required and may not be empty.': 'ملف الإثبات مطلوب ولا يجوز أن يكون فارغًا.',
  'Only an order on its way can be delivered.': 'لا يمكن تسليم طلب ليس في الطريق.',
  'This order needs a proof of delivery.': 'يحتاج هذا الطلب إلى إثبات التسليم.',
  'Order delivered.': 'تم تسليم الطلب.',
  'Stop not found.': 'المحطة غير موجودة.',
  'This stop has already been verified.': 'تم التحقق من هذه المحطة من قبل.',
  'Stop verified.': 'تم التحقق من المحطة.',
  'No open offer for this order.': 'لا يوجد عرض مفتوح لهذا الطلب.',
  'This order has already been taken.': 'أخذ سائق آخر هذا الطلب.',
  'This offer has expired.': 'انتهت صلاحية هذا العرض.',
  'A trip is accepted with the status preparing.': 'تُقبل الرحلة بالحالة preparing.',
  'The status is not expected here.': 'الحالة غير متوقعة هنا.',
  'Order accepted.': 'تم قبول الطلب.',
  'Order rejected.': 'تم رفض الطلب.',
  'No trip in progress.': 'لا توجد رحلة جارية.',
  'The user did not take part in this order.': 'لم يشارك هذا المستخدم في هذا الطلب.',
  'Only a finished trip can be rated.': 'لا يمكن تقييم إلا رحلة منتهية.',
  'You have already rated this order.': 'لقد قيّمت هذا الطلب من قبل.',
  'Thank you for your rating.': 'شكرًا لتقييمك.',
  'You may only send messages as yourself.': 'يمكنك إرسال الرسائل باسمك فقط.',
  'The topic must be the receiver of the message.': 'يجب أن يكون الموضوع هو متلقي الرسالة.',
  'The path is not the chat of an order.': 'المسار ليس محادثة طلب.',
  'The receiver is not a party of this order.': 'المتلقي ليس طرفًا في هذا الطلب.',
  'Notification sent.': 'تم إرسال الإشعار.',
  'Your vehicle type does not take negotiable trips.': 'نوع مركبتك لا يقبل الرحلات القابلة للتفاوض.',
  'This trip is not open for offers.': 'هذه الرحلة غير مفتوحة للعروض.',
  'The taxi order does not belong to this order.': 'رحلة التاكسي لا تخص هذا الطلب.',
  'You already have a pending offer on this trip.': 'لديك عرض قيد الانتظار على هذه الرحلة.',
  'Your offer has been sent to the customer.': 'تم إرسال عرضك إلى العميل.',

  // Money
  'Continue to the payment page.': 'تابع إلى صفحة الدفع.',
  'Customer not found.': 'العميل غير موجود.',
  ":amount transferred to the customer's wallet.": 'تم تحويل :amount إلى محفظة العميل.',
  'The end date must be after the start date.': 'يجب أن يكون تاريخ النهاية بعد تاريخ البداية.',
  'Payment account saved.': 'تم حفظ حساب الدفع.',
  'Payment account updated.': 'تم تحديث حساب الدفع.',
  'Payment account not found.': 'حساب الدفع غير موجود.',
  'The payment account is not active.': 'حساب الدفع غير نشط.',
  'Payout request submitted.': 'تم إرسال طلب السحب.',

  // The websocket's channel authorisation
  'The socket id is invalid.': 'معرّف الاتصال غير صالح.',
  'Only private channels need authorisation.': 'القنوات الخاصة وحدها تحتاج إلى تفويض.',
  'You may not join this channel.': 'لا يمكنك الانضمام إلى هذه القناة.',

  // Control endpoints (tests and demos)
  'Control endpoints are off; start the platform in test or demo mode.':
    'نقاط التحكم معطلة؛ شغّل المنصة في وضع الاختبار أو العرض.',
  "Control endpoints answer only the app's own pages.": 'نقاط التحكم لا تجيب إلا صفحات التطبيق نفسه.',
  'Data reset.': 'أعيدت البيانات إلى حالتها الأولى.',
  'Driver not found.': 'السائق غير موجود.',
  'User not found.': 'المستخدم غير موجود.',
  'No open order to offer.': 'لا يوجد طلب مفتوح لعرضه.',
  'This driver does not take this kind of order.': 'هذا السائق لا يأخذ هذا النوع من الطلبات.',
  'Offer dispatched.': 'تم إرسال العرض.',
  'Payload pushed.': 'تم إرسال الحمولة.',
  'Order assigned.': 'تم إسناد الطلب.',
  'Settings updated.': 'تم تحديث الإعدادات.',
  'Vehicle verified.': 'تم التحقق من المركبة.',
  'No usable code was sent to this phone.': 'لم يُرسل إلى هذا الهاتف رمز صالح للاستخدام.',
  'The countryCode must be two letters (or empty).': 'يجب أن يكون countryCode حرفين (أو فارغًا).',
  'Websocket connections dropped.': 'قُطعت اتصالات websocket.',
  'Fault armed.': 'تم تجهيز العطل.',
  'Documents requested.': 'تم طلب المستندات.',
  'Offer not found.': 'العرض غير موجود.',
  'Offer updated.': 'تم تحديث العرض.',
  'This offer can no longer be accepted.': 'لم يعد بالإمكان قبول هذا العرض.',
  'Offer accepted.': 'تم قبول العرض.',
} as const satisfies Record<string, string>;

/**
 * The union of all English texts above. A message passed to translate that is misspelt or has no
 * Arabic entry therefore fails the type check, and does not turn up as a missing text at run time.
 * Had the catalogue been declared as Record<string, string>, this type would be plain string and
 * would check nothing.
 */
export type MessageKey = keyof typeof ARABIC_MESSAGES;

/** Field names in Arabic messages; a field missing here is shown as the English one. */
const ARABIC_FIELDS: Record<string, string> = {
  name: 'الاسم',
  email: 'البريد الإلكتروني',
  phone: 'رقم الهاتف',
  password: 'كلمة المرور',
  photo: 'الصورة',
  new_password: 'كلمة المرور الجديدة',
  code: 'رمز التحقق',
  role: 'الدور',
  driver_type: 'نوع السائق',
  referal_code: 'رمز الإحالة',
  car_make_id: 'الشركة المصنعة',
  car_model_id: 'طراز السيارة',
  vehicle_type_id: 'نوع المركبة',
  reg_no: 'رقم اللوحة',
  color: 'اللون',
  documents: 'المستندات',
  reason: 'السبب',
  driver_id: 'رقم السائق',
  user_id: 'رقم المستخدم',
  order_id: 'رقم الطلب',
  taxi_order_id: 'رقم رحلة التاكسي',
  status: 'الحالة',
  type: 'النوع',
  page: 'رقم الصفحة',
  amount: 'المبلغ',
  offer_price: 'سعر العرض',
  message: 'الرسالة',
  rating: 'التقييم',
  review: 'المراجعة',
  lat: 'خط العرض',
  lng: 'خط الطول',
  latitude: 'خط العرض',
  longitude: 'خط الطول',
  rotation: 'الاتجاه',
  latlng: 'الموقع',
  title: 'العنوان',
  body: 'النص',
  start_date: 'تاريخ البداية',
  end_date: 'تاريخ النهاية',
  number: 'رقم الحساب',
  instructions: 'التعليمات',
  is_active: 'حالة التفعيل',
  payment_account_id: 'حساب الدفع',
};

/**
 * The g flag matters for names with several separators: 'vehicle_type_id' becomes "vehicle type
 * id", where a single replacement would leave "vehicle type_id". Other characters, such as digits
 * and hyphens, stay as they are.
 */
const englishField = (field: string) => field.replace(/[_.]/g, ' ');

/**
 * Gives the words that stand for a field inside a message. The argument is the field's name as the
 * call sends it, with its underscores, because that is how ARABIC_FIELDS is keyed; turning it into
 * words first would miss entries such as 'new_password'.
 */
function fieldName(lang: Lang, field: string): string {
  // The fallback works on the whole name and not on its parts: 'user.id' has no entry, so an
  // Arabic message shows "user id", although 'user_id' does have one. A new field thus never
  // breaks a message, it only reads as English until it is added to the table.
  return lang === 'ar' ? (ARABIC_FIELDS[field] ?? englishField(field)) : englishField(field);
}

/** The language a call asks for: Arabic when its "lang" header says so, English otherwise. */
export function langOf(headers: IncomingHttpHeaders): Lang {
  // Node gives header names in lower case, so this finds the header however the client wrote its
  // name.
  const lang = headers.lang;
  // After "ar" the text must end or go on with "-" or "_". So "ar-SD" gives Arabic, while "arn",
  // another language code, gives English. Only a single tag is understood, not a list with
  // preferences: "ar,en" gives English because a comma follows, and so does "en,ar". The typeof
  // test also covers a missing header, which would have no trim to call.
  return typeof lang === 'string' && /^ar($|[-_])/i.test(lang.trim()) ? 'ar' : 'en';
}

/**
 * Picks the text for the language, then replaces its markers in one pass. For example, 'The
 * :attribute must be at least :min.' with attribute 'offer_price' and min 1 gives "The offer price
 * must be at least 1." in English. In Arabic the same call takes the field's name from
 * ARABIC_FIELDS and the number unchanged. Messages without markers need no params, hence the empty
 * default.
 */
export function translate(lang: Lang, key: MessageKey, params: MessageParams = {}): string {
  // English needs no lookup, as the key is the text itself. The Arabic lookup relies on the key
  // being in the catalogue: one forced past the type check would give undefined here, and the
  // replacement below would throw, in Arabic only.
  const template: string = lang === 'ar' ? ARABIC_MESSAGES[key] : key;
  // A marker is a colon directly followed by small letters, so the colon in "too large: at most"
  // is left alone, and ":min." ends before the full stop. Values that are filled in are not
  // searched again, so a value containing ":to" appears as written. Using a function also keeps
  // signs such as "$&" in a value literal; in a replacement string they would have a meaning of
  // their own.
  return template.replace(/:([a-z]+)/g, (whole, name: string) => {
    const value = params[name];
    // Only a value that was not given leaves its marker standing, so a forgotten one shows up as
    // ":max" in the reply. Testing for undefined and not for truthiness lets 0 and an empty text
    // be filled in like other values.
    if (value === undefined) return whole;
    // Only "attribute" is put into the reader's language. Other values are shown as given, so an
    // order status such as 'ready' stays English inside an Arabic sentence.
    return name === 'attribute' ? fieldName(lang, String(value)) : String(value);
  });
}
