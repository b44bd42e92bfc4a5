/** Texts the sandbox sends to the customer; the app shows the first "reasons" entry as it stands. */
export const msg = {
  invalidJson: 'Sorğunun məzmunu düzgün JSON deyil.',
  emptyBody: 'Sorğunun məzmunu boşdur.',
  bodyTooLarge: 'Sorğunun həcmi icazə verilən həddi aşır.',
  fileTooLarge: 'Faylın həcmi 10 MB-dan çox ola bilməz.',
  tooManyParts: 'Sorğuda həddindən artıq hissə var.',
  unsupportedMediaType: 'Sorğunun məzmun növü dəstəklənmir.',
  notMultipart: 'Sorğu multipart/form-data formatında olmalıdır.',
  notJson: 'Sorğunun məzmunu application/json formatında olmalıdır.',
  notForm: 'Forma application/x-www-form-urlencoded formatında göndərilməlidir.',
  routeNotFound: 'Sorğu ünvanı tapılmadı.',
  internalError: 'Daxili xəta baş verdi. Bir az sonra yenidən cəhd edin.',
  notObject: 'Sorğunun məzmunu JSON obyekti olmalıdır.',
  badRequest: 'Sorğu yanlışdır.',
  // Takes the name as the request spells it. readForm uses it when the form ends without its JSON
  // text field, so a missing "appeal" part reads: "appeal" sahəsi doldurulmalıdır.
  required: (name: string) => `"${name}" sahəsi doldurulmalıdır.`,
  // Covers a value out of range as well as one of the wrong type, such as a negative amount. A
  // nested member can be named by its path: an admin push whose data holds the number 5 under "n"
  // is refused with the name data.n.
  wrongType: (name: string) => `"${name}" sahəsinin dəyəri yanlışdır.`,
  // readForm answers with this for a text field other than the layout's one and for a file the
  // layout does not list, so a single unexpected part refuses the whole form.
  unknownPart: (name: string) => `"${name}" adlı hissə gözlənilmir.`,
  // A second part under a name already read refuses the form, whether it is the text or a picture;
  // it does not replace the first.
  duplicatePart: (name: string) => `"${name}" hissəsi bir dəfədən çox göndərilib.`,
  // Raised after all parts are read and the JSON is parsed, and just for files the layout marks as
  // required: an application without "BankCardPhoto" passes, one without "idCardBackPhoto" does
  // not.
  missingFile: (name: string) => `"${name}" faylı göndərilməyib.`,
  // The verdict rests on the bytes: readForm hands decodePicture nothing else, so the file's
  // extension and declared content type have no say.
  notPicture: (name: string) => `"${name}" faylı JPEG və ya PNG şəkli deyil.`,
  malformedMultipart: 'Sorğunun multipart/form-data məzmunu yarımçıq və ya pozulmuşdur.',
  busy: 'Xidmət hazırda məşğuldur. Bir az sonra yenidən cəhd edin.',
  notUtf8: 'Sorğunun mətni UTF-8 kodlamasında deyil.',
  // The case ending sits on the fixed word after the quotes (sahəsində), so a name goes in
  // unchanged whatever letter it ends with. The other texts that take a name are built the same
  // way; keep that when rewording.
  badText: (name: string) => `"${name}" sahəsində icazə verilməyən simvol var.`,

  invalidClient: 'Tətbiqin müştəri məlumatları yanlışdır.',
  invalidPhone: 'Telefon nömrəsi 994 ilə başlayan 12 rəqəmdən ibarət olmalıdır.',
  unknownVerification: 'Təsdiq sorğusu tapılmadı. Yeni kod istəyin.',
  replacedVerification: 'Bu kod artıq etibarsızdır: yeni kod göndərilib.',
  usedVerification: 'Bu kod artıq istifadə olunub. Yeni kod istəyin.',
  wrongCode: 'Təsdiq kodu yanlışdır.',
  expiredCode: 'Təsdiq kodunun vaxtı bitib. Yeni kod istəyin.',
  // Without a wait, or with an empty one, the customer is told to ask for a new code with no time
  // given. With "58 dəqiqədən" the second sentence becomes: Yeni kodu 58 dəqiqədən sonra istəyə
  // bilərsiniz.
  tooManyAttempts: (wait?: string) =>
    wait
      ? `Cəhdlərin sayı limiti keçib. Yeni kodu ${wait} sonra istəyə bilərsiniz.`
      : 'Cəhdlərin sayı limiti keçib. Yeni kod istəyin.',
  // `wait` reads like "45 saniyədən" or "58 dəqiqədən".
  codeTooSoon: (wait: string) => `Kod artıq göndərilib. Yeni kodu ${wait} sonra istəyə bilərsiniz.`,
  // The limit counts codes sent to one number. The hour is fixed wording, so a change of the
  // counting period needs a change here too, while the limit follows its argument.
  tooManyCodes: (limit: number, wait: string) =>
    `Bu nömrəyə bir saat ərzində ${limit} kod göndərilib. Yeni kodu ${wait} sonra istəyə bilərsiniz.`,
  // Here the limit counts wrong entries, not codes sent, so the two limits must not be swapped
  // between this text and the one above.
  codeLocked: (limit: number, wait: string) =>
    `Təsdiq kodu bir saat ərzində ${limit} dəfə yanlış daxil edilib. Yeni kodu ${wait} sonra istəyə bilərsiniz.`,
  // Speaks of the network, not the phone number, and names no limit: the caller passes the wait
  // alone.
  addressCodes: (wait: string) =>
    `Bu şəbəkədən bir saat ərzində həddindən çox kod istənilib. Yeni kodu ${wait} sonra istəyə bilərsiniz.`,
  // The wait opens the second sentence here, so it has to begin with a digit or a capital letter.
  // It still needs its -dən or -dan ending, because "sonra" follows it.
  addressGuessing: (wait: string) =>
    `Bu şəbəkədən bir saat ərzində həddindən çox yanlış kod daxil edilib. ${wait} sonra yenidən cəhd edin.`,
  // Names neither a number nor a network, as the cause is the load of code requests as a whole.
  // The wait again starts a sentence.
  busyCodes: (wait: string) => `Hazırda kod sorğuları çoxdur. ${wait} sonra yenidən cəhd edin.`,

  noToken: 'Giriş tələb olunur. Zəhmət olmasa, yenidən daxil olun.',
  badToken: 'Sessiya etibarsızdır. Zəhmət olmasa, yenidən daxil olun.',
  expiredToken: 'Sessiyanın vaxtı bitib. Zəhmət olmasa, yenidən daxil olun.',
  badRefreshToken: 'Sessiyanı yeniləmək mümkün olmadı. Zəhmət olmasa, yenidən daxil olun.',
  missingXToken: 'Şəxsiyyət yoxlaması üçün giriş açarı göndərilməyib.',
  badXToken: 'Şəxsiyyət yoxlaması üçün giriş açarı yanlışdır.',
  forbidden: 'Bu əməliyyat üçün icazəniz yoxdur.',
  kycWindowClosed: 'Şəxsiyyət yoxlaması üçün əvvəlcə telefon nömrənizi kodla təsdiqləyin.',
  phoneMismatch: 'Telefon nömrəsi daxil olduğunuz nömrə ilə uyğun gəlmir.',

  invalidPin: 'FİN kod 7 simvoldan (latın hərfləri və rəqəmlər) ibarət olmalıdır.',
  pinNotFound: 'Bu FİN kodla vətəndaş tapılmadı.',
  invalidSerial: 'Şəxsiyyət vəsiqəsinin seriya nömrəsi AZE və 8 rəqəm və ya AA və 7 rəqəm olmalıdır.',
  livePhotoNotPng: 'Üz şəkli Base64 ilə kodlanmış PNG şəkli olmalıdır.',
  pinOk: 'FİN kod qəbul edildi.',

  documentAccepted: 'Sənəd qəbul edildi.',
  noPicture: 'Şəkil göndərilməyib.',
  idFrontRefused: 'Şəxsiyyət vəsiqəsinin ön tərəfinin şəkli oxunmadı. Aydın JPEG və ya PNG şəkli yükləyin.',
  idBackRefused: 'Şəxsiyyət vəsiqəsinin arxa tərəfinin şəkli oxunmadı. Aydın JPEG və ya PNG şəkli yükləyin.',
  simaRefused: 'SİMA profilinin ekran şəkli oxunmadı. Aydın JPEG və ya PNG şəkli yükləyin.',
  documentMismatch: 'Sənəddəki məlumatlar FİN kodla uyğun gəlmir.',

  unknownCity: 'Belə şəhər tapılmadı.',
  unknownRegion: 'Seçilmiş rayon bu şəhərə aid deyil.',
  regionRequired: 'Rayon seçilməlidir.',
  unknownPackage: 'Seçilmiş kredit paketi mövcud deyil və ya aktiv deyil.',
  unknownFamilyLevel: 'Qohumluq dərəcəsi yanlışdır.',
  unknownIncomeType: 'Gəlir növü yanlışdır.',
  familyCount: 'Dörd ailə üzvü və ya əlaqə şəxsi göstərilməlidir.',
  invalidCardNumber: 'Kart nömrəsi 16 rəqəmdən ibarət olmalıdır.',
  invalidEmail: 'E-poçt ünvanı yanlışdır.',
  appealNotFound: 'Müraciət tapılmadı.',
  financeFileNotFound: 'Sənəd tapılmadı.',
  unknownEpointClient: 'Ödəniş sistemində belə müştəri identifikatoru yoxdur.',
  invalidPage: 'Səhifə nömrəsi 1 və ya daha böyük tam ədəd olmalıdır.',
  invalidPageSize: 'Səhifə ölçüsü 1 ilə 100 arasında tam ədəd olmalıdır.',
  unknownPushToken: 'Bildiriş tokeni tanınmadı.',
  pushSessionEnded: 'Bu bildiriş tokeninin sessiyası bitib. Yenidən daxil olun.',
  userNotFound: 'Müştəri tapılmadı.',
} as const;

/** Status titles of the applications, as the customer reads them in notifications. */
export const statusTitles: Record<number, string> = {
  10: 'Yeni',
  20: 'Baxılır',
  30: 'Təsdiqləndi',
  40: 'İmzalandı',
  50: 'Ödənildi',
  60: 'İmtina edildi',
};
