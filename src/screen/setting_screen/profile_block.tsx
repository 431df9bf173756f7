/*
 * Shows the user's photo and name and edits the profile, with SettingController holding the field
 * values and error flags and SettingPageState handling the name tap, the gender choice and the
 * save. Each input passes its text through limitedText, writes the result into its text field
 * controller, then calls onTyped, which may clear an error flag and refreshes the controller.
 * Validation is not done here: the form shows whatever error flags the controller carries. The
 * small components at the end share the label, input and error layout between the fields.
 */
import { useId, type InputHTMLAttributes } from 'react';
import { requiredAsset } from '../../components/assets';
import { PillButton } from '../../components/pill_button';
import { RadioGroup } from '../../components/radio';
import { useTextField } from '../../components/use_text_field';
import { useTr } from '../../components/use_tr';
import type { SettingController } from '../../controller/setting_controller';
import type { TextFieldController } from '../../controller/text_field_controller';
import { useBuildContext } from '../../get/react_binding';
import { openPhotoPicker } from '../transaction_screen/photo_picker';
import styles from './profile_block.module.css';
import {
  dayLimit,
  limitedText,
  passwordLimit,
  phoneLimit,
  yearLimit,
  type FieldLimit,
} from './profile_fields';
import { acceptedPickedPhoto, profilePhotoSource } from './profile_photo_check';
import { genders, type SettingPageState } from './setting_page_state';

/**
 * Both objects come from the page and are passed on to the form, so row and form work on the same
 * data.
 */
interface ProfileBlockProps {
  controller: SettingController;
  state: SettingPageState;
}

/** The profile row (photo and name) and, while it is open, the profile form under it. */
export function ProfileBlock({ controller, state }: ProfileBlockProps) {
  const tr = useTr();
  // Null when the stored image is empty or no picture; the row then draws the plain profile icon.
  const photo = profilePhotoSource(controller.image);
  const name = controller.userName;

  // The picker hands over base64 text, and the photo changes on screen first through the
  // controller's image.
  const pickPhoto = () =>
    openPhotoPicker(tr, (picked) => {
      // A file that is no picture ends here, with the present photo untouched and no refresh.
      const accepted = acceptedPickedPhoto(picked);
      if (accepted === null) return;
      controller.image = accepted;
      // Assigning image is a plain write; the refresh announces it so that the row can draw the
      // new photo.
      controller.refresh();
    });

  return (
    <div className={styles.block}>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.photoButton}
          aria-label="Profile photo"
          onClick={pickPhoto}
        >
          <img
            className={styles.photo}
            src={photo ?? requiredAsset('assets/settings/profile.svg')}
            alt=""
            width={50}
            height={50}
          />
          <img
            className={styles.badge}
            src={requiredAsset('assets/settings/profile/profile_group.svg')}
            alt=""
            width={18}
            height={18}
          />
        </button>
        <button
          type="button"
          className={styles.name}
          aria-expanded={controller.isProfileFormOpen}
          onClick={() => state.tapName()}
        >
          {/* The stored name is the user's own text: drawn as text, whatever it holds. */}
          {name !== '' ? name : tr('Profile')}
        </button>
      </div>
      {controller.isProfileFormOpen && <ProfileForm controller={controller} state={state} />}
    </div>
  );
}

/**
 * Binds each field of the controller to an input and its error flag. The email row has no flag, so
 * its error is fixed to null and typing there just refreshes.
 */
