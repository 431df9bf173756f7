import { appNavigator } from '../get/facility';
import { platform } from '../platform/platform';
import styles from './interstitial_ad.module.css';

interface InterstitialAdProps {
  onClose: () => void;
}

/** A shown interstitial: no ad network is reachable, so a plainly labelled page the user closes. */
export function InterstitialAd({ onClose }: InterstitialAdProps) {
  return (
    <div className={styles.page}>
      <button type="button" className={styles.close} onClick={onClose}>
        Close
      </button>
      <div className={styles.placeholder}>Advertisement</div>
    </div>
  );
}

/** Opens the interstitial over everything; `onClose` hears the user close it, once. */
export function openInterstitialAd(onClose: () => void): void {
  let closed = false;
  appNavigator.openModal({
    label: 'Advertisement',
    placement: 'fill',
    barrierColor: '#000000',
    render: (close) => (
      <InterstitialAd
        onClose={() => {
          close();
          if (closed) return;
          closed = true;
          onClose();
        }}
      />
    ),
  });
}

/** Lends the ads service the screen to draw its interstitials on. */
export function lendInterstitialScreen(): void {
  platform().ads.interstitialPresenter = (_unitId, onClose) => openInterstitialAd(onClose);
}
