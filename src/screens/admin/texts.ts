/** Texts this area shows in more than one place, exactly as the users know them. */
export const CHECK_TITLE = 'Aнхаар!';
export const NOTICE_TITLE = 'Мэдэгдэл';
export const DELETE_TITLE = 'Анхааруулга !';
export const DELETE_QUESTION = ' устгахдаа итгэлтэй байнa уу';
export const DELETED = 'Амжилттай устлаа!';
export const CANCEL = 'Болих';
export const YES = 'Тийм';