function ProfileForm({ controller: c, state }: ProfileBlockProps) {
  const tr = useTr();
  const context = useBuildContext();
  // Date of birth and gender are groups of several inputs, so they are named through these ids and
  // not by a label tied to a single input.
  const dobId = useId();
  const genderId = useId();
  // Typing a text into a field that shows its error clears the error at once.
  const cleared = (flag: () => void) => (text: string) => {
    // An emptied field keeps its error, because the flag is cleared just for a text that is not
    // empty. The text tested is the one left after the limit: a letter typed into an empty day
    // field arrives as '' and the error stays.
    if (text !== '') flag();
    // Runs for an empty text as well, so the refresh does not depend on whether a flag was
    // cleared.
    c.refresh();
  };

  // The gender radios use the index in genders as their value: 0 stands for Male and 2 for Other.
  // Reordering that list changes what radioValue and chooseGender mean. Both password fields share
  // passwordLimit, so a password cut to 15 characters can still be repeated exactly in the second
  // field.
  return (
    <div className={styles.form}>
      <TextRow
        icon="assets/settings/profile/name.svg"
        label={tr('Full Name')}
        field={c.fullNameController}
        error={c.isFullNameError ? 'Please fill the Full Name ' : null}
        onTyped={cleared(() => (c.isFullNameError = false))}
        inputProps={{ autoComplete: 'name' }}
      />
      <TextRow
        icon="assets/settings/profile/user_name.svg"
        label={tr('User Name')}
        field={c.userNameController}
        error={c.isUserNameError ? 'Please fill the User Name ' : null}
        onTyped={cleared(() => (c.isUserNameError = false))}
        inputProps={{ autoComplete: 'username' }}
      />
      <TextRow
        icon="assets/settings/profile/ic_password.svg"
        label={tr('Password')}
        field={c.passwordController}
        type="password"
        limit={passwordLimit}
        error={c.isPasswordError ? c.passwordMessage : null}
        onTyped={cleared(() => (c.isPasswordError = false))}
        inputProps={{ autoComplete: 'new-password', autoCorrect: 'off', spellCheck: false }}
      />
      <TextRow
        icon={null}
        label={tr('Confirm Password')}
        field={c.confirmPasswordController}
        type="password"
        limit={passwordLimit}
        error={c.isConfirmPasswordError ? 'Please fill the confirmPassword' : null}
        onTyped={cleared(() => (c.isConfirmPasswordError = false))}
        inputProps={{ autoComplete: 'new-password', autoCorrect: 'off', spellCheck: false }}
      />
      <TextRow
        icon="assets/settings/profile/email.svg"
        label={tr('Email Address')}
        field={c.emailController}
        type="email"
        error={null}
        onTyped={() => c.refresh()}
        inputProps={{ autoComplete: 'email' }}
      />
      <TextRow
        icon="assets/settings/profile/phone.svg"
        label={tr('Phone Number')}
        field={c.phoneController}
        type="tel"
        limit={phoneLimit}
        error={c.isPhoneError ? 'Please fill the phone number' : null}
        onTyped={cleared(() => (c.isPhoneError = false))}
        inputProps={{ autoComplete: 'tel' }}
      />

      <div className={styles.field} role="group" aria-labelledby={dobId}>
        <RowLabel icon="assets/settings/profile/ic_date.svg" id={dobId}>
          {tr('Date of Birth')}
        </RowLabel>
        <div className={styles.dob}>
          <SmallInput
            label={tr('Date')}
            field={c.dayController}
            limit={dayLimit}
            error={c.isDayError ? 'Please fill the date' : null}
            onTyped={cleared(() => (c.isDayError = false))}
          />
          <MonthSelect controller={c} label={tr('Month')} />
          <SmallInput
            label={tr('Year')}
            field={c.yearController}
            limit={yearLimit}
            error={c.isYearError ? 'Please fill the year' : null}
            onTyped={cleared(() => (c.isYearError = false))}
          />
        </div>
      </div>

      <div className={styles.field}>
        <RowLabel icon="assets/settings/profile/gender.svg" id={genderId}>
          {tr('Gender')}
        </RowLabel>
        <RadioGroup
          labelledBy={genderId}
          selected={state.radioValue}
          onChange={(value) => state.chooseGender(value)}
          options={genders.map((gender, value) => ({ value, label: tr(gender) }))}
        />
      </div>

      <PillButton look="white" className={styles.save} onClick={() => state.save(context)}>
        {tr('Save')}
      </PillButton>
    </div>
  );
}

/**
 * Draws a field's picture and text, as a label for one input or as a plain span that a group
 * refers to by id.
 */
function RowLabel({
  icon,
  id,
  htmlFor,
  children,
}: {
  /**
   * Null draws an empty span of the same icon class in the picture's place, as for the confirm
   * password row.
   */
  icon: string | null;
  id?: string;
  /**
   * The id of the input this text labels; left out when the text names a group.
   */
  htmlFor?: string;
  children: string;
}) {
  const picture =
    icon === null ? (
      <span className={styles.icon} />
    ) : (
      <img className={styles.icon} src={requiredAsset(icon)} alt="" width={22} height={22} />
    );
  // A label element without a target would label nothing, so a group's heading becomes a span, and
  // its id serves the group's aria-labelledby.
  return htmlFor === undefined ? (
    <span className={styles.label} id={id}>
      {picture}
      {children}
    </span>
  ) : (
    <label className={styles.label} id={id} htmlFor={htmlFor}>
      {picture}
      {children}
    </label>
  );
}

