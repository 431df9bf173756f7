import type { TableRecord, tblProfileTable } from '../schema';
import { type JsonForm, jsonFormReader } from './json_form';

/** The signed-in user. The store never keeps a password: `password` is read back empty. */
export type TBLProfile = TableRecord<typeof tblProfileTable>;

export const TBLProfile = {
  /** The body of the profile upload, the only place a password travels. */
  toJson: (profile: TBLProfile): JsonForm => {
    return {
      id: profile.id,
      full_name: profile.full_name,
      username: profile.user_name,
      password: profile.password,
      email: profile.email_address,
      phone: profile.phone_no,
      image: profile.image,
      dob: profile.dob,
      gender: profile.gender,
      created_at: profile.createdAt,
      created_by: profile.createdBy,
      updated_at: profile.updatedAt,
      updated_by: profile.updatedBy,
    };
  },
  /** "id" and "phone" are required; every other member may be missing or null (empty text). */
  fromJson: (json: unknown): TBLProfile => {
    const read = jsonFormReader(json, 'TBLProfile');
    return {
      id: read.required('id'),
      full_name: read.optional('full_name'),
      user_name: read.optional('username'),
      password: read.optional('password'),
      email_address: read.optional('email'),
      phone_no: read.required('phone'),
      image: read.optional('image'),
      dob: read.optional('dob'),
      gender: read.optional('gender'),
      createdAt: read.optional('created_at'),
      createdBy: read.optional('created_by'),
      updatedAt: read.optional('updated_at'),
      updatedBy: read.optional('updated_by'),
    };
  },
};
