// The home area's screens, loaded as one chunk the first time one of them opens (or when the
// first screen has been drawn, see app_areas.ts).
export { HomePageScreen, HomeScreen } from './home_screen';
export { SearchPage } from './search_page';
