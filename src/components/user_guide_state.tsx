import { useState } from 'react';
import { appNavigator } from '../get/facility';
import type { Route } from '../get/navigator';
import { assetUrl } from './assets';
import { UserGuideActions, type UserGuideStep } from './user_guide_actions';
import styles from './user_guide_state.module.css';

export interface UserGuideProps extends UserGuideStep {
  /** App path of the step's picture. */
  imagePath: string;
}

/** How the guide's route comes in. */
export const userGuideTransitionMs = 200;

interface UserGuideStateProps extends UserGuideProps {
  close: () => void;
}

/**
 * One step of the first-run guide: "Skip" and "Close" at the top, the step's picture as a large
 * button at the bottom, over the darkened screen. The words are fixed English, not translated.
 */
export function UserGuideState({ imagePath, step, onNext, onSkip, close }: UserGuideStateProps) {
  // One set of actions for the overlay's whole life, so its first tap is its only one.
  const [actions] = useState(() => new UserGuideActions(close, { step, onNext, onSkip }));
  const picture = assetUrl(imagePath);
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <button type="button" className={styles.skip} onClick={() => actions.tapSkip()}>
          Skip
        </button>
        <button type="button" className={styles.close} onClick={() => actions.tapClose()}>
          Close
        </button>
      </div>
      <div className={styles.gap} />
      <button
        type="button"
        className={styles.picture}
        aria-label="Next"
        onClick={() => actions.tapImage()}
      >
        {picture !== undefined && <img src={picture} alt="" />}
      </button>
      <div className={styles.foot} />
    </div>
  );
}

/** Pushes one guide step over the current screen; each step is a new overlay. */
export function openUserGuide(guide: UserGuideProps): Route {
  return appNavigator.openModal({
    label: 'User guide',
    placement: 'fill',
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    transitionMs: userGuideTransitionMs,
    render: (close) => <UserGuideState {...guide} close={close} />,
  });
}
