import { buildApp } from './app.js';
import type { FirstStartInfo } from './seed/demo_seeder.js';
import { loadServerSettings } from './server_settings.js';

function printFirstStart(info: FirstStartInfo, passwordFromSetting: boolean): void {
  const rows = info.accounts.map((a) => {
    const notes = [
      a.mustChangePassword ? 'must change password' : '',
      a.status !== 'ACTIVE' ? a.status.toLowerCase().replace('_', ' ') : '',
    ].filter(Boolean);
    return `  ${a.role.padEnd(10)} ${a.email.padEnd(32)} ${(a.registrationNo ?? '').padEnd(14)} ${notes.join(', ')}`;
  });
  console.log('Demo data created. Demo sign-ins (e-mail, or registration number for students):');
  console.log(rows.join('\n'));
  if (info.generatedPassword !== null) {
    console.log(`Demo password (shown only this once): ${info.generatedPassword}`);
  } else if (passwordFromSetting) {
    console.log('Demo password: the value of AMBRELO_DEMO_PASSWORD.');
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
    logger: { level: 'warn' },
  });
  if (app.firstStart) {
    printFirstStart(app.firstStart, settings.demoPassword !== undefined);
    app.firstStart = null;
  }
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  console.log(`Ambrelo is running at http://localhost:${port}`);

  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
