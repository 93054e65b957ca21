// The half the two registration wizards share: the typed values and their checks, the user-name
// availability check and the first page's gate, the lists, the birth date, the consent, the
// finishing sequence (progress, request, confirmation, the next page), and the rows that draw them.
import { mdiAccount, mdiCakeLayered, mdiCheck, mdiClose, mdiCrosshairsGps, mdiCurrencyInr, mdiEmoticon, mdiGenderMaleFemale, mdiGenderTransgender } from '@mdi/js';
import type { RefObject } from 'react';
import { AlertDialog, showProgressDialog } from '../toolkit/dialogs';
import { Icon } from '../toolkit/icon';
import type { RouteEntry } from '../toolkit/navigator';
import { isAbort } from '../toolkit/screenState';
import { failureText, log } from '../toolkit/log';
import type { Part } from '../core/backend';
import { objectReply, textOf } from '../core/readers';
import { openOnlyPage } from '../core/pages';
import type { Services } from '../core/services';
import { settings } from '../core/buildSettings';
import { AccountScreenState, FieldRow, focusNode, refusalText, TextFieldRow, type FocusNode, type TextFieldProps } from './formKit';
import {
  birthDateBounds, birthDateText, CURRENCIES, dayText, OTHER_GENDERS, parseDay, validateCity, validateSpend,
  validateUsername, type BirthDateBounds, type Validator,
} from './registrationRules';

export type TextField = 'username' | 'password' | 'email' | 'mobile' | 'phone' | 'fullName' | 'about' | 'city' | 'spend';
export type CheckState = 'unchecked' | 'available' | 'taken';

export const CONSENT_MESSAGE = 'Please agree to our Terms of Use and Privacy Policy before proceeding.';
export const USERNAME_UNAVAILABLE = 'Username is unavailable';

const FIELDS: readonly TextField[] = ['username', 'password', 'email', 'mobile', 'phone', 'fullName', 'about', 'city', 'spend'];

/** What the request carries besides the user's texts: the values both wizards send in the same places. */
export interface RegistrationValues {
  username: string;
  fullName: string;
  phone: string;
  email: string;
  password: string;
  about: string;
  uid: string;
  dob: string;
  genderMain: string;
  genderOther: string;
  city: string;
  currency: string;
  spend: string;
}

/** The text parts of "/register", in the order the backend is sent them; "bio" before "uid" unless `uidFirst`. */
export function registrationTextParts(v: RegistrationValues, uidFirst: boolean): Part[] {
  const bio: Part = { name: 'bio', value: v.about };
  const uid: Part = { name: 'uid', value: v.uid };
  return [
    { name: 'user_name', value: v.username.toLowerCase() },
    { name: 'full_name', value: v.fullName },
    { name: 'phone', value: v.phone },
    { name: 'email', value: v.email },
    { name: 'password', value: v.password },
    ...(uidFirst ? [uid, bio] : [bio, uid]),
    { name: 'dob', value: v.dob },
    { name: 'gender_main', value: v.genderMain },
    { name: 'gender_other', value: v.genderOther },
    { name: 'city', value: v.city },
    { name: 'currency', value: v.currency },
    { name: 'spend', value: v.spend },
  ];
}

export function picturePart(file: File): Part {
  return { name: 'user_pic', file, filename: file.name };
}

export interface WizardSetup {
  stepTitles: readonly string[];
  mainGenders: readonly string[];
  validators: Partial<Record<TextField, Validator>>;
  /** Where a registration that went through leaves the user. */
  finishOn: 'Login' | 'LoginWith';
  /** Why the backend refused, by status. */
  refusals: Partial<Record<number, string>>;
  now?: () => Date;
}

export abstract class RegistrationWizard extends AccountScreenState {
  step = 0;
  readonly stepTitles: readonly string[];
  readonly mainGenderList: readonly string[];
  readonly otherGenderList = OTHER_GENDERS;
  readonly currencyList: readonly string[] = CURRENCIES;

  checkState: CheckState = 'unchecked';
  genderMain: string;
  genderOther = '';
  currency: string = CURRENCIES[0];
  dateChosen = false;
  birthDate: Date | null = null;
  birthDateText = '';
  consent = false;

  readonly texts = Object.fromEntries(FIELDS.map((f) => [f, ''])) as Record<TextField, string>;
  errors: Partial<Record<TextField, string>> = {};
  readonly focus = Object.fromEntries(FIELDS.map((f) => [f, focusNode()])) as Record<TextField, FocusNode>;

