import { TBLGold } from '../database/model/tbl_gold';
import { jsonFormReader } from '../database/model/json_form';

// The replies of the maker's content: terms, about-us texts, gold prices and ad settings.
// Members the app does not keep ("status", "flag", most ad settings) must still be present as
// text: a reply without them is not one the app can trust.

/** One terms entry, in English and in Myanmar. */
export interface TermAndCondition {
  readonly id: string;
  readonly terms: string;
  readonly termsMm: string;
}

export interface TermAndConditionRequest {
  readonly data: readonly TermAndCondition[];
}

export const TermAndConditionRequest = {
  fromJson: (json: unknown): TermAndConditionRequest => {
    const reply = jsonFormReader(json, 'TermAndConditionRequest');
    const data = reply.objects('data').map((element) => {
      const entry = jsonFormReader(element, 'TermAndCondition');
      return {
        id: entry.required('id'),
        terms: entry.required('terms'),
        termsMm: entry.required('terms_mm'),
      };
    });
    reply.required('status');
    return { data };
  },
};

/** The about-us texts, read from the reply object itself. */
export interface AboutUsRequest {
  readonly id: string;
  readonly about: string;
  readonly aboutMm: string;
}

export const AboutUsRequest = {
  fromJson: (json: unknown): AboutUsRequest => {
    const reply = jsonFormReader(json, 'AboutUsRequest');
    const about = {
      id: reply.required('id'),
      about: reply.required('about'),
      aboutMm: reply.required('about_mm'),
    };
    reply.required('flag');
    return about;
  },
};

/** The gold prices as sent; each `date` is still the server's ISO text. */
export interface GoldRequest {
  readonly data: readonly TBLGold[];
}

export const GoldRequest = {
  fromJson: (json: unknown): GoldRequest => {
    const reply = jsonFormReader(json, 'GoldRequest');
    const data = reply.objects('data').map((entry) => TBLGold.fromJson(entry));
    reply.required('status');
    return { data };
  },
};

/** The maker's own advertisement: whether to show it, and how often. */
export interface AdsData {
  readonly id: string;
  /** "custom" means the category screen shows the maker's own advertisement. */
  readonly options: string;
  /** A decimal whole number: the start of the category screen's countdown. */
  readonly frequency: string;
}

const adKeys = [
  'id',
  'custom_IOS_ONOFF',
  'custom_Android_ONOFF',
  'custom_advertisement_IOS',
  'custom_advertisement_Android',
  'admod_IOS_ONOFF',
  'admod_Android_ONOFF',
  'options',
  'Frequency_ONOFF',
  'frequency',
  'duration',
  'site_url',
] as const;

export const AdsData = {
  fromJson: (json: unknown): AdsData => {
    const reply = jsonFormReader(json, 'AdsData');
    for (const key of adKeys) reply.required(key);
    return {
      id: reply.required('id'),
      options: reply.required('options'),
      frequency: reply.required('frequency'),
    };
  },
};
