/*
 * Checks how the build's settings become a cloud project: null unless all four required values are
 * there, otherwise an object with trimmed values. Plain objects are passed in place of the build's
 * environment.
 */
import { describe, expect, it } from 'vitest';
import { cloudProjectSettings } from './cloud_project_settings';

const required = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_PROJECT_ID: 'field-app',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
};

describe('cloudProjectSettings', () => {
  it('none without every required setting', () => {
    expect(cloudProjectSettings({})).toBeNull();
    // Spaces alone count as missing, since values are trimmed before the check.
    expect(cloudProjectSettings({ ...required, VITE_FIREBASE_APP_ID: '  ' })).toBeNull();
  });

  it('the required ones, and the optional ones that are set', () => {
    // toEqual would overlook keys holding undefined.
    expect(cloudProjectSettings({ ...required, VITE_FIREBASE_VAPID_KEY: ' vapid ' })).toEqual({
      apiKey: 'key',
      projectId: 'field-app',
      appId: '1:2:web:3',
      messagingSenderId: '2',
      vapidKey: 'vapid',
    });
  });
});