  /** Bumped by every check and every edit of the name: only the latest check's reply counts. */
  private checkSeq = 0;
  private readonly now: () => Date;

  constructor(services: Services, protected readonly setup: WizardSetup) {
    super(services);
    this.stepTitles = setup.stepTitles;
    this.mainGenderList = setup.mainGenders;
    this.genderMain = setup.mainGenders[0];
    this.now = setup.now ?? (() => new Date());
  }

  /** The fields whose checks a page's button runs. */
  abstract pageFields(step: number): readonly TextField[];

  /** Sends the registration; throws when it did not go through. */
  protected abstract send(): Promise<void>;

  // ---------------------------------------------------------------- typing and steps

  setText(field: TextField, value: string): void {
    if (this.texts[field] === value) return;
    this.setState(() => {
      this.texts[field] = value;
      // A name is only ever passed as it was checked.
      if (field === 'username') this.forgetCheck();
      // A field's message goes once the field is right; the form still only finds faults on a press.
      if (this.errors[field] !== undefined && (this.setup.validators[field]?.(value) ?? null) === null) {
        const { [field]: _gone, ...rest } = this.errors;
        this.errors = rest;
      }
    });
  }

  private forgetCheck(): void {
    this.checkSeq += 1;
    this.checkState = 'unchecked';
  }

  /** Another page: the message bar spoke of the page being left, and goes with it. */
  goToStep(step: number): void {
    this.setState(() => {
      if (step !== this.step) this.bar = null;
      this.step = step;
    });
  }

  /** Runs one page's checks and shows their messages; true when none failed. */
  validatePage(step: number): boolean {
    const fields = this.pageFields(step);
    const found: Partial<Record<TextField, string>> = {};
    for (const f of fields) {
      const message = this.setup.validators[f]?.(this.texts[f]) ?? null;
      if (message !== null) found[f] = message;
    }
    this.setState(() => {
      const next = { ...this.errors };
      for (const f of fields) delete next[f];
      this.errors = { ...next, ...found };
    });
    return Object.keys(found).length === 0;
  }

  /** Every page's checks; on a failure the first page with one is shown. */
  validateAll(): boolean {
    let first = -1;
    for (let s = 0; s < this.stepTitles.length; s++) {
      if (!this.validatePage(s) && first < 0) first = s;
    }
    if (first >= 0) this.goToStep(first);
    return first < 0;
  }

  // ---------------------------------------------------------------- user-name check

  /** Asks the backend whether `name` is free; true when it is. Callers read the check state. */
  async checkUsername(name: string): Promise<true | undefined> {
    const seq = ++this.checkSeq;
    const lower = name.toLowerCase();
    if (lower.includes(' ')) {
      this.setState(() => { this.checkState = 'taken'; });
      return undefined;
    }
    const reply = await this.services.backend.form('/validate_username', { user_name: lower }, { signal: this.signal });
    const answer = textOf(objectReply(reply, 'Failed to load posts'), 'username');
    log('user name check:', answer);
    if (seq !== this.checkSeq) return undefined;
    const available = answer === 'available';
    this.setState(() => { this.checkState = available ? 'available' : 'taken'; });
    return available ? true : undefined;
  }

  /** The name as it stands was checked and found free. */
  get nameAvailable(): boolean { return this.checkState === 'available'; }

  /** The CHECK button: a check of the name as it stands, not waited for. */
  onCheckPressed(): void {
    this.started(this.checkUsername(this.texts.username));
  }

  /** The first page's "Next": its checks, then a name found free, checked now if need be. */
  async nextFromFirstPage(): Promise<void> {
    if (!this.validatePage(0)) return;
    if (this.nameAvailable) {
      this.goToStep(1);
      return;
    }
    const name = this.texts.username;
    const mine = this.checkSeq + 1;
    try {
      await this.checkUsername(name);
    } catch (e) {
      if (!isAbort(e)) log('user name check failed', failureText(e));
      return;
    }
    // Edited, or checked again, meanwhile: this press has nothing left to say.
    if (this.disposed || this.checkSeq !== mine) return;
    if (this.nameAvailable) this.goToStep(1);
    else this.showBar(USERNAME_UNAVAILABLE);
  }

  // ---------------------------------------------------------------- choices

  setGenderMain(v: string): void { this.setState(() => { this.genderMain = v; }); }
  setGenderOther(v: string): void { this.setState(() => { this.genderOther = v; }); }
  setCurrency(v: string): void { this.setState(() => { this.currency = v; }); }
  setConsent(v: boolean): void { this.setState(() => { this.consent = v; }); }

