/*
 * Renders the grid to static HTML and reads labels, dimmed days and today's circle out of the
 * text. Effects and pointer handlers do not run in such a render, so paging and taps stay untested
 * here. The clock stands at 30 May 2024 for each test, while the date given to `draw` picks the
 * month shown.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { captureLog } from '../controller/test_controllers';
import { installTestPlatform } from '../platform/test_platform';
import { TavlenPageController } from './controllers/tavlen_page_controller';
import { Tavlen } from './tavlen';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  installTestPlatform().clock.set(new Date(2024, 4, 30, 9, 30));
  log = captureLog();
});
afterEach(() => {
  log.stop();
});

function draw(pageDate: Date, weekday: (i: number) => string | undefined) {
  const markup = renderToStaticMarkup(
    <Tavlen
      tavlenPageController={new TavlenPageController(pageDate)}
      daysOfTheWeekBuilder={(i) => {
        // Undefined must get through unwrapped: an empty `<b>` would count as a label.
        const text = weekday(i);
        return text === undefined ? undefined : <b>{text}</b>;
      }}
      monthYearLabelBuilder={() => undefined}
      dateTextStyle={{ color: 'rgb(1, 2, 3)' }}
      events={[]}
      onPageChanged={() => undefined}
      onCellTapped={() => undefined}
      todayMarkColor="red"
      todayTextColor="white"
    />,
  );
  // `matchAll` throws on a pattern without the g flag.
  const text = (pattern: RegExp) => [...markup.matchAll(pattern)].map((m) => m[1]);
  // The patterns need class names that still contain `defaultLabel` and `dimmed`, and the day
  // number right after its opening tag.
  return {
    markup,
    weekdays: text(/(?:<div class="[^"]*defaultLabel[^"]*">|<b>)([^<]*)</g),
    dimmed: text(/class="[^"]*dimmed[^"]*"[^>]*>(\d+)</g),
    today: text(/aria-current="date"[^>]*>(\d+)</g),
  };
}

it('gives a weekday the default label only where the builder gives none, Friday as "Fry"', () => {
  const { weekdays } = draw(new Date(2024, 4, 1), (i) => (i === 1 ? 'Monday!' : undefined));
  expect(weekdays).toEqual(['Sun', 'Monday!', 'Tue', 'Wed', 'Thu', 'Fry', 'Sat']);
});

it('writes the month line as the month name and the year, run together', () => {
  expect(draw(new Date(2024, 4, 1), () => undefined).markup).toContain('>May2024<');
});

it('dims the days of the neighbouring months and circles today, also outside the month', () => {
  const may = draw(new Date(2024, 4, 1), () => undefined);
  // Six weeks make 42 cells: 3 of April, 31 of May, 8 of June.
  expect(may.dimmed).toEqual(['28', '29', '30', '1', '2', '3', '4', '5', '6', '7', '8']);
  expect(may.today).toEqual(['30']);
  expect(may.markup).toMatch(/style="color:white;background-color:red" aria-current="date">30</);

  // June's grid starts on Sunday 26 May: today keeps its circle there, not dimmed.
  const june = draw(new Date(2024, 5, 1), () => undefined);
  // This grid holds both 30 May and 30 June; one match means whole dates are compared, not day
  // numbers.
  expect(june.today).toEqual(['30']);
  expect(june.dimmed).toEqual(['26', '27', '28', '29', '31', '1', '2', '3', '4', '5', '6']);
  // March's grid ends on 6 April, before today.
  expect(draw(new Date(2024, 2, 1), () => undefined).today).toEqual([]);
});
