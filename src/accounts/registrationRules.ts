// The rules both registration wizards apply: the field checks and their messages, the e-mail
// pattern, the lists of choices and the birth-date bounds. Texts are checked as typed: not trimmed,
// not lower-cased; lengths count UTF-16 code units.

export type Validator = (value: string) => string | null;

/** Runs the tests in order; the first that fails gives the message. */
function rules(...tests: [fails: (v: string) => boolean, message: string][]): Validator {
  return (v) => {
    for (const [fails, message] of tests) if (fails(v)) return message;
    return null;
  };
}

const empty = (v: string) => v === '';
const shorterThan = (n: number) => (v: string) => v.length < n;
const longerThan = (n: number) => (v: string) => v.length > n;
const hasSpace = (v: string) => v.includes(' ');

/** Letters, digits and "_" only: the backend keeps names as [a-z0-9_] once lower-cased. */
const USERNAME_CHARS = /^[A-Za-z0-9_]*$/;

export const validateUsername = rules(
  [empty, 'Enter a username.'],
  [shorterThan(6), 'Username should be atleast 6 characters long.'],
  [longerThan(16), 'Username cannot exceed 16 characters.'],
  [hasSpace, 'Username cannot contain spaces'],
  [(v) => !USERNAME_CHARS.test(v), 'Do not use special symbols except _ or numbers'],
);

export const validatePassword = rules(
  [empty, 'Enter a password.'],
  [shorterThan(6), 'Password should be atleast 6 characters long.'],
  [hasSpace, 'Password cannot contain spaces'],
);

export const validateEmail = rules(
  [empty, 'Enter an email ID.'],
  [(v) => !isEmailAddress(v), 'Enter a valid email ID'],
);

export const validateMobile = rules([empty, 'Enter a valid phone number.']);

/** The phone number the Google wizard asks for when the account has none. */
export const validateGooglePhone = rules(
  [empty, 'Enter a phone number.'],
  [shorterThan(6), 'Phone Number should be atleast 6 characters long.'],
  [longerThan(16), 'PhoneNumber cannot exceed 16 characters.'],
  [hasSpace, 'Phone Number cannot contain spaces'],
  [(v) => v.includes('$'), 'Do not use special symbols except +'],
);

export const validateCity = rules([empty, 'Enter a valid city.']);

export const validateSpend = rules([empty, 'Enter a valid number.']);

// ------------------------------------------------------------------ e-mail pattern

const WIDE = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATOM = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${WIDE}]+`;
// Folded white space is taken one blank at a time, so no run of blanks can be split many ways.
const QUOTED = `"(?:(?:[ \\t]*\\r\\n)?[ \\t]|[\\x21\\x23-\\x5b\\x5d-\\x7e${WIDE}]|\\\\[\\x20-\\x7e])*"`;
const LABEL_END = `[a-z0-9${WIDE}]`;
const LAST_END = `[a-z${WIDE}]`;
const LABEL_INNER = `[a-z0-9\\-._~${WIDE}]`;
// Labels may hold dots between their ends, so "one or more labels, each followed by a dot" is the
// same language as one such label and a dot; written so, the pattern cannot backtrack without end.
const EMAIL = new RegExp(
  `^(?:${ATOM}(?:\\.${ATOM})*|${QUOTED})@${LABEL_END}(?:${LABEL_INNER}*${LABEL_END})?\\.${LAST_END}(?:${LABEL_INNER}*${LAST_END})?$`,
);

/** The whole text, lower-cased, is one e-mail address: a dot in the domain, no digit ending it. */
export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text.toLowerCase());
}

// ------------------------------------------------------------------ lists

export const SIGN_UP_MAIN_GENDERS = ['Select gender', 'Male', 'Female', 'Other'] as const;
export const GOOGLE_MAIN_GENDERS = ['Select', 'Male', 'Female', 'Other'] as const;

export const OTHER_GENDERS: readonly string[] = [
  '', 'Agender', 'Androgyne', 'Androgynous', 'Bigender', 'Cis', 'Cisgender', 'Cis Female', 'Cis Male', 'Cis Man',
  'Cis Woman', 'Cisgender Female', 'Cisgender Male', 'Cisgender Man', 'Cisgender Woman', 'Female to Male', 'FTM',
  'Gender Fluid', 'Gender Nonconforming', 'Gender Questioning', 'Gender Variant', 'Genderqueer', 'Intersex',
  'Male to Female', 'MTF', 'Neither', 'Neutrois', 'Non-binary', 'Other', 'Pangender', 'Trans', 'Trans*',
  'Trans Female', 'Trans* Female', 'Trans Male', 'Trans* Male', 'Trans Man', 'Trans* Man', 'Trans Person',
  'Trans* Person', 'Trans Woman', 'Trans* Woman', 'Transfeminine', 'Transgender', 'Transgender Female',
  'Transgender Male', 'Transgender Man', 'Transgender Person', 'Transgender Woman', 'Transmasculine', 'Transsexual',
  'Transsexual Female', 'Transsexual Male', 'Transsexual Man', 'Transsexual Person', 'Transsexual Woman', 'Two-Spirit',
];

export const CURRENCIES = ['₹', '$', '€', '£', '¥'] as const;

// ------------------------------------------------------------------ birth date

export interface BirthDateBounds {
  /** Where the picker opens, and the latest date it offers: 13 years before today. */
  initial: Date;
  last: Date;
  first: Date;
}

/** 13 years before `today` (local), same month and day; a day the month lacks rolls into the next. */
export function birthDateBounds(today: Date): BirthDateBounds {
  const initial = new Date(today.getFullYear() - 13, today.getMonth(), today.getDate());
  return { initial, last: initial, first: new Date(1920, 0, 1) };
}

const two = (n: number) => String(n).padStart(2, '0');

/** yyyy-MM-dd, local. */
export function dayText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The text "dob" carries: 2008-05-17 00:00:00.000. */
export function birthDateText(d: Date): string {
  const ms = String(d.getMilliseconds()).padStart(3, '0');
  return `${dayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${ms}`;
}

/** A date input's value (yyyy-MM-dd) as local midnight; null when it is not a day. */
export function parseDay(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}
