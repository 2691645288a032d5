/** Mainland mobile numbers: "1", a digit 3-9, nine more digits. */
export const mobilePattern = /^1[3456789]\d{9}$/
/** A mainland mobile number, the whole text: "1", a digit 3-9, then nine digits. */
export const crmMobilePattern = /^1[3-9]\d{9}$/

const LOCAL_ATOM = '[A-Za-z0-9\\u4e00-\\u9fa5_%+-]+'
const DOMAIN_ATOM = '[A-Za-z0-9_-]+'

/**
 * An e-mail address, the whole text. Before the at sign: letters, digits, CJK ideographs and the
 * usual ".", "_", "%", "+", "-" (dots only between other characters, never two in a row);
 * after it: labels of letters, digits, "_" or "-", at least two of them joined by dots.
 */
export const crmEmailPattern = new RegExp(`^${LOCAL_ATOM}(?:\\.${LOCAL_ATOM})*@${DOMAIN_ATOM}(?:\\.${DOMAIN_ATOM})+$`)
