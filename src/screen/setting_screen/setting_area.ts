// The settings page's chunk: the profile form, the options, data sync and logout.
export { SettingPage } from './setting_page';
