/*
 * Schemas for the account settings: what may be changed, and what is returned for the profile,
 * picture, preferences and app information. The write bodies are strict, while the answers return
 * preferences as an open map, so reading is looser than writing.
 */
import { z } from 'zod';

export const profileAnswer = z.object({
  success: z.literal(true),
  profile: z.object({
    name: z.string(),
    email: z.string(),
    preferences: z.record(z.string(), z.unknown()),
  }),
});

/**
 * An unknown key, such as name, makes the whole request fail instead of being ignored. The phone
 * may be null as well as absent, but the e-mail can only be a string or absent.
 */
export const updateProfileBody = z.strictObject({
  email: z.string().max(254).optional(),
  phone: z.string().max(40).nullish(),
});

export const doneAnswer = z.object({ success: z.literal(true), message: z.string() });

export const avatarAnswer = z.object({
  success: z.literal(true),
  message: z.string(),
  avatarUrl: z.string(),
});

const flag = z.boolean();

/** The stored preferences: only these keys, each with its own values. */
export const preferencesBody = z.strictObject({
  prefTheme: z.enum(['Dark', 'Light']).optional(),
  chanInApp: flag.optional(),
  chanEmail: flag.optional(),
  notifAnnouncements: flag.optional(),
  prefDashboard: z.enum(['Overview', 'Map', 'Activities']).optional(),
  prefZoom: z.enum(['City', 'Region', 'Country']).optional(),
  prefDateFormat: z.enum(['DD/MM/YYYY', 'MM/DD/YYYY', 'YYYY-MM-DD']).optional(),
  prefLanguage: z.enum(['English', 'Swahili']).optional(),
  exportPdf: flag.optional(),
  exportExcel: flag.optional(),
  exportCsv: flag.optional(),
});

/**
 * Values are left unchecked here, so preferences outside the current write rules can still be
 * returned.
 */
export const preferencesAnswer = z.object({
  success: z.literal(true),
  preferences: z.record(z.string(), z.unknown()),
});

export const infoAnswer = z.object({
  success: z.literal(true),
  info: z.object({
    about: z.object({ title: z.string(), version: z.string(), description: z.string() }),
    privacyPolicy: z.string(),
    supportEmail: z.string(),
    faqs: z.array(z.object({ question: z.string(), answer: z.string() })),
  }),
});
