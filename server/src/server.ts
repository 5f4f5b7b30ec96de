/*
 * Starts the server process: reads the settings from the environment, builds the app from them,
 * listens, then prints where to go. What the app reports of a first start is taken between
 * building and listening, so the demo accounts are printed before the port opens and the password
 * after it. An error on the way ends the process with exit code 1.
 */
import { buildApp } from './app.js';
import type { FirstStartInfo } from './seed/demo_seeder.js';
import { loadServerSettings } from './server_settings.js';

/**
 * Pads the columns to fixed widths; a longer value is not cut and pushes the rest of its row
 * along.
 */
function printFirstStart(info: FirstStartInfo): void {
  const rows = info.accounts.map((a) => {
    const notes = [
      a.mustChangePassword ? 'must change password' : '',
      a.status !== 'ACTIVE' ? a.status.toLowerCase().replace('_', ' ') : '',
    ].filter(Boolean);
    return `  ${a.role.padEnd(10)} ${a.email.padEnd(32)} ${(a.registrationNo ?? '').padEnd(14)} ${notes.join(', ')}`;
  });
  console.log('Demo data created. Demo sign-ins (e-mail, or registration number for students):');
  console.log(rows.join('\n'));
}

/** The last lines of every start: where to go, who to sign in as, with which password. */
function printReady(url: string, generatedPassword: string | null, passwordFromSetting: boolean) {
  console.log(`Ambrelo is running at ${url}`);
  console.log('Demo accounts: listed in README.md under "Demo accounts".');
  if (generatedPassword !== null) {
    console.log(`Demo password (shown only this once): ${generatedPassword}`);
  } else if (passwordFromSetting) {
    console.log('Demo password: the value of AMBRELO_DEMO_PASSWORD.');
  } else {
    console.log('Demo password: printed at the first start; README.md says how to get a new one.');
  }
}

async function main(): Promise<void> {
  const settings = loadServerSettings(process.env);
  const app = await buildApp({
    dataDir: settings.dataDir,
    appDir: settings.appDir,
    appEnvFile: settings.appEnvFile,
    jwtSecret: settings.jwtSecret,
    demoPassword: settings.demoPassword,
    appVersions: settings.appVersions,
    writeLimits: settings.writeLimits,
    connectionLimits: settings.connectionLimits,
    logger: { level: 'warn' },
  });
  // Taken before firstStart is cleared below, because printReady needs the password only after
  // listening.
  const generatedPassword = app.firstStart?.generatedPassword ?? null;
  if (app.firstStart) {
    printFirstStart(app.firstStart);
    app.firstStart = null;
  }
  await app.listen({ port: settings.port, host: settings.host });
  // With PORT=0 the system picks a free port, so the printed one comes from the bound socket.
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  printReady(`http://localhost:${port}`, generatedPassword, settings.demoPassword !== undefined);

  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  // Each handler runs once: a second Ctrl+C during the close gets the default action and ends the
  // process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
