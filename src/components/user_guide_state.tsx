import { useLayoutEffect, useRef, useState } from 'react';
import { appNavigator } from '../get/facility';
import type { Route } from '../get/navigator';
import { assetUrl } from './assets';
import { anchoredPicture, type Box, type GuideAnchor } from './guide_anchor';
import { UserGuideActions, type UserGuideStep } from './user_guide_actions';
import styles from './user_guide_state.module.css';

export interface UserGuideProps extends UserGuideStep {
  /** App path of the step's picture. */
  imagePath: string;
  /** A point of the picture that must lie on a real control, in the page's coordinates. */
  anchor?: GuideAnchor;
}

/** The picture's largest side, as the guide has always drawn it. */
const pictureSize = 550;

/** The element's place on the page, from the layout alone (an opening transition scales it). */
function layoutOrigin(element: HTMLElement): { x: number; y: number } {
  let x = 0;
  let y = 0;
  for (let at: Element | null = element; at instanceof HTMLElement; at = at.offsetParent) {
    x += at.offsetLeft;
    y += at.offsetTop;
  }
  return { x, y };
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
export function UserGuideState({
  imagePath,
  step,
  onNext,
  onSkip,
  anchor,
  close,
}: UserGuideStateProps) {
  // One set of actions for the overlay's whole life, so its first tap is its only one.
  const [actions] = useState(() => new UserGuideActions(close, { step, onNext, onSkip }));
  const picture = assetUrl(imagePath);
  const page = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const [placed, setPlaced] = useState<Box>();
  useLayoutEffect(() => {
    if (anchor === undefined || !page.current || !bar.current) return;
    const origin = layoutOrigin(page.current);
    const top = bar.current.offsetTop + bar.current.offsetHeight;
    const area = {
      left: 0,
      top,
      width: page.current.clientWidth,
      height: page.current.clientHeight - top,
    };
    setPlaced(
      anchoredPicture(
        { ...anchor, x: anchor.x - origin.x, y: anchor.y - origin.y },
        area,
        pictureSize,
      ),
    );
  }, [anchor]);
  return (
    <div className={styles.page} ref={page}>
      <div className={styles.bar} ref={bar}>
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
        className={placed ? `${styles.picture} ${styles.anchored}` : styles.picture}
        // An anchored picture shows once it has its place, never first at the wrong one.
        style={placed ?? (anchor === undefined ? undefined : { visibility: 'hidden' })}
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
