/*
 * Checks a settings change and shapes the settings sent back. The body is built in steps: partial
 * makes each key optional, strict refuses unknown keys, and superRefine then compares two fields
 * that no single rule can judge. The port is text of up to five digits, and "" passes for no port.
 */
import { z } from 'zod';
import { EMAIL_PATTERN } from '../../services/settings_service.js';

const text = z.string().max(2000);
/**
 * Without a second argument the ceiling is 1,000,000, so whole(1) takes 1 to 1,000,000 and
 * whole(1, 1440) stops at 1440.
 */
const whole = (least: number, most = 1_000_000) => z.number().int().min(least).max(most);

/** The settings as the console sends them: every key optional, each of one strict type. */
export const settingsBody = z
  .object({
    universityName: text,
    systemAdmin: text,
    contactEmail: z
      .string()
      .trim()
      .max(320)
      .regex(/^[^@]+@[^@]+\.[^@]+$/, 'must be a valid e-mail address'),
    sessionTimeout: whole(1, 1440),
    ssoEnabled: z.boolean(),
    twoFAEnabled: z.boolean(),
    gpsDeviationRadius: whole(1),
    gpsSyncInterval: whole(1),
    strictBounds: z.boolean(),
    smtpHost: text,
    smtpPort: z
      .string()
      .trim()
      .regex(/^\d{0,5}$/, 'must be a port number'),
    senderEmail: z.string().trim().max(320),
    smtpPassword: text,
    s3BucketUri: text,
    backupFrequency: whole(1),
    autoBackup: z.boolean(),
    minPasswordLength: whole(6, 128),
    maxLoginAttempts: whole(1, 1000),
    alphaPass: z.boolean(),
    slackWebhook: text,
    googleMapsKey: text,
    webhookSync: z.boolean(),
  })
  .partial()
  .strict()
  .superRefine((body, context) => {
    // The sender is checked only when this same body also names a host: "abc" is refused beside
    // the host "mail.example", but passes when the host is blank or absent. The host is trimmed
    // here because its own rule does not trim it.
    const host = body.smtpHost?.trim() ?? '';
    const sender = body.senderEmail ?? '';
    if (host !== '' && sender !== '' && !EMAIL_PATTERN.test(sender)) {
      context.addIssue({
        code: 'custom',
        path: ['senderEmail'],
        message: 'must be a valid e-mail address',
      });
    }
  });

/**
 * Has the same keys as settingsBody, but all are required and carry no length or range limits. A
 * new setting needs an entry in both.
 */
const settingsRecord = z.object({
  universityName: z.string(),
  systemAdmin: z.string(),
  contactEmail: z.string(),
  sessionTimeout: z.number().int(),
  ssoEnabled: z.boolean(),
  twoFAEnabled: z.boolean(),
  gpsDeviationRadius: z.number().int(),
  gpsSyncInterval: z.number().int(),
  strictBounds: z.boolean(),
  smtpHost: z.string(),
  smtpPort: z.string(),
  senderEmail: z.string(),
  smtpPassword: z.string(),
  s3BucketUri: z.string(),
  backupFrequency: z.number().int(),
  autoBackup: z.boolean(),
  minPasswordLength: z.number().int(),
  maxLoginAttempts: z.number().int(),
  alphaPass: z.boolean(),
  slackWebhook: z.string(),
  googleMapsKey: z.string(),
  webhookSync: z.boolean(),
});

/**
 * storedSecrets carries the names of settings, not their values.
 */
export const settingsAnswer = z.object({
  success: z.literal(true),
  settings: settingsRecord,
  storedSecrets: z.array(z.enum(['smtpPassword', 'googleMapsKey', 'slackWebhook'])),
});

export const backupAnswer = z.object({
  success: z.literal(true),
  message: z.string(),
  fileName: z.string(),
  bytes: z.number().int().nonnegative(),
});
