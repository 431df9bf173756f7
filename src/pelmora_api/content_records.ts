import { TBLGold } from '../database/model/tbl_gold';
import {
  UnreadableReplyError,
  isJsonObject,
  requiredObjectList,
  requiredText,
  type JsonObject,
} from './json_reading';

// The replies of the maker's content: terms, about-us texts, gold prices and ad settings.
// Members the app does not keep ("status", "flag", most ad settings) must still be present as
// text: a reply without them is not one the app can trust.

function objectOf(json: unknown, record: string): JsonObject {
  if (!isJsonObject(json)) throw new UnreadableReplyError(`${record}: not a JSON object.`);
  return json;
}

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
    const reply = objectOf(json, 'TermAndConditionRequest');
    const data = requiredObjectList(reply, 'data').map((entry) => ({
      id: requiredText(entry, 'id'),
      terms: requiredText(entry, 'terms'),
      termsMm: requiredText(entry, 'terms_mm'),
    }));
    requiredText(reply, 'status');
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
    const reply = objectOf(json, 'AboutUsRequest');
    const about = {
      id: requiredText(reply, 'id'),
      about: requiredText(reply, 'about'),
      aboutMm: requiredText(reply, 'about_mm'),
    };
    requiredText(reply, 'flag');
    return about;
  },
};

/** The gold prices as sent; each `date` is still the server's ISO text. */
export interface GoldRequest {
  readonly data: readonly TBLGold[];
}

export const GoldRequest = {
  fromJson: (json: unknown): GoldRequest => {
    const reply = objectOf(json, 'GoldRequest');
    const data = requiredObjectList(reply, 'data').map((entry) => TBLGold.fromJson(entry));
    requiredText(reply, 'status');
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
    const reply = objectOf(json, 'AdsData');
    for (const key of adKeys) requiredText(reply, key);
    return {
      id: requiredText(reply, 'id'),
      options: requiredText(reply, 'options'),
      frequency: requiredText(reply, 'frequency'),
    };
  },
};
