/*
 * Draws the home page: one of four page bodies above a bottom bar, with the open body chosen by an
 * index and the bar's menu name kept beside it. Two screens lead here and differ only in whether
 * the screen sizes are taken first. On mount the page starts a session, whose callback restores
 * the style, initialises the transactions controller, opens the body for the requested menu,
 * starts the guide and sends the screen event. After that, taps on the bar move the index and the
 * menu name together.
 */
import { useEffect, useRef, useState } from 'react';
import { lendInterstitialScreen } from '../../components/interstitial_ad';
import { openUserGuide } from '../../components/user_guide_state';
import { TransactionController } from '../../controller/transaction_controller';
import type { Route } from '../../get/navigator';
import { useController } from '../../get/react_binding';
import type { ScreenProps } from '../../get/screen_registry';
import { sendScreenEvent } from '../../helper/screen_events';
import { SizeConfig } from '../../helper/size_config';
import { ConstantUtils } from '../../helper/utils';
import { platform } from '../../platform/platform';
import { AccountDetailPage } from '../account_screen/account_detail_page';
import { ExchangePage } from '../exchange_screen/exchange_page';
import { StatusScreenPage } from '../status_screen/status_screen_page';
import { Body } from './body';
import { BottomBar } from './bottom_bar';
import {
  homeGuidePlus,
  HomePageSession,
  pageIndexOf,
  pressAddEntry,
  restoreStyleAndMark,
  startHomeGuide,
} from './home_page_state';
import styles from './home_screen.module.css';

/** What every caller opens: the home page, with the screen's sizes taken first. */
export function HomeScreen({ route, args }: ScreenProps<'HomeScreen'>) {
  SizeConfig.init(platform().display.current());
  return <HomePage route={route} selectedMenu={args.selectedMenu} />;
}

/** The home page itself, as the search page's way back opens it. */
export function HomePageScreen({ route, args }: ScreenProps<'HomePageScreen'>) {
  return <HomePage route={route} selectedMenu={args.selectedMenu} />;
}

/**
 * Index 0, like an index without a case of its own, falls to the default and shows Body.
 */
function pageAt(index: number) {
  switch (index) {
    case 1:
      return <StatusScreenPage />;
    case 2:
      return <AccountDetailPage tag="" />;
    case 3:
      return <ExchangePage />;
    default:
      return <Body />;
  }
}

function HomePage({ route, selectedMenu: openedWith }: { route: Route; selectedMenu: string }) {
  const transactions = useController(TransactionController);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [selectedMenu, setSelectedMenu] = useState(openedWith);
  const [session] = useState(() => new HomePageSession());
  // The day of the app's first use of the shared date, also after midnight.
  const todayLabel = ConstantUtils.dayMonthFormatter.format(ConstantUtils.dateTime);
  // The start callback is created by the effect and may run after later renders. Reading the menu
  // name through this ref gives it the name of the latest render, not the one captured at mount.
  const menu = useRef(selectedMenu);
  const addButton = useRef<HTMLButtonElement>(null);
  menu.current = selectedMenu;

  useEffect(() => {
    lendInterstitialScreen();
    session.start(() => {
      restoreStyleAndMark('Show Style init: ');
      transactions.onInit();
      setCurrentIndex(pageIndexOf(menu.current));
      // The step's picture draws its "+" on the real one.
      startHomeGuide(
        () => session.isActive,
        (guide) => {
          // Measured when the guide opens, so the anchor is the button's centre at that moment:
          // left 160 and width 40 give x 180. With no button mounted the guide is opened
          // unchanged.
          const plus = addButton.current?.getBoundingClientRect();
          openUserGuide(
            plus === undefined
              ? guide
              : {
                  ...guide,
                  anchor: {
                    ...homeGuidePlus,
                    x: plus.left + plus.width / 2,
                    y: plus.top + plus.height / 2,
                  },
                },
          );
        },
      );
      sendScreenEvent('HomePage');
    });
    // The guide was handed a function that reads session.isActive, so it learns the session's
    // state when it asks, not as it was at the start.
    return () => session.stop();
  }, [session, transactions]);

  return (
    <div className={styles.screen} data-screen={route.screen ?? 'HomeScreen'}>
      <div className={styles.page}>{pageAt(currentIndex)}</div>
      <BottomBar
        currentIndex={currentIndex}
        selectedMenu={selectedMenu}
        todayLabel={todayLabel}
        onTap={(index, item) => {
          // Both states are set in one handler, so React draws the body and the bar from a
          // matching pair.
          setCurrentIndex(index);
          setSelectedMenu(item.page);
          sendScreenEvent(item.event);
        }}
        onAdd={() => pressAddEntry(transactions)}
        addRef={addButton}
      />
    </div>
  );
}
