/*
 * Puts the settings screen together and connects its SettingPageState to React. The state is
 * created once per mounted page around the shared SettingController, started by an effect, and
 * read again whenever its revision changes. While isLoading is true a spinner takes the place of
 * header, profile and options, but the background and the ad banner stay.
 */
import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import { requiredAsset } from '../../components/assets';
import { StencilIcon } from '../../components/stencil_icon';
import { CustomAds } from '../../components/custom_ads';
import { Spinner } from '../../components/spinner';
import { useDarkMode } from '../../components/use_dark_mode';
import { useTr } from '../../components/use_tr';
import { SettingController } from '../../controller/setting_controller';
import { appNavigator } from '../../get/facility';
import { useBackAction, useController } from '../../get/react_binding';
import { OptionsList } from './options_list';
import { ProfileBlock } from './profile_block';
import styles from './setting_page.module.css';
import { SettingPageState } from './setting_page_state';

/**
 * Resolved once when the module loads, as the arrow is the same in light and dark mode.
 */
const backArrow = requiredAsset('assets/settings/on_back.svg');

/** The settings screen: the profile, language, style, terms, about us, version, contact, sync, logout. */
export function SettingPage() {
  const tr = useTr();
  const dark = useDarkMode();
  const controller = useController(SettingController);
  // The initializer form keeps one state object for the life of the page; a new one per render
  // would lose open tabs and subscriptions.
  const [state] = useState(() => new SettingPageState(controller));
  // React compares snapshots by identity and the state object stays the same one, so the changing
  // revision number is what triggers a render.
  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.revision,
  );
  const titleId = useId();
  // Replaces the settings page instead of stacking the home screen on top of it; the header button
  // and the back action share this function.
  const back = () =>
    appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
  useBackAction(back);

  // What start returns becomes the effect's cleanup, so each start is paired with its end, also
  // when strict mode runs the effect twice.
  useEffect(() => state.start(), [state]);

  const background = requiredAsset(
    dark ? 'assets/images/dark_curve.png' : 'assets/images/background_curve.png',
  );
  return (
    <section
      className={`${styles.page} ${dark ? styles.dark : styles.light}`}
      style={{ backgroundImage: `url("${background}")` }}
      data-screen="SettingPage"
      aria-labelledby={titleId}
    >
      {state.isLoading ? (
        <Spinner />
      ) : (
        <>
          <header className={styles.header}>
            {/* The whole bar leads home; the title is drawn over the button. */}
            <button type="button" className={styles.back} aria-label="Back" onClick={back}>
              <span className={styles.backIcon} style={{ maskImage: `url("${backArrow}")` }} />
            </button>
            <h1 id={titleId} className={styles.title}>
              {tr('Setting')}
            </h1>
            <span className={styles.settingIcon}>
              <StencilIcon path="assets/settings/setting.svg" size={26} />
            </span>
          </header>
          <div className={styles.card}>
            <ProfileBlock controller={controller} state={state} />
            <OptionsList state={state} />
          </div>
          <div className={styles.band} />
        </>
      )}
      <div className={styles.banner}>
        <CustomAds height={50} name="myBanner" />
      </div>
    </section>
  );
}
