import { useEffect, useState } from 'react';
import { AdSlot, bannerSize, type AdSlotView } from './ad_slot';
import styles from './custom_ads.module.css';

interface CustomAdsProps {
  /** 50 for a banner slot, 250 for a native-ad slot; any other height shows nothing. */
  height: number;
  /** The placing screen's label for the slot; nothing reads it. */
  name: string;
}

/**
 * An advertisement slot. It requests a banner and a native ad when it appears, shows the one its
 * height asks for once loaded, and releases both when it goes. No ad network is reachable from
 * this app, so a loaded ad is drawn as a plainly labelled box of its size and loads nothing
 * from outside.
 */
export function CustomAds({ height, name }: CustomAdsProps) {
  // The height is taken once, as the slot is made; a later change makes no new ads.
  const [slotHeight] = useState(height);
  const [view, setView] = useState<AdSlotView>('empty');
  useEffect(() => {
    const slot = new AdSlot(slotHeight, () => setView(slot.view));
    slot.start();
    return () => slot.dispose();
  }, [slotHeight]);

  if (view === 'banner') {
    return (
      <div className={styles.slot} data-ad-slot={name}>
        <div className={styles.bannerBox}>
          <div
            className={styles.placeholder}
            style={{ width: bannerSize.width, height: bannerSize.height }}
          >
            Advertisement
          </div>
        </div>
      </div>
    );
  }
  if (view === 'native') {
    return (
      <div className={styles.slot} data-ad-slot={name}>
        <div className={styles.nativeBox}>
          <div className={`${styles.placeholder} ${styles.native}`}>Advertisement</div>
        </div>
      </div>
    );
  }
  return <div className={styles.empty} data-ad-slot={name} />;
}