  openTerms(): void {
    void this.services.opener.open(settings.termsUrl);
  }

  datePickerBounds(): BirthDateBounds {
    return birthDateBounds(this.now());
  }

  /** What the date picker gave: a day, or null when it was closed without one. */
  _selectDate(picked: Date | null): void {
    const { first, last } = this.datePickerBounds();
    // The picker offers nothing outside its bounds; a day typed outside them counts as no pick.
    if (picked && picked >= first && picked <= last) {
      this.setState(() => {
        this.birthDate = picked;
        this.birthDateText = birthDateText(picked);
        this.dateChosen = true;
      });
    }
    log('birth date:', this.birthDateText);
  }

  buildDOB(): string {
    return this.dateChosen && this.birthDate ? dayText(this.birthDate) : 'Date of birth';
  }

  // ---------------------------------------------------------------- finishing

  /** "Finish": every page checked, the consent, then the registration. */
  async onFinish(): Promise<void> {
    if (!this.validateAll()) return;
    if (!this.consent) {
      this.showBar(CONSENT_MESSAGE);
      return;
    }
    // One registration at a time, whatever happens to the progress dialog meanwhile.
    await this.oneAtATime(async () => {
      const { nav, analytics } = this.services;
      // What the bar said before is not about the account being created.
      this.dismissBar();
      const progress = this._showDialog();
      try {
        await this.send();
      } catch (e) {
        nav.removeRoute(progress);
        if (isAbort(e)) return;
        log('registration refused', failureText(e));
        this.showBar(refusalText(e, this.setup.refusals, 'Could not create your account. Please try again.'));
        return;
      }
      // The account exists now: a lost analytics event must not hide that.
      await analytics.logEvent('sign_up', { message: 'New user signed up!' }).catch(() => {});
      nav.removeRoute(progress);
      const confirmation = this._showConfirmationDialog();
      await new Promise((r) => setTimeout(r, 1500));
      nav.removeRoute(confirmation);
      void openOnlyPage(nav, this.setup.finishOn, {});
    });
  }

  _showDialog(): RouteEntry {
    return showProgressDialog(this.services.nav, 'Creating your account...', { title: 'Sign up' });
  }

  _showConfirmationDialog(): RouteEntry {
    return this.services.nav.pushEntry({
      kind: 'dialog',
      barrierDismissible: false,
      build: () => (
        <div data-testid="signup-confirmation" style={{ display: 'contents' }}>
          <AlertDialog title="Account created successfully" content={<span style={{ color: 'var(--dialog-note)' }}>Please login into your account</span>} />
        </div>
      ),
    });
  }

  /** The values both wizards send, from what was typed and chosen. */
  protected chosenValues(): Omit<RegistrationValues, 'fullName' | 'phone' | 'email' | 'password' | 'uid'> {
    const t = this.texts;
    return {
      username: t.username, about: t.about, dob: this.birthDateText, genderMain: this.genderMain,
      genderOther: this.genderOther, city: t.city, currency: this.currency, spend: t.spend,
    };
  }
}

/** The checks of the fields both wizards ask for. */
export const SHARED_VALIDATORS: Partial<Record<TextField, Validator>> = {
  username: validateUsername, city: validateCity, spend: validateSpend,
};

// ------------------------------------------------------------------ rows

/**
 * The grey of list entries. Their list is drawn white in both themes, where grey 500 reads 2.7:1;
 * grey 600 is the nearest grey that reads 4.5:1.
 */
export const LIST_GREY = '#757575';

/** The entries of the lists: grey on a dark theme, blue grey on a light one (both dark enough for the white list). */
export function getBrightnessSafeDropDown(isDark: boolean): string {
  return isDark ? LIST_GREY : '#546e7a';
}

export function CheckButton({ state }: { state: RegistrationWizard }) {
  const look = {
    unchecked: { label: 'Check username', body: <span className="check-text">CHECK</span> },
    available: { label: 'Username available', body: <Icon path={mdiCheck} color="#4caf50" /> },
    taken: { label: 'Username unavailable', body: <Icon path={mdiClose} color="#f44336" /> },
  }[state.checkState];
  return (
    <button type="button" className="check-button" aria-label={look.label} data-check={state.checkState} onClick={() => state.onCheckPressed()}>
      {look.body}
    </button>
  );
}

