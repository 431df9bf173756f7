/*
 * Draws the settings options as one list and turns taps into calls on the SettingPageState it is
 * given. The component keeps no state of its own: which block is open, the chosen language and the
 * style are read from that object on each render. Language, style and contact rows open a block
 * beneath them through toggle, while the others open a dialog or start sync or logout. The page
 * that owns the state has to render again after a change for the rows to follow.
 */
import { useId, type ReactNode } from 'react';
import { requiredAsset } from '../../components/assets';
import { openAboutUsDialog } from '../../components/custom_about_us_alert_dialog';
import { openTermsDialog } from '../../components/custom_alert_dialog';
import { RadioGroup } from '../../components/radio';
import { Switch } from '../../components/switch';
import { useTr } from '../../components/use_tr';
import { useBuildContext } from '../../get/react_binding';
import { contactSettings } from '../../platform/settings';
import styles from './options_list.module.css';
import type { SettingPageState } from './setting_page_state';
import { openSyncConfirm } from './sync_confirm_dialog';

/** The option rows under the profile block, in the page's order. */
export function OptionsList({ state }: { state: SettingPageState }) {
  const tr = useTr();
  // Sync and logout get this context from the view, because the state object is no component and
  // cannot call the hook itself.
  const context = useBuildContext();
  // Rendered as the id of the language row's button, so that the radio group below takes its
  // accessible name from the row's text.
  const languageId = useId();
  const lightId = useId();
  const darkId = useId();
  // An empty code, as for a stored country of +855, leaves out the whole language row, even when
  // languageTab is true.
  const offersLanguage = state.isoCountryCode === 'MM';

  // The radio values 0 and 1 are what chooseLanguage receives and what langValue is compared with,
  // so they must keep matching the order of the app's locales: 1 is Myanmar. In the style block
  // the switch sits in a box that stops the click from bubbling; without it, switching the style
  // would also close the block. The switch is labelled by the word Dark, since checked means dark.
  return (
    <ul className={styles.list}>
      {offersLanguage && (
        <li>
          <OptionButton
            icon="assets/settings/language.svg"
            expanded={state.languageTab}
            onClick={() => state.toggle('languageTab')}
            id={languageId}
          >
            {tr('Language')}
          </OptionButton>
          {state.languageTab && (
            <div className={styles.more}>
              <RadioGroup
                layout="column"
                labelledBy={languageId}
                selected={state.langValue}
                onChange={(value) => state.chooseLanguage(value)}
                options={[
                  {
                    value: 0,
                    label: tr('English'),
                    leading: <Flag path="assets/settings/lang/eng.svg" />,
                  },
                  {
                    value: 1,
                    label: tr('Myanmar'),
                    leading: <Flag path="assets/settings/lang/myan.svg" />,
                  },
                ]}
              />
            </div>
          )}
        </li>
      )}
      <li>
        <OptionButton
          icon="assets/settings/style.svg"
          expanded={state.styleTab}
          onClick={() => state.toggle('styleTab')}
        >
          {tr('Style')}
        </OptionButton>
        {state.styleTab && (
          // A tap on the block outside the switch closes it, as a tap on its heading does.
          <div
            className={`${styles.more} ${styles.styleRow}`}
            onClick={() => state.toggle('styleTab')}
          >
            <span id={lightId}>{tr('Light')}</span>
            <span className={styles.switchBox} onClick={(event) => event.stopPropagation()}>
              <Switch
                checked={state.isSwitched}
                onChange={(on) => state.switchStyle(on)}
                labelledBy={darkId}
              />
            </span>
            <span id={darkId}>{tr('Dark')}</span>
          </div>
        )}
      </li>
      <li>
        <OptionButton icon="assets/settings/term_condition.svg" onClick={() => openTermsDialog()}>
          {tr('Terms & Condition')}
        </OptionButton>
      </li>
      <li>
        <OptionButton icon="assets/settings/about_us.svg" onClick={() => openAboutUsDialog()}>
          {tr('About Us')}
        </OptionButton>
      </li>
      <li className={styles.option}>
        <img className={styles.icon} src={requiredAsset('assets/settings/version.svg')} alt="" />
        <span className={styles.text}>{`${tr('Version')} ${state.version}`}</span>
      </li>
      <li>
        <OptionButton
          icon="assets/settings/contact_us.svg"
          expanded={state.contactUsTab}
          onClick={() => state.toggle('contactUsTab')}
        >
          {tr('Contact Us')}
        </OptionButton>
        {state.contactUsTab && (
          // A tap anywhere on the block closes it; one on the address also starts a mail to it.
          <div
            className={`${styles.more} ${styles.contactRow}`}
            onClick={() => state.toggle('contactUsTab')}
          >
            <img
              src={requiredAsset('assets/settings/profile/email.svg')}
              alt=""
              width={20}
              height={20}
            />
            <a className={styles.mail} href={`mailto:${contactSettings.email}`}>
              {contactSettings.email}
            </a>
          </div>
        )}
      </li>
      <li>
        <OptionButton
          icon="assets/settings/Sync icon.svg"
          onClick={() => state.tapSyncData(context, openSyncConfirm)}
        >
          {tr('Sync Data')}
        </OptionButton>
      </li>
      <li>
        <OptionButton icon="assets/settings/logout.svg" onClick={() => state.logout(context)}>
          {tr('Logout')}
        </OptionButton>
      </li>
    </ul>
  );
}

/**
 * What a row needs: a picture, a text and a tap handler, plus two optional values for rows that
 * other elements refer to or that open a block.
 */
interface OptionButtonProps {
  /**
   * The asset path, resolved by requiredAsset when the row is drawn.
   */
  icon: string;
  children: ReactNode;
  onClick: () => void;
  /** For a row that opens a block under it: whether the block is open. */
  expanded?: boolean;
  /**
   * Needed when another element names itself by this row, as the language radio group does.
   */
  id?: string;
}

/**
 * Draws the picture and text as one real button, so the row works from the keyboard too. When
 * expanded is undefined React leaves out aria-expanded, so a row such as Logout is not announced
 * as something that opens; false is still written out, as the closed state of a row that does.
 */
function OptionButton({ icon, children, onClick, expanded, id }: OptionButtonProps) {
  return (
    <button
      type="button"
      id={id}
      className={`${styles.option} ${styles.button}`}
      aria-expanded={expanded}
      onClick={onClick}
    >
      <img className={styles.icon} src={requiredAsset(icon)} alt="" />
      <span className={styles.text}>{children}</span>
    </button>
  );
}

/**
 * The empty alt text keeps screen readers from announcing the flag beside the language name that
 * already labels the option.
 */
function Flag({ path }: { path: string }) {
  return <img className={styles.flag} src={requiredAsset(path)} alt="" width={24} height={24} />;
}