/**
 * The settings of one full-width row; without a type it is a plain text input, and without a limit
 * the text is kept as typed.
 */
interface TextRowProps {
  icon: string | null;
  label: string;
  field: TextFieldController;
  type?: 'text' | 'password' | 'email' | 'tel';
  limit?: FieldLimit;
  /** The field error shown under the input, or null for none. */
  error: string | null;
  /**
   * Receives the text after the limit was applied, once the field controller already has it.
   */
  onTyped: (text: string) => void;
  inputProps?: Pick<
    InputHTMLAttributes<HTMLInputElement>,
    'autoComplete' | 'autoCorrect' | 'spellCheck'
  >;
}

/**
 * A full-width input with its label, bound to a TextFieldController, which is the source of the
 * shown value.
 */
function TextRow({
  icon,
  label,
  field,
  type = 'text',
  limit,
  error,
  onTyped,
  inputProps,
}: TextRowProps) {
  // Ties the label to the input and, with "-error" added, the input to its error text.
  const id = useId();
  const [text, setText] = useTextField(field);
  return (
    <div className={styles.field}>
      <RowLabel icon={icon} htmlFor={id}>
        {label}
      </RowLabel>
      <input
        {...inputProps}
        id={id}
        className={styles.input}
        type={type}
        placeholder={label}
        value={text}
        maxLength={limit?.maxLength}
        aria-invalid={error !== null}
        aria-describedby={error !== null ? `${id}-error` : undefined}
        onChange={(event) => {
          // The cut applies to pasted text too: the phone +95912345678901234 is kept as
          // +95912345678901, 15 characters with the plus sign counted.
          const kept = limit ? limitedText(event.target.value, limit) : event.target.value;
          // The field is written before onTyped runs, so a handler that reads the controller finds
          // the new text.
          setText(kept);
          onTyped(kept);
        }}
      />
      {error !== null && (
        <p id={`${id}-error`} className={styles.error}>
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * Unlike in a full-width row, the limit is required here, and there is no icon or input type to
 * choose.
 */
interface SmallInputProps {
  label: string;
  field: TextFieldController;
  limit: FieldLimit;
  error: string | null;
  onTyped: (text: string) => void;
}

/**
 * The narrow input for day and year, with the same flow as the full-width row.
 */
function SmallInput({ label, field, limit, error, onTyped }: SmallInputProps) {
  const id = useId();
  const [text, setText] = useTextField(field);
  // There is no maxLength attribute, because the browser would cut a paste before the digits are
  // picked out: "-0.7" in the day would shrink to "-0" and end as "0", while limitedText alone
  // makes it "07". The numeric inputMode merely suggests a keypad and filters nothing.
  return (
    <div className={styles.part}>
      <label className={styles.smallLabel} htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className={styles.input}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        placeholder={label}
        value={text}
        aria-invalid={error !== null}
        aria-describedby={error !== null ? `${id}-error` : undefined}
        onChange={(event) => {
          // Drops what is no digit, then cuts: "123" typed as a day stays "12", and "1a" stays
          // "1".
          const kept = limitedText(event.target.value, limit);
          setText(kept);
          onTyped(kept);
        }}
      />
      {error !== null && (
        <p id={`${id}-error`} className={styles.error}>
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * Lets the user pick a month by name; the name itself is the stored value and the React key, so
 * the names in monthList must differ from one another.
 */
function MonthSelect({ controller, label }: { controller: SettingController; label: string }) {
  const id = useId();
  return (
    <div className={styles.part}>
      <label className={styles.smallLabel} htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className={styles.input}
        value={controller.selectedMonth}
        onChange={(event) => {
          controller.selectedMonth = event.target.value;
          // The select shows controller.selectedMonth, so without a new render React would put the
          // previous month back.
          controller.refresh();
        }}
      >
        {/* The month names are fixed English texts in both languages. */}
        {controller.monthList.map((month) => (
          <option key={month} value={month}>
            {month}
          </option>
        ))}
      </select>
    </div>
  );
}
