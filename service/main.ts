// Entry of `npm start` and of the browser tests: reads the settings, starts the stand-in service
// and prints where to go.
import { ReadSettings } from './settings.ts';
import { BuildServer } from './server.ts';
import { DemoLeagueHomes } from './routes/pages.ts';
import { SPORTS } from './world/data.ts';

async function Main(): Promise<void> {
  const settings = ReadSettings(process.env, process.argv.slice(2));
  const app = BuildServer({ settings });
  await app.listen({ host: settings.host, port: settings.port });
  const origin = app.publicOrigin();

  const lines = [
    `Open the app: ${origin}/app-landing.html`,
    `Demo login: ${settings.demoEmail} / ${settings.demoPassword}`,
    `League service stand-in at ${origin}/`,
  ];
  const homes = DemoLeagueHomes(app.world, origin);
  // Lines come out in the order of SPORTS, at most one per sport: the first matching home is
  // taken, and a sport without one is left out.
  for (const sport of SPORTS) {
    const home = homes.find((h) => h.sport === sport);
    if (home) lines.push(`${sport} league home: ${home.href}`);
  }
  if (settings.testControls) lines.push(`Test controls on under ${origin}/__test/`);
  process.stdout.write(`${lines.join('\n')}\n`);

  // Set by the first signal, so a repeated one neither closes the server twice nor prints again.
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    process.stdout.write(`Stopping (${signal})\n`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // A handler replaces Node's default of ending on the signal, so stop has to call process.exit
  // itself once the close settles.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// A rejection from Main, such as a failed listen, prints just its message and ends with code 1.
Main().catch((err: unknown) => {
  process.stderr.write(
    `The stand-in service could not start: ${err instanceof Error ? err.message : String(err)}\n`,
  );
  process.exit(1);
});
