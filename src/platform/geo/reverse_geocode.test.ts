/*
 * Checks placemarksAt with real coordinates against the outline table itself, with nothing mocked.
 * Positions on drawn land must give exactly one country code; sea points, an undrawn country and a
 * coordinate that is not a number must give an empty list.
 */
import { expect, it } from 'vitest';
import { placemarksAt } from './reverse_geocode';

// Pairs on either side of a border pin the outlines down tightly: Poipet at 102.563 and
// Aranyaprathet at 102.507 lie 0.056 degrees of longitude apart, and the code must change between
// them.
it.each([
  ['Yangon', 16.8, 96.16, 'MM'],
  ['Mandalay', 21.97, 96.08, 'MM'],
  ['Naypyidaw', 19.76, 96.13, 'MM'],
  ['Myitkyina', 25.38, 97.4, 'MM'],
  ['Sittwe', 20.14, 92.9, 'MM'],
  ['Dawei', 14.08, 98.2, 'MM'],
  ['Kawthaung', 9.98, 98.55, 'MM'],
  ['Myawaddy', 16.69, 98.51, 'MM'],
  ['Muse', 23.98, 97.9, 'MM'],
  ['Maungdaw', 20.82, 92.37, 'MM'],
  ['Phnom Penh', 11.56, 104.92, 'KH'],
  ['Siem Reap', 13.36, 103.86, 'KH'],
  ['Battambang', 13.1, 103.2, 'KH'],
  ['Sihanoukville', 10.63, 103.52, 'KH'],
  ['Poipet', 13.66, 102.563, 'KH'],
  ['Bavet', 11.07, 106.14, 'KH'],
  ['Kep', 10.48, 104.32, 'KH'],
  ['Bangkok', 13.75, 100.5, 'TH'],
  ['Chiang Mai', 18.79, 98.98, 'TH'],
  ['Mae Hong Son', 19.3, 97.97, 'TH'],
  ['Phuket', 7.88, 98.39, 'TH'],
  ['Ranong, across the river from Kawthaung', 9.96, 98.63, 'TH'],
  ['Mae Sot, across the Moei from Myawaddy', 16.71, 98.57, 'TH'],
  ['Aranyaprathet, across the border from Poipet', 13.69, 102.507, 'TH'],
  ['Vientiane', 17.98, 102.63, 'LA'],
  ['Luang Prabang', 19.89, 102.13, 'LA'],
  ['Hanoi', 21.03, 105.85, 'VN'],
  ['Ho Chi Minh City', 10.78, 106.7, 'VN'],
  ['Chau Doc', 10.7, 105.12, 'VN'],
  ['Tay Ninh', 11.31, 106.1, 'VN'],
  ['Dhaka', 23.81, 90.41, 'BD'],
  ['Chittagong', 22.36, 91.83, 'BD'],
  ["Cox's Bazar", 21.45, 92.0, 'BD'],
  ['Kolkata', 22.57, 88.36, 'IN'],
  ['Imphal', 24.81, 93.94, 'IN'],
  ['Agartala', 23.83, 91.28, 'IN'],
  ['Kunming', 25.04, 102.83, 'CN'],
  ['Tengchong', 25.02, 98.49, 'CN'],
])('%s is in %s', (_place, latitude, longitude, code) => {
  // The search stops at the first outline that holds the point, so where two outlines overlap,
  // their order in the table decides this code.
  expect(placemarksAt(latitude, longitude).map((place) => place.isoCountryCode)).toEqual([code]);
});

// Paris is on land yet gives the same answer as open water, so an empty list does not mean the
// sea.
it.each([
  ['the Andaman Sea', 12.0, 96.5],
  ['the Bay of Bengal', 18.0, 90.0],
  ['the Gulf of Thailand', 9.5, 101.5],
  ['the Gulf of Martaban', 16.2, 97.0],
  ['off Sihanoukville', 10.3, 103.3],
  ['a country the table does not draw (Paris)', 48.86, 2.35],
  ['no position at all', Number.NaN, 96.16],
])('%s gives no place', (_place, latitude, longitude) => {
  expect(placemarksAt(latitude, longitude)).toEqual([]);
});

it('names the country in words too', () => {
  expect(placemarksAt(16.8, 96.16)).toEqual([{ isoCountryCode: 'MM', country: 'Myanmar' }]);
});
