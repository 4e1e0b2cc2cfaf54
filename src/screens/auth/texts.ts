/**
 * Holds the fixed wording for signing in and for password recovery: alert titles, failure
 * messages, field placeholders and button labels, as plain constants with no logic.
 */
export const ERROR_TITLE = 'Алдаа гарлаа';
export const NOTICE_TITLE = 'Мэдэгдэл';

export const NOT_A_DEVICE = 'Must use physical device for Push Notifications';
export const NO_PUSH_PERMISSION = 'Failed to get push token for push notification!';
export const NO_PUSH_ON_PHONE = 'Энэ утсанд мэдэгдэл ирэхгүй: мэдэгдлийн бүртгэл амжилтгүй боллоо.';
export const WRONG_LOGIN =
  'Таны нэвтрэх нэр, нууц үг буруу байна. Нууц үгээ сэргээх эсвэл Хотхоныхоо СӨХ-д хандана уу';
export const LOGIN_FAILED = 'Уучлаарай, нэвтэрч чадсангүй';
/**
 * Ends in a space and a colon, so it reads as the lead-in to a detail.
 */
export const USER_FAILED = 'Хэрэглэгчийн мэдээллийг татахад алдаа гарлаа :';

export const TITLE = 'Ажил хэрэг';
export const SUBTITLE = 'Санал гомдол шийдвэрлэлт';
/**
 * signInRenders.test.tsx finds the name field by these words written out, not through this
 * constant, so new wording must be changed there too.
 */
export const LOGIN_PLACEHOLDER = 'Нэвтрэх нэр';
export const PASSWORD_PLACEHOLDER = 'Нууц үг';
export const REMEMBER_LABEL = 'Нэвтрэх нэр, нууц үг сануулах';
export const SIGN_IN = 'НЭВТРЭХ';
export const FORGOT_LINK = 'Нууц үгээ мартсан уу?';
export const OWNER_NOTICE = '© СӨХ-ийн удирдлагын систем. Бүх эрх хуулиар хамгаалагдсан.';

export const RECOVERY_TITLE = 'Нууц үг сэргээх';
export const EMAIL_PLACEHOLDER = 'И-мэйл хаяг';
export const RECOVER = 'Сэргээх';
export const RECOVERY_SENT = 'Имэйл хаягаар нэвтрэх мэдээлэл илгээгдлээ.';
export const RECOVERY_FAILED = 'Уучлаарай, и-мэйл хаягаа дахин шалгана уу.';
