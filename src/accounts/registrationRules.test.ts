/*
 * Pins the registration rules by plain calls, with no page or backend involved. One table feeds
 * the field validators and compares the exact message, a second feeds the e-mail pattern, and the
 * last group covers the birth-date bounds and the conversions between dates and text. Dates are
 * built from local parts, so the results do not depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import {
  birthDateBounds, birthDateText, dayText, isEmailAddress, parseDay, validateCity, validateEmail, validateGooglePhone,
  validateMobile, validatePassword, validateSpend, validateUsername, type Validator,
} from './registrationRules';

/**
 * The message of the last user-name rule, reached only by names that pass the length and space
 * rules.
 */
const SPECIAL = 'Do not use special symbols except _ or numbers';

/**
 * A null message means the input is accepted. Because the first failing rule decides, the order of
 * the rules is tested too: an empty name is also shorter than 6 yet gives "Enter a username.", and
 * "ava styles" breaks the character rule as well but is told about the space. The neighbouring
 * lengths 5 and 6, 16 and 17 fix both limits as inclusive.
 */
const table: [name: string, check: Validator, input: string, message: string | null][] = [
  ['user name empty: only the first message', validateUsername, '', 'Enter a username.'],
  ['user name of 5', validateUsername, 'abcde', 'Username should be atleast 6 characters long.'],
  ['user name of 6', validateUsername, 'abcdef', null],
  ['user name of 16 letters, digits and _', validateUsername, 'Ab_3456789012345', null],
  ['user name of 17', validateUsername, 'a'.repeat(17), 'Username cannot exceed 16 characters.'],
  ['user name with a space', validateUsername, 'ava styles', 'Username cannot contain spaces'],
  ['user name with "$"', validateUsername, 'ava$styles', SPECIAL],
  ['user name with "#"', validateUsername, 'ava#styles', SPECIAL],
  ['user name with "."', validateUsername, 'ava.styles', SPECIAL],
  ['user name with "-"', validateUsername, 'ava-styles', SPECIAL],
  ['user name with a letter outside a-z', validateUsername, 'avastylé', SPECIAL],
  // A pair of UTF-16 code units counts twice: six of them are long enough, seventeen too long.
  ['user name length counts code units', validateUsername, '😀😀😀', SPECIAL],
  ['user name of 17 code units', validateUsername, `${'a'.repeat(15)}😀`, 'Username cannot exceed 16 characters.'],
  ['password empty', validatePassword, '', 'Enter a password.'],
  ['password of 5', validatePassword, 'abcde', 'Password should be atleast 6 characters long.'],
  ['password of 6 with a space', validatePassword, 'abc de', 'Password cannot contain spaces'],
  ['password of 40', validatePassword, 'p'.repeat(40), null],
  ['e-mail empty', validateEmail, '', 'Enter an email ID.'],
  ['e-mail in capitals', validateEmail, 'AVA.STYLES@EXAMPLE.COM', null],
  ['e-mail whose domain has no dot', validateEmail, 'ava@localhost', 'Enter a valid email ID'],
  ['e-mail whose last label begins with a digit', validateEmail, 'ava@example.1com', 'Enter a valid email ID'],
  ['mobile of one letter', validateMobile, 'x', null],
  ['mobile empty', validateMobile, '', 'Enter a valid phone number.'],
  ['Google phone empty', validateGooglePhone, '', 'Enter a phone number.'],
  ['Google phone of 5', validateGooglePhone, '12345', 'Phone Number should be atleast 6 characters long.'],
  ['Google phone of 17', validateGooglePhone, '1'.repeat(17), 'PhoneNumber cannot exceed 16 characters.'],
  ['Google phone with a space', validateGooglePhone, '+351 91234', 'Phone Number cannot contain spaces'],
  ['Google phone with "$"', validateGooglePhone, '$3519123', 'Do not use special symbols except +'],
  ['Google phone with "+"', validateGooglePhone, '+351912345678', null],
  ['city empty', validateCity, '', 'Enter a valid city.'],
  ['city of blanks is not trimmed', validateCity, '  ', null],
  ['spend in words', validateSpend, 'about fifty', null],
  ['spend empty', validateSpend, '', 'Enter a valid number.'],
];

describe('registration field checks', () => {
  // The first entry of each row only fills "%s" in the test's title, so the body ignores it.
  it.each(table)('%s', (_name, check, input, message) => {
    expect(check(input)).toBe(message);
  });
});

describe('e-mail pattern', () => {
  // The refused rows sit close to accepted ones. A domain label may begin with a digit, as in
  // "1example", but the last label must begin and end with a letter, so "co1" fails while a single
  // "c" passes. Dots in the local part need characters on both sides. The trailing blank fails
  // because the pattern covers the whole text and nothing is trimmed.
  it.each([
    ['first.last@sub.example.org', true],
    ['a+b_c@example.co', true],
    ['"quoted local"@example.com', true],
    ['"with \\" escape"@example.com', true],
    ['José@correo.example', true],
    ['user@1example.com', true],
    ['user@example.c', true],
    ['.start@example.com', false],
    ['end.@example.com', false],
    ['two..dots@example.com', false],
    ['user@-example.com', false],
    ['user@example.com-', false],
    ['user@example.co1', false],
    ['no-at-sign.example.com', false],
    ['user@', false],
    ['user@example.com ', false],
  ])('%s → %s', (text, ok) => {
    // The pattern lists only small letters, so the capital in "José" passes because the text is
    // lower-cased first; "é" falls in the pattern's wide character range.
    expect(isEmailAddress(text)).toBe(ok);
  });
});

describe('birth date', () => {
  it('opens 13 years back on the same day, allows nothing later and nothing before 1 January 1920', () => {
    // Months count from 0, so 5 is June: 10 June 2024 less 13 years is 10 June 2011.
    const b = birthDateBounds(new Date(2024, 5, 10, 15, 30));
    expect(dayText(b.initial)).toBe('2011-06-10');
    expect(b.last).toEqual(b.initial);
    expect(dayText(b.first)).toBe('1920-01-01');
  });

  it('on 29 February the day rolls over into March', () => {
    // 2011 has no 29 February, so the Date constructor carries the extra day over to 1 March.
    expect(dayText(birthDateBounds(new Date(2024, 1, 29)).initial)).toBe('2011-03-01');
  });

  it('a picked day is sent as its full text at midnight', () => {
    // Built from its parts as local midnight. `new Date('2008-05-17')` would mean midnight UTC,
    // which is still 16 May west of Greenwich.
    const picked = parseDay('2008-05-17')!;
    expect(birthDateText(picked)).toBe('2008-05-17 00:00:00.000');
    expect(dayText(picked)).toBe('2008-05-17');
    // 30 February 2008 would roll over to 1 March; the month no longer matches the one typed,
    // which is how `parseDay` finds it out.
    expect(parseDay('2008-02-30')).toBeNull();
    // The empty text is what a cleared date input gives.
    expect(parseDay('')).toBeNull();
  });
});
