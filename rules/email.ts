/**
 * The e-mail form both the app's screens and the stand-in accept: dot-separated runs of letters,
 * digits, "_" and "-", one "@", a dotted domain. Without the u flag \w is ASCII only.
 */
export const EMAIL_FORM = /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/;
