// The cloud project that push messages and analytics run on, from the build's
// settings (VITE_FIREBASE_*). None is built in: without the four required ones there
// is no project, and the services that need one do not start.

export interface CloudProjectSettings {
  apiKey: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  authDomain?: string;
  measurementId?: string;
  /** The public key of the project's web push certificate. */
  vapidKey?: string;
}

/** The project of the build, or null when a required setting is missing. */
export function cloudProjectSettings(
  env: Record<string, unknown> = import.meta.env,
): CloudProjectSettings | null {
  const read = (suffix: string) => {
    const value = env[`VITE_FIREBASE_${suffix}`];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const apiKey = read('API_KEY');
  const projectId = read('PROJECT_ID');
  const appId = read('APP_ID');
  const messagingSenderId = read('MESSAGING_SENDER_ID');
  if (!apiKey || !projectId || !appId || !messagingSenderId) return null;
  const optional = {
    authDomain: read('AUTH_DOMAIN'),
    measurementId: read('MEASUREMENT_ID'),
    vapidKey: read('VAPID_KEY'),
  };
  return {
    apiKey,
    projectId,
    appId,
    messagingSenderId,
    ...Object.fromEntries(Object.entries(optional).filter(([, value]) => value !== undefined)),
  };
}