/** A text row of the wizard bound to one field; its action key moves on to `next` unless told otherwise. */
export function WizardField({ state, field, next, onAction, ...rest }: {
  state: RegistrationWizard;
  field: TextField;
  next?: TextField;
} & Omit<TextFieldProps, 'value' | 'onChange' | 'name' | 'error' | 'inputRef'>) {
  const moveOn = next ? () => state._fieldFocusChange(state.focus[field], state.focus[next]) : undefined;
  return (
    <TextFieldRow
      {...rest}
      name={field}
      value={state.texts[field]}
      error={state.errors[field]}
      inputRef={state.focus[field]}
      onChange={(v) => state.setText(field, v)}
      onAction={onAction ?? moveOn}
    />
  );
}

/** The user-name row; its action key checks the name and moves on to `next`, when there is one. */
export function UsernameRow({ state, next }: { state: RegistrationWizard; next?: TextField }) {
  return (
    <WizardField
      state={state}
      field="username"
      icon={mdiAccount}
      hint="Username"
      onAction={() => { state.onCheckPressed(); if (next) state._fieldFocusChange(state.focus.username, state.focus[next]); }}
      trailing={<CheckButton state={state} />}
    />
  );
}

export function BirthDateRow({ state }: { state: RegistrationWizard }) {
  const { first, last } = state.datePickerBounds();
  return (
    <FieldRow icon={mdiCakeLayered}>
      <span className="dob-label" data-testid="dob-label">{state.buildDOB()}</span>
      <input
        type="date"
        className="dob-input"
        aria-label="Date of birth"
        min={dayText(first)}
        max={dayText(last)}
        // Empty after every pick: each opening starts where the bounds put it, not at the last pick.
        value=""
        onClick={(e) => { try { e.currentTarget.showPicker(); } catch { /* the picker opens its own way */ } }}
        onChange={(e) => state._selectDate(parseDay(e.target.value))}
      />
    </FieldRow>
  );
}

export function GenderRows({ state, entryColor }: { state: RegistrationWizard; entryColor: string }) {
  const other = state.genderMain === 'Other';
  return (
    <>
      <FieldRow icon={mdiGenderMaleFemale}>
        <select aria-label="Gender" value={state.genderMain} onChange={(e) => state.setGenderMain(e.target.value)}>
          {state.mainGenderList.map((g) => <option key={g} value={g} style={{ color: entryColor }}>{g}</option>)}
        </select>
      </FieldRow>
      <FieldRow icon={mdiGenderTransgender}>
        {other
          ? (
            <select aria-label="Other gender" value={state.genderOther} onChange={(e) => state.setGenderOther(e.target.value)}>
              {state.otherGenderList.map((g) => <option key={g} value={g} style={{ color: entryColor }}>{g === '' ? 'Select Gender' : g}</option>)}
            </select>
          )
          : <select aria-label="Other gender" disabled value=""><option value="">Other (If applicable)</option></select>}
      </FieldRow>
    </>
  );
}

export function CityRow({ state }: { state: RegistrationWizard }) {
  return <WizardField state={state} field="city" next="spend" icon={mdiCrosshairsGps} hint="City" />;
}

export function MoneyRow({ state, entryColor }: { state: RegistrationWizard; entryColor: string }) {
  return (
    <FieldRow icon={mdiCurrencyInr} error={state.errors.spend}>
      <div className="money-row">
        <select aria-label="Currency" value={state.currency} onChange={(e) => state.setCurrency(e.target.value)}>
          {state.currencyList.map((c) => <option key={c} value={c} style={{ color: entryColor }}>{c}</option>)}
        </select>
        <input
          ref={state.focus.spend as RefObject<HTMLInputElement | null>}
          name="spend"
          placeholder="Monthly shopping spend"
          aria-label="Monthly shopping spend"
          aria-invalid={state.errors.spend ? true : undefined}
          inputMode="numeric"
          enterKeyHint="done"
          value={state.texts.spend}
          onChange={(e) => state.setText('spend', e.target.value)}
          onKeyDown={(e) => { if (e.key === 'Enter') { e.preventDefault(); e.currentTarget.blur(); } }}
        />
      </div>
    </FieldRow>
  );
}

export function AboutRow({ state }: { state: RegistrationWizard }) {
  return <WizardField state={state} field="about" icon={mdiEmoticon} hint="Tell us more about you" multiline />;
}

export function ConsentRow({ state }: { state: RegistrationWizard }) {
  return (
    <div className="consent-row">
      <input type="checkbox" className="consent-box" aria-labelledby="consent-text" checked={state.consent} onChange={(e) => state.setConsent(e.target.checked)} />
      <button type="button" id="consent-text" className="consent-text" onClick={() => state.openTerms()}>
        You agree to our Terms of Use and Privacy Policy.
      </button>
    </div>
  );
}
